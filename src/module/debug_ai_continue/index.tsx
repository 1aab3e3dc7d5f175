import DebugStoryEditPage from '@/module/debug_story_edit';
import { installAiContinuation } from '@/module/edit/ai_result/install_ai_continuation';

installAiContinuation();

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * installed, for the browser tests of writing with the model.
 */
export default DebugStoryEditPage;
