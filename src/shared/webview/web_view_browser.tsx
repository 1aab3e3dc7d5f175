/*
 * Draws the in-app browser: an app bar with a progress line, the element that hosts the web view,
 * and the error and cover layers beside it. The component gets its WebViewState through the route,
 * and the view reads its fields from that state, whose changes are announced by update(). Once the
 * page inside posts share content, the share button appears and opens a sheet whose taps go back
 * to the state. In return the view hands the state a way to remove its own route, which the state
 * uses when it turns an address away.
 */
import { useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ShareSDKPlatforms as P } from '@/platform/social_share/social_share';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { rootNavigator } from '@/shared/router/navigator';
import { useRoute, useRouteController } from '@/shared/router/route_hooks';
import { ShareItemButton, ShareItems, ShareSheetFrame } from '@/shared/share/share_item_view';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './web_view_browser.module.css';
import { type WebViewBrowserProps, WebViewState } from './web_view_state';

/**
 * `platform` decides which parameters shareLink builds, while `channel` is the name recorded in
 * the share event. The channel also serves as the React key, so it must stay unique.
 */
const sheetItems = [
  { spec: ShareItems.wechat, platform: P.wechatSession, channel: 'weixin' },
  { spec: ShareItems.qq, platform: P.qq, channel: 'qq' },
  { spec: ShareItems.weibo, platform: P.sina, channel: 'weibo' },
] as const;

/** The sheet of the page's offered link: WeChat, QQ, Weibo (the sheet stays open), and Cancel. */
function showShareDialog(state: WebViewState): void {
  // Labels are read through spec.label() while the sheet is being built, not when the module
  // loads.
  void CommonBottomDialog.showTitleBottomSheet((close) => (
    <ShareSheetFrame
      onCancel={() => {
        state.clickShareCancel();
        close();
      }}
    >
      <div className={styles.sheetRow}>
        {sheetItems.map(({ spec, platform, channel }) => (
          <ShareItemButton
            key={channel}
            entry={{ platform, icon: spec.icon, label: spec.label() }}
            iconSize={58}
            space={0}
            onTap={() => state.clickShareChannel(platform, channel)}
          />
        ))}
      </div>
    </ShareSheetFrame>
  ));
}

function WebViewHost({ state }: { state: WebViewState }) {
  const host = useRef<HTMLDivElement>(null);
  // The ref is set by the time the effect runs. What attach returns becomes the effect's cleanup,
  // so it runs on unmount or when another state is passed in.
  useEffect(() => {
    const element = host.current;
    return element ? state.webViewController.attach(element) : undefined;
  }, [state]);
  return <div ref={host} className={styles.web} data-web-view="" />;
}

/** The whole page of a browser state: app bar with progress and share button, web view, error and cover. */
export function WebViewStateView({ state }: { state: WebViewState }) {
  useUpdate(state);
  const route = useRoute();
  // Removes exactly this route, wherever it stands in the stack. Until a route is known, the state
  // keeps its default, which pops.
  useEffect(() => {
    if (!route) return;
    state.setClosePage(() => rootNavigator()?.remove(route));
  }, [state, route]);
  // A finished load shows an empty bar: 0.99 draws 99%, but 1 draws 0%.
  const progress = state.progress >= 1 ? 0 : state.progress;
  return (
    <main className={styles.page} data-page="WebViewBrowser">
      <DefaultAppBar
        titleString={state.title}
        actions={
          state.shareContent ? (
            <NormalButton
              className={styles.share}
              onTap={() => {
                // Records the link offered at this moment. The sheet keeps no copy: each channel
                // tap reads shareContent again, so a later post from the page changes what is
                // shared.
                state.clickTopShare();
                showShareDialog(state);
              }}
              aria-label={S.share}
              data-testid="web-view-share"
            >
              <AssetImageView name="icon_share" width={24} height={24} followsTheme />
            </NormalButton>
          ) : null
        }
        bottom={
          <div className={styles.progressTrack} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
            <div className={styles.progressBar} style={{ width: `${progress * 100}%` }} />
          </div>
        }
      />
      <div className={styles.body}>
        <WebViewHost state={state} />
        {state.isLoadError ? (
          <div className={styles.error} data-testid="web-view-error">
            <GetDataErrorWidget onRetry={() => state.reload()} />
          </div>
        ) : null}
        {state.isLoading ? <div className={styles.cover} data-testid="web-view-cover" /> : null}
      </div>
    </main>
  );
}

/** The in-app browser: a page of the web host with the app's bridge. Pushed as a page, it has no route name. */
export function WebViewBrowser(props: WebViewBrowserProps) {
  const state = useRouteController(WebViewState, () => new WebViewState(props));
  return <WebViewStateView state={state} />;
}

// Its route is named after the component; a production build would shorten the function's own name.
WebViewBrowser.displayName = 'WebViewBrowser';
