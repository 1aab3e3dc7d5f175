import type { ServiceContext } from '../context.ts';
import { type Lang, say, sayWith } from '../lang.ts';
import { addChatGame, worldChat } from './chats.ts';
import type { StreamEvent } from './streams.ts';
import { shareWorld } from './world_shares.ts';
import { type StoredEntry, type StoredWorld, worldsState } from './worlds.ts';

/** What the routes in `routes/one_line_explore.ts` read and write, kept apart from them. */

/** How the next creations end: the chat, an "error" event (with its id and text), or a body that just stops. */
export interface CreationScript {
  end: 'chat' | 'error' | 'none';
  errorId?: string;
  /** The "error" text of an "error" event; absent sends none. */
  errorText?: string;
  /** An "error" event without data. */
  errorWithoutData?: boolean;
  /** Pause before each event, in ms. */
  intervalMs: number;
}

interface OneLineExploreState {
  balance: { remaining_quota: unknown; consuming_balance: unknown };
  history: Array<Record<string, unknown>>;
  script: CreationScript;
  nextId: number;
}

const T0 = 1_700_000_000;

const entry = (id: string, name: string, sex: string | null, type = 'character') => ({
  _id: id,
  name,
  type,
  character_gender: sex,
  description: `${name} keeps the lamps of the harbour burning.`,
});

function seed(): OneLineExploreState {
  const history: Array<Record<string, unknown>> = [];
  for (let i = 1; i <= 25; i++) {
    history.push({
      init_description:
        i === 3
          ? `A lighthouse keeper finds message number 3 in a bottle. ${'It tells of a drowned city under the bay. '.repeat(8)}`
          : `A lighthouse keeper finds message number ${i} in a bottle.`,
      is_edited: i % 4 === 0,
      universe: {
        id: `ole-u${i}`,
        title: `Bottle ${i}`,
        background: `The coast where bottle ${i} washed up.`,
        cover: null,
        created_at: T0 + i,
        entries: [entry(`ole-e${i}a`, 'Mara', 'female'), entry(`ole-e${i}b`, 'The Lamp', null, 'normal')],
      },
    });
  }
  return {
    balance: { remaining_quota: 3, consuming_balance: 30 },
    history,
    script: { end: 'chat', intervalMs: 40 },
    nextId: 1,
  };
}

export function oneLineExploreState(ctx: ServiceContext): OneLineExploreState {
  return ctx.store<OneLineExploreState>('one_line_creations', seed);
}

/** The world a creation makes, planned when the line arrives and kept only once its chat is made. */
interface PlannedWorld {
  world: StoredWorld;
  line: string;
  /** The visibility asked for: "public", "private" or "broadcast". */
  status: string;
  taskGuidingMode: string;
}

/** A title the way a model would give one: the line itself, cut short. */
function titleOf(line: string): string {
  const chars = Array.from(line.trim().replace(/\s+/g, ' '));
  return chars.length > 24 ? `${chars.slice(0, 24).join('')}…` : chars.join('');
}

export function planWorld(
  ctx: ServiceContext,
  state: OneLineExploreState,
  body: Record<string, unknown>,
  lang: Lang,
): PlannedWorld {
  const n = state.nextId++;
  const id = `ole-w${n}`;
  const line = typeof body.description === 'string' ? body.description : '';
  const now = Math.floor(Date.now() / 1000);
  const made = (k: number, name: string, gender?: string): StoredEntry => ({
    _id: `${id}-e${k}`,
    name,
    description: sayWith('{name} keeps the lamps of the harbour burning.', lang, { name }),
    type: gender ? 'character' : 'normal',
    universe_id: id,
    avatar: gender ? `${ctx.baseUrl}/static/activity/face-${name.toLowerCase()}.svg` : null,
    ...(gender
      ? {
          character_gender: gender,
          character_age: 'adult',
          character_status: 'alive',
          character_target: say('Find out what the line hides', lang),
        }
      : {}),
    created_at: now,
    updated_at: now,
  });
  return {
    line,
    status: body.status === 'public' || body.status === 'broadcast' ? body.status : 'private',
    taskGuidingMode: body.task_guiding_mode === 'tasks_guider' ? 'tasks_guider' : 'fly_free',
    world: {
      _id: id,
      title: titleOf(line),
      background: sayWith('A world made from one line: {line}', lang, { line: line.trim() }),
      cover: null,
      init_description: line,
      init_description_visible: body.init_description_visible !== false,
      author_said: null,
      forbidden_words: [],
      tags: [],
      entries: [made(1, 'Mara', 'female'), made(2, 'Tomas', 'male'), made(3, 'The Lamp')],
      share_id: null,
      created_at: now,
      updated_at: now,
    },
  };
}

/**
 * Keeps the planned world among the user's worlds and in the history, with a story-mode chat of its own
 * opened on its first scene; answers that chat's game.
 */
function keepWorld(ctx: ServiceContext, planned: PlannedWorld, owner: string, lang: Lang): unknown {
  const { world, line } = planned;
  worldsState(ctx).worlds.unshift(world);
  // The world is made as visible as the user chose: anything but private has a public version.
  if (planned.status !== 'private') shareWorld(ctx, world, planned.status, owner);
  // The history holds the world itself, so it shows the world as it is edited later.
  oneLineExploreState(ctx).history.unshift({ init_description: line, is_edited: false, universe: world });
  const n = world._id.slice('ole-w'.length);
  const chat = worldChat(
    `ole-c${n}`,
    `ole-g${n}`,
    world,
    { type: 'private', id: world._id, share_id: null },
    [`${say('The first scene opens on your line:', lang)} ${line.trim()}`],
    Math.floor(Date.now() / 1000),
    'game',
  );
  chat.task_guiding_mode = planned.taskGuidingMode;
  return addChatGame(ctx, chat);
}

export function creationEvents(
  ctx: ServiceContext,
  script: CreationScript,
  planned: PlannedWorld,
  owner: string,
  lang: Lang,
): StreamEvent[] {
  const [first, ...rest] = planned.world.entries;
  const events: StreamEvent[] = [
    { event: 'universe_generated', data: { entries: [first] } },
    { event: 'universe_generated', data: { entries: rest } },
  ];
  if (script.end === 'chat')
    events.push({ event: 'chat_generated', make: () => keepWorld(ctx, planned, owner, lang) });
  if (script.end === 'error') {
    const data: Record<string, unknown> = { error_id: script.errorId ?? '' };
    if (script.errorText !== undefined) data.error = script.errorText;
    events.push({ event: 'error', data: script.errorWithoutData ? null : data });
  }
  return events;
}
