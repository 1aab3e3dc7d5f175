/*
 * Keeps the conversations of each user in the context's store, under "conversations", and builds
 * new ones. dialoguesOf is the way in: it fills a user's map on the first request and hands back
 * that same live map afterwards. created draws an id from the shared counter, works out an opening
 * text from a story or a shared world, and files the record through dialoguesOf. creationRefusal
 * stands apart: created does not call it, so a caller that wants refusals has to ask for them
 * before creating.
 */
import type { ServiceContext } from '../context.ts';
import { type Lang, sayWith } from '../lang.ts';
import { ServiceStatus, WorksStatus, WorldViewStatus } from '../status.ts';
import { storiesState, textOf } from './stories.ts';
import { worldPublicState } from './world_listings.ts';
import { worldsState } from './worlds.ts';

/** What the routes in `routes/dialogues.ts` read and write, kept apart from them. */

export interface Dialogue {
  _id: string;
  created_at: number;
  updated_at: number;
  name: string;
  avatar: string | null;
  self_character_id: string;
  other_character_ids: string[];
  characters: Array<Record<string, unknown>>;
  story: string | null;
  /**
   * Seconds, like created_at, and null together with latest_msg until there is a message.
   */
  latest_msg_at: number | null;
  latest_msg: Record<string, unknown> | null;
  model_id: string | null;
}

interface DialoguesState {
  /**
   * User id to conversation id to conversation. A user has no entry here before dialoguesOf has
   * run for them, so a direct read can miss the starting conversations.
   */
  byUser: Map<string, Map<string, Dialogue>>;
  /**
   * One counter for all users, so two users never get the same "dlg-new-" id.
   */
  nextId: number;
  /** Call transcripts by call id. */
  calls: Map<string, Array<Record<string, unknown>>>;
  /** The conversations a user starts with, in place of the three seeded ones (the demo data's). */
  firstConversations?: (uid: string) => Dialogue[];
}

export const refusalTexts: Readonly<Record<number, string>> = {
  [WorksStatus.quotaUsedUp]: 'Not enough power',
  [WorksStatus.exploreAbnormal]: 'Dialogue issue. Visit world page to reactivate~',
  [WorksStatus.modelDeleted]: 'The model has been deleted',
  [WorldViewStatus.nameInUse]: 'The name is already used',
  [WorksStatus.modelNotOpen]: 'The model is not open',
};

/**
 * In seconds, the unit created uses too; being fixed, it gives the seeded records the same times
 * on each run.
 */
const T0 = 1_700_200_000;

function picture(ctx: ServiceContext, name: string): string {
  return `${ctx.baseUrl}/static/activity/${name}.svg`;
}

function character(id: string, name: string, avatar: string | null): Record<string, unknown> {
  return {
    _id: id,
    name,
    description: `${name} of the harbour town.`,
    type: 'character',
    avatar,
    character_gender: 'unknown',
    character_age: 'adult',
    character_status: 'alive',
  };
}

function seed(ctx: ServiceContext, uid: string): Map<string, Dialogue> {
  // The given fields are spread last and so replace the defaults. The character ids are derived
  // from the conversation id, and the characters listed below have to repeat them: "dlg-story"
  // goes with "dlg-story-self" and "dlg-story-other".
  const make = (id: string, fields: Partial<Dialogue>): Dialogue => ({
    _id: id,
    created_at: T0,
    updated_at: T0,
    name: 'Talk',
    avatar: null,
    self_character_id: `${id}-self`,
    other_character_ids: [`${id}-other`],
    characters: [],
    story: null,
    latest_msg_at: null,
    latest_msg: null,
    model_id: 'd-talk',
    ...fields,
  });
  // Three different cases: a story with pictures, no story at all, and a story with a latest
  // message.
  const list = [
    make('dlg-story', {
      name: 'Mira and the Keeper',
      story: 'The lighthouse keeper has not spoken to anyone in years.',
      characters: [
        character('dlg-story-self', 'Mira', picture(ctx, 'mira')),
        character('dlg-story-other', 'Keeper', picture(ctx, 'keeper')),
      ],
    }),
    make('dlg-plain', {
      name: 'Tea with Oren',
      characters: [character('dlg-plain-self', 'Ana', null), character('dlg-plain-other', 'Oren', null)],
    }),
    make('dlg-latest', {
      name: 'Letters from Ivo',
      story: 'Ivo writes from the front.',
      characters: [character('dlg-latest-self', 'Lena', null), character('dlg-latest-other', 'Ivo', null)],
      latest_msg_at: T0 + 60,
      latest_msg: {
        _id: 'dlg-latest-m1',
        dialogue_id: 'dlg-latest',
        type: 'text',
        text: 'I will be home by spring.',
        sender_character_id: 'dlg-latest-other',
        owner_id: uid,
        created_at: T0 + 60,
      },
    }),
  ];
  return new Map(list.map((d) => [d._id, d]));
}

