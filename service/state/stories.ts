import type { ServiceContext } from '../context.ts';
import { StoryPublicStatus } from '../status.ts';
import { worldsState } from './worlds.ts';

/**
 * The user's stories and their chapters, kept once: the story routes, the public story pages, the share
 * links and the publishing of chapters read and write them here.
 */

export interface StoredNode {
  from: 'user' | 'ai';
  value: string;
}

export interface StoredChapter {
  id: string;
  title: string | null;
  nodes: StoredNode[];
  chapterNum: number;
  updatedAt: number;
  /** The text readers see, set when the chapter is published. */
  published: { title: string | null; nodes: StoredNode[] } | null;
}

interface StoredShare {
  share_id: string;
  share_url: string;
  status: string;
}

export interface StoredStory {
  id: string;
  title: string | null;
  universeId: string | null;
  universeTitle: string | null;
  share: StoredShare | null;
  chapters: StoredChapter[];
  /** Somebody else's story: readable only through its public chapters. */
  foreign: boolean;
  /** Set by tests: the service refuses the story as not visible (40330). */
  hidden: boolean;
  deletedAt: number | null;
  /** Set by tests: the seconds the bin reports as left, whatever the time. */
  binSecondsLeft?: number;
  prompt: Record<string, string | null>;
  playedCharacter: { id: string; name: string; avatar_path: string | null } | null;
  /** When the story's own fields (title, prompt, world) last changed; its chapters keep their own times. */
  editedAt?: number;
}

/** The time of the story's last edit, of its own fields or of any chapter. */
export function lastEditOf(story: StoredStory): number {
  return story.chapters.reduce((t, c) => Math.max(t, c.updatedAt), story.editedAt ?? 0);
}
interface StoriesConfig {
  storiesPageSize: number;
  draftsPageSize: number;
  binPageSize: number;
  maxChapters: number;
  freeQuota: number;
  /** Milliseconds the next story writes wait before they are applied, one entry each (overlapping saves). */
  writeDelaysMs: number[];
}

export interface StoriesState {
  stories: StoredStory[];
  nextId: number;
  visits: Array<{ storyId: string; chapterId: string }>;
  config: StoriesConfig;
}

/** Why a reader may not read a chapter now ("chapter" refusals). */
export const chapterRefusalTexts: Record<number, string> = {
  [StoryPublicStatus.hiddenOrGone]: 'The story is under review',
  [StoryPublicStatus.chapterNotVisible]: 'The story is not visible',
  [StoryPublicStatus.chapterNotVisibleOther]: 'The chapter is not visible',
};

export const BIN_SECONDS = 30 * 86_400;

const defaultConfig = (): StoriesConfig => ({
  storiesPageSize: 10,
  draftsPageSize: 20,
  binPageSize: 10,
  maxChapters: 200,
  freeQuota: 3,
  writeDelaysMs: [],
});

export function storiesState(ctx: ServiceContext): StoriesState {
  return ctx.store<StoriesState>('stories', () => ({
    stories: [],
    nextId: 1,
    visits: [],
    config: defaultConfig(),
  }));
}

function newId(state: StoriesState, prefix: string): string {
  return `${prefix}${String(state.nextId++).padStart(4, '0')}`;
}

/** A new draft chapter at the end of `story`. */
export function newChapter(
  state: StoriesState,
  story: StoredStory,
  title: string | null,
  nodes: StoredNode[],
): StoredChapter {
  const chapter: StoredChapter = {
    id: newId(state, 'c'),
    title,
    nodes,
    chapterNum: story.chapters.length + 1,
    updatedAt: Date.now(),
    published: null,
  };
  story.chapters.push(chapter);
  return chapter;
}

/** A story record: not in a world, not shared, not deleted, with the novel prompts, apart from `fields`. */
export function storedStory(
  id: string,
  title: string | null,
  fields: Partial<StoredStory> & Pick<StoredStory, 'chapters' | 'foreign'>,
): StoredStory {
  return {
    id,
    title,
    universeId: null,
    universeTitle: null,
    share: null,
    hidden: false,
    deletedAt: null,
    prompt: {
      system_prompt_switch: 'novel',
      user_prompt_switch: 'novel',
      system_prompt_text: null,
      user_prompt_text: null,
    },
    playedCharacter: null,
    ...fields,
  };
}

