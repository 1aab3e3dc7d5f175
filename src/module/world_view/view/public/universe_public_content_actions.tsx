/*
 * Turns taps on a shared world's content into analytics events, dialogs and routes. A chat and a
 * call run through the same stages: a click event, a share id test, the login check, the
 * phone-binding check, then chooseAndCreate, whose result ends in a failure message or in a
 * success event and a page push. The call adds a membership check before the character is chosen.
 * No state is kept here between taps: the controller in the inputs supplies the model, and the
 * share id is read from it again at several stages.
 */
import { LogUtils } from '@/base/log_utils';
import { ValueNotifier } from '@/base/value_notifier';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { timeZoneName } from '@/module/works/repository/conversation_repo';
import type { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { creationRefusal } from '@/module/world_view/page/add_entry/add_entry_page_state_talk_actions';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import { OneLineExplorePromoteDialog } from '@/module/world_view/view/public/one_line_explore_promote_dialog';
import { showSelectTalkCharacterDialog } from '@/module/world_view/view/select_talk_character/select_talk_character_dialog';
import type { Result } from '@/network/result';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

// The World tab's actions: quoting the prompt, the avatar preview, and a text chat or a voice call with
// one of the shared world's characters. Each takes the view's inputs first.

export interface ContentViewInputs {
  readonly worldViewPublicCtl: WorldViewPublicController;
  /**
   * Chooses between 'public_world' and 'story_public_page_chat' in the chat events; the voice
   * events send 'public_world' whatever this holds.
   */
  readonly isWorldViewPage: boolean;
  readonly previewController: ImagePreviewController;
}

/**
 * A visitor account counts as signed out, so if_login is 'FALSE' both with no user and with a
 * visitor.
 */
const isSignedIn = () => {
  const user = UserManager.shared.currentUser;
  return user !== undefined && user !== null && !user.isVisitor;
};
const ifLogin = () => (isSignedIn() ? 'TRUE' : 'FALSE');
/**
 * With no user the status is undefined, which also reports 'free'.
 */
const ifMember = () => (UserManager.shared.currentUser?.memberStatus === VipStatus.vip ? 'vip' : 'free');
const hasPicture = (entry: WorldViewEntry) => ((entry.avatar ?? '') !== '' ? 1 : 0);

/**
 * The binding check comes first, so a quote it stops sends no event and opens no page.
 */
export function quotePromote(text: string): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  TrackManager.onEvent('Worldprompt_reference_create', { trigger_path: 'public' });
  void OvGetRouter.pushRoute('/one_line_explore', { arguments: { init_desc: text } });
}

/** The whole prompt in a sheet; its "Reference" closes the sheet and runs `quote`. */
export function showAllPromoteDialog(text: string, quote: (text: string) => void = quotePromote): void {
  void CommonDialogTool.showBottomSheet({
    hasHorMargin: false,
    hasBottomMargin: false,
    customChild: (
      <OneLineExplorePromoteDialog
        prompt={text}
        onReference={() => {
          // The sheet is popped before `quote` runs, because `quote` may push a route and a later
          // pop would then take that page instead of the sheet.
          OvGetRouter.pop();
          quote(text);
        }}
      />
    ),
  });
}

export function clickAvatar(v: ContentViewInputs, entry: WorldViewEntry): void {
  const url = entry.avatar ?? '';
  // Characters without a picture still have a tappable avatar in the list, so a tap with an empty
  // url can arrive here and does nothing.
  if (url === '') return;
  void openImagePreview({ imageUrl: new ValueNotifier(url), controller: v.previewController });
}

/**
 * A missing model and a missing id both become null, while an empty id passes through; callers
 * therefore test for a falsy value.
 */
const shareIdOf = (v: ContentViewInputs) => v.worldViewPublicCtl.publicModel?.shareId ?? null;

export function startTalk(v: ContentViewInputs, entry: WorldViewEntry): void {
  // Sent ahead of the checks below, so it also counts taps that go no further.
  TrackManager.onEvent('click_create_chat', {
    click_create_chat_way: v.isWorldViewPage ? 'public_world' : 'story_public_page_chat',
    if_login: ifLogin(),
  });
  if (!shareIdOf(v)) return;
  // The rest runs as the login check's callback, so the user may have changed since the click
  // event reported if_login.
  UserManager.shared.checkLoginTask(() => void reallyStartTalk(v, entry));
}

