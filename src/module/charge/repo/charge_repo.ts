import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { pairOf, type RepoPair } from '@/network/model/repo_pair';
import { CacheManager } from '@/shared/tool/cache_manager';
import { ChargeStats } from '../model/charge_stats';

/** The tipping requests. */
export class ChargeRepo {
  private static _shared: ChargeRepo | undefined;

  static get shared(): ChargeRepo {
    ChargeRepo._shared ??= new ChargeRepo();
    return ChargeRepo._shared;
  }

  /**
   * The statistics of the tips received, each red-dot flag set when the latest tip is newer than the one
   * last seen at that place (the tab bar, the user centre). A failure sets nothing.
   */
  async chargedStats(): Promise<RepoPair<ChargeStats>> {
    const [stats, error] = pairOf(
      await HTTPRequest.shared.request(HttpUrls.chargedStats(), 'GET', {
        type: ChargeStats,
        isNewParse: true,
      }),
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
