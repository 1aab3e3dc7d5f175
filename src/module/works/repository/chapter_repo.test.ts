import { describe, expect, it } from 'vitest';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { ok } from '@/network/result';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { okValue } from '@/testing/result_values';
import { setStoryRules, storedStories, storyVisits } from '@/testing/stand_in_records';
import { sentBody, withStoryService } from '@/testing/story_test_env';
import { ChapterRepo } from './chapter_repo';
import { PublicChapterRepo } from './public_chapter_repo';
import { StoryRepo } from './story_repo';

/**
 * Holds a function, not the service itself: the cases call it at the moment they need the service.
 */
const service = withStoryService();
const chapters = () => ChapterRepo.shared;
/**
 * The number is part of the text, so a chapter read back can be told from its neighbours.
 */
const long = (n: number) => `Chapter ${n} begins where the last one ended, on the same grey shore.`;

const visits = () => storyVisits(service());

/** A story with `count` chapters, the first `published` of them published as public. */
async function storyWith(count: number, published = 0) {
  // Creating the story also creates chapter 1, which is why the loop below starts at 2.
  const { story, chapter: first } = okValue(
    await StoryRepo.shared.createStory('Shore', 'Chapter 1', [new StoryNodeValue(0, long(1))]),
  );
  const storyId = story!.id!;
  const ids = [first!.id];
  for (let n = 2; n <= count; n++) {
    // Awaited one by one, because the service numbers the chapters and `ids` must follow that
    // order.
    const chapter = okValue(await chapters().createChapter(storyId, [new StoryNodeValue(0, long(n))]));
    ids.push(chapter.id);
  }
  // Publishing sends the content again, so the chapter's number is worked out from its place in
  // `ids`: index 1 gives `long(2)`, the text it was created with.
  for (const id of ids.slice(0, published)) {
    await StoryRepo.shared.publishChapter(
      id,
      [new StoryNodeValue(0, long(ids.indexOf(id) + 1))],
      PublicModelStatus.public,
      storyId,
      '',
    );
  }
  return { storyId, ids };
}

describe('own chapters', () => {
  it('lists the drafts page by page and reads one with its content', async () => {
    // With two drafts a page, three chapters make one full page and a second with the last chapter
    // alone.
    setStoryRules(service(), { draftsPageSize: 2 });
    const { storyId, ids } = await storyWith(3);
    const first = okValue(await chapters().requestSelfChapterList(storyId));
    expect(first.data.map((c) => c.chapterNum)).toStrictEqual([1, 2]);
    const second = okValue(await chapters().requestSelfChapterList(storyId, first.paging!.next));
    expect([second.data.map((c) => c.id), second.paging!.hasNext]).toStrictEqual([[ids[2]], false]);
    const draft = okValue(await chapters().requestChapterDrafts(storyId, ids[1]!));
    expect(draft.allText).toBe(long(2));
  });

  it('creates an untitled chapter with the content "[]", numbered by the service', async () => {
    const { storyId } = await storyWith(1);
    const chapter = okValue(await chapters().createChapter(storyId, []));
    expect(chapter).toMatchObject({ chapterNum: 2, nodes: [] });
    // `storyWith(1)` does not call `createChapter`, so the request found here comes from this
    // case. Its content is the text "[]", not a JSON array.
    const post = service().ctx.requests.find((r) => r.method === 'POST' && r.path.endsWith('/chapters'))!;
    expect(sentBody(post)).toStrictEqual({ title: '', content: '[]' });
  });

  it.each([
    [
      'the chapter limit',
      40331,
      async (storyId: string) => {
        // Set once the story already has its first chapter, so the limit of 1 is reached and the
        // next creation is refused.
        setStoryRules(service(), { maxChapters: 1 });
        return chapters().createChapter(storyId, []);
      },
    ],
    [
      'a hidden story',
      40330,
      async (storyId: string) => {
        storedStories(service())[0]!.hidden = true;
        return chapters().requestSelfChapterList(storyId);
      },
    ],
    ['an unknown story', 40418, async () => chapters().requestSelfChapterList('nope')],
  ])('answers %s with its status', async (_, status, run) => {
    const { storyId } = await storyWith(1);
    const answer = await run(storyId);
    // A refusal comes back as a result, not as a throw. An unexpected success gives null here and
    // fails the comparison.
    expect(answer.ok ? null : answer.error.status).toBe(status);
  });
});

describe('public chapters', () => {
  it('reads all published chapters at once, and the first with its content and a visit', async () => {
    // The third chapter stays a draft and must not appear in the public list.
    const { storyId, ids } = await storyWith(3, 2);
    const all = okValue(await chapters().publicChapters.requestAllChapterList(storyId));
    expect(all.data.map((c) => c.id)).toStrictEqual(ids.slice(0, 2));
    const first = okValue(await chapters().publicChapters.getPublicStoryFirstChapter(storyId));
    expect(first.allText).toBe(long(1));
    // The visit may reach the service after the chapter has been returned, so the records are
    // polled.
    await expect.poll(() => visits()).toStrictEqual([{ storyId, chapterId: ids[0] }]);
  });

  it('records a visit for a chapter asked by id even when it cannot be read, and none for a failed first', async () => {
    const { storyId } = await storyWith(1);
    // Nothing is published: the story is not readable.
    const first = await chapters().publicChapters.getPublicStoryFirstChapter(storyId);
    expect(first.ok ? null : first.error.status).toBe(40330);
    const chapter = await chapters().publicChapters.requestChapterContent(storyId, 'c-missing');
    expect(chapter.ok ? null : chapter.error.status).toBe(40330);
    // The list holds exactly one visit, the one asked by id, so the failed first chapter left
    // none.
    await expect.poll(() => visits()).toStrictEqual([{ storyId, chapterId: 'c-missing' }]);
  });

  it('a visit sent after its client is gone (the page closed while the chapter came) resolves false', async () => {
    // A client whose `http` throws at once, before any request exists. `uploadStoryVisit` has to
    // turn that into false, not a rejection.
    const gone = {
      http: (): never => {
        throw new Error('HTTPRequest used before its configuration was installed');
      },
    };
    await expect(new PublicChapterRepo(gone).uploadStoryVisit('sp1', 'c1')).resolves.toBe(false);
  });

  it('asks the next chapter by the query "chapter_meta_id"; at the end there is none, and no error', async () => {
    const { storyId, ids } = await storyWith(2, 2);
    const next = okValue(await chapters().publicChapters.requestNextChapterMeta(storyId, ids[0]!));
    expect(next).toMatchObject({ id: ids[1], chapterNum: 2, isPublished: true });
    const ask = service().ctx.requests.find((r) => r.path.endsWith('/next_chapter_meta'))!;
    // The recorded address may be relative, and `URL` needs a base to parse one; the base has no
    // part in the check.
    expect(new URL(ask.url, 'http://s').searchParams.get('chapter_meta_id')).toBe(ids[0]);
    // A successful null marks the end of the story, which keeps it apart from a failed request.
    expect(await chapters().publicChapters.requestNextChapterMeta(storyId, ids[1]!)).toStrictEqual(ok(null));
  });
});
