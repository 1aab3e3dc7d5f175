import type { ConversationController } from '@/module/conversation/controller/conversation_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { CacheManager } from '@/shared/tool/cache_manager';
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

export function checkNPSWhenBack(c: ConversationController, onBack: () => void): void {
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
  if (c.showShaderMask) c.showShaderMask = false;
  TrackManager.onEvent('show_chat_model', { pull_chat_model_path: 'chat_page_model_btn' });
  void c.chatModelListController.requestChatModels();
  c.showCall = false;
  view.unfocus();
  if (c.showChatModelPopup) c.showChatModelPopup = false;
}
