import type { ServiceContext } from '../context.ts';

/**
 * The user's worlds (universes) with their entries, tags and public copies, the default personae, shared
 * worlds' characters and the relationship labels. Every answer that names a world or an entry reads it here
 * by its id.
 */

export interface StoredEntry {
  _id: string;
  name: string;
  description: string;
  type: string;
  universe_id: string;
  avatar: string | null;
  character_gender?: string;
  character_age?: string;
  character_status?: string;
  character_relationships?: unknown[];
  character_target?: string | null;
  is_recommended?: boolean;
  created_at: number;
  updated_at: number;
}

export interface StoredWorld {
  _id: string;
  title: string;
  background: string;
  cover: string | null;
  init_description: string | null;
  init_description_visible: boolean;
  author_said: string | null;
  forbidden_words: string[];
  tags: Tag[];
  entries: StoredEntry[];
  share_id: string | null;
  created_at: number;
  updated_at: number;
}

export interface Tag {
  id: string;
  name: string;
  type: string;
}

export interface StoredShare {
  id: string;
  share_id: string;
  universe_id: string;
  status: string;
  nsfw: number;
  content_sync_at: number;
  /** The world changed after its last sync (a test sets it). */
  outdated?: boolean;
}

interface GenerationConfig {
  /** Milliseconds a generation waits before it answers. */
  delayMs: number;
  /** Answer a background without "universe_content". */
  omitContent: boolean;
  /** Fields that replace those of a generated entry. */
  entry?: Record<string, unknown>;
}

export interface WorldsState {
  worlds: StoredWorld[];
  shares: StoredShare[];
  tags: Tag[];
  personae: StoredEntry[];
  /** Characters of shared worlds, by share id. */
  sharedCharacters: Record<string, StoredEntry[]>;
  /** Characters of square items, by item id. */
  squareCharacters: Record<string, StoredEntry[]>;
  /** Public works under each tag id. */
  tagItems: Record<string, unknown[]>;
  /** Ban words the service refuses as sensitive (42203), in worlds and in chats' copies alike. */
  sensitiveWords: string[];
  generation: GenerationConfig;
  /** The relationship labels, as the service sends them: some ids and exclusions are numbers. */
  relationshipOptions: unknown[];
  /** The NSFW number the service puts on every public copy it creates or syncs (null: the owner's choice). */
  nsfwVerdict: number | null;
  nextId: number;
}

const T0 = 1_700_000_000;

export function entry(
  id: string,
  worldId: string,
  name: string,
  type: string,
  extra: Partial<StoredEntry> = {},
): StoredEntry {
  return {
    _id: id,
    name,
    description: `${name}, as the world knows them.`,
    type,
    universe_id: worldId,
    avatar: null,
    ...(type === 'character'
      ? {
          character_gender: 'female',
          character_age: 'adult',
          character_status: 'alive',
          is_recommended: false,
        }
      : {}),
    created_at: T0,
    updated_at: T0,
    ...extra,
  };
}

const seedRelationshipOptions = (): unknown[] => [
  { id: 1, label: 'Friend', exclusive: [2] },
  { id: 2, label: 'Enemy', exclusive: [1, '3'] },
  { id: '3', label: 'Lover', exclusive: [2] },
  { id: 4, label: 'Sibling', exclusive: [] },
  { id: '5', label: 'Mentor', exclusive: ['6'] },
  { id: '6', label: 'Student', exclusive: ['5'] },
  { id: 7, label: 'Colleague', exclusive: [] },
  { id: 8, label: 'Neighbour', exclusive: [] },
  { id: 9, label: 'Rival', exclusive: [] },
  { id: 10, label: 'Guardian', exclusive: [] },
  { id: 11, label: 'Ally', exclusive: [] },
  { id: 12, label: 'Stranger', exclusive: [] },
];

const seedTags = (): Tag[] => [
  { id: 't1', name: 'Fantasy', type: 'normal' },
  { id: 't2', name: 'Science fiction', type: 'normal' },
  { id: 't3', name: 'Mystery', type: 'normal' },
  { id: 't9', name: 'Summer event', type: 'activity' },
];

