import { ChargedRecord } from '@/module/charge/model/charged_record';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { isUsablePathId, missingIdError, pairOf, type RepoPair } from '@/network/model/repo_pair';
import { CacheManager } from '@/shared/tool/cache_manager';
import { ChargeStats } from '../model/charge_stats';

/** Tipping: the tips a shared work received, and the statistics of the tips the user received. */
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

  /**
   * The statistics of the tips received, each red-dot flag set when the latest tip is newer than the one
   * last seen at that place (the tab bar, the user centre). A failure sets nothing.
   */
  async chargedStats(): Promise<RepoPair<ChargeStats>> {
    const [stats, error] = pairOf(
      await this.http.request(HttpUrls.chargedStats(), 'GET', { type: ChargeStats, isNewParse: true }),
    );
    if (stats) {
      const latest = stats.latestChargedAt ?? 0;
      const cache = CacheManager.shared;
      if (cache.latestChargedRedTipInTab < latest) stats.redTipInTab = true;
      if (cache.latestChargedRedTipInMyPage < latest) stats.redTipInMyPage = true;
    }
    return [stats, error];
  }
}
