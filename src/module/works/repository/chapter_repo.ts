import { ChapterModel } from '@/module/works/model/chapter_model';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { pairOf, type RepoPair } from './story_repo';

/**
 * The chapter requests of the user's own stories; the requests of public stories are its group
 * public_chapter_repo.
 */
export class ChapterRepo {
  private static _instance: ChapterRepo | undefined;

  static get shared(): ChapterRepo {
    ChapterRepo._instance ??= new ChapterRepo();
    return ChapterRepo._instance;
  }

  get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /** One page of a story's drafts: the first without `url`, else the page at that next-page address. */
  async requestSelfChapterList(
    storyId: string,
    url?: string | null,
  ): Promise<RepoPair<BasePagingModel<ChapterModel>>> {
    return pairOf(
      await this.http.newRequestPagingList(url || HttpUrls.getSelfChapterListUrl(storyId), {
        type: ChapterModel,
      }),
    );
  }

  /** A chapter's draft with its content. */
  async requestChapterDrafts(storyId: string, chapterId: string): Promise<RepoPair<ChapterModel>> {
    return pairOf(
      await this.http.newRequest(HttpUrls.getChapterDraftContentUrl(storyId, chapterId), {
        type: ChapterModel,
      }),
    );
  }

  /** A new chapter after the last one, untitled; the service numbers it. */
  async createChapter(storyId: string, nodes: readonly StoryNodeValue[]): Promise<RepoPair<ChapterModel>> {
    return pairOf(
      await this.http.newRequest(HttpUrls.createChapterUrl(storyId), {
        method: 'POST',
        params: { title: '', content: StoryNodeValue.listToJsonText(nodes) },
        type: ChapterModel,
      }),
    );
  }
}
