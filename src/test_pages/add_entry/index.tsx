import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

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
const routes = [blankRoute(homeRoute), blankRoute(middleRoute)] as const;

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
      savedCallback: ([worldId, saved]: readonly [string | null, WorldViewEntry]) =>
        calls.push(['saved', { worldId, entryId: saved.id, name: saved.name }]),
      deletedCallback: (deleted: WorldViewEntry) => calls.push(['deleted', deleted.id]),
    },
  });
}

function ready(nav: AppNavigator): void {
  navigator = nav;
  window.__lumoraAddEntry = { open, routes: () => nav.stack.map((r) => r.name), calls };
  if (new URLSearchParams(window.location.search).get('open') === '1') open();
}

const memberWriter = {
  uid: 'writer-1',
  account: { nickname: 'Test Writer', phone: '13800000000', memberStatus: 'vip' },
};

/**
 * Test page (`/?debug=add_entry[&open=1][&member=1]`): the app's routes with a signed-in writer, for the browser tests
 * of the entry editor. `open=1` opens the editor without arguments; `member=1` signs in a member.
 */
export default function DebugAddEntryPage() {
  const member = new URLSearchParams(window.location.search).get('member') === '1';
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      loadingTestId="debug-add-entry-loading"
      signInAs={member ? memberWriter : undefined}
    />
  );
}
