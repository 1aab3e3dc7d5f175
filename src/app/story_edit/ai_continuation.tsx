import { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import {
  addAIResultToStory,
  clickWriteButton,
  getAIWrite,
} from '@/module/edit/ai_result/controller/ai_write_actions';
import { AiActionBar, AiWritePanels } from '@/module/edit/ai_result/view/ai_continuation_views';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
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

let installed = false;

/**
 * Puts the AI continuation into every story editor page: its AI state, the loading and card panels and
 * the bar after pending model text. Once per run; later calls do nothing.
 */
export function installAiContinuation(): void {
  if (installed) return;
  installed = true;
  StoryEditController.createAiResult = () => new AIResultController();
  // Other panels share the layer above the bottom bars; they are drawn under the AI panels.
  const below = StoryEditPagePlugins.slots.bodyLayers;
  StoryEditPagePlugins.install({
    slots: {
      actionBar: (page) => <AiActionBar page={page} />,
      bodyLayers: (page) => (
        <>
          {below?.(page) ?? null}
          <AiWritePanels page={page} />
        </>
      ),
    },
  });
}
