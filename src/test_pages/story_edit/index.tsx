import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { StoryModel } from '@/module/edit/model/story_model';
import { StoryEditPage } from '@/module/edit/page/story_edit_page';
import { UserManager } from '@/module/user/manager/user_manager';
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

/** What the browser tests drive from the page. */
export interface LumoraStoryEditHandle {
  /** Opens the editor on a story of the service (none: a new story). */
  openStory(storyId?: string): void;
  currentRoute(): string;
}

declare global {
  interface Window {
    __lumoraStoryEdit?: LumoraStoryEditHandle;
  }
}

/** Signs in the test writer of the stand-in service, as a login would leave the session. */
async function signInTestWriter(): Promise<void> {
  await signIn(HttpUrls.newHttpHost, {
    uid: 'writer-1',
    account: { nickname: 'Test Writer', phone: '13800000000' },
  });
}

// The page under the editor: a blank one, so that nothing of the app's own start-up runs here.
const homeRoute = '/debug_story_edit_home';

function DebugHome() {
  return <p data-testid="debug-story-edit-home">{homeRoute}</p>;
}

function openStory(storyId?: string): void {
  const story = new StoryModel();
  story.id = storyId ?? null;
  void OvGetRouter.pushRoute('/story_edit', { arguments: { story } });
}

/**
 * Test page (`/?debug=story_edit[&story=<id>]`): the app's navigator and overlay layer with a signed-in
 * writer, opened on the story editor, for the browser tests. The first route is a blank page to go
 * back to.
 */
export default function DebugStoryEditPage() {
  const [navigator, setNavigator] = useState<AppNavigator | null>(null);

  useEffect(() => {
    let live = true;
    const unbind: Array<() => void> = [];
    (async () => {
      await CacheManager.getSharedPreferences();
      HTTPRequest.install(new HttpConfigImpl());
      await UserManager.init();
      await signInTestWriter();
      if (!live) return;
      applyThemeVariables(document);
      // The bare editor: the features the app's editor route installs are left to the pages that test them.
      const bare = { name: '/story_edit', page: StoryEditPage };
      const nav = new AppNavigator([...AppPages.pages, bare, { name: homeRoute, page: DebugHome }], {
        observers: [appRouteObserver()],
      });
      setRootNavigator(nav);
      nav.pushNamed(homeRoute, undefined);
      unbind.push(bindOverlayBackGuard(nav), bindBrowserHistory(nav));
      window.__lumoraStoryEdit = { openStory, currentRoute: () => OvGetRouter.currentRoute };
      setNavigator(nav);
      const storyId = new URLSearchParams(window.location.search).get('story');
      if (storyId !== null) openStory(storyId === '' ? undefined : storyId);
    })();
    return () => {
      live = false;
      for (const fn of unbind) fn();
    };
  }, []);

  if (!navigator) return <p data-testid="debug-story-edit-loading">loading</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </div>
  );
}
