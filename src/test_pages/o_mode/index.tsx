import { aiContinuationExtensions, installAiContinuation } from '@/app/story_edit/ai_continuation';
import { installAiStreamWriting } from '@/app/story_edit/ai_stream';
import { installCharactersPanel } from '@/app/story_edit/characters_panel';
import { installEditorLab, labExtensions } from '@/app/story_edit/lab';
import { installOMode, oModeExtensions } from '@/app/story_edit/o_mode';
import { installWorldStrip } from '@/app/story_edit/world_strip';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The editor's writing, its lab, O-mode, the world strip and the characters panel go in before the first editor page is made, as the editor's
// route does; the prompt notes speak in the packaged copy texts.
installAiContinuation();
installAiStreamWriting();
installEditorLab();
installOMode();
installWorldStrip();
installCharactersPanel();
StoryEditPagePlugins.install({
  extensions: {
    ...bareStoryEditExtensions,
    ...aiContinuationExtensions,
    ...labExtensions,
    ...oModeExtensions,
  },
});
void CopyRecordManager.shared.init();

/** Test page (`/?debug=o_mode[&story=<id>]`): the story editor test page with O-mode in it. */
export default function DebugOModePage() {
  return <DebugStoryEditPage />;
}
