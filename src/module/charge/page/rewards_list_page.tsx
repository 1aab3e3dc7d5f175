import { useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { useRouteArguments, useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { RewardsListPageController } from '../controller/rewards_list_page_controller';
import styles from '../view/charge_pages.module.css';
import { RewardsListRow } from '../view/rewards_list_row';

const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/** The tipping leaderboard of a user ("userId") or of a shared work ("shareId"). */
function RewardsListPage() {
  const args = useRouteArguments('/rewardsListPage');
  // Every opened leaderboard has a controller of its own, under the user and the time it opened.
  const [tag] = useState(() => `${String(args?.userId ?? '')}_${Date.now()}`);
  const controller = useUpdate(
    useRouteController(RewardsListPageController, () => new RewardsListPageController(args), tag),
  );
  const rows = controller.rewardsList;
  const reload = () => void controller.requestRewardsList();
  let body: React.ReactNode;
  if (controller.isRequestError) {
    body = <GetDataErrorWidget onRetry={reload} />;
  } else if (rows === null) {
    body = (
      <div className={styles.rankRows} data-testid="rewards-skeleton">
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
          <div key={i} className={styles.rankSkeleton}>
            <SkeletonView height={35} width={343} radius={6} />
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <RefreshList
        controller={controller.refreshController}
        header={header}
        footer={footer}
        onRefresh={reload}
        onLoad={() => controller.requestRewardsList({ isLoadMore: true })}
        className={styles.list}
      >
        <div className={styles.rankRows} data-testid="rewards-list">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may come without a tipper id
            <RewardsListRow key={`${row.userInfo?.id}-${i}`} row={row} position={i + 1} />
          ))}
        </div>
      </RefreshList>
    );
  }
  return (
    <main className={`${styles.page} ${styles.rankPage}`} data-page="RewardsListPage">
      <DefaultAppBar titleString={controller.title} backgroundColor="transparent" />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Loaded on demand by its route; each page makes its own controller. */
export default RewardsListPage;
