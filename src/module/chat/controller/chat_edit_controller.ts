import { S } from '@/generated/s';
import { ChatStatus } from '@/module/chat/model/chat_status';
import { ConversationStatus } from '@/module/conversation/model/conversation_status';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { ChatUi } from './chat_ui';

/** The arguments "/chatEditPage" is opened with; either may be missing. */
export interface ChatEditPageArguments {
  chatModel?: ChatMsgModel | null;
  savedCallback?: ((message: ChatMsgModel) => void) | null;
}

/** How a refused edit shows, by the service's status; the ban shows its notice instead. */
const editFailure: FailureContext = {
  statusTexts: {
    [WorksStatus.exploreAbnormal]: S.discovery_record_deleted,
    [ConversationStatus.recordDeleted]: S.discovery_record_deleted,
    [WorksStatus.modelDeleted]: S.chat_model_deleted,
    [WorksStatus.modelNotOpen]: S.chat_model_un_open,
    [ConversationStatus.messageRecalled]: S.already_recall_toast,
    [ChatStatus.chineseNotSupported]: S.input_chinese_not_supported,
    [WorksStatus.inputTooLongOrEmpty]: S.content_over_max_length,
    [ServiceStatus.sensitive]: S.audit_not_pass,
  },
  networkText: S.network_err,
  text: S.unknown_err,
};

/**
 * The edit page of one message of a story-mode chat: its text, whether Done may save, and the save. The
 * chat hears of a saved message only through the callback it passed.
 */
export class ChatEditController extends BasePageController {
  chatModel: ChatMsgModel | null = null;
  private _savedCallback: ((message: ChatMsgModel) => void) | null = null;
  private _savedCallbackSet = false;
  readonly textController = new EditorTextController();
  readonly focusNode = new EditorFocusNode();
  private _changed = false;
  readonly _chatRepo = ChatRepo.shared;
  private _args: ChatEditPageArguments | undefined;

  constructor(private readonly _routeArguments?: ChatEditPageArguments) {
    super();
  }

  get savedCallback(): ((message: ChatMsgModel) => void) | null {
    return this._savedCallback;
  }

  /** Set once, from the route. */
  set savedCallback(callback: ((message: ChatMsgModel) => void) | null) {
    if (this._savedCallbackSet) throw new Error('savedCallback is set once');
    this._savedCallbackSet = true;
    this._savedCallback = callback;
  }

  /** Done may save: the text was edited and is not empty. */
  get changed(): boolean {
    return this._changed;
  }

  set changed(value: boolean) {
    this._changed = value;
    this.update();
  }

  /** The speaker's name; the narrator reads "Guide". */
  get speakerLabel(): string {
    const character = this.chatModel?.character;
    if (character?.type === ChatCharacterType.aside) return S.narrator;
    return character?.name ?? '';
  }

  override onInit(): void {
    // Read while the route is being pushed: by the next frame another route may be the current one.
    this._args = this._routeArguments ?? OvGetRouter.argumentsOf('/chatEditPage');
  }

  override onReady(): void {
    const args = this._args;
    this.chatModel = args?.chatModel ?? null;
    this.savedCallback = args?.savedCallback ?? null;
    this.textController.text = this.chatModel?.text ?? '';
    this.update();
    this.focusNode.requestFocus();
  }

  /** Every edit of the text. */
  onTextChanged(text: string): void {
    this.textController.text = text;
    this.changed = text.length > 0;
  }

  /** Saves the text; true when the service took it. A refusal says why and keeps what was typed. */
  async saveMsgContent(): Promise<boolean> {
    const message = this.chatModel;
    if (!message) return false;
    await ToastTool.showLoading();
    const answer = await this._chatRepo.updateChatMsg(message, this.textController.text);
    await ToastTool.dismiss();
    if (answer.ok) {
      this._savedCallback?.(answer.value);
      TrackManager.onEvent('edit_message_success', { chatid: message.chatId ?? null });
      return true;
    }
    if (answer.error.status === ChatStatus.accountBanned) {
      const dialogs = ChatUi.dialogs;
      if (dialogs.hasContext()) dialogs.showBanDialog(() => dialogs.showAppealDialog());
    } else {
      showFailure(answer.error, editFailure);
    }
    return false;
  }

  override onClose(): void {
    this.focusNode.attach(null);
  }
}
