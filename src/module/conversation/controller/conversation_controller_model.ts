import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChatModel } from '@/module/works/model/chat_model';
import { MessageType } from '@/module/works/model/conversation_message_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WorksStatus } from '@/module/works/model/works_status';
import type { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { nextReqid } from '@/shared/tool/sqlLite/reqid_clock';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { ConversationStore } from './conversation_controller_actions';

/**
 * What the model switch needs of its page: the repository and the store, the model list, the conversation,
 * the visit's rows that take the switch's rows, whether the page has closed, and what it does on the page:
 * the input loses the focus, the fade goes, the model tip closes, a redraw, a scroll to the newest row.
 */
export interface ConversationModelDeps {
  readonly repo: ConversationRepo;
  readonly store: ConversationStore;
  readonly newRecords: ConversationUiModel[];
  models(): ChatModelListController;
  conversation(): ConversationModel | null;
  isClosed(): boolean;
  unfocus(): void;
  hideShaderMask(): void;
  closeModelPopup(): void;
  update(ids?: readonly string[]): void;
  scrollToBottom(): void;
}

// Switching the AI model of a conversation: the model sheet, the switch, the rows that record it, the
// first-use guide of a model, and the flow when the service refuses the switch for lack of power.

/** The service's own answer to a switch in a conversation it no longer accepts, the same in every language. */
export const dialogueStateErrorText = '当前对话状态异常, 切换失败';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The AI model of one conversation page: its sheet, the switch and its rows, and the lack of power. */
export class ConversationControllerModel {
  constructor(private readonly d: ConversationModelDeps) {}

  private _conversationId(): string {
    return this.d.conversation()?.id ?? '';
  }

  /** A local tip row: its time is its id, so rows written in one millisecond stay apart. */
  private _storeTipRow(type: MessageType, text: string): number {
    const c = this.d;
    const now = nextReqid();
    const record = ConversationWebSocketModel.fromDBJson({
      reqid: now,
      _id: now,
      type,
      text,
      created_at: Number(now),
      dialogue_id: this._conversationId(),
    });
    c.store
      .insertConversationRecord(record)
      .catch((error) => LogUtils.i(`model tip not stored: ${String(error)}`));
    return Number(now);
  }

  /** Opens the model sheet; a choice that switches closes it. */
  showChatModelsDialog(): void {
    const c = this.d;
    c.hideShaderMask();
    const picker = c.models();
    void picker.requestChatModels();
    c.unfocus();
    c.closeModelPopup();
    void import('@/module/conversation/view/chat_model_list_view')
      .then(({ showChatModelListSheet }) =>
        showChatModelListSheet(picker, (model) => this.changeChatModel(model)),
      )
      .catch((error: unknown) => LogUtils.e(`model sheet: ${String(error)}`));
  }

  /** The sheet of a deleted or closed model; its "Switch model" closes it and runs `onSwitch`. */
  showModelGoneSheet(message: string, onSwitch: () => void): void {
    this.d.unfocus();
    CommonDialogTool.showOneConfirmDialog(
      S.chat_model_change,
      () => {
        popTop();
        onSwitch();
      },
      message,
    );
  }

  private _reloadModels(): () => void {
    return () => void this.d.models().requestChatModels();
  }

  /** Switches the conversation's model on the service; true when it switched. */
  async changeChatModel(model: ChatModel): Promise<boolean> {
    const c = this.d;
    const id = this._conversationId();
    if (id === '') return false;
    const conversation = c.conversation();
    const before = conversation?.model?.id ?? conversation?.modelId ?? null;
    void ToastTool.showLoading();
    const answer = await c.repo.changeChatModel(id, model);
    void ToastTool.dismiss();
    if (c.isClosed()) return answer.ok;
    if (answer.ok) {
      TrackManager.onEvent('change_chat_model_success', {
        pre_modelid: before,
        post_modelid: model.id ?? null,
        page_name: 'other_chat',
      });
      c.models().selectedChatModel.value = model;
      const current = c.conversation();
      if (current) current.model = model;
      const notice = `${S.switched_to_models1}${model.name}${S.switched_to_models2}`;
      const time = this._storeTipRow(MessageType.selectModelTip, notice);
      c.newRecords.push(new ConversationUiModel(notice, null, time, RecordType.selectModelTip, null));
      this.handleFirstChangeChatModel(model);
    } else {
      switch (answer.error.status) {
        case WorksStatus.modelDeleted:
          this.showModelGoneSheet(S.chat_model_deleted, this._reloadModels());
          break;
        case WorksStatus.modelNotOpen:
          this.showModelGoneSheet(S.chat_model_un_open, this._reloadModels());
          break;
        case WorksStatus.quotaUsedUp:
          this.handleArrears(() => void this.changeChatModel(model));
          break;
        default:
          showFailure(answer.error, {
            statusTexts: { [WorksStatus.exploreAbnormal]: dialogueStateErrorText },
            text: S.unknown_err,
          });
      }
    }
    c.update();
    c.scrollToBottom();
    return answer.ok;
  }

  /**
   * The guide of a model met for the first time on this device: stored, and shown at once unless it comes
   * with the conversation's opening (then the first history page shows it).
   */
  handleFirstChangeChatModel(model: ChatModel, { isInit = false }: { isInit?: boolean } = {}): void {
    if (!model.id || !CacheManager.shared.cacheUsedChatModelId(model.id)) return;
    // A model without a guide has nothing to show.
    if (model.guide === '') return;
    const time = this._storeTipRow(MessageType.firstSelectModelTip, model.guide);
    if (!isInit)
      this.d.newRecords.push(
        new ConversationUiModel(model.guide, null, time, RecordType.firstSelectModelTip, null),
      );
  }

  /**
   * Out of power: a non-member is offered the membership, a member the power-pack page; `retry` runs after
   * a purchase.
   */
  handleArrears(retry: () => void): void {
    const c = this.d;
    const conversation = c.conversation();
    const modelId = conversation?.model?.id ?? conversation?.modelId ?? undefined;
    if (UserManager.shared.currentUser?.memberStatus !== VipStatus.vip) {
      void import('@/module/user_center/view/vip_center_dialog')
        .then(({ VipCenterDialog }) =>
          VipCenterDialog.checkAndShow('model_chat_total_free_limit', retry, {
            contentType: 'story',
            modelId,
          }),
        )
        .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
      return;
    }
    void import('@/module/user_center/view/payable_web_opener')
      .then(({ openPowerPackPage }) =>
        openPowerPackPage({
          modelId,
          enterWay: 'chat_voicecall_electricity_exhausted',
          triggerPath: '',
        }),
      )
      .then(async (paid) => {
        if (!paid || c.isClosed()) return;
        await delay(200);
        retry();
      })
      .catch((error: unknown) => LogUtils.e(`power-pack page: ${String(error)}`));
  }
}
