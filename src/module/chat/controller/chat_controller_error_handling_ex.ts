import { S } from '@/generated/s';
import { ChatStatus } from '@/module/chat/model/chat_status';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import { ConversationStatus } from '@/module/conversation/model/conversation_status';
import { followSensitiveVerdict } from '@/module/edit/ai_result/controller/sensitive_follow_up';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { ChatModel } from '@/module/works/model/chat_model';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import {
  ChatWsErrorId,
  ChatWsMsgErrorModel,
  ChatWsMsgEventType,
  chatWithdrawRefusedIds,
} from '@/module/works/model/chat_ws_msg_model';
import { ContentSensitiveType } from '@/module/works/model/result_error_content_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { politicsVerdict, WriteErrorType } from '@/module/works/model/write_error_type';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { ServiceStatus } from '@/shared/const/service_status';
import { type FailureContext, showRefusal } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { SentMessage } from '@/shared/tool/websocket/unanswered_sends';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatPhaseEvent } from './chat_phase';
import { ChatUi } from './chat_ui';
import type { StoryContentController } from './story_content_controller';

/** The requests a refusal can start again, and the withdrawal a refusal confirms. */
interface ChatRefusalRetries {
  line(): boolean;
  aiContinue(): Promise<void>;
  redo(message: ChatMsgModel | null | undefined): void;
  recalled(id: string | null | undefined): void;
}

/** What the error part needs of the chat page; the retries come from the socket's part. */
export interface ChatErrorDeps {
  readonly input: EditorTextController;
  readonly focus: EditorFocusNode;
  detail(): ChatDetailModel | null;
  models(): ChatModelListController;
  story(): StoryContentController;
  phase(event: ChatPhaseEvent): void;
  later(ms: number, fn: () => void): void;
  retries(): ChatRefusalRetries;
}

// The chat's error handling: the model of a message, the texts of failed requests, and the error frames
// of the chat socket with what each refusal shows (toasts, sheets, the quota path, the sensitive path).

const rechargeDelayMs = 50;

/** The chat socket's refusals that read the same whatever the service's tip says, by status. */
const chatRefusalTexts: FailureContext = {
  statusTexts: {
    [WorksStatus.exploreAbnormal]: S.chat_share_content_error,
    [WorksStatus.entryGone]: S.chat_character_not_found,
    [ConversationStatus.messageRecalled]: S.already_recall_toast,
    [WorksStatus.inputTooLongOrEmpty]: S.content_over_max_length,
    [ChatStatus.chineseNotSupported]: S.input_chinese_not_supported,
  },
};
const retryDelayMs = 200;

/** How a failed chat request shows: the abnormal-exploration text for that status, else its own. */
export const chatFailure: FailureContext = {
  statusTexts: { [WorksStatus.exploreAbnormal]: S.chat_share_content_error },
};

const storyChatMode = (detail: ChatDetailModel | null) =>
  (detail?.isStoryMode ?? true) ? 'story_mode' : 'chat_mode';
