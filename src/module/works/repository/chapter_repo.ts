import { ChapterModel } from '@/module/works/model/chapter_model';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { PublicChapterRepo } from './public_chapter_repo';

/**
 * The chapter requests of the user's own stories; the requests of public stories are its group of methods
 * `publicChapters`.
 */
export class ChapterRepo {
  private static _instance: ChapterRepo | undefined;

  static get shared(): ChapterRepo {
    ChapterRepo._instance ??= new ChapterRepo();
    return ChapterRepo._instance;
  }

  readonly publicChapters = new PublicChapterRepo({ http: () => this.http });

  get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /** One page of a story's drafts: the first without `url`, else the page at that next-page address. */
  requestSelfChapterList(
    storyId: string,
    url?: string | null,
  ): Promise<Result<BasePagingModel<ChapterModel>>> {
    return this.http.newRequestPagingList(url || WorksUrls.getSelfChapterListUrl(storyId), {
      type: ChapterModel,
      ownRecords: true,
    });
  }

  /** A chapter's draft with its content. */
  requestChapterDrafts(storyId: string, chapterId: string): Promise<Result<ChapterModel>> {
    return this.http.newRequest(WorksUrls.getChapterDraftContentUrl(storyId, chapterId), {
      type: ChapterModel,
    });
  }

  /** A new chapter after the last one, untitled; the service numbers it. */
  createChapter(storyId: string, nodes: readonly StoryNodeValue[]): Promise<Result<ChapterModel>> {
    return this.http.newRequest(WorksUrls.createChapterUrl(storyId), {
      method: 'POST',
      params: { title: '', content: StoryNodeValue.listToJsonText(nodes) },
      type: ChapterModel,
    });
  }
}
