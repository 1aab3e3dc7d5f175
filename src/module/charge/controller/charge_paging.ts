import { IndicatorResult, type RefreshController } from '@/shared/widget/list/refresh_controller';

/**
 * Ends the refresh or load of a page that came back. A first page opens the footer again (a list that
 * starts over can load further, even after an earlier end); a page that is empty or has no next page ends
 * the list.
 */
export function endPage(refresh: RefreshController, isFirst: boolean, hasMore: boolean): void {
  if (isFirst) {
    refresh.finishRefresh();
    refresh.resetFooter();
  }
  refresh.finishLoad(hasMore ? IndicatorResult.success : IndicatorResult.noMore);
}
