import { installLabRecords } from '@/app/lab_records';
import {
  aiActionBarLayer,
  aiContinuationExtensions,
  aiWritePanelsLayer,
} from '@/app/story_edit/ai_continuation';
import { aiStreamExtensions, stopStreamLayer, writeErrorPanelLayer } from '@/app/story_edit/ai_stream';
import { charactersPanelLayer } from '@/app/story_edit/characters_panel';
import { labExtensions, labPanelLayer, labResultLayer } from '@/app/story_edit/lab';
import { oModeBarLayer, oModeExtensions, oModeGuideLayer } from '@/app/story_edit/o_mode';
import { inDrawOrder } from '@/app/story_edit/story_edit_features';
import { worldStripLayer } from '@/app/story_edit/world_strip';
import type { StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The lab records go in as at start-up; the prompt notes speak in the packaged copy texts.
installLabRecords();
void CopyRecordManager.shared.init();

// The editor's writing, its lab, O-mode, the world strip and the characters panel, drawn in the
// order of the editor's route.
const features: StoryEditFeatures = {
  extensions: {
    ...bareStoryEditExtensions,
    ...aiContinuationExtensions,
    ...aiStreamExtensions,
    ...labExtensions,
    ...oModeExtensions,
  },
  layers: inDrawOrder([
    aiActionBarLayer,
    oModeBarLayer,
    worldStripLayer,
    aiWritePanelsLayer,
    writeErrorPanelLayer,
    stopStreamLayer,
    labPanelLayer,
    labResultLayer,
    oModeGuideLayer,
    charactersPanelLayer,
  ]),
};

/** Test page (`/?debug=o_mode[&story=<id>]`): the story editor test page with O-mode in it. */
export default function DebugOModePage() {
  return <DebugStoryEditPage features={features} />;
}
