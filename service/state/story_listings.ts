/*
 * Keeps the listing data of shared stories and builds the detail answer from it. Two stores are
 * joined by share id: the story list holds title, chapters, share status and deletion, while the
 * map kept here holds owner, counts, tips, tags and world. Seeding fills both, so the sample
 * stories enter the list only once this state is created. A detail needs a story that is not
 * deleted; the listing record is optional, and defaults or the writer's own world stand in for it.
 * Tip figures pass through the tips state, which adds what was given later.
 */
import type { ServiceContext } from '../context.ts';
import { StoryPublicStatus } from '../status.ts';
import { publicOwnerOf } from './share_links.ts';
import { addOwnStory, type StoredStory, storiesState, storyJson } from './stories.ts';
import { shareTipSummary } from './tips.ts';
import { worldsState } from './worlds.ts';

/** What the routes in `routes/public_stories.ts` read and write, kept apart from them. */

type Item = Record<string, unknown>;

/**
 * What a listing adds to a story. A story may have no such record, so readers must cope with its
 * absence.
 */
interface PublicShare {
  storyId: string;
  owner: { _id: string; name: string; avatar: string; is_official: boolean };
  nsfw: number;
  /**
   * May be partial: detailOf answers 0 for the counts it knows that are left out here.
   */
  counts: Record<string, number>;
  /**
   * Null is answered as a total of 0 with no top users.
   */
  charged: { total_amount: number; top_users: Array<{ avatar: string }> } | null;
  tags: Array<{ id: string; name: string; type: string }>;
  refer: { share_id: string; owner_name: string; type: string } | null;
  authorSaid: string | null;
  /**
   * Null means the share carries no world; for the caller's own story the current world is then
   * used instead.
   */
  universe: Item | null;
  /**
   * In seconds, unlike a chapter's updatedAt, which is in milliseconds.
   */
  contentSyncAt: number;
}

interface PublicStoriesState {
  shares: Map<string, PublicShare>;
}

export const detailTexts: Record<number, string> = {
  [StoryPublicStatus.shareDeleted]: 'The content was deleted by its author',
  [StoryPublicStatus.shareForbidden]: 'The content is banned',
  [StoryPublicStatus.shareClosed]: 'The author stopped sharing',
};

/**
 * Quoting also has a text for a share that does not exist; the same status looked up in
 * detailTexts gives undefined.
 */
export const quoteTexts: Record<number, string> = {
  ...detailTexts,
  [StoryPublicStatus.shareNotExist]: 'The share does not exist',
};

function chapter(id: string, n: number, title: string | null, text: string) {
  const nodes = [{ from: 'user' as const, value: text }];
  // The chapter and its published copy hold the same nodes array, so changing it in place changes
  // both.
  return { id, title, nodes, chapterNum: n, updatedAt: 1_700_000_000_000, published: { title, nodes } };
}

/**
 * Builds a story by another writer. The foreign flag keeps detailOf and publishedStoryWorldOf from
 * looking up a world for it among the caller's own.
 */
function foreignStory(
  id: string,
  title: string,
  shareId: string,
  status: string,
  chapters: StoredStory['chapters'],
) {
  return {
    id,
    title,
    universeId: null,
    universeTitle: null,
    share: { share_id: shareId, share_url: `https://lumora.example/p/${shareId}?from=app`, status },
    chapters,
    foreign: true,
    hidden: false,
    deletedAt: null,
    prompt: {},
    playedCharacter: null,
  } satisfies StoredStory;
}

/**
 * Each line ends in a space, so that joining and repeating them without a separator keeps the
 * sentences apart.
 */
const lines = [
  'The lighthouse had been dark for eleven winters when Ilse climbed its stairs again. ',
  'Below her the harbour slept, and the boats knocked against each other like old friends. ',
  'She carried a lamp, a key and a letter she had never opened. ',
];

/**
 * Has a side effect: besides returning the share records, it pushes their stories into the shared
 * story list. A second run on the same list would add sp0001 and sp0002 twice.
 */
function seed(ctx: ServiceContext): PublicStoriesState {
  const stories = storiesState(ctx).stories;
  stories.push(
    foreignStory('sp0001', 'The Keeper of the Eleventh Winter', 'sRead01', 'broadcast', [
      chapter('pc1', 1, 'The Stairs', lines.join('').repeat(3)),
      chapter('pc2', 2, '', lines.slice(1).join('').repeat(2)),
      chapter('pc3', 3, 'The Letter', lines.slice(2).join('').repeat(2)),
    ]),
    foreignStory('sp0002', 'A Street of Silver', 'sNoWld1', 'public', [
      chapter('pc9', 1, 'Rain', 'The rain had stopped, but the street still held its silver. '.repeat(3)),
    ]),
  );
  const author = { _id: 'author-1', name: 'Mira Vale', avatar: '', is_official: false };
  // The keys must equal the share ids given to foreignStory above, since a detail looks up the
  // record and the story by the same id.
  return {
    shares: new Map<string, PublicShare>([
      [
        'sRead01',
        {
          storyId: 'sp0001',
          owner: author,
          nsfw: 0,
          counts: {
            view_count: 1234,
            refer_count: 12,
            explore_count: 56,
            children_count: 1500,
            charged_times: 3,
            avg_chat_turns: 9,
          },
          charged: {
            total_amount: 320,
            top_users: [{ avatar: '/static/avatar/a1.svg' }, { avatar: '/static/avatar/a2.svg' }],
          },
          tags: [
            { id: 't1', name: 'Winter Festival', type: 'activity' },
            { id: 't2', name: 'Mystery', type: 'normal' },
          ],
          refer: { share_id: 'wSrc001', owner_name: 'Orin Shade', type: 'universe' },
          authorSaid: 'Written on the night ferry.',
          universe: {
            _id: 'pu1',
            title: 'The Harbour',
            background: 'A harbour town where the lights went out.',
            cover: null,
            entries: [
              { _id: 'pe1', name: 'Ilse', type: 'character', description: 'The keeper.' },
              { _id: 'pe2', name: 'The Lamp', type: 'normal', description: 'Still warm.' },
            ],
          },
          contentSyncAt: 1_700_000_000,
        },
      ],
      [
        'sNoWld1',
        {
          storyId: 'sp0002',
          owner: { _id: 'author-3', name: 'Orin Shade', avatar: '', is_official: false },
          nsfw: 0,
          counts: { view_count: 40, refer_count: 2 },
          charged: { total_amount: 0, top_users: [] },
          tags: [],
          refer: null,
          authorSaid: null,
          universe: null,
          contentSyncAt: 1_700_100_000,
        },
      ],
    ]),
  };
}