export function dialoguesState(ctx: ServiceContext): DialoguesState {
  return ctx.store<DialoguesState>('conversations', () => ({
    byUser: new Map(),
    nextId: 1,
    calls: new Map(),
  }));
}

/** The conversations of a user, seeded on first use. */
export function dialoguesOf(ctx: ServiceContext, uid: string): Map<string, Dialogue> {
  const state = dialoguesState(ctx);
  let mine = state.byUser.get(uid);
  if (!mine) {
    // An empty list still counts as an answer and gives a user without conversations; the seeded
    // three come in when the hook is unset or returns nothing.
    const first = state.firstConversations?.(uid);
    mine = first ? new Map(first.map((d) => [d._id, d])) : seed(ctx, uid);
    // Stored before it is returned, so later additions land in the map that the next call finds.
    state.byUser.set(uid, mine);
  }
  return mine;
}

export function withoutStory(d: Dialogue, withStory: boolean): Dialogue {
  // Hiding the story works on a copy, which leaves the stored conversation intact; otherwise the
  // stored object itself is returned.
  return withStory ? d : { ...d, story: null };
}

/** A conversation made from one of the shared worlds opens with that world's background. */
function sharedWorldIntroduction(ctx: ServiceContext, shareId: unknown): string | null {
  if (typeof shareId !== 'string') return null;
  const universe = worldPublicState(ctx).shares.get(shareId)?.universe as
    | { background?: unknown }
    | undefined;
  return typeof universe?.background === 'string' && universe.background !== '' ? universe.background : null;
}

/**
 * A conversation made from a world entry of one of the user's stories opens with that story: its world's
 * background, else where its text has got to.
 */
function storyIntroduction(ctx: ServiceContext, storyId: string, universeId: unknown): string | null {
  const story = storiesState(ctx).stories.find((s) => s.id === storyId);
  // A world named in the request wins over the story's own; an empty or non-text id falls back to
  // the story's.
  const worldId = typeof universeId === 'string' && universeId !== '' ? universeId : story?.universeId;
  const world = worldsState(ctx).worlds.find((w) => w._id === worldId);
  if (world && world.background !== '') return world.background;
  // Blank chapters are dropped, so an empty last chapter does not hide the text written before it.
  const written = (story?.chapters ?? []).map((c) => textOf(c.nodes).trim()).filter((t) => t !== '');
  const last = written.at(-1);
  if (last === undefined) return null;
  // Keeps the end of the text, where the story stands now: 1000 characters become "…" and the last
  // 300, while exactly 300 are returned whole.
  return last.length > STORY_INTRO_LENGTH ? `…${last.slice(-STORY_INTRO_LENGTH)}` : last;
}

/**
 * Declared below its user, which works because the function reads it when called, after the module
 * has loaded.
 */
const STORY_INTRO_LENGTH = 300;

export function created(
  ctx: ServiceContext,
  uid: string,
  body: Record<string, unknown>,
  lang: Lang,
): Dialogue {
  const state = dialoguesState(ctx);
  const id = `dlg-new-${state.nextId++}`;
  // Null and missing names fall through to the next choice, but an empty string is kept as the
  // name.
  const selfName = String(body.self_character_name ?? body.default_persona_name ?? 'Me');
  const otherName = String(body.other_character_name ?? 'Someone');
  // A text story_id decides where the opening comes from: share_id is then ignored, even when the
  // story yields nothing and the opening is null.
  const d: Dialogue = {
    _id: id,
    created_at: Math.floor(Date.now() / 1000),
    updated_at: Math.floor(Date.now() / 1000),
    name: sayWith('{self} and {other}', lang, { self: selfName, other: otherName }),
    avatar: null,
    self_character_id: `${id}-self`,
    other_character_ids: [`${id}-other`],
    characters: [character(`${id}-self`, selfName, null), character(`${id}-other`, otherName, null)],
    story:
      typeof body.story_id === 'string'
        ? storyIntroduction(ctx, body.story_id, body.universe_id)
        : sharedWorldIntroduction(ctx, body.share_id),
    latest_msg_at: null,
    latest_msg: null,
    model_id: 'd-talk',
  };
  // For a user not seen before, this call first sets up the starting conversations, so the new one
  // comes after them in the map.
  dialoguesOf(ctx, uid).set(id, d);
  return d;
}

/** Refusals of a creation: a sensitive name, a share that is gone, a character that was deleted. */
export function creationRefusal(body: Record<string, unknown>): [number, string] | null {
  // The checks run in order and the first match wins: a name containing "sensitive" is refused as
  // such even with the share "gone". "deleted" has to be the whole name.
  const other = String(body.other_character_name ?? '');
  if (other.includes('sensitive')) return [ServiceStatus.sensitive, 'sensitive content'];
  if (body.share_id === 'gone') return [ServiceStatus.contentUnavailable, 'share not available'];
  if (other === 'deleted') return [ServiceStatus.entryDeleted, 'entry deleted'];
  return null;
}
