import type { ServiceContext } from '../context.ts';
import { ReportStatus, StoryPublicStatus } from '../status.ts';

/** What the routes in `routes/public_work.ts` read and write, kept apart from them. */

type Item = Record<string, unknown>;

interface PublicWorkState {
  children: Map<string, Item[]>;
  reports: Array<{ shareId: string; uid: string; body: unknown }>;
}

const names = ['Mira', 'The Lighthouse Keeper', '', 'Captain Orlo of the Seventh Fleet', 'Salt'];

/** The i-th derived work: every fifth a story, the others worlds with entries; some worlds are explored. */
function derivedWork(i: number): Item {
  const isStory = i % 5 === 0;
  const item: Item = {
    share_id: `${isStory ? 's' : 'w'}${String(i).padStart(6, '0')}`,
    title: isStory ? `Derived story ${i}` : `Derived world ${i}`,
    abstract: `What happened after the tide, part ${i}. `.repeat(isStory ? 8 : 3),
    type: isStory ? 'story' : 'universe',
    view_count: 1000 + i * 37,
    refer_count: i,
    explore_count: 50 + i,
    avg_chat_turns: 7,
    content_sync_at: 1_700_000_000 + i * 86_400,
    // Positions in the service's own feed: a whole number on some items, as a JSON writer prints 12.0.
    offset: i % 2 === 0 ? i : i + 0.5,
    nsfw: 0,
    refer_id: 'sTabs01',
    owner_info: { _id: `owner-${i}`, name: `Author ${i}`, avatar: '', is_official: i === 1 },
    universe_characters_count: 3,
  };
  if (!isStory) {
    item.universe_source = i % 3 === 0 ? 'explore' : '';
    item.universe_entries = names.map((name, k) => ({
      _id: `e${i}-${k}`,
      name,
      type: k % 2 === 0 ? 'character' : 'normal',
    }));
  }
  return item;
}

export function publicWorkState(ctx: ServiceContext): PublicWorkState {
  return ctx.store<PublicWorkState>('public_work', () => ({
    children: new Map([
      ['sTabs01', Array.from({ length: 39 }, (_, i) => derivedWork(i + 1))],
      ['wEmpty1', []],
    ]),
    reports: [],
  }));
}

export const reportTexts: Record<number, string> = {
  [ReportStatus.reportLimit]: 'report limit reached',
  [ReportStatus.alreadyReported]: 'already reported',
  [StoryPublicStatus.shareNotExist]: 'share does not exist',
  [ReportStatus.descriptionTooLong]: 'description too long',
};

export function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}
