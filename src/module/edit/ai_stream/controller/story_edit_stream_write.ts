import { aiOf } from '@/module/edit/ai_result/controller/ai_write_actions';
import { isOMode } from '@/module/edit/ai_result/controller/ai_write_track';
import type { StreamResult } from '@/module/edit/controller/story_edit_controller_panels';
import { EditStatus } from '@/module/edit/model/edit_status';
import { ActionBarType } from '@/module/works/model/story_node_value';
import type { StoryRepo } from '@/module/works/repository/story_repo';
import type { Result } from '@/network/result';
import type { AiWriteActionsHost } from '../../ai_result/controller/ai_write_actions';
import type { AiWriteTrackHost } from '../../ai_result/controller/ai_write_track';
import type { StoryEditControllerV3 } from '../../controller/story_edit_controller_v3';
import * as AIResultControllerV3 from './ai_result_controller_v3';
import { asCharacter } from './ai_result_controller_v3';

/**
 * Besides the write's tracking, actions and reveal: the played character a streamed write is asked for, and
 * the index of the result being revealed.
 */
export interface StoryEditStreamWriteHost extends AiWriteTrackHost, AiWriteActionsHost {
  readonly playedCharacter: unknown;
  readonly v3: StoryEditControllerV3;
}

// StoryEditControllerV3: starting a streamed write from the editor and stopping it.

/**
 * Starts the streamed write of the chapter and completes when the stream has ended (the reveal may go
 * on). A stream that ends empty, or with an error record, ends the stream state: no pending text is
 * left and the editor is writable again.
 */
export async function getStreamAiWriting(
  owner: StoryEditStreamWriteHost,
  version: string,
  modelId: string,
  inputText: string | null,
  repo?: StoryRepo,
): Promise<Result<StreamResult | null>> {
  owner.v3.v3DisplayIndex = 0;
  const chapter = owner.currentChapter;
  const editor = owner.richTextEditorController;
  const oMode = isOMode(owner);
  const outcome = await AIResultControllerV3.getStreamAiWriting(
    aiOf(owner),
    {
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
    },
    repo,
  );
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
export async function stopV3AiWriting(owner: StoryEditStreamWriteHost, repo?: StoryRepo): Promise<void> {
  owner.v3.cancelV3Display();
  await AIResultControllerV3.stopV3AiWriting(aiOf(owner), repo);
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