async function reallyStartTalk(v: ContentViewInputs, entry: WorldViewEntry): Promise<void> {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const started = await chooseAndCreate(v, entry);
  // Nothing was chosen, so the tap ends without a failure event or message.
  if (!started) return;
  const { created, noted, selfEntry } = started;
  if (!created.ok) {
    TrackManager.onEvent('create_chat_failed', { create_chat_failure_reason: created.error.msg });
    showFailure(created.error, creationRefusal({ isCall: false, serviceMessage: false }));
    return;
  }
  const conversation = created.value;
  // Reported once the conversation exists, since its id, model id and both character ids come from
  // the created record.
  TrackManager.onEvent('create_chat', {
    create_chat_content_type: 'world',
    create_chat_way: v.isWorldViewPage ? 'public_world' : 'story_public_page_chat',
    create_chat_id: conversation.id,
    create_chat_time_zone: timeZoneName(),
    create_chat_content_id: shareIdOf(v) ?? '',
    chat_character: conversation.otherCharacterId ?? '',
    act_character: conversation.selfCharacterId ?? '',
    chat_ex_character: noted,
    entry_image: hasPicture(entry),
    world_recommend_modelid: conversation.chatModelId ?? '',
  });
  // selfEntry is the character the user plays and entry the one that was tapped.
  void OvGetRouter.pushRoute('/conversationPage', talkArguments(conversation, selfEntry, entry));
}

export function startVoiceTalk(v: ContentViewInputs, entry: WorldViewEntry): void {
  // This event precedes the share id test, so the id may be reported as an empty string.
  TrackManager.onEvent('click_call', {
    if_member: ifMember(),
    if_login: ifLogin(),
    make_voice_call_content_type: 'world',
    make_voice_call_world_id: shareIdOf(v) ?? '',
    create_chat_way: 'public_world',
  });
  if (!shareIdOf(v)) return;
  UserManager.shared.checkLoginTask(() => reallyStartVoiceTalk(v, entry));
}

function reallyStartVoiceTalk(v: ContentViewInputs, entry: WorldViewEntry): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  // The call is handed over as a callback: it starts when checkAndShow runs it. If the dialog
  // module fails to load, the error is logged and no call starts.
  const call = () => void startVoiceCall(v, entry);
  // The membership sheet comes with the first call, not with the page.
  void import('@/module/user_center/view/vip_center_dialog')
    .then(({ VipCenterDialog }) =>
      VipCenterDialog.checkAndShow('member_popup_voicecall', call, {
        contentType: 'world',
        universeId: shareIdOf(v) ?? undefined,
      }),
    )
    .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
}

async function startVoiceCall(v: ContentViewInputs, entry: WorldViewEntry): Promise<void> {
  const started = await chooseAndCreate(v, entry);
  if (!started) return;
  const { created, noted, selfEntry } = started;
  if (!created.ok) {
    TrackManager.onEvent('make_voice_call_failed', { make_voice_call_failure_reason: created.error.msg });
    showFailure(created.error, creationRefusal({ isCall: true, serviceMessage: false }));
    return;
  }
  const conversation = created.value;
  TrackManager.onEvent('make_voice_call', {
    make_voice_call_content_type: 'world',
    make_voice_call_way: 'public_world',
    make_voice_call_chat_id: conversation.id,
    make_voice_call_content_id: shareIdOf(v) ?? '',
    make_voice_call_character: conversation.otherCharacterId ?? '',
    act_character: conversation.selfCharacterId ?? '',
    make_voice_call_ex_character: noted,
    entry_image: hasPicture(entry),
    trigger_modelid: conversation.chatModelId ?? undefined,
  });
  // The conversation page goes on the stack first, so it lies beneath the call page and is there
  // when that page is popped.
  void OvGetRouter.pushRoute('/conversationPage', talkArguments(conversation, selfEntry, entry));
  void OvGetRouter.pushRoute('/voice_call', talkArguments(conversation, selfEntry, entry));
}

/**
 * The character sheet, then the conversation under the loading overlay. None when nothing was chosen;
 * else the outcome, the tapped entry's id (or name) from before, and the played entry.
 */
async function chooseAndCreate(
  v: ContentViewInputs,
  entry: WorldViewEntry,
): Promise<
  | {
      readonly created: Result<ConversationModel>;
      readonly noted: string;
      readonly selfEntry: WorldViewEntry;
    }
  | undefined
> {
  // Read once, so the character sheet and the creation request use the same id even if the
  // controller's model changes while the sheet is open.
  const shareId = shareIdOf(v);
  const choice = await showSelectTalkCharacterDialog({
    entry,
    otherEntryList: v.worldViewPublicCtl.publicModel?.worldViewModel?.entries ?? [],
    shareId,
  });
  if (!choice) return undefined;
  // Taken before the request, so a later change to the entry's id does not alter it. An entry with
  // no id named 'Ann' is noted as 'Ann'.
  const noted = entry.id ?? entry.name;
  await ToastTool.showLoading();
  // The played entry goes before the tapped one. Both have the same type, so the compiler would
  // not notice a swap.
  const created = await v.worldViewPublicCtl.actions.createConversation(
    choice.isDefaultPersona,
    choice.entry,
    entry,
    shareId,
  );
  // The overlay is gone before the caller shows a failure or pushes a page, as both wait for this
  // function to return.
  await ToastTool.dismiss();
  return { created, noted, selfEntry: choice.entry };
}

function talkArguments(
  conversation: ConversationModel,
  selfEntry: WorldViewEntry,
  otherEntry: WorldViewEntry,
) {
  // The chat and call routes take the same argument keys, so a renamed key has to change in both
  // receiving pages.
  return { arguments: { conversationModel: conversation, selfEntry, otherEntry } };
}