/**
 * Reach the share records through this function, as it is what hands the seeding to the store.
 */
export function publicStoriesState(ctx: ServiceContext): PublicStoriesState {
  return ctx.store<PublicStoriesState>('story_listings', () => seed(ctx));
}

/** The world the caller's own story is set in, as its public copy carries it. */
function ownWorldOf(ctx: ServiceContext, story: StoredStory): Item | null {
  const world = worldsState(ctx).worlds.find((w) => w._id === story.universeId);
  // A deep copy, so that changes to the answer do not reach the stored world.
  return world ? (structuredClone(world) as unknown as Item) : null;
}

/**
 * The world a published story is set in, named by the story's share id or by the id of its public copy
 * ("pub-<share id>"): the world the share carries, else the writer's own world as it is now.
 */
export function publishedStoryWorldOf(ctx: ServiceContext, id: string): Record<string, unknown> | undefined {
  // Both forms lead to the same share: "pub-sRead01" and "sRead01" each give "sRead01".
  const shareId = id.startsWith('pub-') ? id.slice('pub-'.length) : id;
  const story = storiesState(ctx).stories.find((s) => s.share?.share_id === shareId && s.deletedAt === null);
  if (!story) return undefined;
  const shared = publicStoriesState(ctx).shares.get(shareId);
  // A null world falls through like a missing one. For sNoWld1 the record has none and the story
  // is foreign, so the result is undefined.
  return (
    (shared?.universe as Record<string, unknown> | undefined) ??
    (story.foreign ? undefined : (ownWorldOf(ctx, story) ?? undefined))
  );
}

/** The detail of a share as the caller sees it; none for a share nobody made. */
export function detailOf(ctx: ServiceContext, shareId: string, caller: string | undefined): Item | undefined {
  // Keep this before the story search: the call can run the seeding, which adds stories that the
  // next line must find.
  const shared = publicStoriesState(ctx).shares.get(shareId);
  const story = storiesState(ctx).stories.find((s) => s.share?.share_id === shareId && s.deletedAt === null);
  // A listing record alone is not enough: once its story is deleted, the share has no detail.
  if (!story?.share) return undefined;
  const own = !story.foreign;
  // The recorded counts override the 0. For sRead01 charged_times becomes 3; sNoWld1 records none
  // and keeps 0.
  const counts = { charged_times: 0, ...shared?.counts };
  const charged = shared?.charged ?? { total_amount: 0, top_users: [] };
  // Adds the tips given since the record was made. With 3 times and 320 in all recorded, one later
  // tip of 20 gives 4 times and 340.
  const tips = shareTipSummary(ctx, shareId, { times: Number(counts.charged_times ?? 0), ...charged });
  // The order of the fields matters at the end: zeros first, then the recorded counts over them,
  // then charged_times from the tip summary over the recorded one. For sNoWld1 this gives
  // view_count 40, refer_count 2 and explore_count 0.
  return {
    id: `pub-${shareId}`,
    share_id: shareId,
    share_url: story.share.share_url,
    type: 'story',
    // The caller's own story is theirs, under their account's name.
    owner_info:
      shared?.owner ??
      (caller === undefined
        ? { _id: 'writer-1', name: 'Test Writer', avatar: '', is_official: false }
        : publicOwnerOf(ctx, caller)),
    is_owner: own ? caller !== undefined : caller === shared?.owner._id,
    status: story.share.status,
    nsfw: shared?.nsfw ?? 0,
    story: { id: story.id, title: story.title },
    author_said: shared?.authorSaid ?? null,
    universe: shared?.universe ?? (own ? ownWorldOf(ctx, story) : null),
    tags: shared?.tags ?? [],
    refer_info: shared?.refer ?? null,
    charged_info: { total_amount: tips.total_amount, top_users: tips.top_users },
    content_sync_at: shared?.contentSyncAt ?? Math.floor(Date.now() / 1000),
    view_count: 0,
    refer_count: 0,
    explore_count: 0,
    children_count: 0,
    avg_chat_turns: 0,
    ...counts,
    charged_times: tips.times,
  };
}

/** Whether a share id names a story share that is still there. */
export function isStoryShare(ctx: ServiceContext, shareId: string): boolean {
  // Looks at the story list alone, so a share without a listing record counts too, whoever wrote
  // the story.
  return storiesState(ctx).stories.some((s) => s.share?.share_id === shareId && s.deletedAt === null);
}

/** A new story of the caller quoting a story share, as the quote answers it. */
export function storyQuotedFrom(ctx: ServiceContext): Record<string, unknown> {
  // The new story starts without a title or any text.
  const { story } = addOwnStory(ctx, null, { title: null, nodes: [] });
  return storyJson(ctx, story);
}

// The detail and quoting of story shares are answered through the sharing routes, which decide by the
// record a share id finds.
