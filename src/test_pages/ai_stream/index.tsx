import { aiContinuationExtensions, installAiContinuation } from '@/app/story_edit/ai_continuation';
import { installAiStreamWriting } from '@/app/story_edit/ai_stream';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The AI writing of the editor goes in before the first editor page is made.
installAiContinuation();
installAiStreamWriting();
StoryEditPagePlugins.install({ extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions } });

/** Test page (`/?debug=ai_stream[&story=<id>]`): the story editor test page with the AI writing in it. */
export default function DebugAiStreamPage() {
  return <DebugStoryEditPage />;
}