const taskMode = (detail: ChatDetailModel | null) =>
  (detail?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore';

/**
 * The refused line goes back into the input box so that nothing the user wrote is lost. A refused request
 * that carried no text (a continue, a regenerate) leaves the box alone: the user may have typed meanwhile.
 */
function restoreInput(input: EditorTextController, refused: string): void {
  if (refused.length > 0) input.text = refused;
}

/** The id of the message a refused request named: a regenerate's "chat_msg_id", a withdraw's "message_id". */
function refusedMessageId(error: ChatWsMsgErrorModel, frame: JsonMap): string | null {
  const id = error.content?.reqData?.id;
  if (id) return id;
  const content = frame.content;
  const data = isJsonMap(content) && isJsonMap(content.req_data) ? content.req_data : null;
  const messageId = data?.message_id;
  return typeof messageId === 'string' && messageId !== '' ? messageId : null;
}

/** The account-ban notice; the sockets stay open. */
function _handleUserBanError(): void {
  const dialogs = ChatUi.dialogs;
  if (!dialogs.hasContext()) return;
  dialogs.showBanDialog(() => dialogs.showAppealDialog());
}

const panelTypes: readonly WriteErrorType[] = [
  WriteErrorType.sensitiveYellow,
  WriteErrorType.sensitivePre,
  WriteErrorType.sensitiveLast,
  WriteErrorType.outputSensitive,
];

/**
 * The chat's error handling: the error frames of the chat socket with what each refusal shows (toasts,
 * sheets, the quota path, the sensitive path), and the last sensitive refusal the error panel counts.
 */
export class ChatControllerErrorHandlingEx {
  private _lastSensitiveError: ChatWsMsgErrorModel | null = null;

  constructor(private readonly d: ChatErrorDeps) {}

  get lastSensitiveError(): ChatWsMsgErrorModel | null {
    return this._lastSensitiveError;
  }

  /** The first model of the model list with that id; none for none or no match. */
  getChatModel(modelId: string | null | undefined): ChatModel | null {
    if (!modelId) return null;
    return this.d.models().chatModels.find((m) => m.id === modelId) ?? null;
  }

  /**
   * The one-button sheet of a model that cannot write; its button reloads the model list. From a socket
   * refusal the reload is recorded as a pull of the model list.
   */
  showModelUnusableSheet(message: string, { track = true } = {}): void {
    const d = this.d;
    d.focus.unfocus();
    ChatUi.dialogs.showOneConfirm(message, S.chat_model_change, () => {
      void d.models().requestChatModels();
      if (!track) return;
      const detail = d.detail();
      TrackManager.onEvent('show_chat_model', {
        pull_chat_model_path: 'model_unusual_send_msg',
        story_chat_mode: storyChatMode(detail),
        task_mode: taskMode(detail),
      });
    });
  }

  /**
   * The power quota is used up. A member gets the power-pack page and the retry once the page is left after
   * a purchase; anybody else the membership sheet, whose purchase runs the retry.
   */
  handleQuotaError(enterWay: string, retry: () => void): void {
    const d = this.d;
    const detail = d.detail();
    const modelId = detail?.model?.id ?? null;
    const dialogs = ChatUi.dialogs;
    if (UserManager.shared.vipRawString === 'vip') {
      d.later(rechargeDelayMs, () =>
        dialogs.openRecharge({
          enterWay,
          modelId,
          leaveCallback: (paid) => {
            if (paid) d.later(retryDelayMs, retry);
          },
        }),
      );
      return;
    }
    dialogs.openMembership(enterWay, retry, {
      // A chat made from a story counts as one even when the story's text is empty.
      contentType: detail && detail.story !== null ? 'story' : 'world',
      dialogueId: detail?.id ?? null,
      modelId,
    });
  }

  /**
   * An error frame of the chat socket came; `answered` are the user's lines it answered (those that were
   * waiting). However the error is shown, the request it answers is over: the wait ends with it, whichever
   * chat it names. What the user sees is decided only for this chat's errors, and for a line of the user's
   * that the frame names by its "req_id".
   */
  heardErrorFrame(frame: JsonMap, answered: readonly SentMessage[] = []): void {
    this._handleErrorMsg(frame, answered);
  }

  /** A streamed reply was cancelled for what it said: the output panel shows. */
  outputRefused(): void {
    this._handleErrorDialog(WriteErrorType.outputSensitive);
  }

  private _handleErrorMsg(frame: JsonMap, answered: readonly SentMessage[]): void {
    const d = this.d;
    void ToastTool.dismissLoading();
    d.phase({ kind: 'frame', event: ChatWsMsgEventType.other, isOk: false });

    // The line the app sent under the refused request comes back from the app's own copy, whatever the
    // frame echoes of it (a refusal may carry no content at all) and however the refusal is shown.
    const reqId = frame.req_id;
    const mine = typeof reqId === 'string' && reqId !== '' ? answered.find((m) => m.id === reqId) : undefined;
    if (mine) restoreInput(d.input, mine.text);
    let error: ChatWsMsgErrorModel;
    try {
      error = ChatWsMsgErrorModel.fromJson(frame);
    } catch {
      if (mine) showRefusal({}, chatRefusalTexts);
      return;
    }
    const content = error.content;
    const chatId = d.detail()?.id;
    // A refusal that names a chat is this page's only for this chat; one that names none, for its lines.
    if (!chatId || (content?.chatId ? content.chatId !== chatId : !mine)) return;
    const refused = mine?.text ?? content?.reqData?.text ?? '';
    const code = error.errorCode;
    const id = error.errorId;
    // The service's tip, or the request's own text where it sends none.
    const tipOr = (text: string) => showRefusal({ tip: error.errorTip }, { text });
    const fixedText = () => showRefusal({ status: code ?? undefined }, chatRefusalTexts);

    if (code === WorksStatus.userBanned || id === ChatWsErrorId.banned) {
      _handleUserBanError();
    } else if (code === WorksStatus.exploreAbnormal) {
      fixedText();
      restoreInput(d.input, refused);
    } else if (id === ChatWsErrorId.exploreAbnormal) {
      tipOr(S.chat_share_content_error);
      restoreInput(d.input, refused);
    } else if (code === WorksStatus.modelDeleted || id === ChatWsErrorId.modelDeleted) {
      this.showModelUnusableSheet(S.chat_model_deleted);
      restoreInput(d.input, refused);
    } else if (code === WorksStatus.modelNotOpen || id === ChatWsErrorId.modelNotOpen) {
      this.showModelUnusableSheet(S.chat_model_un_open);
      restoreInput(d.input, refused);
    } else if (code === WorksStatus.entryGone) {
      fixedText();
      restoreInput(d.input, refused);
    } else if (code === WorksStatus.quotaUsedUp) {
      restoreInput(d.input, refused);
      this.handleQuotaError('chat_voicecall_electricity_exhausted', () => {
        if (refused.length > 0) d.retries().line();
        else if (content?.reqEvent === ChatWsMsgEventType.aiContinue) void d.retries().aiContinue();
      });
    } else if (id === ChatWsErrorId.regenerateQuotaOut) {
      restoreInput(d.input, refused);
      const message = content?.reqData;
      this.handleQuotaError('chat_voicecall_electricity_exhausted', () => d.retries().redo(message));
    } else if (id !== null && chatWithdrawRefusedIds.includes(id)) {
      d.story().hideUndoRedo();
      tipOr(S.recall_failed);
    } else if (code === ConversationStatus.messageRecalled) {
      fixedText();
    } else if (code === ChatStatus.explainedRefusal) {
      if (content?.tip && ChatUi.dialogs.hasContext()) ChatUi.dialogs.showBottomTip(content.tip);
    } else if (code === ChatStatus.quietRefusal || code === ChatStatus.quietRefusalOther) {
      // The service tells the user itself; nothing to show.
    } else if (code === ConversationStatus.recordDeleted) {
      d.retries().recalled(refusedMessageId(error, frame));
    } else if (code === ServiceStatus.sensitive) {
      this._handleSensitiveError(error);
    } else if (code === WorksStatus.inputTooLongOrEmpty) {
      fixedText();
      restoreInput(d.input, refused);
    } else if (code === ChatStatus.chineseNotSupported) {
      fixedText();
    } else {
      tipOr(S.chat_share_content_error);
    }
  }

  /** A refusal of sensitive content: the panel by the verdict, and for the last warning or a block more. */
  private _handleSensitiveError(error: ChatWsMsgErrorModel): void {
    this.d.focus.unfocus();
    this._lastSensitiveError = error;
    const content = error.content;
    const type =
      !content || content.sensitiveType !== ContentSensitiveType.politics
        ? WriteErrorType.sensitiveYellow
        : politicsVerdict(content.blockCurrent, content.blockTotal);
    this._handleErrorDialog(type);
    followSensitiveVerdict(type, ChatUi.dialogs);
  }

  /** The AI-write error panel of `type` over the chat, counting the last sensitive refusal's tries. */
  private _handleErrorDialog(type: WriteErrorType): void {
    const dialogs = ChatUi.dialogs;
    if (!dialogs.hasContext() || !panelTypes.includes(type)) return;
    const count = String(this._lastSensitiveError?.content?.blockCurrent ?? 0);
    dialogs.showErrorSheet(type, count, () => {
      if (type === WriteErrorType.sensitiveBlocked) dialogs.showAppealDialog();
      else dialogs.showFeedbackDialog(true);
    });
  }
}
