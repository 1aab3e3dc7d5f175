import { ChapterModel } from '@/module/works/model/chapter_model';
import { WorksUrls } from '@/module/works/repository/works_urls';
import type { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { ok, type Result } from '@/network/result';

/** What the public chapter requests use of their repository. */
interface PublicChapterRepoDeps {
  /** The request object, as the repository holds it now. */
  http(): HTTPRequest;
}

/** The chapter requests of public stories, for readers. Failures are returned, never shown. */
export class PublicChapterRepo {
  constructor(private readonly repo: PublicChapterRepoDeps) {}

  /** Every chapter of a public story in one answer. */
  requestAllChapterList(storyId: string): Promise<Result<BasePagingModel<ChapterModel>>> {
    return this.repo.http().newRequestPagingList(WorksUrls.getAllChapterListUrl(storyId), {
      type: ChapterModel,
    });
  }

  /** The first chapter with its content; a chapter that came back is recorded as visited. */
  async getPublicStoryFirstChapter(storyId: string): Promise<Result<ChapterModel>> {
    const answer = await this.repo.http().newRequest(WorksUrls.getFirstChapterContentUrl(storyId), {
      type: ChapterModel,
    });
    if (answer.ok && answer.value.id) void this.uploadStoryVisit(storyId, answer.value.id);
    return answer;
  }

  /** A chapter with its content; the visit is recorded whether the chapter could be read or not. */
  async requestChapterContent(storyId: string, chapterId: string): Promise<Result<ChapterModel>> {
    const answer = await this.repo.http().newRequest(HttpUrls.getChapterContentUrl(storyId, chapterId), {
      type: ChapterModel,
    });
    void this.uploadStoryVisit(storyId, chapterId);
    return answer;
  }

  /**
   * The chapter after the one shown, read from its metadata. At the end of the story the service names no
   * chapter, which is no error: the success then holds none.
   */
  async requestNextChapterMeta(storyId: string, chapterMetaId: string): Promise<Result<ChapterModel | null>> {
    const answer = await this.repo.http().newRequest(WorksUrls.getNextChapterMetaUrl(storyId), {
      params: { chapter_meta_id: chapterMetaId },
      type: ChapterModel,
    });
    if (!answer.ok) return answer;
    return ok(answer.value.id ? answer.value : null);
  }

  /**
   * Records a chapter visit; never awaited by the readers, and its failure is not reported: not even a
   * client that is gone by the time the chapter arrived (a closed page's) ends in an unhandled rejection.
   */
  async uploadStoryVisit(storyId: string, chapterId: string): Promise<boolean> {
    try {
      const answer = await this.repo.http().newRequest(WorksUrls.visitStoryUrl(storyId, chapterId), {
        method: 'POST',
      });
      return answer.ok;
    } catch {
      return false;
    }
  }
}
