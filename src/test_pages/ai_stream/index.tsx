import { aiStreamExtensions, stopStreamLayer, writeErrorPanelLayer } from '@/app/story_edit/ai_stream';
import { aiContinuationFeatures } from '@/test_pages/ai_continue';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The AI writing of the editor, with its streamed writing, as the editor's route gives it.
const features = aiContinuationFeatures({
  extensions: aiStreamExtensions,
  layers: [writeErrorPanelLayer, stopStreamLayer],
});

/** Test page (`/?debug=ai_stream[&story=<id>]`): the story editor test page with the AI writing in it. */
export default function DebugAiStreamPage() {
  return <DebugStoryEditPage features={features} />;
}