function seedWorlds(): StoredWorld[] {
  return [
    {
      _id: 'u1',
      title: 'The Drowned Coast',
      background: 'A coast where the sea rose and the towns moved onto boats.',
      cover: null,
      init_description: 'You wake on a raft.',
      init_description_visible: false,
      author_said: null,
      forbidden_words: ['storm'],
      tags: [seedTags()[0]!],
      entries: [
        entry('e1', 'u1', 'Mara', 'character', { character_target: 'Find dry land' }),
        entry('e2', 'u1', 'Harbour Ring', 'normal'),
        entry('e3', 'u1', 'Old Tobin', 'character', { character_gender: 'male', character_age: 'elder' }),
      ],
      share_id: null,
      created_at: T0,
      updated_at: T0,
    },
    {
      _id: 'u2',
      title: 'Glass City',
      background: 'Everything is transparent, even the rules.',
      cover: null,
      init_description: null,
      init_description_visible: false,
      author_said: 'A short one.',
      forbidden_words: [],
      tags: [],
      entries: [],
      share_id: null,
      created_at: T0 + 10,
      updated_at: T0 + 10,
    },
  ];
}

export function worldsState(ctx: ServiceContext): WorldsState {
  return ctx.store<WorldsState>('worlds', () => ({
    worlds: seedWorlds(),
    shares: [],
    tags: seedTags(),
    personae: [
      entry('p1', '', 'Traveller', 'character', { character_gender: 'unknown', character_age: 'unknown' }),
      entry('p2', '', 'Scholar', 'character', { character_age: 'elder' }),
    ],
    sharedCharacters: {
      wShare1: [
        entry('s1', 'u-shared', 'Captain Reed', 'character'),
        entry('s2', 'u-shared', 'Li Wei', 'character'),
      ],
    },
    squareCharacters: {
      sq1: Array.from({ length: 25 }, (_, i) => entry(`h${i + 1}`, 'u-square', `Hero ${i + 1}`, 'character')),
    },
    tagItems: {},
    sensitiveWords: [],
    generation: { delayMs: 0, omitContent: false },
    relationshipOptions: seedRelationshipOptions(),
    nsfwVerdict: null,
    nextId: 1,
  }));
}

/**
 * An entry as the service answers it: each relationship names the other character as that character's entry
 * now reads, found by its id; a relationship to a character deleted since is left out.
 */
interface RelatedEntry {
  _id: string;
  name: string;
  type: string;
  character_relationships?: unknown[];
}

export function entryJson<E extends RelatedEntry>(entries: readonly E[], e: E): E {
  if (!Array.isArray(e.character_relationships)) return { ...e };
  const relationships = e.character_relationships.flatMap((sent) => {
    const r = (sent ?? {}) as Record<string, unknown>;
    const other = (r.other_character ?? {}) as Record<string, unknown>;
    if (typeof other._id !== 'string') return [sent];
    const now = entries.find((x) => x._id === other._id);
    return now ? [{ ...r, other_character: { ...other, name: now.name, type: now.type } }] : [];
  });
  return { ...e, character_relationships: relationships };
}

/** A world's entries as the service answers them (`entryJson`). */
export const entriesJson = <E extends RelatedEntry>(entries: readonly E[]): E[] =>
  entries.map((e) => entryJson(entries, e));

/** The fields only a character entry has. */
export const CHARACTER_FIELDS = [
  'character_gender',
  'character_age',
  'character_status',
  'character_relationships',
  'character_target',
  'is_recommended',
] as const;

/** Takes an entry's fields from what a save sent: a character's own fields only for a character. */
export function applyEntryFields(ctx: ServiceContext, target: StoredEntry, b: Record<string, unknown>): void {
  target.name = String(b.name ?? '');
  target.description = String(b.description ?? '');
  target.type = b.type === 'normal' ? 'normal' : 'character';
  for (const key of CHARACTER_FIELDS) {
    if (target.type === 'character' && key in b) (target as unknown as Record<string, unknown>)[key] = b[key];
    else delete target[key];
  }
  if (Array.isArray(target.character_relationships))
    target.character_relationships = target.character_relationships.map((r) =>
      answerRelationship(ctx, target, r),
    );
  target.updated_at = Math.floor(Date.now() / 1000);
}

/** A relationship is sent by the other character's name and answered with that character's entry. */
function answerRelationship(ctx: ServiceContext, target: StoredEntry, sent: unknown): unknown {
  const r = (sent ?? {}) as Record<string, unknown>;
  if (r.other_character !== undefined || typeof r.name !== 'string') return sent;
  const world = worldsState(ctx).worlds.find((w) => w._id === target.universe_id);
  const other = world?.entries.find((e) => e.name === r.name);
  return {
    other_character: other ? { _id: other._id, name: other.name, type: other.type } : { name: r.name },
    locked: r.locked === true,
    relationships: Array.isArray(r.relationships) ? r.relationships : [],
  };
}
