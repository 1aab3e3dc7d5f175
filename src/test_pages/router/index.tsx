/*
 * Runs a navigator over a small route table of its own and writes the life of its page controllers
 * into one shared log. Buttons on the list page push further routes with a label as argument; the
 * controller built for the new route picks that label up and puts it in front of its log entries.
 * The page's effect registers the navigator as the root one and ties it to the browser's history.
 */
import { useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, bindController, setRootNavigator } from '@/shared/router/navigator';
import { OvGetRouter, routeArgument } from '@/shared/router/ov_get_router';
import type { RouteName } from '@/shared/router/route_arguments';
import { useBackGuard, useRoute, useRouteController } from '@/shared/router/route_hooks';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';

// What the browser test reads: every controller's lifecycle, in order.
const log: string[] = [];
// The window gets the array itself, not a copy, so entries pushed later show up for a reader that
// already holds it.
(window as unknown as { lumoraRouterLog: string[] }).lumoraRouterLog = log;

/**
 * The label is read once, while the controller is being constructed, so it has to be built while
 * its own route's arguments are the current ones. The opening route is pushed without arguments
 * and falls back to "first".
 */
class ListController extends BasePageController {
  readonly label = String(routeArgument(OvGetRouter.arguments, 'label') ?? 'first');
  taps = 0;
  override onInit() {
    log.push(`${this.label} init`);
  }
  override onReady() {
    log.push(`${this.label} ready`);
  }
  override onClose() {
    log.push(`${this.label} close`);
  }
  tap() {
    // The count changes before the update goes out, so a listener that redraws reads the new
    // value. The "taps" id must match the one Taps listens for.
    this.taps++;
    this.update(['taps']);
  }
}

// This page drives a route table of its own, whose names and arguments are none of the app's.
const pushOwn = (name: string, label: string) =>
  OvGetRouter.pushRoute(name as RouteName, { arguments: { label } as never });

/**
 * At 40 pixels a row, 120 rows make 4800 pixels, enough to make the page scroll in an ordinary
 * window.
 */
const rows = Array.from({ length: 120 }, (_, i) => `row ${i}`);

function Taps({ controller }: { controller: ListController }) {
  useUpdate(controller, 'taps');
  return <span data-testid="taps">{controller.taps}</span>;
}

function ListPage() {
  const route = useRoute()!;
  const controller = useRouteController(ListController, () => new ListController());
  const [guarded, setGuarded] = useState(false);
  useBackGuard(() => true, guarded);
  return (
    <div data-testid={`page-${controller.label}`}>
      {/* Sticky, so pressing a control never scrolls the page. */}
      <div style={{ position: 'sticky', top: 0, background: 'inherit' }}>
        <h1>{route.name}</h1>
        <button data-testid="push" onClick={() => pushOwn('/list', 'second')}>
          /list
        </button>
        <button data-testid="sheet" onClick={() => pushOwn('/sheet', 'sheet')}>
          /sheet
        </button>
        <button data-testid="guard" onClick={() => setGuarded(!guarded)}>
          {guarded ? 'on' : 'off'}
        </button>
        <button data-testid="tap" onClick={() => controller.tap()}>
          <Taps controller={controller} />
        </button>
      </div>
      {rows.map((row) => (
        <p key={row} style={{ height: 40, margin: 0 }}>
          {row}
        </p>
      ))}
    </div>
  );
}

/**
 * Passes no factory, unlike ListPage, so it depends on the binding of its route to supply the
 * controller.
 */
function BoundPage() {
  const controller = useRouteController(ListController);
  return <div data-testid={`page-${controller.label}`}>{controller.label}</div>;
}

/** Drives the navigator in a browser: long pages, pushes, the back button, guards and controller lifecycles. */
export default function DebugRouterPage() {
  // The opening route is pushed inside the state initializer, so the first render already has a
  // page to show. "/list" allows duplicates because its own button pushes "/list" again.
  const [nav] = useState(() => {
    const n = new AppNavigator([
      { name: '/first', page: ListPage },
      { name: '/list', page: ListPage, allowDuplicates: true },
      {
        name: '/sheet',
        page: BoundPage,
        transition: 'bottom',
        binding: bindController(ListController, () => new ListController()),
      },
    ]);
    n.pushNamed('/first', undefined);
    return n;
  });
  useEffect(() => {
    setRootNavigator(nav);
    return bindBrowserHistory(nav);
  }, [nav]);
  return <NavigatorView navigator={nav} />;
}
