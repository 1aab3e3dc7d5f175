import { installLabRecords } from '@/app/lab_records';
import { installShareServices } from '@/app/share_services';
import {
  aiActionBarLayer,
  aiContinuationExtensions,
  aiWritePanelsLayer,
} from '@/app/story_edit/ai_continuation';
import { aiStreamExtensions, stopStreamLayer, writeErrorPanelLayer } from '@/app/story_edit/ai_stream';
import { labExtensions, labPanelLayer, labResultLayer } from '@/app/story_edit/lab';
import { inDrawOrder } from '@/app/story_edit/story_edit_features';
import type { StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import DebugStoryEditPage from '@/test_pages/story_edit';

// The lab records go in as at start-up; the refusals speak in the packaged copy texts.
installShareServices();
installLabRecords();
void CopyRecordManager.shared.init();

// The editor's AI writing and its lab, drawn in the order of the editor's route.
const features: StoryEditFeatures = {
  extensions: {
    ...bareStoryEditExtensions,
    ...aiContinuationExtensions,
    ...aiStreamExtensions,
    ...labExtensions,
  },
  layers: inDrawOrder([
    aiActionBarLayer,
    aiWritePanelsLayer,
    writeErrorPanelLayer,
    stopStreamLayer,
    labPanelLayer,
    labResultLayer,
  ]),
};

/** Test page (`/?debug=lab[&story=<id>]`): the story editor test page with the AI writing and the lab. */
export default function DebugLabPage() {
  return <DebugStoryEditPage features={features} />;
}
