import { S } from '@/generated/s';
import { ChatAiContinueOptions } from '@/module/works/model/chat_ai_continue_options';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { chatWithdrawRefusedIds } from '@/module/works/model/chat_ws_msg_model';
import type { ChatRepo } from '@/module/works/repository/chat_repo';
import { HttpCode } from '@/network/http_code';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ObjectiveViewController } from './objective_view_controller';
import type { StoryContentController } from './story_content_controller';

/**
 * The chat repository, the input box with its focus, the story and objective views that an undo rewinds, the
 * message list, the characters view, and the reply options' switch, availability and generation.
 */
export interface ChatUndoAndAiContinueHost {
  readonly _chatRepo: ChatRepo;
  aiContinueAvailable: boolean;
  aiContinueSwitchOn: boolean;
  aiContinueGeneration: number;
  readonly aiWriteLoadingStatus: AiWriteLoadingStatus | null;
  readonly bottomFocusNode: EditorFocusNode;
  readonly bottomTFCtl: EditorTextController;
  readonly chatDetailModel: ChatDetailModel | null;
  readonly isClosed: boolean;
  later(ms: number, fn: () => void): void;
  readonly chatMsgList: ChatListModel<ChatMsgUiModel>;
  readonly objectiveViewController: ObjectiveViewController;
  showCharactersView: boolean;
  readonly storyContentController: StoryContentController;
  update(ids?: readonly string[]): void;
}

// Taking the last round back (undo) and the AI's reply options of story mode. Regenerate, withdraw and a
// picked option go out on the socket (`ChatControllerWebSocketEx`).

const focusDelayMs = 200;
const timeoutKinds: readonly HttpCode[] = [
  HttpCode.connectTimeout,
  HttpCode.sendTimeout,
  HttpCode.receiveTimeout,
];

/**
 * Takes back the round after `message` on the service. The message the user wrote comes back into the
 * input box, played by the same character, so that it can be changed and sent again.
 */
async function requestUndoMsg(
  c: ChatUndoAndAiContinueHost,
  message: ChatMsgModel | null | undefined,
): Promise<void> {
  if (!message) return;
  const story = c.storyContentController;
  story.clearAiContinue();
  c.showCharactersView = false;
  await ToastTool.showLoading();
  const result = await c._chatRepo.requestRedoMsg(c.chatDetailModel?.id ?? '', message.id);
  await ToastTool.dismiss();
  if (c.isClosed) return;
  if (!result.ok) {
    const error = result.error;
    showFailure(error, timeoutKinds.includes(error.code) ? { text: S.undo_timed_out } : {});
    if (error.errorId && chatWithdrawRefusedIds.includes(error.errorId)) story.hideUndoRedo();
    return;
  }
  const raw = result.value.recall_ids;
  const ids = Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string') : [];
  if (ids.length > 0) {
    for (const id of ids) {
      if (id === message.id) {
        story.showPreviousPage({ showAnimation: false });
        c.bottomTFCtl.text = message.text;
        const detail = c.chatDetailModel;
        if (detail) detail.playedCharacter = message.character;
        c.objectiveViewController.changeCharacterModel(message.character);
      }
      story.removeStory(id);
      c.chatMsgList.removeRecord(id);
    }
    c.later(focusDelayMs, () => c.bottomFocusNode.requestFocus());
  }
  void ToastTool.show(S.undo_successful);
  story.hideUndoRedo();
  c.update();
}

/** Asks the service for reply options after a finished reply; a newer request or a send drops them. */
async function _requestAIContinue(c: ChatUndoAndAiContinueHost): Promise<void> {
  const detail = c.chatDetailModel;
  if (!c.aiContinueSwitchOn || !detail) return;
  const story = c.storyContentController;
  c.aiContinueAvailable = true;
  const generation = ++c.aiContinueGeneration;
  story.loadAiContinue();
  const answer = await c._chatRepo.requestAIContinue(detail.id);
  if (c.isClosed || generation !== c.aiContinueGeneration) return;
  if (!answer.ok) {
    c.aiContinueAvailable = false;
    c.update();
    story.clearAiContinue();
    return;
  }
  if (c.aiWriteLoadingStatus === AiWriteLoadingStatus.waiting) {
    story.clearAiContinue();
    return;
  }
  story.aiContinueOptions = answer.value;
}

/** The options kept for the chat come back when it opens (the story keeps them only for its last message). */
function _requestCacheAIContinue(c: ChatUndoAndAiContinueHost, chatId: string | null | undefined): void {
  if (!chatId) return;
  const saved = ChatAiContinueOptions.saved(chatId);
  if (saved) c.storyContentController.aiContinueOptions = saved;
}

/** The bottom bar's switch of the reply options. */
function switchShowAIContinue(c: ChatUndoAndAiContinueHost): void {
  c.aiContinueSwitchOn = !c.aiContinueSwitchOn;
  c.update();
  TrackManager.onEvent('click_explore_response_tips', {
    tips_target_status: c.aiContinueSwitchOn ? 'show' : 'close',
  });
  const story = c.storyContentController;
  story.update();
  if (c.aiContinueSwitchOn) void story.scrollToBottom();
}

export const ChatUndoAndAiContinue = {
  requestUndoMsg,
  _requestAIContinue,
  _requestCacheAIContinue,
  switchShowAIContinue,
};
