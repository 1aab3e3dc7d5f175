import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import { type ImageEditType, ImageEditTypeEx } from '@/module/works/model/image_edit_type';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { timeZoneName } from '@/module/works/repository/conversation_repo';
import { StoryListController } from '@/module/world_view/controller/story_list_controller';
import { createConversation } from '@/module/world_view/controller/world_view_entry_view_model_conversation';
import { showAiGenerateView } from '@/module/world_view/view/ai_generate/ai_generate_view';
import { pickEntryPicture } from '@/module/world_view/view/entry_editor_parts';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import {
  showSelectTalkCharacterDialog,
  type TalkCharacterChoice,
} from '@/module/world_view/view/select_talk_character/select_talk_character_dialog';
import type { Result } from '@/network/result';
import { ServiceStatus } from '@/shared/const/service_status';
import { StringUtil } from '@/shared/format/string_util';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterUpdatedEvent } from '@/shared/tool/events';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { type AddEntryPageView, saveEntry } from './add_entry_page_state_actions';
import type { AddEntryPageStateHost } from './add_entry_page_state_parts';

// The entry editor's actions that reach beyond the form: the picture, the AI fill, and starting a text
// chat or a voice call with the character. Each takes the page's state first.

const goalWords = 30;

const isSignedIn = () => {
  const user = UserManager.shared.currentUser;
  return user !== undefined && user !== null && !user.isVisitor;
};
const ifLogin = () => (isSignedIn() ? 'TRUE' : 'FALSE');
const ifMember = () => (UserManager.shared.currentUser?.memberStatus === VipStatus.vip ? 'vip' : 'free');

function triggerPath(s: AddEntryPageStateHost): string {
  if (s.chatId) return 'world_explore';
  return s.controller.storyId ? 'world_story' : 'world_local';
}

const chatWay = (s: AddEntryPageStateHost) => (s.readonly ? 'world_view_character' : 'world_edit_character');
const contentType = (s: AddEntryPageStateHost) => (s.controller.storyId ? 'story' : 'world');
const contentId = (s: AddEntryPageStateHost) => s.shareId || s.universeId || '';
const hasPicture = (entry: WorldViewEntry) => ((entry.avatar ?? '') !== '' ? 1 : 0);

// ---- The picture ----

/** A tap on the picture: the entry is saved first when needed; a picture is shown, else one is picked. */
export async function clickAvatar(s: AddEntryPageStateHost, view: AddEntryPageView): Promise<void> {
  view.unfocus();
  const entry = s.currentEntry;
  TrackManager.onEvent('click_entry_image', { entry_image: entry.avatar !== null ? 1 : 0 });
  if (s.changedNotifier.value) {
    if (!(await saveEntry(s, { isConversation: true }))) return;
  } else if (entry.name === '') {
    void ToastTool.show(S.edit_entry_name_tip);
    TrackManager.onEvent('upload_entry_image_failed', { failure_reason: 'entry_not_created' });
    return;
  }
  if (s.isDisposed) return;
  if (hasPicture(s.currentEntry)) {
    void openImagePreview({
      imageUrl: s.entryVM.avatarListenable,
      controller: s.imagePreviewController,
      onChange: s.readonly ? undefined : () => void selectImage(s),
    });
    return;
  }
  if (!s.readonly) await selectImage(s);
}

/** Permission, picking, cropping ([1:2, 1:1], PNG kept) and the upload of a new picture. */
async function selectImage(s: AddEntryPageStateHost): Promise<void> {
  const cropped = await pickEntryPicture({
    isClosed: () => s.isDisposed,
    onNothingPicked: () => {
      s.imagePreviewController.forbidBack = false;
    },
  });
  if (cropped) await uploadPicture(s, cropped.file, cropped.type);
}

async function uploadPicture(s: AddEntryPageStateHost, file: File, type: ImageEditType): Promise<void> {
  TrackManager.onEvent('upload_entry_image');
  s.imagePreviewController.forbidBack = true;
  const entry = s.currentEntry;
  await s.entryVM.uploadAvatar(
    entry.universeId ?? s.universeId ?? '',
    s.chatId,
    entry.id ?? '',
    file,
    (url) => {
      s.imagePreviewController.forbidBack = false;
      if (!url) return;
      const saved = s.currentEntry;
      s.savedCallback?.([saved.universeId ?? s.universeId, saved]);
      EventBusTool.shared.emit(new ChatCharacterUpdatedEvent(ChatCharacterModel.fromEntryModel(saved)));
      s.controller.update();
      TrackManager.onEvent('upload_entry_image_successful', {
        entry_id: saved.id ?? '',
        world_id: s.universeId,
        picture_scale: ImageEditTypeEx.pictureScale(type),
      });
    },
    type,
  );
}

