import DebugStoryEditPage from '@/module/debug_story_edit';
import { installAiContinuation } from '@/module/edit/ai_result/install_ai_continuation';
import { installAiStreamWriting } from '@/module/edit/ai_stream/install_ai_stream';

// The AI writing of the editor goes in before the first editor page is made.
installAiContinuation();
installAiStreamWriting();

/** Test page (`/?debug=ai_stream[&story=<id>]`): the story editor test page with the AI writing in it. */
export default function DebugAiStreamPage() {
  return <DebugStoryEditPage />;
}
