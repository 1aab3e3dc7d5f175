/*
 * Serves stories and chapters out of one shared state, which the handlers read through state(). A
 * handler that needs one story to work on gets it from ownStory for drafts or from readableStory
 * for published text; these send the refusal themselves and give back undefined, and the handler
 * then returns the reply. Story and draft writes check their input before they touch a record.
 * Publishing copies a chapter's draft into its published part and creates or updates the story's
 * share, and the reader routes list only chapters with such a part. The AI routes derive their
 * text from the request and store nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { noteShareStatus } from '../state/listings.ts';
import {
  addOwnStory,
  chapterJson,
  continuationLead,
  isOpenToReaders,
  lastEditOf,
  newChapter,
  parseContent,
  type StoredChapter,
  type StoredStory,
  storiesState,
  storyJson,
  textOf,
  wordCount,
} from '../state/stories.ts';
import { EditStatus, PlainStatus } from '../status.ts';
import { pagedBody, sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';
import { authorizedUser } from './common/sign_in.ts';

/**
 * The user's stories with their chapter drafts, the recently deleted bin, the public chapters of published
 * stories, and the non-streamed AI writing (deterministic text). One user: every story not marked as
 * somebody else's is the caller's own.
 */

/** A custom prompt holding this word is refused as sensitive, with the id the client knows. */
const promptMarkerWord = /\bforbidden\b/i;
const promptRefusalId = '0194a6ef-47a7-76e2-8a02-1f7cb20a7e9f';

/**
 * Inclusive limit for a new story's first chapter and for a draft save: 20,000 words pass, 20,001
 * get a 422.
 */
const MAX_WORDS = 20_000;

/**
 * One page of the own stories or of the bin, newest first. The next address names the last story sent
 * ("after"), not a position, so a page asked after stories were deleted or recovered starts where the
 * list left off instead of skipping or repeating stories.
 */
function storyPage(
  req: FastifyRequest,
  ctx: ServiceContext,
  stories: readonly StoredStory[],
  size: number,
  now = Date.now(),
) {
  const q = query(req);
  // The query's per_page wins over the route's size. Text that is no number and "0" both count as
  // falsy and give size, while "-5" is raised to 1. A page thus takes at least one story if there
  // is one, so page[page.length - 1] exists whenever more remain.
  const perPage = Math.max(1, Number(q.per_page ?? size) || size);
  const after = q.after;
  const rest = after ? stories.filter((s) => s.id < after) : stories;
  const page = rest.slice(0, perPage);
  const hasNext = rest.length > page.length;
  let next: string | null = null;
  if (hasNext) {
    // req.url holds only path and query, so URL needs a base; the host header stands in when no
    // baseUrl is set. Starting from the request's own address keeps its other parameters, such as
    // universe_id or per_page, for the next page.
    const url = new URL(req.url, ctx.baseUrl || `http://${req.headers.host ?? '127.0.0.1'}`);
    url.searchParams.set('after', page[page.length - 1]!.id);
    next = url.toString();
  }
  return {
    data: page.map((s) => storyJson(ctx, s, now)),
    paging: { prev: null, next, has_prev: after !== undefined, has_next: hasNext, total: stories.length },
  };
}

function isReadable(story: StoredStory): boolean {
  return story.share !== null && isOpenToReaders(story.share.status);
}

const publishedOf = (story: StoredStory) => story.chapters.filter((c) => c.published !== null);

/** A story as its readers know it: its published chapters, with the text readers see, and no drafts. */
function readersCopy(story: StoredStory): StoredStory {
  // The published title and nodes are spread last and so replace the draft's, while the id stays
  // the chapter's own. Story and chapters are new objects here, so the stored story keeps its
  // drafts.
  const chapters = publishedOf(story).map((c) => ({ ...c, ...c.published! }));
  return { ...story, chapters };
}

type StoryParams = { storyId: string };
type ChapterParams = { storyId: string; chapterId: string };

