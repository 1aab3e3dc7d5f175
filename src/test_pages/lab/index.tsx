import { installShareServices } from '@/app/share_services';
import { aiContinuationExtensions, installAiContinuation } from '@/app/story_edit/ai_continuation';
import { installAiStreamWriting } from '@/app/story_edit/ai_stream';
import { installEditorLab, labExtensions } from '@/app/story_edit/lab';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The editor's AI writing and its lab go in before the first editor page is made, as at start-up; the
// refusals speak in the packaged copy texts.
installShareServices();
installAiContinuation();
installAiStreamWriting();
installEditorLab();
StoryEditPagePlugins.install({
  extensions: { ...bareStoryEditExtensions, ...aiContinuationExtensions, ...labExtensions },
});
void CopyRecordManager.shared.init();

/** Test page (`/?debug=lab[&story=<id>]`): the story editor test page with the AI writing and the lab. */
export default function DebugLabPage() {
  return <DebugStoryEditPage />;
}
