import {
  aiActionBarLayer,
  aiContinuationExtensions,
  aiWritePanelsLayer,
  createAiContinuation,
} from '@/app/story_edit/ai_continuation';
import { bareAiWriteHooks } from '@/module/edit/ai_result/controller/ai_write_hooks';
import type { StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import DebugStoryEditPage from '@/test_pages/story_edit';

const features: StoryEditFeatures = {
  extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions },
  aiHooks: bareAiWriteHooks,
  createAiResult: createAiContinuation,
  layers: [aiActionBarLayer, aiWritePanelsLayer],
};

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * in it, for the browser tests of writing with the model.
 */
export default function DebugAiContinuePage() {
  return <DebugStoryEditPage features={features} />;
}
