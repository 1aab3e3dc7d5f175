import { afterEach, beforeEach, vi } from 'vitest';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { controlGet, type StandIn, standInPerFile } from './stand_in';

/** What a settings test watches: toasts, analytics events, the clipboard, the page stack and the requests. */
export interface SettingsWorld {
  readonly standIn: StandIn;
  readonly toasts: string[];
  readonly events: { name: string; params: unknown }[];
  readonly clipboard: FakeClipboard;
  readonly nav: AppNavigator;
  stack(): string[];
  /** The requests the service received on `path`, with their bodies. */
  requests(path: string, method?: string): Promise<{ method: string; body: Record<string, unknown> }[]>;
}

const routeNames = [
  '/setting',
  '/darkMode',
  '/debug',
  '/login',
  '/about',
  '/logoff',
  '/logoffReview',
  '/feedback',
];

/**
 * The hooks of a settings test file: the stand-in service, and for each test a navigator over the
 * settings' routes opened at `first`, with toasts, events and the clipboard recorded.
 */
export function settingsWorldPerTest(first = '/setting'): SettingsWorld {
  const standIn = standInPerFile();
  const toasts: string[] = [];
  const events: { name: string; params: unknown }[] = [];
  let clipboard = new FakeClipboard();
  let nav = new AppNavigator([]);
  beforeEach(() => {
    toasts.length = 0;
    events.length = 0;
    clipboard = new FakeClipboard();
    AppClipboard.shared = clipboard;
    vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
      toasts.push(text);
    });
    vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
      events.push({ name, params });
    });
    nav = new AppNavigator(
      routeNames.map((name) => ({ name, page: () => null })),
      { scheduleFrame: (fn) => fn() },
    );
    setRootNavigator(nav);
    nav.pushNamed(first, undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setRootNavigator(undefined);
  });
  return {
    standIn,
    toasts,
    events,
    get clipboard() {
      return clipboard;
    },
    get nav() {
      return nav;
    },
    stack: () => nav.stack.map((route) => route.name),
    requests: async (path, method) => {
      const all = await controlGet<{ method: string; path: string; body: Record<string, unknown> }[]>(
        standIn.svc,
        'requests',
      );
      return all.filter((r) => r.path === path && (method === undefined || r.method === method));
    },
  };
}
