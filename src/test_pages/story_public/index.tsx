import { installWorldRecords } from '@/app/world_records';
import type { AppNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArguments, RouteName } from '@/shared/router/route_arguments';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

/** What the browser tests read and drive. */
export interface LumoraStoryPublicHandle {
  routes(): string[];
  /** The arguments of the top route. */
  topArgs(): unknown;
  /** Opens a route of the app with plain arguments (duplicates allowed). */
  push<N extends RouteName>(name: N, args: RouteArguments[N]): void;
  /** Opens the public story page as the editor does, keeping the status of the record it hands back. */
  pushRecordingPop(args: Record<string, unknown>): void;
  /** The status the last page opened by `pushRecordingPop` handed back; none before it closed. */
  popped: string | null | undefined;
}

declare global {
  interface Window {
    __lumoraStoryPublic?: LumoraStoryPublicHandle;
  }
}

const routes = [blankRoute('/debug_story_public')] as const;

function ready(nav: AppNavigator): void {
  const handle: LumoraStoryPublicHandle = {
    routes: () => nav.stack.map((r) => r.name),
    topArgs: () => nav.stack.at(-1)?.args,
    push: (name, args) => void OvGetRouter.pushRoute(name, { arguments: args, preventDuplicates: false }),
    pushRecordingPop: (args) =>
      void OvGetRouter.pushRoute('/storyPublicPage', { arguments: args, preventDuplicates: false }).then(
        (model) => {
          handle.popped = model?.status ?? null;
        },
      ),
    popped: undefined,
  };
  window.__lumoraStoryPublic = handle;
}

/**
 * Test page (`/?debug=story_public[&as=<uid>]`): the app's routes over a blank page, with the test writer
 * signed in (or the user `as` names, with a bound phone), to open "/storyPublicPage" as its callers do.
 */
export default function DebugStoryPublicPage() {
  const as = new URLSearchParams(window.location.search).get('as');
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      loadingTestId="debug-story-public-loading"
      prepare={installWorldRecords}
      signInAs={as ? { uid: as, account: { nickname: `Reader ${as}`, phone: '13800000009' } } : undefined}
    />
  );
}
