import { aiContinuationExtensions, installAiContinuation } from '@/app/story_edit/ai_continuation';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import DebugStoryEditPage from '@/test_pages/story_edit';

installAiContinuation();
StoryEditPagePlugins.install({ extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions } });

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * installed, for the browser tests of writing with the model.
 */
export default DebugStoryEditPage;
