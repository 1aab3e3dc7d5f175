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
 * The conversation with its repository and store, the model list and popup, the new records that take the
 * switch's rows, the shader mask, the input it unfocuses, and the scroll to the newest row.
 */
export interface ConversationControllerModelHost {
  _scrollToBottom(): void;
  readonly chatModelListController: ChatModelListController;
  readonly conversationId: string;
  readonly conversationModel: ConversationModel | null;
  readonly conversationRepo: ConversationRepo;
  readonly isClosed: boolean;
  readonly newRecords: ConversationUiModel[];
  showChatModelPopup: boolean;
  showShaderMask: boolean;
  readonly store: ConversationStore;
  unfocusInput(): void;
  update(ids?: readonly string[]): void;
}

// Switching the AI model of a conversation: the model sheet, the switch, the rows that record it, the
// first-use guide of a model, and the flow when the service refuses the switch for lack of power.

/** The service's own answer to a switch in a conversation it no longer accepts, the same in every language. */
export const dialogueStateErrorText = '当前对话状态异常, 切换失败';

/** A local tip row: its time is its id, so rows written in one millisecond stay apart. */
function storeTipRow(c: ConversationControllerModelHost, type: MessageType, text: string): number {
  const now = nextReqid();
  const record = ConversationWebSocketModel.fromDBJson({
    reqid: now,
    _id: now,
    type,
    text,
    created_at: Number(now),
    dialogue_id: c.conversationId,
  });
  c.store
    .insertConversationRecord(record)
    .catch((error) => LogUtils.i(`model tip not stored: ${String(error)}`));
  return Number(now);
}

/** Opens the model sheet; a choice that switches closes it. */
export function showChatModelsDialog(c: ConversationControllerModelHost): void {
  if (c.showShaderMask) c.showShaderMask = false;
  const picker = c.chatModelListController;
  void picker.requestChatModels();
  c.unfocusInput();
  if (c.showChatModelPopup) c.showChatModelPopup = false;
  void import('@/module/conversation/view/chat_model_list_view')
    .then(({ showChatModelListSheet }) =>
      showChatModelListSheet(picker, (model) => changeChatModel(c, model)),
    )
    .catch((error: unknown) => LogUtils.e(`model sheet: ${String(error)}`));
}

/** The sheet of a deleted or closed model; its "Switch model" closes it and runs `onSwitch`. */
export function showModelGoneSheet(
  c: ConversationControllerModelHost,
  message: string,
  onSwitch: () => void,
): void {
  c.unfocusInput();
  CommonDialogTool.showOneConfirmDialog(
    S.chat_model_change,
    () => {
      popTop();
      onSwitch();
    },
    message,
  );
}

const reloadModels = (c: ConversationControllerModelHost) => () =>
  void c.chatModelListController.requestChatModels();

/** Switches the conversation's model on the service; true when it switched. */
export async function changeChatModel(
  c: ConversationControllerModelHost,
  model: ChatModel,
): Promise<boolean> {
  const id = c.conversationId;
  if (id === '') return false;
  const before = c.conversationModel?.model?.id ?? c.conversationModel?.modelId ?? null;
  void ToastTool.showLoading();
  const answer = await c.conversationRepo.changeChatModel(id, model);
  void ToastTool.dismiss();
  if (c.isClosed) return answer.ok;
  if (answer.ok) {
    TrackManager.onEvent('change_chat_model_success', {
      pre_modelid: before,
      post_modelid: model.id ?? null,
      page_name: 'other_chat',
    });
    c.chatModelListController.selectedChatModel.value = model;
    if (c.conversationModel) c.conversationModel.model = model;
    const notice = `${S.switched_to_models1}${model.name}${S.switched_to_models2}`;
    const time = storeTipRow(c, MessageType.selectModelTip, notice);
    c.newRecords.push(new ConversationUiModel(notice, null, time, RecordType.selectModelTip, null));
    _handleFirstChangeChatModel(c, model);
  } else {
    switch (answer.error.status) {
      case WorksStatus.modelDeleted:
        showModelGoneSheet(c, S.chat_model_deleted, reloadModels(c));
        break;
      case WorksStatus.modelNotOpen:
        showModelGoneSheet(c, S.chat_model_un_open, reloadModels(c));
        break;
      case WorksStatus.quotaUsedUp:
        _handleArrears(c, () => void changeChatModel(c, model));
        break;
      default:
        showFailure(answer.error, {
          statusTexts: { [WorksStatus.exploreAbnormal]: dialogueStateErrorText },
          text: S.unknown_err,
        });
    }
  }
  c.update();
  c._scrollToBottom();
  return answer.ok;
}

/**
 * The guide of a model met for the first time on this device: stored, and shown at once unless it comes
 * with the conversation's opening (then the first history page shows it).
 */
export function _handleFirstChangeChatModel(
  c: ConversationControllerModelHost,
  model: ChatModel,
  { isInit = false }: { isInit?: boolean } = {},
): void {
  if (!model.id || !CacheManager.shared.cacheUsedChatModelId(model.id)) return;
  // A model without a guide has nothing to show.
  if (model.guide === '') return;
  const time = storeTipRow(c, MessageType.firstSelectModelTip, model.guide);
  if (!isInit)
    c.newRecords.push(new ConversationUiModel(model.guide, null, time, RecordType.firstSelectModelTip, null));
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Out of power: a non-member is offered the membership, a member the power-pack page; `retry` runs after
 * a purchase.
 */
function _handleArrears(c: ConversationControllerModelHost, retry: () => void): void {
  const modelId = c.conversationModel?.model?.id ?? c.conversationModel?.modelId ?? undefined;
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
      if (!paid || c.isClosed) return;
      await delay(200);
      retry();
    })
    .catch((error: unknown) => LogUtils.e(`power-pack page: ${String(error)}`));
}
