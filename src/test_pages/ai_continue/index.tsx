import { installAiContinuation } from '@/app/story_edit/ai_continuation';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import DebugStoryEditPage from '@/test_pages/story_edit';

installAiContinuation();
// The main tab under every page of the app tells the app's return to the foreground (a purchase started
// here polls its order then); this page has no main tab, so it does that itself.
AppLifecycles.shared.subscribe((state) => {
  if (state === 'resumed') EventBusTool.shared.emit(new EnterForegroundEvent());
});

/**
 * Test page (`/?debug=ai_continue[&story=<id>]`): the story editor test page with the AI continuation
 * installed, for the browser tests of writing with the model.
 */
export default DebugStoryEditPage;
