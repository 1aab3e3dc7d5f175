/*
 * Shows two sliding lists, the users one follows and one's followers, with follow actions in each
 * row. One controller holds both lists, their errors and counts and the current tab, and a list
 * page picks its part by index. The pager reports the page shown to the controller, whose current
 * index then drives the tab highlight, the indicator and the button that follows all recommended
 * users. An empty following list offers recommendations instead of rows.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { RecommendUserView } from '@/module/discover/view/recommend_user_view';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { UserManager } from '@/module/user/repository/user_manager';
import { StringUtils } from '@/shared/format/string_utils';
import { bindRoute } from '@/shared/router/navigator';
import { useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { bounceInOut } from '@/shared/tool/util/curves';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import {
  FollowDetailPageController,
  followersTab,
  followingTab,
} from '../controller/follow_detail_page_controller';
import { useTabPager } from '../view/use_tab_pager';
import { UserRow } from '../view/user_row';
import { openUser } from './public_user_page_actions';
import styles from './user_pages.module.css';

/**
 * Both lists share this header and footer, which are built once at module level instead of on each
 * render.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();
const placeholders = Array.from({ length: 10 }, (_, i) => i);
/** A tab tap slides the lists this long. */
const tabSlideMs = 150;

/**
 * Follows one user after the login check, passing on whether the tap came from the
 * recommendations. The promise resolves when followPublicUser has finished, not when the login
 * check returns.
 */
function _clickFollowStatusButton(
  c: FollowDetailPageController,
  model: PublicUserModel,
  isRecommendUser = false,
) {
  return new Promise<void>((resolve) => {
    UserManager.shared.checkLoginTask(() => void c.followPublicUser(isRecommendUser, model).then(resolve));
  });
}

async function _clickFollowAllButton(c: FollowDetailPageController): Promise<void> {
  // The following list is reloaded after the follow requests are done; started together, the
  // reload could still come back without the new users.
  await c.followAllRecommendUsers();
  await c.requestFollowingData();
}

function ListPage({ c, index }: { c: FollowDetailPageController; index: number }) {
  const target = c.listOf(index);
  let body: React.ReactNode;
  // The order of these cases matters. An error wins even if an earlier list is still held, null
  // means nothing has loaded yet and shows placeholders, and an empty array is a loaded list with
  // no users.
  if (target.isError) {
    body = <GetDataErrorWidget errorText={S.get_data_error} onRetry={() => void c.requestList(index)} />;
  } else if (target.list === null) {
    body = placeholders.map((i) => (
      <div key={i} className={styles.placeholderRow}>
        <SkeletonView width={48} height={48} radius={24} />
        <SkeletonView width={120} height={14} radius={4} />
        <span className={styles.grow} />
        <SkeletonView width={76} height={26} radius={13} />
      </div>
    ));
  } else if (target.list.length === 0) {
    // Both lists get the empty picture, but the recommendations appear under the following list
    // alone. There the picture sits 80 px down instead of 100.
    body = (
      <>
        <div className={styles.emptyFollow} style={{ marginTop: index === followingTab ? 80 : 100 }}>
          <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
          <div className={styles.greyText}>
            {index === followingTab ? S.empty_following : S.empty_followers}
          </div>
        </div>
        {index === followingTab ? (
          <div style={{ marginTop: 40 }}>
            <RecommendUserView onFollowTap={(user) => void _clickFollowStatusButton(c, user, true)} />
          </div>
        ) : null}
      </>
    );
  } else {
    body = target.list.map((user, i) => (
      <UserRow
        // biome-ignore lint/suspicious/noArrayIndexKey: one user may stand on two pages
        key={i}
        user={user}
        onTap={() => openUser(user.id)}
        onFollow={() => void _clickFollowStatusButton(c, user)}
      />
    ));
  }
  // The footer is left out while the list is null or empty, so there is no loading footer under
  // placeholders or the empty picture. Refresh and retry ask for the list without the second
  // argument; loading more passes true.
  return (
    <RefreshList
      controller={target.refreshController}
      header={header}
      footer={target.list?.length ? footer : null}
      onRefresh={() => c.requestList(index)}
      onLoad={() => c.requestList(index, true)}
      className={styles.followList}
    >
      <div data-list={index}>{body}</div>
    </RefreshList>
  );
}

/** Whom the user follows and who follows them. */
function FollowDetailPage() {
  const c = useUpdate(useRouteController(FollowDetailPageController));
  // The pager yields the refs for the viewport and the moving track, and the function that a tab
  // tap calls. It starts on the tab named in the route arguments and reports each shown page to
  // the controller.
  const [viewport, motion, tap] = useTabPager(
    c.initialIndex,
    (index) => c.onPageShown(index),
    tabSlideMs,
    bounceInOut,
  );
  // After a page above this one closes, such as a profile where the user may have followed or
  // unfollowed somebody, the list in view is loaded again. The other list is left as it is.
  useRouteAware({ didPopNext: () => void c.requestList(c.currentIndex) });
  // The button needs a following list that has loaded and is empty. While the list is null the
  // comparison with 0 is false, so the button does not flash up during loading.
  const showFollowAll =
    c.currentIndex === followingTab && c.followingList?.length === 0 && !c.isFollowingError;
  // The indicator is placed at 25 % or 75 % of the bar, the middle of the left or right half, less
  // 10 px.
  return (
    <div className={styles.page} data-page="FollowDetailPage" data-testid="follow-detail-page">
      <DefaultAppBar titleString={c.myPublicInfo?.name ?? ''} />
      <div className={styles.tabBar}>
        {[followingTab, followersTab].map((index) => (
          <button
            key={index}
            type="button"
            className={styles.tab}
            data-selected={c.currentIndex === index || undefined}
            onClick={() => tap(index)}
            data-testid={`follow-tab-${index}`}
          >
            {index === followingTab ? S.follow : S.followers}{' '}
            {StringUtils.countStrFromSize(index === followingTab ? c.followingCount : c.followerCount)}
          </button>
        ))}
        <span
          className={styles.indicator}
          style={{ left: `calc(${c.currentIndex === 0 ? 25 : 75}% - 10px)` }}
        />
      </div>
      <div className={styles.followViewport} ref={viewport}>
        <div className={styles.followMotion} ref={motion}>
          <div className={styles.followPages} data-tab-track>
            <div className={styles.followPage}>
              <ListPage c={c} index={followingTab} />
            </div>
            <div className={styles.followPage}>
              <ListPage c={c} index={followersTab} />
            </div>
          </div>
        </div>
      </div>
      {showFollowAll ? (
        <button type="button" className={styles.followAll} onClick={() => void _clickFollowAllButton(c)}>
          {S.follow_all}
        </button>
      ) : null}
    </div>
  );
}

export default FollowDetailPage;
export const binding = bindRoute(
  '/followDetailPage',
  FollowDetailPageController,
  (args) => new FollowDetailPageController(args),
);