// ---- The AI fill ----

/** "AI Generate" of a character: a world is made when there is none, then the sheet fills the form. */
export async function clickAutoGenerated(s: AddEntryPageStateHost, view: AddEntryPageView): Promise<void> {
  view.unfocus();
  TrackManager.onEvent('click_AIcharacter', { trigger_path: triggerPath(s) });
  if (!s.universeId) {
    await ToastTool.showLoading();
    const answer = await s.worldViewRepo.createWorldView();
    await ToastTool.dismiss();
    const world = answer.ok ? answer.value : null;
    if (!world?.id) {
      showFailure(answer.ok ? undefined : answer.error);
      return;
    }
    s.universeId = world.id;
    s.createWorldViewCallback?.(world.id);
  }
  const stories = new StoryListController();
  if (!s.chatId && !s.controller.storyId) {
    await stories.requestStories(true, s.universeId, { isShowLoading: true });
    if (stories.isError) {
      void ToastTool.show(S.load_failed_text);
      return;
    }
  }
  if (s.isDisposed || !s.universeId) return;
  await showAiGenerateView({
    storyId: s.controller.storyId,
    universeId: s.universeId,
    chatId: s.chatId,
    entry: s.currentEntry,
    isEntry: true,
    storyListController: stories,
    onSure: (result) => {
      if (typeof result !== 'string') fillEntryData(s, result);
    },
  });
  stories.close();
}

/** Takes the generated name, description, goal (cut to its limit), age and sex; nothing is saved. */
function fillEntryData(s: AddEntryPageStateHost, generated: WorldViewEntry): void {
  const entry = s.currentEntry;
  entry.name = generated.name;
  entry.description = generated.description;
  entry.characterTarget = StringUtil.getValidWords(generated.characterTarget ?? '', goalWords);
  entry.age = generated.age;
  entry.sex = generated.sex;
  s.formFill(entry);
  s.markChanged();
}

// ---- Text chat and voice call ----

/** Saves unsaved changes first; a form without changes goes on only with a name. */
async function commonFirstStep(s: AddEntryPageStateHost): Promise<boolean> {
  if (s.changedNotifier.value) return saveEntry(s, { isConversation: true });
  return s.currentEntry.name !== '';
}

/** Runs `next` for a registered user; anyone else signs in first, and `next` follows the sign-in. */
function loginGate(next: () => void): void {
  if (isSignedIn()) {
    next();
    return;
  }
  void OvGetRouter.pushRoute('/login', {
    arguments: {
      loginSuccessCallback: () => {
        OvGetRouter.pop();
        next();
      },
    },
  });
}

export async function clickStartTextChat(s: AddEntryPageStateHost, entry: WorldViewEntry): Promise<void> {
  if (!(await commonFirstStep(s))) return;
  TrackManager.onEvent('click_create_chat', { click_create_chat_way: chatWay(s), if_login: ifLogin() });
  loginGate(() => void reallyStartTextChat(s, entry));
}

async function reallyStartTextChat(s: AddEntryPageStateHost, entry: WorldViewEntry): Promise<void> {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const choice = await chooseCharacter(s, entry);
  if (!choice) return;
  const { created, noted } = await startConversation(s, choice, entry);
  if (!created.ok) {
    TrackManager.onEvent('create_chat_failed', { create_chat_failure_reason: created.error.msg });
    showFailure(created.error, creationRefusal({ isCall: false }));
    return;
  }
  const conversation = created.value;
  TrackManager.onEvent('create_chat', {
    create_chat_content_type: contentType(s),
    create_chat_way: chatWay(s),
    create_chat_time_zone: timeZoneName(),
    create_chat_id: conversation.id,
    create_chat_content_id: contentId(s),
    chat_character: conversation.otherCharacterId ?? '',
    act_character: conversation.selfCharacterId ?? '',
    chat_ex_character: noted,
    entry_image: hasPicture(entry),
    world_recommend_modelid: conversation.chatModelId ?? '',
  });
  openConversation(conversation, choice.entry, entry);
}

export async function clickStartVoiceChat(s: AddEntryPageStateHost, entry: WorldViewEntry): Promise<void> {
  const ready = await commonFirstStep(s);
  TrackManager.onEvent('click_call', {
    if_member: ifMember(),
    if_login: ifLogin(),
    make_voice_call_content_type: contentType(s),
    make_voice_call_world_id: contentId(s),
    create_chat_way: chatWay(s),
  });
  if (!ready) return;
  loginGate(() => reallyStartVoiceChat(s, entry));
}

