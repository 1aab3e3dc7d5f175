import { installAiContinuation } from '@/app/story_edit/ai_continuation';
import DebugStoryEditPage from '@/test_pages/story_edit';

installAiContinuation();

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * installed, for the browser tests of writing with the model.
 */
export default DebugStoryEditPage;
