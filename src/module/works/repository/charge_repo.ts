import { CacheManager } from '@/base/cache_manager';
import { testHooks } from '@/base/test_hooks';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { isUsablePathId, missingIdError } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import { ChargeOption } from '../model/charge_option';
import { ChargeStats } from '../model/charge_stats';
import { ChargedChart } from '../model/charged_chart';
import { ChargedRecord } from '../model/charged_record';

/** The page size of the received tips and of the leaderboards. */
const chargePageSize = 20;

/**
 * `url` asking for pages of 20. A next-page URL of the service usually carries the page size of the
 * request it follows; a second "per_page" would leave the size to whichever one the service reads.
 */
export function withPageSize(url: string): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0]! : '';
  if (new URLSearchParams(query).has('per_page')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}per_page=${chargePageSize}`;
}

/**
 * Tipping: the gifts of the tip dialog, sending a tip, the statistics and the list of the tips the user
 * received, the tips of one shared work and the leaderboards of a work and of a user.
 */
export class ChargeRepo {
  private static _instance: ChargeRepo | undefined;

  static get shared(): ChargeRepo {
    ChargeRepo._instance ??= new ChargeRepo();
    return ChargeRepo._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetChargeRepo = () => {
        ChargeRepo._instance = undefined;
      };
    }
  }

  /** The gifts of the last successful options request; none until one succeeds. Lives for the whole run. */
  giftList: ChargeOption[] | null = null;

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /**
   * Asks for the gifts every time it is called (the caching is the dialog's); a success replaces
   * `giftList`, a failure leaves it as it was.
   */
  async requestChargeGiftList(): Promise<Result<ChargeOption[]>> {
    const answer = await this.http.requestList(WorksUrls.chargingOptions(), undefined, undefined, {
      type: ChargeOption,
    });
    if (answer.ok) this.giftList = answer.value;
    return answer;
  }

  /** Tips `option` to the share with the message as typed (an empty message is still sent). */
  async requestCharge(shareId: string, option: ChargeOption, message: string): Promise<Result<void>> {
    const answer = await this.http.newRequest(WorksUrls.charging(), {
      method: 'POST',
      params: { share_id: shareId, option_id: option.id, message },
    });
    return answer.ok ? ok(undefined) : answer;
  }

  /**
   * The statistics of the tips received, each red-dot flag set when the latest tip is newer than the one
   * last seen at that place (the tab bar, the user centre). A failure sets nothing.
   */
  async chargedStats(): Promise<Result<ChargeStats>> {
    const answer = await this.http.request(WorksUrls.chargedStats(), 'GET', {
      type: ChargeStats,
      isNewParse: true,
    });
    if (answer.ok) {
      const stats = answer.value;
      const latest = stats.latestChargedAt ?? 0;
      const cache = CacheManager.shared;
      if (cache.latestChargedRedTipInTab < latest) stats.redTipInTab = true;
      if (cache.latestChargedRedTipInMyPage < latest) stats.redTipInMyPage = true;
    }
    return answer;
  }

  /** A page of the tips the current user received: the next-page URL when given, else the first page. */
  chargedRecords(nextUrl: string | null = null): Promise<Result<BasePagingModel<ChargedRecord>>> {
    const url = withPageSize(nextUrl || WorksUrls.chargedRecords());
    return this.http.newRequestPagingList(url, { type: ChargedRecord, ownRecords: true });
  }

  /** A page of the share's tips: the next-page URL when given, else the first page. */
  async requestShareChargeList(
    shareId: string,
    nextUrl: string | null = null,
  ): Promise<Result<BasePagingModel<ChargedRecord>>> {
    if (!nextUrl && !isUsablePathId(shareId)) return fail(missingIdError());
    const url = nextUrl || WorksUrls.shareChargedRecords(shareId);
    return this.http.newRequestPagingList(url, { type: ChargedRecord, ownRecords: true });
  }

  /** A page of the leaderboard of a shared work. */
  async requestShareChargedChart(
    shareId: string,
    nextUrl: string | null = null,
  ): Promise<Result<BasePagingModel<ChargedChart>>> {
    if (!nextUrl && !isUsablePathId(shareId)) return fail(missingIdError());
    return this.chartPage(nextUrl || WorksUrls.shareChargedChart(shareId));
  }

  /** A page of the leaderboard of a user, over all their works. */
  async requestUserChargedChart(
    userId: string,
    nextUrl: string | null = null,
  ): Promise<Result<BasePagingModel<ChargedChart>>> {
    if (!nextUrl && !isUsablePathId(userId)) return fail(missingIdError());
    return this.chartPage(nextUrl || WorksUrls.userChargedChart(userId));
  }

  private chartPage(url: string): Promise<Result<BasePagingModel<ChargedChart>>> {
    return this.http.newRequestPagingList(withPageSize(url), { type: ChargedChart });
  }
}
