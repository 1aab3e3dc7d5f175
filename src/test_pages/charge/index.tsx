import { useState } from 'react';
import { showChargeDialog } from '@/module/charge/view/charge_dialog';
import { UserManager } from '@/module/user/repository/user_manager';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArguments, RouteName } from '@/shared/router/route_arguments';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { OverLayWidgetHost } from '@/shared/widget/overlay_widget/overlay_widget';
import { AppRoutesFrame } from '../shell/app_routes_frame';

/** What the browser tests read and drive. */
export interface LumoraChargeHandle {
  routes(): string[];
  /** The presses of Tip the host heard. */
  presses: number;
  /** What each successful tip handed back: the price and the message. */
  tips: Array<[number | null, string]>;
  /** Whether the success callback ran while the gift was still shown. */
  giftShownAtSuccess: boolean[];
  push<N extends RouteName>(name: N, args: RouteArguments[N]): void;
  /** Reads the membership of the signed-in user again (after a test changed it on the service). */
  refreshMembership(): Promise<void>;
}

declare global {
  interface Window {
    __lumoraCharge?: LumoraChargeHandle;
  }
}

const handle: LumoraChargeHandle = {
  routes: () => [],
  presses: 0,
  tips: [],
  giftShownAtSuccess: [],
  push: () => {},
  refreshMembership: async () => {
    await UserManager.shared.requestUserVipStatus();
  },
};

function ChargeHost() {
  const shareId = new URLSearchParams(window.location.search).get('share') ?? 'sTips01';
  const [opened, setOpened] = useState(0);
  return (
    <main data-testid="debug-charge" style={{ padding: 16 }}>
      <button
        type="button"
        data-testid="debug-open-charge"
        onClick={() => {
          setOpened(opened + 1);
          void showChargeDialog({
            shareId,
            clickConfirmCallback: () => {
              handle.presses += 1;
            },
            chargeSuccessCallback: (price, message) => {
              handle.giftShownAtSuccess.push(document.querySelector('[data-testid="gift-view"]') !== null);
              handle.tips.push([price, message]);
            },
          });
        }}
      >
        Tip {shareId}
      </button>
    </main>
  );
}

// The main tab tells the app's return to the foreground (a purchase on the recharge page polls its order
// then); this page has no main tab, so it does that itself.
AppLifecycles.shared.subscribe((state) => {
  if (state === 'resumed') EventBusTool.shared.emit(new EnterForegroundEvent());
});

const routes = [{ name: '/debug_charge', page: ChargeHost }] as const;

function ready(nav: AppNavigator): void {
  handle.routes = () => nav.stack.map((r) => r.name);
  handle.push = (name, args) => void OvGetRouter.pushRoute(name, { arguments: args });
  window.__lumoraCharge = handle;
}

/**
 * Test page (`/?debug=charge[&share=<id>][&as=<uid>]`): a host that opens the tip sheet of a share, over the
 * app's routes (the tippers page and the leaderboards open from here too), signed in as `as`.
 */
export default function DebugChargePage() {
  const as = new URLSearchParams(window.location.search).get('as') ?? 'reader-1';
  return (
    <>
      <AppRoutesFrame
        routes={routes}
        onReady={ready}
        loadingTestId="debug-charge-loading"
        signInAs={{ uid: as, account: { nickname: `Reader ${as}`, phone: '13800000001' } }}
      />
      <OverLayWidgetHost />
    </>
  );
}
