import { DiscoverUrls } from '@/module/discover/repository/discover_urls';
import { CollectPublicWorldView } from '@/module/works/model/collect_public_world_view';
import { PublicItemModel } from '@/module/works/model/public_item_model';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { offsetText } from './offset_text';

const discoverPageSize = 20;

/** The discover feeds and the public search; keeps no state. */
export class DiscoverRepo {
  private static _instance: DiscoverRepo | undefined;

  static get shared(): DiscoverRepo {
    DiscoverRepo._instance ??= new DiscoverRepo();
    return DiscoverRepo._instance;
  }

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  requestCollectPublicWorldView(): Promise<Result<CollectPublicWorldView[]>> {
    return this.http.requestList(DiscoverUrls.collectHotUniverses, undefined, undefined, {
      type: CollectPublicWorldView,
    });
  }

  requestHotWorldViewList(offset?: number | null): Promise<Result<PublicItemModel[]>> {
    return this.offsetPage(DiscoverUrls.dialogueHotUniverses, offset);
  }

  requestLatestWorldViewList(offset?: number | null): Promise<Result<PublicItemModel[]>> {
    return this.offsetPage(DiscoverUrls.dialogueLatestUniverses, offset);
  }

  /** `url` is the previous page's next address; the page size goes with it again. */
  async requestFollowingWorldViewList({
    url,
  }: {
    url?: string | null;
  } = {}): Promise<Result<BasePagingModel<PublicItemModel>>> {
    return this.http.newRequestPagingList(url || DiscoverUrls.getFollowingUsersFeedUrl, {
      type: PublicItemModel,
      params: { limit: discoverPageSize },
    });
  }

  /** `keyword` comes already encoded as one query component and is pasted as it is. */
  async searchPublicItemModelList(
    keyword: string,
    nextUrl?: string | null,
  ): Promise<Result<BasePagingModel<PublicItemModel>>> {
    const url = nextUrl || `${DiscoverUrls.searchPublicUrl}?keyword=${keyword}&per_page=${discoverPageSize}`;
    return this.http.newRequestPagingList(url, { type: PublicItemModel });
  }

  private offsetPage(base: string, offset: number | null | undefined): Promise<Result<PublicItemModel[]>> {
    // Written by hand: a query map would send a whole offset as "5", which the feed reads as another key.
    let url = `${base}?limit=${discoverPageSize}`;
    if (offset !== undefined && offset !== null) url += `&offset=${offsetText(offset)}`;
    return this.http.requestList(url, undefined, undefined, { type: PublicItemModel });
  }
}
