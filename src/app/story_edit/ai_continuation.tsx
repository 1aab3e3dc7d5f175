import { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import {
  addAIResultToStory,
  clickWriteButton,
  getAIWrite,
} from '@/module/edit/ai_result/controller/ai_write_actions';
import type { AiWriteHookSet } from '@/module/edit/ai_result/controller/ai_write_hooks';
import { AiActionBar, AiWritePanels } from '@/module/edit/ai_result/view/ai_continuation_views';
import type { StoryEditAiResult } from '@/module/edit/controller/story_edit_controller_panels';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';

/** The editor page's actions that the AI continuation owns. */
export const aiContinuationExtensions: Pick<
  StoryEditPageExtensions,
  'clickWriteButton' | 'getAIWrite' | 'addAIResultToStory'
> = {
  clickWriteButton,
  getAIWrite: (page) => getAIWrite(page),
  addAIResultToStory: async (page) => {
    await addAIResultToStory(page.controller);
  },
};

/** Each story editor's AI state: the AI continuation's, with the given steps of a write. */
export function createAiContinuation(hooks: AiWriteHookSet): StoryEditAiResult {
  return new AIResultController(hooks);
}

/** The bar after pending model text. */
export const aiActionBarLayer: StoryEditLayer = {
  slot: 'actionBar',
  draw: (page) => <AiActionBar page={page} />,
};

/** The loading and card panels, above the bottom bars. */
export const aiWritePanelsLayer: StoryEditLayer = {
  slot: 'bodyLayers',
  draw: (page) => <AiWritePanels page={page} />,
};
