import { S } from '@/generated/s';
import { ChatStatus } from '@/module/chat/model/chat_status';
import { ConversationStatus } from '@/module/conversation/model/conversation_status';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { ChatUi } from './chat_ui';

/** The arguments "/chatEditPage" is opened with; the message may be missing. The page answers the saved message. */
export interface ChatEditPageArguments {
  chatModel?: ChatMsgModel | null;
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
 * chat hears of a saved message only as the page's answer when it closes.
 */
export class ChatEditController extends BasePageController {
  chatModel: ChatMsgModel | null = null;
  private _savedMessage: ChatMsgModel | null = null;
  readonly textController = new EditorTextController();
  readonly focusNode = new EditorFocusNode();
  private _changed = false;
  readonly _chatRepo = ChatRepo.shared;

  constructor(private readonly _routeArguments?: ChatEditPageArguments) {
    super();
  }

  /** The message as the service saved it; none before a save went through. */
  get savedMessage(): ChatMsgModel | null {
    return this._savedMessage;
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

  override onReady(): void {
    this.chatModel = this._routeArguments?.chatModel ?? null;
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
      this._savedMessage = answer.value;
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