/** A new story of the caller's own with one draft chapter, newest first in the list. */
export function addOwnStory(
  ctx: ServiceContext,
  title: string | null,
  chapter: { title: string | null; nodes: StoredNode[] },
): { story: StoredStory; chapter: StoredChapter } {
  const state = storiesState(ctx);
  const story = storedStory(newId(state, 's'), title, { chapters: [], foreign: false });
  const first = newChapter(state, story, chapter.title, chapter.nodes);
  state.stories.unshift(story);
  return { story, chapter: first };
}
// A word is a run of ASCII letters and digits (with "-", "_", "." and "'" inside it), or any other single
// code unit: a Chinese character, a sign, a blank.
const wordPattern = /[A-Za-z0-9][A-Za-z0-9\-_.']*|[^A-Za-z0-9\-_.']/g;

export function wordCount(nodes: readonly StoredNode[]): number {
  return nodes.reduce((n, node) => n + (node.value.match(wordPattern)?.length ?? 0), 0);
}

export function textOf(nodes: readonly StoredNode[]): string {
  return nodes.map((n) => n.value).join('');
}

/** The text of a chapter of any story, as its readers see it when it is published. */
export function chapterTextOf(ctx: ServiceContext, chapterId: string): string | undefined {
  for (const story of storiesState(ctx).stories) {
    const chapter = story.chapters.find((c) => c.id === chapterId);
    if (chapter) return textOf(chapter.published?.nodes ?? chapter.nodes);
  }
  return undefined;
}

export function chapterJson(chapter: StoredChapter, view: 'draft' | 'public' | 'meta') {
  const published = chapter.published;
  const nodes = view === 'public' ? (published?.nodes ?? []) : chapter.nodes;
  const json: Record<string, unknown> = {
    id: chapter.id,
    title: view === 'draft' ? chapter.title : (published?.title ?? chapter.title),
    chapter_num: chapter.chapterNum,
    is_published: published !== null,
    word_count: wordCount(nodes),
    updated_at: chapter.updatedAt,
  };
  if (view !== 'meta') json.content = JSON.stringify(nodes);
  return json;
}

/** The title of the story's world, read from the world itself; the recorded one for a world kept elsewhere. */
function worldTitleOf(ctx: ServiceContext, story: StoredStory): string | null {
  if (story.universeId === null) return null;
  return worldsState(ctx).worlds.find((w) => w._id === story.universeId)?.title ?? story.universeTitle;
}

export function storyJson(ctx: ServiceContext, story: StoredStory, now = Date.now()) {
  const drafts = story.chapters;
  const latest = drafts.reduce((t, c) => Math.max(t, c.updatedAt), 0);
  const remaining =
    story.deletedAt === null
      ? 0
      : (story.binSecondsLeft ?? Math.max(0, BIN_SECONDS - Math.floor((now - story.deletedAt) / 1000)));
  return {
    id: story.id,
    title: story.title,
    total_word_count: drafts.reduce((n, c) => n + wordCount(c.published?.nodes ?? []), 0),
    total_draft_word_count: drafts.reduce((n, c) => n + wordCount(c.nodes), 0),
    draft_count: drafts.length,
    latest_draft_updated_at: latest,
    remaining_seconds_in_recently_deleted: remaining,
    universe_id: story.universeId,
    universe_title: worldTitleOf(ctx, story),
    share: story.share,
  };
}
/** Whether readers can open a public copy in this status (a private or withdrawn one they cannot). */
export const isOpenToReaders = (status: string): boolean => status === 'public' || status === 'broadcast';

/** The nodes of a request's "content": the JSON text of [{"source", "value"}]. */
export function parseContent(content: unknown): StoredNode[] | undefined {
  if (typeof content !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  const nodes: StoredNode[] = [];
  for (const element of decoded) {
    if (typeof element !== 'object' || element === null) return undefined;
    const { source, value } = element as Record<string, unknown>;
    if (typeof value !== 'string') return undefined;
    nodes.push({ from: source === 'ai' ? 'ai' : 'user', value });
  }
  return nodes;
}

/**
 * What a model's continuation starts with after the chapter's text ("content" of a write): a space after a
 * text that ends inside a line, as a model's words carry the space before them; nothing at the start of a
 * chapter or of a line.
 */
export function continuationLead(content: unknown): string {
  const text = textOf(parseContent(content) ?? []);
  return text !== '' && !/\s$/.test(text) ? ' ' : '';
}
