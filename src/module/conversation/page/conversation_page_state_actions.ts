import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import { sendChangeToWebSocket } from '@/module/conversation/controller/conversation_controller_acks';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { NPSView } from '@/shared/webview/nps/nps_view';
import type { ConversationControllerAcksHost } from '../controller/conversation_controller_acks';

/**
 * Besides the acknowledgements' part: the conversation and whether it changed or was talked to, the model
 * list, the pending change frame, and the call, the model popup and the shader mask it shows.
 */
export interface ConversationPageStateActionsHost extends ConversationControllerAcksHost {
  readonly chatModelListController: ChatModelListController;
  readonly conversationChanged: boolean;
  readonly conversationId: string;
  readonly conversationModel: ConversationModel | null;
  readonly hasInteracted: boolean;
  readonly isClosed: boolean;
  pendingChangeMessage: ConversationWebSocketModel | null;
  readonly showChatModelPopup: boolean;
  closeChatModelPopup(): void;
  hideCallButton(): void;
  hideShaderMask(): void;
}

/** The survey entrance of the conversation page, shown at most once per run of the app. */
const NPS_SCENE = 'W5';

export interface ConversationPageView {
  unfocus(): void;
}

/** Back: the survey first when the user took part in this visit and it was not shown in this run. */
export function clickBack(c: ConversationPageStateActionsHost, view: ConversationPageView): void {
  view.unfocus();
  checkNPSWhenBack(c, () => OvGetRouter.pop(c.conversationChanged));
}

function checkNPSWhenBack(c: ConversationPageStateActionsHost, onBack: () => void): void {
  const shown = CacheManager.shared.npsShownScenes;
  if (c.hasInteracted && shown.get(NPS_SCENE) !== true) {
    shown.set(NPS_SCENE, true);
    NPSView.showNPSView(NPS_SCENE, onBack);
    return;
  }
  NPSView.dismiss();
  onBack();
}

/** The model button: the fade goes, the list reloads, the bar takes its typing mode, the tip is hidden. */
export function clickChatModelButton(c: ConversationPageStateActionsHost, view: ConversationPageView): void {
  c.hideShaderMask();
  TrackManager.onEvent('show_chat_model', { pull_chat_model_path: 'chat_page_model_btn' });
  void c.chatModelListController.requestChatModels();
  c.hideCallButton();
  view.unfocus();
  if (c.showChatModelPopup) c.closeChatModelPopup();
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The gate of a text or regeneration refused for lack of quota: a member gets the power-pack page, anyone
 * else the membership; after a purchase `onContinue` sends again.
 */
export function showTextVipCenterDialog(c: ConversationPageStateActionsHost, onContinue: () => void): void {
  if (c.isClosed) return;
  const modelId = c.conversationModel?.model?.id ?? c.conversationModel?.modelId ?? undefined;
  if (UserManager.shared.currentUser?.memberStatus === VipStatus.vip) {
    void delay(50)
      .then(() => import('@/module/user_center/view/payable_web_opener'))
      .then(({ openPowerPackPage }) =>
        openPowerPackPage({ modelId, enterWay: 'chat_voicecall_electricity_exhausted', triggerPath: '' }),
      )
      .then(async (paid) => {
        if (!paid || c.isClosed) return;
        await delay(200);
        onContinue();
      })
      .catch((error: unknown) => LogUtils.e(`power-pack page: ${String(error)}`));
    return;
  }
  void import('@/module/user_center/view/vip_center_dialog')
    .then(({ VipCenterDialog }) =>
      VipCenterDialog.checkAndShow('model_chat_total_free_limit', onContinue, {
        contentType: c.conversationModel?.story ? 'story' : 'world',
        dialogueId: c.conversationId,
        modelId,
      }),
    )
    .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
}

/** After a purchase: a pending regeneration goes again first, then whatever the input holds. */
export function continueSendMessage(c: ConversationPageStateActionsHost, send: () => void): void {
  const pending = c.pendingChangeMessage;
  if (pending) {
    sendChangeToWebSocket(c, pending);
    c.pendingChangeMessage = null;
  }
  send();
}
