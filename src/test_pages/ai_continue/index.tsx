import {
  aiActionBarLayer,
  aiContinuationExtensions,
  aiWritePanelsLayer,
} from '@/app/story_edit/ai_continuation';
import type { StoryEditFeatures, StoryEditLayer } from '@/module/edit/page/story_edit_features';
import {
  bareStoryEditExtensions,
  type StoryEditPageExtensions,
} from '@/module/edit/page/story_edit_page_state';
import DebugStoryEditPage from '@/test_pages/story_edit';

/**
 * The bare editor with the AI continuation in it: its actions, its action bar and its panels, then `more`
 * actions and the `more` layers drawn above them.
 */
export function aiContinuationFeatures(
  more: { extensions?: Partial<StoryEditPageExtensions>; layers?: readonly StoryEditLayer[] } = {},
): StoryEditFeatures {
  return {
    extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions, ...more.extensions },
    layers: [aiActionBarLayer, aiWritePanelsLayer, ...(more.layers ?? [])],
  };
}

const features = aiContinuationFeatures();

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * in it, for the browser tests of writing with the model.
 */
export default function DebugAiContinuePage() {
  return <DebugStoryEditPage features={features} />;
}
