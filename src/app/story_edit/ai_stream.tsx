import { type AiWriteHookSet, AiWriteHooks } from '@/module/edit/ai_result/controller/ai_write_hooks';
import { handleAiWriteError } from '@/module/edit/ai_stream/controller/ai_write_error_handler';
import { followUpFailure } from '@/module/edit/ai_stream/controller/ai_write_follow_up';
import * as StoryEditControllerV3 from '@/module/edit/ai_stream/controller/story_edit_stream_write';
import { StopStreamButton, StoryWriteErrorPanel } from '@/module/edit/ai_stream/view/ai_stream_views';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';

/** Every step of an AI write that the editor leaves to the streamed writing; one left out does not compile. */
const aiStreamWriteHooks: AiWriteHookSet = {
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

let installed = false;

/**
 * Puts the streamed writing, the classification of failed writes, their follow-ups and the error panel
 * into every story editor page. Once per run; the layer above the bottom bars keeps what others drew.
 */
export function installAiStreamWriting(): void {
  if (installed) return;
  installed = true;
  AiWriteHooks.install(aiStreamWriteHooks);
  const below = StoryEditPagePlugins.slots.bodyLayers;
  StoryEditPagePlugins.install({
    slots: {
      bodyLayers: (page) => (
        <>
          {below?.(page) ?? null}
          <StoryWriteErrorPanel page={page} />
          <StopStreamButton page={page} />
        </>
      ),
    },
  });
}
