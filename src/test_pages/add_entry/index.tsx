import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { UserManager } from '@/module/user/manager/user_manager';
import { WorldViewEntry } from '@/module/world_view/model/world_view_entry';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { NavigatorView } from '@/shared/router/navigator_view';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { CacheManager } from '@/shared/tool/cache_manager';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { signIn } from '@/testing/sign_in';
import { applyThemeVariables } from '@/theme/theme_css';

/** What a browser test opens the editor with. */
export interface AddEntryOpenArgs {
  universeId?: string;
  chatId?: string;
  /** An entry of the world or chat, given by id and name as an entry list row would pass it. */
  entry?: { id: string; name: string; avatar?: string };
  isEntryBackToWorldView?: boolean;
  readonly?: boolean;
}

/** What the browser tests drive from the page. */
export interface LumoraAddEntryHandle {
  open(args?: AddEntryOpenArgs): void;
  /** Names of the open routes, bottom first. */
  routes(): string[];
  /** What the editor's callbacks were called with, in order. */
  calls: Array<[string, unknown]>;
}

declare global {
  interface Window {
    __lumoraAddEntry?: LumoraAddEntryHandle;
  }
}

const homeRoute = '/debug_add_entry_home';
const middleRoute = '/debug_add_entry_world';

function DebugHome() {
  return <p data-testid="debug-add-entry-home">{homeRoute}</p>;
}

function DebugWorld() {
  return <p data-testid="debug-add-entry-world">{middleRoute}</p>;
}

let navigator: AppNavigator | undefined;
const calls: Array<[string, unknown]> = [];

function open(args: AddEntryOpenArgs = {}): void {
  let entry: WorldViewEntry | undefined;
  if (args.entry) {
    entry = new WorldViewEntry();
    entry.id = args.entry.id;
    entry.name = args.entry.name;
    entry.avatar = args.entry.avatar ?? null;
  }
  // Whether the editor leaves the page beneath it too shows only with a page beneath.
  if (args.isEntryBackToWorldView === false) navigator?.pushNamed(middleRoute, undefined);
  void OvGetRouter.pushRoute('/addEntryPage', {
    arguments: {
      universeId: args.universeId,
      chatId: args.chatId,
      entry,
      isEntryBackToWorldView: args.isEntryBackToWorldView,
      readonly: args.readonly,
      createWorldViewCallback: (id: string) => calls.push(['created_world', id]),
      savedCallback: ([worldId, saved]: [string | null, WorldViewEntry]) =>
        calls.push(['saved', { worldId, entryId: saved.id, name: saved.name }]),
      deletedCallback: (deleted: WorldViewEntry) => calls.push(['deleted', deleted.id]),
    },
  });
}

/**
 * Test page (`/?debug=add_entry[&open=1]`): the app's navigator and overlay layer with a signed-in
 * writer, for the browser tests of the entry editor. `open=1` opens the editor without arguments.
 */
export default function DebugAddEntryPage() {
  const [nav, setNav] = useState<AppNavigator | null>(null);

  useEffect(() => {
    let live = true;
    const unbind: Array<() => void> = [];
    (async () => {
      await CacheManager.getSharedPreferences();
      HTTPRequest.install(new HttpConfigImpl());
      await UserManager.init();
      await signIn(HttpUrls.newHttpHost, {
        uid: 'writer-1',
        account: { nickname: 'Test Writer', phone: '13800000000' },
      });
      if (!live) return;
      applyThemeVariables(document);
      const n = new AppNavigator(
        [...AppPages.pages, { name: homeRoute, page: DebugHome }, { name: middleRoute, page: DebugWorld }],
        { observers: [appRouteObserver()] },
      );
      navigator = n;
      setRootNavigator(n);
      n.pushNamed(homeRoute, undefined);
      unbind.push(bindOverlayBackGuard(n), bindBrowserHistory(n));
      window.__lumoraAddEntry = { open, routes: () => n.stack.map((r) => r.name), calls };
      setNav(n);
      if (new URLSearchParams(window.location.search).get('open') === '1') open();
    })();
    return () => {
      live = false;
      for (const fn of unbind) fn();
    };
  }, []);

  if (!nav) return <p data-testid="debug-add-entry-loading">loading</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </div>
  );
}
