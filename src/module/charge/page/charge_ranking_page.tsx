/*
 * Draws the list of received tips as one of four bodies under a fixed app bar: error, skeleton,
 * list or empty view. The choice rests wholly on the controller's isError, isLoading and dataList,
 * and the page keeps no state of its own. Pulls, further loads, retries and taps go back to the
 * controller, whose update after an answer makes the page render again.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { ChargeToMeController } from '../controller/charge_to_me_controller';
import styles from '../view/charge_pages.module.css';
import { reportChargedRecord } from '../view/charge_record_actions';
import { ChargedRecordCard } from '../view/charged_record_card';

/**
 * Built once at module level, so rendering again hands RefreshList the same header and footer
 * objects.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/**
 * Twenty placeholders match the 20 tips asked for per page, so the skeleton fills about the room
 * of a full first page.
 */
function SkeletonRows() {
  return (
    <div className={styles.skeletons} data-testid="charge-skeleton">
      {Array.from({ length: 20 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <div key={i} className={styles.skeletonRow}>
          <SkeletonView height={16} width={343} radius={4} />
          <div className={styles.skeletonPair}>
            <SkeletonView height={12} width={120} radius={4} />
            <SkeletonView height={12} width={80} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

function EmptyView({ onPublish }: { onPublish: () => void }) {
  return (
    <div className={styles.empty} data-testid="charge-empty">
      <AssetImageView name="icon_Velmira_空空如也" width={100} height={64} followsTheme />
      <p className={styles.emptyText}>{S.no_one_charged_you}</p>
      <button type="button" className={styles.publish} onClick={onPublish} data-testid="charge-go-publish">
        {S.charge_me_page_go_to_publish}
      </button>
    </div>
  );
}

/** "List of my tippers": the tips the signed-in user received for their shared works. */
function ChargeRankingPage() {
  // No factory is passed here; the one in the exported binding makes the controller for this
  // route.
  const controller = useUpdate(useRouteController(ChargeToMeController));
  let body: React.ReactNode;
  // The error has to be tested first. After a failed first request isLoading is already false and
  // dataList still empty, so a later test would show the empty view instead. A failed refresh also
  // hides tips loaded before, although dataList keeps them, and the error view stays until a retry
  // succeeds.
  if (controller.isError) {
    body = <GetDataErrorWidget onRetry={() => controller.refreshData()} />;
  } else if (controller.isLoading) {
    // Seen only before the first answer, since isLoading never turns true again; a later refresh
    // keeps the current body.
    body = <SkeletonRows />;
  } else if (controller.dataList.length > 0) {
    body = (
      <RefreshList
        controller={controller.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => controller.refreshData()}
        onLoad={() => controller.loadMore()}
        className={styles.list}
      >
        <div className={styles.cards}>
          {controller.dataList.map((record, i) => (
            <ChargedRecordCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a record may come without an id
              key={`${record.id}-${i}`}
              record={record}
              onOpenWork={() => controller.openWork(record)}
              onReport={() => reportChargedRecord(controller, record)}
            />
          ))}
        </div>
      </RefreshList>
    );
  } else {
    // Reached only when a first page came back successfully with no tips in it.
    body = <EmptyView onPublish={() => controller.goPublish()} />;
  }
  return (
    <main className={styles.page} data-page="ChargeRankingPage">
      <DefaultAppBar titleString={S.charge_for_me} backgroundColor="transparent" />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default ChargeRankingPage;
export const binding = bindController(ChargeToMeController, () => new ChargeToMeController());
