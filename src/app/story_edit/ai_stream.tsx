import type { AiWriteHookSet } from '@/module/edit/ai_result/controller/ai_write_hooks';
import { handleAiWriteError } from '@/module/edit/ai_stream/controller/ai_write_error_handler';
import { followUpFailure } from '@/module/edit/ai_stream/controller/ai_write_follow_up';
import * as StoryEditControllerV3 from '@/module/edit/ai_stream/controller/story_edit_stream_write';
import { StopStreamButton, StoryWriteErrorPanel } from '@/module/edit/ai_stream/view/ai_stream_views';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';

/** Every step of an AI write that the editor leaves to the streamed writing; one left out does not compile. */
export const aiStreamWriteHooks: AiWriteHookSet = {
  handleAiWriteError,
  followUpFailure,
  streamWrite: async (page, request) => {
    const outcome = await StoryEditControllerV3.getStreamAiWriting(
      page.controller,
      request.version,
      request.modelId,
      request.inputText,
    );
    return outcome.ok ? null : outcome.error;
  },
};

/** The panel of a failed write, above the bottom bars. */
export const writeErrorPanelLayer: StoryEditLayer = {
  slot: 'bodyLayers',
  draw: (page) => <StoryWriteErrorPanel page={page} />,
};

/** The button that stops a streamed write, over the error panel. */
export const stopStreamLayer: StoryEditLayer = {
  slot: 'bodyLayers',
  draw: (page) => <StopStreamButton page={page} />,
};
