import { isOMode } from '@/module/edit/ai_result/controller/ai_write_track';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { StreamCharacter } from '@/module/works/model/edit_links';
import { ActionBarType } from '@/module/works/model/story_node_value';
import type { Result } from '@/network/result';
import type { StreamResult } from './ai_panel';

// StoryEditControllerV3: starting a streamed write from the editor and stopping it.

function asCharacter(value: unknown): StreamCharacter | null {
  const c = value as Partial<StreamCharacter> | null;
  return c && typeof c.name === 'string' && typeof c.type === 'string' ? (c as StreamCharacter) : null;
}

/**
 * Starts the streamed write of the chapter through the editor's AI writing and completes when the stream
 * has ended (the reveal may go on). A stream that ends empty, or with an error record, ends the stream
 * state: no pending text is left and the editor is writable again.
 */
export async function getStreamAiWriting(
  owner: StoryEditController,
  version: string,
  modelId: string,
  inputText: string | null,
): Promise<Result<StreamResult | null>> {
  owner.v3.v3DisplayIndex = 0;
  const chapter = owner.currentChapter;
  const editor = owner.richTextEditorController;
  const oMode = isOMode(owner);
  const outcome = await owner.aiResultController.getStreamAiWriting({
    version,
    chapterId: chapter?.id ?? '',
    title: chapter?.title ?? '',
    inputText,
    character: oMode ? asCharacter(owner.playedCharacter) : null,
    nodes: chapter?.nodes ?? [],
    isOMode: oMode,
    modelId,
    onStreamId: () => {
      editor.actionBarType = null;
      editor.update();
    },
    onFirstContent: () => {
      owner.v3.restartReveal();
      editor.update();
    },
  });
  if (owner.isClosed) return outcome;
  if (outcome.ok) {
    if (!outcome.value || outcome.value.output === '') {
      owner.v3.endStreamState();
      editor.update();
    }
    return outcome;
  }
  owner.v3.endStreamState();
  if (outcome.error.status === EditStatus.oModeModelDeleted)
    owner.oModeEditBarController.selectDefaultModel();
  editor.update();
  return outcome;
}

/** "Stop creating": the reveal stops where it is, and the text shown waits with Change offered. */
export async function stopV3AiWriting(owner: StoryEditController): Promise<void> {
  owner.v3.cancelV3Display();
  await owner.aiResultController.stopV3AiWriting();
  const editor = owner.richTextEditorController;
  // Stopped before anything was shown there is nothing to decide on: the editor is simply writable.
  if ((editor.tempNodeValues?.second?.value ?? '') === '') {
    owner.v3.endStreamState();
    editor.actionBarType = null;
  } else {
    editor.actionBarType = ActionBarType.containChange;
  }
  if (isOMode(owner)) owner.oModeEditBarController.tfCtl.text = '';
  owner.contentFocusNode.unfocus();
  editor.update();
  owner.update();
}
