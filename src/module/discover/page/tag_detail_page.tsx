/*
 * Shows the list of works for the tag carried in the route arguments, with pull-to-refresh,
 * load-more, an error view and an empty view. The controller owns the tag, the works and the error
 * flag, and the page only picks what to draw from them on each render. Retry, refresh and
 * load-more all go through requestDataListByTag, and a return from a page above goes through
 * reloadOnReturn.
 */
import { useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ActivityTagIcon } from '@/module/activity/view/activity_tag_icon';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteArguments, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { BackArrowButton } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import { TagDetailController, tagOfArguments } from '../controller/tag_detail_controller';
import { DiscoverItem } from '../view/discover_item';
import { afterLoginAndPhone, openAuthor, openWork, startChat, tagPlace } from './discover_card_actions';
import styles from './tag_detail_page.module.css';

/**
 * Built once at import, so re-renders of the page hand RefreshList the same header and footer
 * objects.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

function create(): void {
  // The push sits inside the callback, so the editor opens only when afterLoginAndPhone runs it,
  // not straight from the tap.
  afterLoginAndPhone(() => void OvGetRouter.pushRoute('/one_line_explore', { arguments: { enter_way: '' } }));
}

/** The works under one sharing tag; each open copy of the page has its own controller. */
function TagDetailPage() {
  const args = useRouteArguments('/tag_detail_page');
  // Stacked pages of one tag must not share a list: the controller is registered under its own tag.
  const [registration] = useState(() => `${tagOfArguments(args)?.id ?? ''}_${Date.now()}`);
  // The useState initializer runs once per mounted page, so the registration key stays the same
  // across re-renders. Tag id 7 opened at clock value 1000 keeps the key "7_1000" until the page
  // is unmounted.
  const c = useUpdate(
    useRouteController(TagDetailController, () => new TagDetailController(args), registration),
  );
  useRouteAware({ didPopNext: () => c.reloadOnReturn() });
  const tag = c.tag;
  const works = c.works;

  // The error flag wins over any works already held. Otherwise null works mean no result is held
  // yet and draw a bare list, while an empty array draws the empty tip with its create button.
  let content: React.ReactNode;
  if (c.isError) {
    // Without a tag there is nothing to ask for, so retry does nothing; refresh and load-more
    // below guard in the same way.
    content = <GetDataErrorWidget onRetry={() => tag && void c.requestDataListByTag(tag)} />;
  } else {
    // The empty tip is a child of RefreshList rather than a replacement for it, so an empty tag
    // can still be pulled to refresh.
    content = (
      <RefreshList
        controller={c.refreshCtl}
        header={header}
        footer={footer}
        onRefresh={() => (tag ? c.requestDataListByTag(tag) : undefined)}
        onLoad={() => (tag ? c.requestDataListByTag(tag, { isLoadMore: true }) : undefined)}
        className={styles.list}
      >
        {works !== null && works.length === 0 ? (
          <div className={styles.empty} data-testid="tag-empty">
            <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
            <p>{S.tag_detail_empty_tip}</p>
            <NormalButton onTap={create} className={styles.create}>
              {S.tag_detail_empty_create}
            </NormalButton>
          </div>
        ) : (
          <div className={styles.items}>
            {(works ?? []).map((item, i) => (
              <DiscoverItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a tag page may carry the same work twice
                key={`${item.shareId}-${i}`}
                item={item}
                worldCover={item.universeCover}
                onEnterDetail={() => openWork(tagPlace, item)}
                onAuthorTap={() => openAuthor(tagPlace, item)}
                onStartChat={(entry, isViewAll) => startChat(tagPlace, item, entry, isViewAll)}
              />
            ))}
            <div className={styles.safeBottom} />
          </div>
        )}
      </RefreshList>
    );
  }

  // The bar stays outside the switched content, which keeps the back button reachable in the error
  // state. A missing tag leaves the title as a lone "#".
  return (
    <main className={styles.page} data-page="TagDetailPage">
      <div className={styles.bar}>
        <BackArrowButton
          color={ThemeViewModel.isDarkMode() ? 0xffff6b6b : 0xffec7070}
          onTap={() => void OvGetRouter.pop()}
        />
        {tag?.isActivity ? <ActivityTagIcon size={18} /> : null}
        <h1 className={styles.title}>#{tag?.name ?? ''}</h1>
      </div>
      <div className={styles.body}>{content}</div>
    </main>
  );
}

export default TagDetailPage;
