import { useEffect, useState } from 'react';
import { installWorldRecords } from '@/app/world_records';
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ChargeMessageListController } from '@/module/edit/controller/charge_message_list_controller';
import { PublicCreationCardListController } from '@/module/edit/controller/public_creation_card_list_controller';
import { ChargeMessageList } from '@/module/edit/view/public_tabs/charge_message_list';
import { PublicCreationCardList } from '@/module/edit/view/public_tabs/public_creation_card_list';
import { PublicPageTabIndicator } from '@/module/edit/view/public_tabs/public_page_tab_indicator';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArguments, RouteName } from '@/shared/router/route_arguments';
import { AppRoutesFrame } from '../shell/app_routes_frame';

/** What the browser tests read and drive. */
export interface LumoraPublicTabsHandle {
  routes(): string[];
  /** The host's tip action ran this many times. */
  tips: number;
  /** Opens a route of the app with plain arguments. */
  push<N extends RouteName>(name: N, args: RouteArguments[N]): void;
}

declare global {
  interface Window {
    __lumoraPublicTabs?: LumoraPublicTabsHandle;
  }
}

const handle: LumoraPublicTabsHandle = { routes: () => [], tips: 0, push: () => {} };

/** The two tabs of a public work for the share of `?share=`, as its owner with `&owner=1`. */
function PublicTabsHost() {
  const query = new URLSearchParams(window.location.search);
  const shareId = query.get('share') ?? 'sTabs01';
  const isOwner = query.get('owner') === '1';
  const [state] = useState(() => {
    const cards = new PublicCreationCardListController();
    const tips = new ChargeMessageListController();
    cards.shareId = shareId;
    tips.shareId = shareId;
    return { cards, tips, index: new ValueNotifier(0) };
  });
  const index = useUpdate(state.index).value;

  useEffect(
    () => () => {
      state.cards.close();
      state.tips.close();
    },
    [state],
  );

  // A tab loads its first page the first time it shows.
  useEffect(() => {
    const list = index === 0 ? state.cards : state.tips;
    if (list.isLoading) void list.requestData();
  }, [index, state]);

  return (
    <main
      data-testid="debug-public-tabs"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PublicPageTabIndicator
        titles={[S.tab_public_creation, S.charge_tab]}
        currentIndex={state.index}
        onTabTap={(i) => {
          state.index.value = i;
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {index === 0 ? (
          <PublicCreationCardList controller={state.cards} enterWay="click_story_page_fanmade" invite />
        ) : (
          <ChargeMessageList
            controller={state.tips}
            isOwner={isOwner}
            onCharge={() => {
              handle.tips += 1;
            }}
          />
        )}
      </div>
    </main>
  );
}

const routes = [{ name: '/debug_public_tabs', page: PublicTabsHost }] as const;

function ready(nav: AppNavigator): void {
  handle.routes = () => nav.stack.map((r) => r.name);
  handle.push = (name, args) => void OvGetRouter.pushRoute(name, { arguments: args });
  window.__lumoraPublicTabs = handle;
}

/**
 * Test page (`/?debug=public_tabs[&share=<id>][&owner=1]`): the "Public Referred" and "Tip Message" tabs of
 * a share over the app's routes, with a signed-in reader.
 */
export default function DebugPublicTabsPage() {
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      loadingTestId="debug-public-tabs-loading"
      prepare={installWorldRecords}
    />
  );
}
