import { ChargedRecord } from '@/module/charge/model/charged_record';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { isUsablePathId, missingIdError, pairOf, type RepoPair } from '@/network/model/repo_pair';

/** Tipping: the tips a shared work received. */
export class ChargeRepo {
  private static _shared: ChargeRepo | undefined;

  static get shared(): ChargeRepo {
    ChargeRepo._shared ??= new ChargeRepo();
    return ChargeRepo._shared;
  }

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /** A page of the share's tips: the next-page URL when given, else the first page. */
  async requestShareChargeList(
    shareId: string,
    nextUrl: string | null = null,
  ): Promise<RepoPair<BasePagingModel<ChargedRecord>>> {
    if (!nextUrl && !isUsablePathId(shareId)) return [null, missingIdError()];
    const url = nextUrl || HttpUrls.shareChargedRecords(shareId);
    return pairOf(await this.http.newRequestPagingList(url, { type: ChargedRecord }));
  }
}
