import { useMemo } from 'react';
import { bareStoryEditFeatures, type StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { StoryEditPage } from '@/module/edit/page/story_edit_page';
import { StoryModel } from '@/module/works/model/story_model';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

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

// The page under the editor: a blank one, so that nothing of the app's own start-up runs here.
const homeRoute = '/debug_story_edit_home';
// The editor with the features a test page gives it (none here: those of the app's editor route are left
// to the pages that test them).
function routesWith(features: StoryEditFeatures) {
  return [
    blankRoute(homeRoute),
    { name: '/story_edit', page: () => <StoryEditPage features={features} /> },
  ] as const;
}

function openStory(storyId?: string): void {
  const story = new StoryModel();
  story.id = storyId ?? null;
  void OvGetRouter.pushRoute('/story_edit', { arguments: { story } });
}

// The main tab under every page of the app tells the app's return to the foreground (a purchase started
// in the editor polls its order then); these pages have no main tab, so they do that themselves.
AppLifecycles.shared.subscribe((state) => {
  if (state === 'resumed') EventBusTool.shared.emit(new EnterForegroundEvent());
});

function ready(): void {
  window.__lumoraStoryEdit = { openStory, currentRoute: () => OvGetRouter.currentRoute };
  const storyId = new URLSearchParams(window.location.search).get('story');
  if (storyId !== null) openStory(storyId === '' ? undefined : storyId);
}

/**
 * Test page (`/?debug=story_edit[&story=<id>]`): the app's navigator and overlay layer with a signed-in
 * writer, opened on the story editor, for the browser tests. The first route is a blank page to go
 * back to.
 */
export default function DebugStoryEditPage({
  features = bareStoryEditFeatures,
}: {
  features?: StoryEditFeatures;
}) {
  const routes = useMemo(() => routesWith(features), [features]);
  return <AppRoutesFrame routes={routes} onReady={ready} loadingTestId="debug-story-edit-loading" />;
}
