/*
 * Draws the home screen and turns taps into calls on the page's state. TabPage takes a
 * TabPageState from its route and follows two notifiers in it, the tab controller and the pager.
 * The pager's page decides which tab body is active, while the controller's current tab decides
 * which bar item is highlighted. Taps go to the state's actions, and what they change comes back
 * through those notifiers as a new render. The bar's parts keep no state of their own.
 */
import { useEffect } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { TabPageState } from '@/module/main_tab/controller/tab_page_state';
import { HttpEnv, HttpUrls } from '@/network/http_urls';
import { KeepAliveWrapper } from '@/shared/base/view/keep_alive_wrapper';
import { useRoute, useRouteController } from '@/shared/router/route_hooks';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { BarItem, MainTabController } from '../controller/main_tab_controller';
import {
  customButtonLabel,
  customButtonPicture,
  positionOfTab,
  TabType,
  tabAtPosition,
} from '../model/tab_type';
import styles from './tab_page.module.css';

/**
 * Reads the picture and the red dot from the controller without subscribing to it, so both are as
 * fresh as the last render of TabPage, which does follow the controller.
 */
function MeTabIcon({ controller }: { controller: MainTabController }) {
  return (
    <span className={styles.meIcon}>
      <span className={styles.avatarRing}>
        <DefaultAvatarView size={24} avatarUrl={controller.userImage} />
      </span>
      {controller.showRedTipInTab ? <span className={styles.redDot} data-red-dot="" /> : null}
    </span>
  );
}

function BarButton({
  item,
  selected,
  controller,
  onTap,
}: {
  item: BarItem;
  selected: boolean;
  controller: MainTabController;
  onTap: () => void;
}) {
  // The blank holds the middle slot, so chat and my sit at bar positions 3 and 4 when there is a
  // shortcut. The tappable shortcut is a separate button in TabPage, which is why this one is
  // hidden from assistive technology.
  if (item.tab === TabType.custom) return <span className={styles.item} aria-hidden data-tab="custom" />;
  const icon = selected ? item.selectedIcon : item.icon;
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.selected : ''}`}
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      data-tab={item.tab}
    >
      {item.tab === TabType.my ? (
        <MeTabIcon controller={controller} />
      ) : icon ? (
        <AssetImageView name={icon} followsTheme width={24} height={24} />
      ) : null}
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

/**
 * The home screen of a signed-in user: discover, create, chat and me behind the bottom bar, each kept with
 * its state and scroll while hidden, and the shortcut button over the bar when the service names one.
 */
export function TabPage() {
  const route = useRoute();
  // The route's controllers become the state's scope, where onInit puts the tab controller and the
  // banner controller, so the page cannot be built without a route.
  const state = useRouteController(TabPageState, () => {
    if (!route) throw new Error('the main tab page needs its route');
    return new TabPageState(route.controllers);
  });
  // This field is assigned in onInit, not in the constructor, so onInit must have run by the time
  // the hook above returns.
  const controller = useUpdate(state.controller);
  const pager = state.pageCtl;
  const page = useUpdate(pager).page;
  // The returned removal serves as the effect's cleanup. Mounting is counted, and while the count
  // is above zero the state follows the app lifecycle.
  useEffect(() => state.mount(), [state]);
  // Until this has run, the state ignores events that ask for the me tab, the create tab or a
  // published world, because their handlers check `attached`.
  useEffect(() => pager.attach(), [pager]);

  const [Discover, Create, Chat, Me] = state.listTabs;
  const hasShortcut = controller.customPath !== undefined;
  // Bar positions are not page numbers: with a shortcut, chat is at position 3 but its page stays
  // 2. The controller's items must be in the order of barTabs, or the wrong item is highlighted
  // and tapped.
  const position = positionOfTab(controller.currentTab, hasShortcut);
  const tap = (at: number) => {
    const tab = tabAtPosition(at, hasShortcut);
    if (tab !== undefined) void state.actions.clickTabButton(tab);
  };
  const picture =
    controller.customPath === undefined ? undefined : customButtonPicture[controller.customPath];

  return (
    <main className={styles.page} data-page="TabPage" data-current-tab={controller.currentTab}>
      <div className={styles.body}>
        <KeepAliveWrapper active={page === 0} className={styles.tab}>
          <Discover bannerController={state.activityBannerController} />
        </KeepAliveWrapper>
        <KeepAliveWrapper active={page === 1} className={styles.tab}>
          <Create />
        </KeepAliveWrapper>
        <KeepAliveWrapper active={page === 2} className={styles.tab}>
          <Chat
            goDiscoverCallback={(fromButton) => state.actions.goToDiscover(fromButton)}
            active={page === 2}
          />
        </KeepAliveWrapper>
        <KeepAliveWrapper active={page === 3} className={styles.tab}>
          <Me isCurrentTab={() => state.controller.currentTab === TabType.my} />
        </KeepAliveWrapper>
        {HttpUrls.httpEnv === HttpEnv.staging ? <span className={styles.staging}>测试版本</span> : null}
        {controller.showFreePowerPop ? (
          <button
            type="button"
            className={styles.freePower}
            aria-label={S.label_free_power}
            data-free-power-pop=""
            onClick={() => {
              controller.hideFreePowerPop();
              state.actions.jumpToMe();
            }}
          >
            <AssetImageView name={S.img_free_power_pop} followsTheme={false} height={48} />
          </button>
        ) : null}
      </div>
      <div className={styles.bottom}>
        <nav className={styles.bar} data-items={controller.items.length}>
          {controller.items.map((item, at) => (
            <BarButton
              key={item.tab}
              item={item}
              selected={at === position}
              controller={controller}
              onTap={() => tap(at)}
            />
          ))}
        </nav>
        {picture ? (
          <button
            type="button"
            className={styles.shortcut}
            onClick={() => void state.actions.clickTabButton(TabType.custom)}
            aria-label={controller.customPath ? customButtonLabel[controller.customPath]() : undefined}
            data-shortcut={controller.customPath}
          >
            <AssetImageView name={picture.name} followsTheme={picture.followsTheme} width={60} height={60} />
          </button>
        ) : null}
      </div>
    </main>
  );
}

/** Loaded on demand by its route. */
