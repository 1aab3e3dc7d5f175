import {
  aiActionBarLayer,
  aiContinuationExtensions,
  aiWritePanelsLayer,
  createAiContinuation,
} from '@/app/story_edit/ai_continuation';
import { bareAiWriteHooks } from '@/module/edit/ai_result/controller/ai_write_hooks';
import type { StoryEditFeatures, StoryEditLayer } from '@/module/edit/page/story_edit_features';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import DebugStoryEditPage from '@/test_pages/story_edit';

/**
 * The bare editor with the AI continuation in it: its state, its action bar and its panels, then `more`
 * layers drawn above them. `aiHooks` are the steps an AI write takes.
 */
export function aiContinuationFeatures(
  aiHooks: StoryEditFeatures['aiHooks'],
  more: readonly StoryEditLayer[] = [],
): StoryEditFeatures {
  return {
    extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions },
    aiHooks,
    createAiResult: createAiContinuation,
    layers: [aiActionBarLayer, aiWritePanelsLayer, ...more],
  };
}

const features = aiContinuationFeatures(bareAiWriteHooks);

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * in it, for the browser tests of writing with the model.
 */
export default function DebugAiContinuePage() {
  return <DebugStoryEditPage features={features} />;
}