function reallyStartVoiceChat(s: AddEntryPageStateHost, entry: WorldViewEntry): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const call = () => void startVoiceCall(s, entry);
  // The membership sheet comes with the first prompt, not with the editor.
  void import('@/module/user_center/view/vip_center_dialog')
    .then(({ VipCenterDialog }) =>
      VipCenterDialog.checkAndShow('member_popup_voicecall', call, {
        contentType: contentType(s),
        universeId: s.shareId || s.universeId || undefined,
      }),
    )
    .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
}

async function startVoiceCall(s: AddEntryPageStateHost, entry: WorldViewEntry): Promise<void> {
  const choice = await chooseCharacter(s, entry);
  if (!choice) return;
  const { created, noted } = await startConversation(s, choice, entry);
  if (!created.ok) {
    TrackManager.onEvent('make_voice_call_failed', { make_voice_call_failure_reason: created.error.msg });
    showFailure(created.error, creationRefusal({ isCall: true }));
    return;
  }
  const conversation = created.value;
  TrackManager.onEvent('make_voice_call', {
    make_voice_call_content_type: contentType(s),
    make_voice_call_way: chatWay(s),
    make_voice_call_chat_id: conversation.id,
    make_voice_call_content_id: contentId(s),
    make_voice_call_character: conversation.otherCharacterId ?? '',
    act_character: conversation.selfCharacterId ?? '',
    make_voice_call_ex_character: noted,
    entry_image: hasPicture(entry),
    trigger_modelid: conversation.chatModelId ?? undefined,
  });
  openConversation(conversation, choice.entry, entry);
  openVoiceCall(conversation, choice.entry, entry);
}

function chooseCharacter(
  s: AddEntryPageStateHost,
  entry: WorldViewEntry,
): Promise<TalkCharacterChoice | undefined> {
  return showSelectTalkCharacterDialog({
    entry,
    otherEntryList: s.otherEntryList,
    universeId: s.universeId,
    shareId: s.shareId,
  });
}

/** A conversation being created, and the tapped entry's id (or name) from before it. */
interface Started {
  readonly created: Result<ConversationModel>;
  readonly noted: string;
}

/** Creates the conversation under the loading overlay. */
async function startConversation(
  s: AddEntryPageStateHost,
  choice: TalkCharacterChoice,
  entry: WorldViewEntry,
): Promise<Started> {
  await ToastTool.showLoading();
  const noted = entry.id ?? entry.name;
  const created = await createConversation({
    isDefaultPersona: choice.isDefaultPersona,
    selfEntry: choice.entry,
    otherEntry: entry,
    chapterId: s.controller.chapterId,
    shareId: s.shareId,
    storyId: s.controller.storyId,
    universeId: s.universeId,
  });
  await ToastTool.dismiss();
  return { created, noted };
}

/**
 * How a conversation that could not be created shows; a call has no wording of its own for a deleted
 * entry. The entry editor tells any other refusal in the service's words; a shared world always says it
 * failed.
 */
export function creationRefusal({
  isCall,
  serviceMessage = true,
}: {
  isCall: boolean;
  serviceMessage?: boolean;
}): FailureContext {
  return {
    statusTexts: {
      [ServiceStatus.sensitive]: S.entry_chat_sensitive,
      [ServiceStatus.contentUnavailable]: S.share_content_request_error,
      ...(isCall ? {} : { [ServiceStatus.entryDeleted]: S.entry_deleted_toast }),
    },
    ...(serviceMessage ? { fallback: S.chat_creation_failed } : { text: S.chat_creation_failed }),
  };
}

function talkArguments(
  conversation: ConversationModel,
  selfEntry: WorldViewEntry,
  otherEntry: WorldViewEntry,
) {
  return { arguments: { conversationModel: conversation, selfEntry, otherEntry } };
}

function openConversation(c: ConversationModel, selfEntry: WorldViewEntry, otherEntry: WorldViewEntry): void {
  void OvGetRouter.pushRoute('/conversationPage', talkArguments(c, selfEntry, otherEntry));
}

function openVoiceCall(c: ConversationModel, selfEntry: WorldViewEntry, otherEntry: WorldViewEntry): void {
  void OvGetRouter.pushRoute('/voice_call', talkArguments(c, selfEntry, otherEntry));
}
