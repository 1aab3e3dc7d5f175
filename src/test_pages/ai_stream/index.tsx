import {
  aiActionBarLayer,
  aiContinuationExtensions,
  aiWritePanelsLayer,
  createAiContinuation,
} from '@/app/story_edit/ai_continuation';
import { aiStreamWriteHooks, stopStreamLayer, writeErrorPanelLayer } from '@/app/story_edit/ai_stream';
import type { StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The AI writing of the editor, with its streamed writing, as the editor's route gives it.
const features: StoryEditFeatures = {
  extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions },
  aiHooks: aiStreamWriteHooks,
  createAiResult: createAiContinuation,
  layers: [aiActionBarLayer, aiWritePanelsLayer, writeErrorPanelLayer, stopStreamLayer],
};

/** Test page (`/?debug=ai_stream[&story=<id>]`): the story editor test page with the AI writing in it. */
export default function DebugAiStreamPage() {
  return <DebugStoryEditPage features={features} />;
}
