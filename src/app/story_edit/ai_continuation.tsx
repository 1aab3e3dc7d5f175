import {
  addAIResultToStory,
  clickWriteButton,
  getAIWrite,
} from '@/module/edit/ai_result/controller/ai_write_actions';
import { AiActionBar, AiWritePanels } from '@/module/edit/ai_result/view/ai_continuation_views';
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
