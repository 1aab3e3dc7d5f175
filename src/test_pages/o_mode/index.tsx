import { installAiContinuation } from '@/app/story_edit/ai_continuation';
import { installAiStreamWriting } from '@/app/story_edit/ai_stream';
import { installEditorLab } from '@/app/story_edit/lab';
import { installOMode } from '@/app/story_edit/o_mode';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The editor's writing, its lab and O-mode go in before the first editor page is made, as the editor's
// route does; the prompt notes speak in the packaged copy texts.
installAiContinuation();
installAiStreamWriting();
installEditorLab();
installOMode();
void CopyRecordManager.shared.init();

/** Test page (`/?debug=o_mode[&story=<id>]`): the story editor test page with O-mode in it. */
export default function DebugOModePage() {
  return <DebugStoryEditPage />;
}
