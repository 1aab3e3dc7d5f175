import { ChapterModel } from '@/module/works/model/chapter_model';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { ChapterRepo } from './chapter_repo';
import { pairOf, type RepoPair } from './story_repo';

// The chapter requests of public stories, for readers. Failures are returned, never shown.

/** Every chapter of a public story in one answer. */
export async function requestAllChapterList(
  repo: ChapterRepo,
  storyId: string,
): Promise<RepoPair<BasePagingModel<ChapterModel>>> {
  return pairOf(
    await repo.http.newRequestPagingList(HttpUrls.getAllChapterListUrl(storyId), { type: ChapterModel }),
  );
}

/** The first chapter with its content; a chapter that came back is recorded as visited. */
export async function getPublicStoryFirstChapter(
  repo: ChapterRepo,
  storyId: string,
): Promise<RepoPair<ChapterModel>> {
  const pair = pairOf(
    await repo.http.newRequest(HttpUrls.getFirstChapterContentUrl(storyId), { type: ChapterModel }),
  );
  const chapter = pair[0];
  if (chapter?.id) void uploadStoryVisit(repo, storyId, chapter.id);
  return pair;
}

/** A chapter with its content; the visit is recorded whether the chapter could be read or not. */
export async function requestChapterContent(
  repo: ChapterRepo,
  storyId: string,
  chapterId: string,
): Promise<RepoPair<ChapterModel>> {
  const pair = pairOf(
    await repo.http.newRequest(HttpUrls.getChapterContentUrl(storyId, chapterId), { type: ChapterModel }),
  );
  void uploadStoryVisit(repo, storyId, chapterId);
  return pair;
}

/**
 * The chapter after the one shown, read from its metadata. At the end of the story the service names no
 * chapter, which is no error: the pair then holds neither.
 */
export async function requestNextChapterMeta(
  repo: ChapterRepo,
  storyId: string,
  chapterMetaId: string,
): Promise<RepoPair<ChapterModel>> {
  const [next, error] = pairOf(
    await repo.http.newRequest(HttpUrls.getNextChapterMetaUrl(storyId), {
      params: { chapter_meta_id: chapterMetaId },
      type: ChapterModel,
    }),
  );
  return [next?.id ? next : null, error];
}

/**
 * Records a chapter visit; never awaited by the readers, and its failure is not reported: not even a client
 * that is gone by the time the chapter arrived (a closed page's) ends in an unhandled rejection.
 */
export async function uploadStoryVisit(
  repo: ChapterRepo,
  storyId: string,
  chapterId: string,
): Promise<boolean> {
  try {
    const answer = await repo.http.newRequest(HttpUrls.visitStoryUrl(storyId, chapterId), { method: 'POST' });
    return answer.ok;
  } catch {
    return false;
  }
}
