/*
 * Decides whether a tap on the call button may open the voice call page. The tap is tracked, the
 * selected model is fetched, and then the checks run in order: model found, model public,
 * membership, power or free uses. Each check that fails ends the tap with its own message, sheet
 * or page, and `nextTask` is the single way through to the call. The membership sheet and the
 * power pack page can still lead there afterwards.
 */
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { ConversationController } from '@/module/conversation/controller/conversation_controller';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { resumeSharedAudio } from '@/platform/audio_capture/shared_audio_context';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { ConversationPageView } from './conversation_page_state_actions';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A conversation whose model is not there yet counts as `world` too.
 */
const contentType = (c: ConversationController) => (c.conversationModel?.story ? 'story' : 'world');
const isMember = () => UserManager.shared.currentUser?.memberStatus === VipStatus.vip;

/** The call button: the call starts only with a usable model, a member, and power or free uses. */
export async function clickCallButton(c: ConversationController, view: ConversationPageView): Promise<void> {
  // The call's audio must be started inside this tap.
  void resumeSharedAudio();
  c.markInteracted();
  const user = UserManager.shared.currentUser;
  // Logged before any check, so taps that are turned away count as well; `make_voice_call` follows
  // only past the gate.
  TrackManager.onEvent('click_call', {
    if_member: isMember() ? 'vip' : 'free',
    if_login: user && !user.isVisitor ? 'TRUE' : 'FALSE',
    make_voice_call_content_type: contentType(c),
    make_voice_call_chat_id: c.conversationId,
    create_chat_way: 'chat_page',
    trigger_modelid: c.conversationModel?.model?.id ?? null,
  });
  view.unfocus();
  void ToastTool.showLoading();
  const picker = c.chatModelListController;
  const model = await picker.getSelectedChatModel();
  // Comes before the closed check, so the loading toast is dismissed even when the page was left
  // during the fetch.
  void ToastTool.dismiss();
  if (c.isClosed) return;
  const openModels = () => {
    c.unfocusInput();
    c.model.showChatModelsDialog();
    TrackManager.onEvent('show_chat_model', { pull_chat_model_path: 'model_unusual_make_call' });
  };
  // An empty model list means the fetch brought nothing to judge by; a filled list without a
  // selection means the chosen model is gone.
  if (!model) {
    // A reload that failed knows nothing about the model: say so instead of calling it deleted.
    if (picker.chatModels.length === 0) {
      showFailure(picker.lastError ?? undefined, { fallback: S.get_data_error });
      return;
    }
    c.model.showModelGoneSheet(S.chat_model_deleted, openModels);
    return;
  }
  if (!model.isPublic) {
    c.model.showModelGoneSheet(S.chat_model_un_open, openModels);
    return;
  }
  const next = () => nextTask(c);
  // A non-member's tap ends in this branch: `next` is handed to the sheet, and the power check
  // below runs for members only. A failed import or sheet is only logged.
  if (!isMember()) {
    void import('@/module/user_center/view/vip_center_dialog')
      .then(({ VipCenterDialog }) =>
        VipCenterDialog.checkAndShow('member_popup_voicecall', next, {
          contentType: contentType(c),
          dialogueId: c.conversationId,
          modelId: model.id ?? undefined,
        }),
      )
      .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
    return;
  }
  // All three conditions must hold to ask for power. With no paid benefits and `freeTimes` 0, an
  // `audioPrice` of 5 opens the power pack page, while a price of 0 or one free use left goes
  // straight to the call.
  if (!model.hasPaidBenefits && model.freeTimes <= 0 && model.audioPrice !== 0) {
    await delay(50);
    const { openPowerPackPage } = await import('@/module/user_center/view/payable_web_opener');
    const paid = await openPowerPackPage({
      modelId: model.id ?? undefined,
      enterWay: 'chat_voicecall_electricity_exhausted',
    });
    // The page may have closed while the power pack page was open, so a payment alone does not
    // start the call.
    if (!paid || c.isClosed) return;
    await delay(200);
    next();
    return;
  }
  next();
}

/** The call passed its gate. */
function nextTask(c: ConversationController): void {
  TrackManager.onEvent('make_voice_call', {
    make_voice_call_content_type: 'world',
    make_voice_call_way: 'chat_page',
    make_voice_call_chat_id: c.conversationId,
    make_voice_call_character: c.otherEntry?.id ?? '',
    act_character: c.selfEntry?.id ?? '',
    make_voice_call_ex_character: c.otherEntry?.name ?? '',
    entry_image: c.otherEntry?.avatar ? 1 : 0,
    trigger_modelid: c.conversationModel?.model?.id ?? null,
  });
  void OvGetRouter.pushRoute('/voice_call', {
    arguments: { conversationModel: c.conversationModel, selfEntry: c.selfEntry, otherEntry: c.otherEntry },
  });
}
