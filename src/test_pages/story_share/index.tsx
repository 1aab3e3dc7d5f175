/*
 * Mounts the story editor, with chapters and sharing added to the bare feature set, in
 * AppRoutesFrame over a blank page. The frame calls prepare before sign-in and ready once its
 * navigator exists; ready publishes the window handle and opens the story named in the address.
 * One FakeAnalytics serves as the app's analytics and as the source that events() reads.
 */
import { chapterPanelLayer } from '@/app/story_edit/chapter_panel';
import { inDrawOrder } from '@/app/story_edit/story_edit_features';
import {
  storyShareBottomLayer,
  storyShareExtensions,
  storyShareSuccessLayer,
} from '@/app/story_edit/story_share';
import { CacheManager } from '@/base/cache_manager';
import { bareStoryEditFeatures, type StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { StoryEditPage } from '@/module/edit/page/story_edit_page';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { chapterPageExtensions } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';
import { StoryModel } from '@/module/works/model/story_model';
import { type AnalyticsParams, AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

/** What the browser tests read and drive from the page. */
export interface LumoraStoryShareHandle {
  openStory(storyId: string): void;
  events(): { name: string; params: AnalyticsParams }[];
}

declare global {
  interface Window {
    __lumoraStoryShare?: LumoraStoryShareHandle;
  }
}

/**
 * Later spreads win: a key in both extension sets takes the sharing version. The extensions object
 * replaces the one in bareStoryEditFeatures as a whole, which is why the bare extensions are
 * spread in again.
 */
const features: StoryEditFeatures = {
  ...bareStoryEditFeatures,
  extensions: { ...bareStoryEditExtensions, ...chapterPageExtensions, ...storyShareExtensions },
  layers: inDrawOrder([storyShareBottomLayer, chapterPanelLayer, storyShareSuccessLayer]),
};

/**
 * The order matters: AppRoutesFrame starts the stack on the first entry, so the blank page must
 * stay ahead of the editor.
 */
const routes = [
  blankRoute('/debug_story_share_home'),
  { name: '/story_edit', page: () => <StoryEditPage features={features} /> },
] as const;
const analytics = new FakeAnalytics();

function openStory(storyId: string): void {
  const story = new StoryModel();
  story.id = storyId;
  void OvGetRouter.pushRoute('/story_edit', { arguments: { story } });
}

function prepare(): void {
  // Set before sign-in and before a page is mounted, so events reported through
  // AppAnalytics.shared from then on reach the fake.
  AppAnalytics.shared = analytics;
  CacheManager.shared.agreePrivacy = true;
}

function ready(): void {
  window.__lumoraStoryShare = { openStory, events: () => analytics.events };
  const storyId = new URLSearchParams(window.location.search).get('story');
  // A missing id and an empty one ("?story=") both leave the blank page showing.
  if (storyId) openStory(storyId);
}

/**
 * Test page (`/?debug=story_share&story=<id>`): the story editor with chapters and sharing, for a
 * signed-in writer; analytics events are kept for the tests.
 */
export default function DebugStorySharePage() {
  return (
    <AppRoutesFrame
      routes={routes}
      onReady={ready}
      prepare={prepare}
      loadingTestId="debug-story-share-loading"
    />
  );
}
