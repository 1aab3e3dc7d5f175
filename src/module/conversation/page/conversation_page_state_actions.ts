import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import type { ConversationController } from '@/module/conversation/controller/conversation_controller';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { NPSView } from '@/shared/webview/nps/nps_view';

/** The survey entrance of the conversation page, shown at most once per run of the app. */
const NPS_SCENE = 'W5';

export interface ConversationPageView {
  unfocus(): void;
}

/** Back: the survey first when the user took part in this visit and it was not shown in this run. */
export function clickBack(c: ConversationController, view: ConversationPageView): void {
  view.unfocus();
  checkNPSWhenBack(c, () => OvGetRouter.pop(c.conversationChanged));
}

function checkNPSWhenBack(c: ConversationController, onBack: () => void): void {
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
export function clickChatModelButton(c: ConversationController, view: ConversationPageView): void {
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
export function showTextVipCenterDialog(c: ConversationController, onContinue: () => void): void {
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