/**
 * Anything but an array counts as an empty list, and entries that are no strings are dropped, so a
 * malformed list changes no story instead of failing.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

const deterministicLines = [
  'The rain had stopped, but the street still held its silver, and she walked through it without hurrying.\n',
  'Somewhere below the bridge a bell rang twice, as if the river itself were keeping time.\n',
  'He folded the letter into a small square and put it where he would not have to look at it.\n',
  'By the time the lamps were lit, the whole village knew that the stranger had asked for the old key.\n',
  'The map was wrong in only one place, and that was the place they needed.\n',
];

/** Texts that depend only on what was asked, so that tests can name them. */
export function generatedTexts(seed: string, count: number): string[] {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return Array.from({ length: count }, (_, i) => deterministicLines[(hash + i) % deterministicLines.length]!);
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => storiesState(ctx);

  const delay = async () => {
    // Each call takes one delay off the front of the queue, so a queue of 500 and 0 slows only the
    // first write. An empty queue means no wait.
    const ms = state().config.writeDelaysMs.shift() ?? 0;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };

  /** The caller's own story, or the reply that refuses it. */
  function ownStory(
    req: FastifyRequest<{ Params: StoryParams }>,
    reply: FastifyReply,
  ): StoredStory | undefined {
    // A story marked foreign is passed over and ends in the same 404 as an unknown id; the 403
    // below is for own stories that are hidden or in the bin.
    const story = state().stories.find((s) => s.id === req.params.storyId && !s.foreign);
    if (!story) {
      sendError(reply, 404, EditStatus.storyNotFound, 'The story does not exist');
      return undefined;
    }
    if (story.hidden || story.deletedAt !== null) {
      sendError(reply, 403, EditStatus.storyNotVisible, 'The story is not visible');
      return undefined;
    }
    return story;
  }

  /** A story whose published chapters anybody may read. */
  function readableStory(
    req: FastifyRequest<{ Params: StoryParams }>,
    reply: FastifyReply,
  ): StoredStory | undefined {
    // Ownership plays no part: the caller's own story is found too, but under the same conditions,
    // so one that is not open to readers gets a 403 even here.
    const story = state().stories.find((s) => s.id === req.params.storyId);
    if (!story) {
      sendError(reply, 404, EditStatus.storyNotFound, 'The story does not exist');
      return undefined;
    }
    if (story.hidden || story.deletedAt !== null || !isReadable(story)) {
      sendError(reply, 403, EditStatus.storyNotVisible, 'The story is not visible');
      return undefined;
    }
    return story;
  }

  // Sends the 404 itself. Callers write story && draftOf(...), so that a story already refused is
  // not answered a second time.
  function draftOf(story: StoredStory, chapterId: string, reply: FastifyReply): StoredChapter | undefined {
    const chapter = story.chapters.find((c) => c.id === chapterId);
    if (!chapter) sendError(reply, 404, PlainStatus.notFound, 'The chapter does not exist');
    return chapter;
  }

  // ---- Stories ----

  app.get('/api/v2/self/stories', async (req, _reply) => {
    const universeId = query(req).universe_id;
    // Most recently edited first, as the Create tab's recent story and My Stories read them.
    const own = state()
      .stories.filter(
        (s) => !s.foreign && s.deletedAt === null && (!universeId || s.universeId === universeId),
      )
      .sort((a, b) => lastEditOf(b) - lastEditOf(a));
    return storyPage(req, ctx, own, state().config.storiesPageSize);
  });

  app.post('/api/v2/stories', async (req, reply) => {
    const b = body(req);
    // Missing content is read as '[]', whereas a falsy result from parseContent gives a 422. The
    // checks come before the delay and addOwnStory, so a refused request uses up no queued delay
    // and adds no story.
    const nodes = parseContent(b.first_chapter_content ?? '[]');
    if (!nodes) return sendError(reply, 422, PlainStatus.unreadable, 'The chapter content cannot be read');
    if (wordCount(nodes) > MAX_WORDS)
      return sendError(reply, 422, EditStatus.chapterTooLong, 'The chapter is too long');
    await delay();
    const { story, chapter } = addOwnStory(ctx, typeof b.title === 'string' ? b.title : null, {
      title: typeof b.first_chapter_title === 'string' ? b.first_chapter_title : null,
      nodes,
    });
    return { story: storyJson(ctx, story), latest_draft: chapterJson(chapter, 'draft') };
  });

  // Moves stories to the bin; enveloped, unlike the other story requests.
  app.delete('/api/v2/stories', async (req, _reply) => {
    const ids = idList(body(req).deleted_story_ids);
    for (const story of state().stories) {
      if (!story.foreign && ids.includes(story.id) && story.deletedAt === null) story.deletedAt = Date.now();
    }
    return ok(null);
  });

  // Readers of somebody else's public story get it as its published chapters make it, without the drafts.
  app.get<{ Params: StoryParams }>('/api/v2/stories/:storyId', async (req, reply) => {
    const foreign = state().stories.find((s) => s.id === req.params.storyId && s.foreign);
    if (!foreign) {
      const story = ownStory(req, reply);
      return story ? storyJson(ctx, story) : reply;
    }
    const story = readableStory(req, reply);
    return story ? storyJson(ctx, readersCopy(story)) : reply;
  });

  app.put<{ Params: StoryParams }>('/api/v2/stories/:storyId', async (req, reply) => {
    const story = ownStory(req, reply);
    if (!story) return reply;
    const title = body(req).title;
    if (typeof title !== 'string' || title.trim() === '') {
      return sendError(reply, 422, EditStatus.titleRequired, 'Story title is required');
    }
    story.title = title;
    story.editedAt = Date.now();
    return storyJson(ctx, story);
  });

  app.get<{ Params: StoryParams }>('/api/v2/stories/:storyId/prompt', async (req, reply) => {
    const story = ownStory(req, reply);
    return story ? story.prompt : reply;
  });

  app.put<{ Params: StoryParams }>('/api/v2/stories/:storyId/prompt', async (req, reply) => {
    const story = ownStory(req, reply);
    if (!story) return reply;
    // Both texts are checked before the loop below stores anything, so a refused second text does
    // not leave the first one changed. The pattern takes whole words in any case: "Forbidden!" is
    // refused, "unforbidden" is not.
    for (const key of ['system_prompt_text', 'user_prompt_text']) {
      const text = body(req)[key];
      if (typeof text === 'string' && promptMarkerWord.test(text)) {
        return sendError(reply, 422, PlainStatus.promptSensitive, 'The prompt contains sensitive content', {
          errorId: promptRefusalId,
        });
      }
    }
    // Only these keys are copied, and only as a string or null. A key that is left out or has
    // another type keeps its stored value.
    for (const key of [
      'system_prompt_switch',
      'user_prompt_switch',
      'system_prompt_text',
      'user_prompt_text',
    ]) {
      const value = body(req)[key];
      if (typeof value === 'string' || value === null) story.prompt[key] = value;
    }
    story.editedAt = Date.now();
    return story.prompt;
  });

  app.get<{ Params: StoryParams }>(
    '/api/v2/stories/:storyId/continue_writing_character',
    async (req, reply) => {
      const story = ownStory(req, reply);
      return story ? (story.playedCharacter ?? {}) : reply;
    },
  );

  // ---- Drafts ----

  app.get<{ Params: StoryParams }>('/api/v2/self/stories/:storyId/drafts', async (req, reply) => {
    const story = ownStory(req, reply);
    if (!story) return reply;
    const drafts = story.chapters.map((c) => chapterJson(c, 'meta'));
    return pagedBody(req, ctx, drafts, { size: state().config.draftsPageSize });
  });

  app.post<{ Params: StoryParams }>('/api/v2/stories/:storyId/chapters', async (req, reply) => {
    const story = ownStory(req, reply);
    if (!story) return reply;
    if (story.chapters.length >= state().config.maxChapters) {
      return sendError(reply, 422, EditStatus.chapterLimit, 'Reached the maximum number of chapters');
    }
    const b = body(req);
    const nodes = parseContent(b.content ?? '[]');
    if (!nodes) return sendError(reply, 422, PlainStatus.unreadable, 'The chapter content cannot be read');
    return chapterJson(
      newChapter(state(), story, typeof b.title === 'string' ? b.title : null, nodes),
      'draft',
    );
  });

  app.get<{ Params: StoryParams }>('/api/v2/stories/:storyId/latest_draft', async (req, reply) => {
    const story = ownStory(req, reply);
    if (!story) return reply;
    // Sorted on a copy, because the order of story.chapters decides which chapter is first and
    // which comes next for readers. Latest means last updated, not last in the story.
    const latest = [...story.chapters].sort((a, b) => b.updatedAt - a.updatedAt)[0];
    if (!latest) return sendError(reply, 404, PlainStatus.notFound, 'The story has no chapter');
    return chapterJson(latest, 'draft');
  });

  app.get<{ Params: ChapterParams }>(
    '/api/v2/stories/:storyId/chapters/:chapterId/draft',
    async (req, reply) => {
      const story = ownStory(req, reply);
      const chapter = story && draftOf(story, req.params.chapterId, reply);
      return chapter ? chapterJson(chapter, 'draft') : reply;
    },
  );

  app.put<{ Params: ChapterParams }>(
    '/api/v2/stories/:storyId/chapters/:chapterId/draft',
    async (req, reply) => {
      const story = ownStory(req, reply);
      const chapter = story && draftOf(story, req.params.chapterId, reply);
      if (!chapter) return reply;
      const b = body(req);
      const nodes = parseContent(b.content);
      if (!nodes) return sendError(reply, 422, PlainStatus.unreadable, 'The chapter content cannot be read');
      if (wordCount(nodes) > MAX_WORDS)
        return sendError(reply, 422, EditStatus.chapterTooLong, 'The chapter is too long');
      await delay();
      // The nodes array is replaced, not edited in place: after a publish, chapter.published holds
      // the same array, and changing it would alter the published text before the next publish.
      chapter.nodes = nodes;
      if (typeof b.title === 'string') chapter.title = b.title;
      chapter.updatedAt = Date.now();
      return chapterJson(chapter, 'draft');
    },
  );

  app.post<{ Params: ChapterParams }>(
    '/api/v2/stories/:storyId/chapters/:chapterId/draft/publish',
    async (req, reply) => {
      const story = ownStory(req, reply);
      const chapter = story && draftOf(story, req.params.chapterId, reply);
      if (!story || !chapter) return reply;
      const b = body(req);
      const nodes = parseContent(b.content);
      if (!nodes) return sendError(reply, 422, PlainStatus.unreadable, 'The chapter content cannot be read');
      // The title tested is the story's stored one; the title in this body is the chapter's and
      // does not help.
      if (!story.title || story.title.trim() === '')
        return sendError(reply, 422, EditStatus.titleRequired, 'Story title is required');
      // The length counts UTF-16 units of the text: 30 are refused, 31 pass.
      if (textOf(nodes).length <= 30)
        return sendError(reply, 422, EditStatus.chapterTooShort, 'Chapter content must be over 30 chars');
      // A status that is missing or no string means private. It belongs to the story's one share,
      // so publishing a single chapter sets it for the whole story.
      const status = typeof b.share_status === 'string' ? b.share_status : 'private';
      await delay();
      chapter.nodes = nodes;
      if (typeof b.title === 'string') chapter.title = b.title;
      chapter.updatedAt = Date.now();
      chapter.published = { title: chapter.title, nodes };
      if (story.share) story.share.status = status;
      else {
        // A share id is "S" and six letters or digits, as readers type it into the search.
        const letters = story.id.replace(/[^A-Za-z0-9]/g, '');
        // The last six characters are used, padded with zeros on the left: the id "a-1b" becomes
        // "a1b" and then "S000a1b". This runs only while the story has no share; later publishes
        // change just the status, so the share id stays the same.
        const shareId = `S${letters.slice(-6).padStart(6, '0')}`;
        story.share = { share_id: shareId, share_url: `${ctx.baseUrl}/s/${shareId}`, status };
      }
      // Has to follow the block above, since a first publish makes the share there. Without an
      // authorized user an empty string is passed as the uid.
      noteShareStatus(ctx, story.share.share_id, status, (await authorizedUser(ctx, req)) ?? '');
      return storyJson(ctx, story);
    },
  );

  // ---- The recently deleted bin ----

  app.get('/api/v2/self/recently_deleted_stories', async (req, _reply) => {
    const binned = state().stories.filter((s) => !s.foreign && s.deletedAt !== null);
    return storyPage(req, ctx, binned, state().config.binPageSize);
  });

  app.delete('/api/v2/self/recently_deleted_stories', async (req, _reply) => {
    const ids = idList(body(req).story_ids);
    const s = state();
    // Only stories already in the bin are removed for good; the id of a live story has no effect.
    // The array is replaced, so a list taken from the state earlier would still hold the removed
    // ones.
    s.stories = s.stories.filter((story) => !(story.deletedAt !== null && ids.includes(story.id)));
    return {};
  });

  app.post('/api/v2/self/recently_deleted_stories/recover', async (req, _reply) => {
    const ids = idList(body(req).story_ids);
    for (const story of state().stories) {
      if (!ids.includes(story.id)) continue;
      story.deletedAt = null;
      delete story.binSecondsLeft;
    }
    return {};
  });

  // ---- Public chapters ----

  app.get<{ Params: StoryParams }>('/api/v2/stories/:storyId/all_chapters', async (req, reply) => {
    const story = readableStory(req, reply);
    if (!story) return reply;
    const chapters = publishedOf(story).map((c) => chapterJson(c, 'meta'));
    // The size equals the number of published chapters, so that one page can hold them all; the
    // floor of 1 keeps it from being 0 for a story with none.
    return pagedBody(req, ctx, chapters, { size: Math.max(1, chapters.length) });
  });

  app.get<{ Params: StoryParams }>('/api/v2/stories/:storyId/first_chapter_content', async (req, reply) => {
    const story = readableStory(req, reply);
    if (!story) return reply;
    const first = publishedOf(story)[0];
    return first
      ? chapterJson(first, 'public')
      : sendError(reply, 404, PlainStatus.notFound, 'The story has no chapter');
  });

  app.get<{ Params: ChapterParams }>(
    '/api/v2/stories/:storyId/chapters/:chapterId/content',
    async (req, reply) => {
      const story = readableStory(req, reply);
      if (!story) return reply;
      const chapter = publishedOf(story).find((c) => c.id === req.params.chapterId);
      return chapter
        ? chapterJson(chapter, 'public')
        : sendError(reply, 404, PlainStatus.notFound, 'The chapter does not exist');
    },
  );

  app.get<{ Params: StoryParams }>('/api/v2/stories/:storyId/next_chapter_meta', async (req, reply) => {
    const story = readableStory(req, reply);
    if (!story) return reply;
    const current = query(req).chapter_meta_id ?? '';
    const chapters = publishedOf(story);
    // This check has to come first: for an unknown id findIndex gives -1, and -1 + 1 would answer
    // with the first chapter as if it were the next.
    if (current !== '' && !chapters.some((c) => c.id === current)) {
      return sendError(reply, 404, PlainStatus.notFound, 'The chapter does not exist');
    }
    // No id asks for the first chapter. With three published chapters and the third as current,
    // the index is 2 + 1 = 3, past the end, and next is undefined.
    const next = current === '' ? chapters[0] : chapters[chapters.findIndex((c) => c.id === current) + 1];
    // The last chapter has none after it: the reader is at the end, which is no error.
    if (!next) return { title: null, chapter_meta: null };
    return {
      title: next.published?.title ?? next.title,
      chapter_meta: { id: next.id, chapter_num: next.chapterNum, is_published: true },
    };
  });

  app.post<{ Params: ChapterParams }>('/api/v2/stories/:storyId/chapters/:chapterId/visit', async (req) => {
    state().visits.push({ storyId: req.params.storyId, chapterId: req.params.chapterId });
    return {};
  });

  // ---- Non-streamed AI writing ----

  app.post('/api/v2/ai_writing', async (req) => {
    const b = body(req);
    // Absent fields turn into the text "undefined", so a seed can be built from an incomplete body
    // too, and equal fields get equal texts.
    const seed = `${String(b.version)}|${String(b.model_id)}|${String(b.title)}|${String(b.content)}`;
    const lead = continuationLead(b.content);
    return generatedTexts(seed, 3).map((text) => lead + text);
  });

  app.post('/api/v2/ai_writing/openings', async (req) =>
    generatedTexts(`opening|${String(body(req).model_id)}`, 3),
  );

  app.get<{ Params: { modelId: string } }>(
    '/api/v2/ai_continue_write_content/models/:modelId/openings',
    async (req) => generatedTexts(`o-opening|${req.params.modelId}`, 3),
  );

  app.get('/api/v2/continue_writing/free_quota', async () => ({ remaining_quota: state().config.freeQuota }));
}
