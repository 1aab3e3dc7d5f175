/*
 * Carries the entry editor from a tap to a picture, an AI-filled form, a text chat or a voice
 * call. Picture and talk taps first save pending changes through the page's save action, because
 * what follows works on the saved entry. Both talk paths then pass the sign-in gate, the
 * phone-binding check and the choice of the user's own character before a conversation is created;
 * the call also passes a membership check. State lives in the shared page state, which is read
 * again after a wait, since a save or an upload can change it or the page can be disposed
 * meanwhile.
 */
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
import type { AddEntryPageStateActions, AddEntryPageView } from './add_entry_page_state_actions';
import type { AddEntryPageDeps } from './add_entry_page_state_parts';

/** What the talk actions use besides the page state: the page's save. */
export interface AddEntryTalkDeps extends AddEntryPageDeps {
  /**
   * Held so that pictures and talks save through the same code as the Save button, including its
   * guard against two saves at once.
   */
  readonly actions: AddEntryPageStateActions;
}

// The entry editor's actions that reach beyond the form: the picture, the AI fill, and starting a text
// chat or a voice call with the character. Each takes the page's state first.

const goalWords = 30;

/**
 * A visitor account counts as not signed in, so it is sent to the login page like a user without
 * an account.
 */
const isSignedIn = () => {
  const user = UserManager.shared.currentUser;
  return user !== undefined && user !== null && !user.isVisitor;
};
/**
 * Tracking takes these words as strings, not booleans.
 */
const ifLogin = () => (isSignedIn() ? 'TRUE' : 'FALSE');
const ifMember = () => (UserManager.shared.currentUser?.memberStatus === VipStatus.vip ? 'vip' : 'free');

/**
 * Null and an empty string both mean no picture. The 1 or 0 serves as a condition and also goes
 * into tracking events as it is.
 */
const hasPicture = (entry: WorldViewEntry) => ((entry.avatar ?? '') !== '' ? 1 : 0);

// ---- The picture ----

// ---- The AI fill ----

// ---- Text chat and voice call ----

/** Runs `next` for a registered user; anyone else signs in first, and `next` follows the sign-in. */
function loginGate(next: () => void): void {
  if (isSignedIn()) {
    next();
    return;
  }
  void OvGetRouter.pushRoute('/login', {
    arguments: {
      loginSuccessCallback: () => {
        // The login page is popped before `next` runs; the other way round, the pop could close a
        // page that `next` had just opened.
        OvGetRouter.pop();
        next();
      },
    },
  });
}

/** A conversation being created, and the tapped entry's id (or name) from before it. */
interface Started {
  readonly created: Result<ConversationModel>;
  readonly noted: string;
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
  // Texts listed by status come first. For the rest, `fallback` gives way to a message from the
  // service, while `text` replaces it. Example: status 50000 with a message shows that message in
  // the editor, but the fixed creation failure when serviceMessage is false.
  return {
    statusTexts: {
      [ServiceStatus.sensitive]: S.entry_chat_sensitive,
      [ServiceStatus.contentUnavailable]: S.share_content_request_error,
      ...(isCall ? {} : { [ServiceStatus.entryDeleted]: S.entry_deleted_toast }),
    },
    ...(serviceMessage ? { fallback: S.chat_creation_failed } : { text: S.chat_creation_failed }),
  };
}

/**
 * The chat page and the call page take the same arguments, so both routes are built here and
 * cannot drift apart.
 */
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

/** The entry page's picture, its AI fill, and the text chat and voice call with its character. */
export class AddEntryPageStateTalkActions {
  constructor(private readonly d: AddEntryTalkDeps) {}

  /**
   * A chat outranks a story: with both a chatId and a storyId the path is 'world_explore'.
   */
  private triggerPath(): string {
    if (this.d.chatId) return 'world_explore';
    return this.d.controller.storyId ? 'world_story' : 'world_local';
  }

  private chatWay(): string {
    return this.d.readonly ? 'world_view_character' : 'world_edit_character';
  }

  private contentType(): string {
    return this.d.controller.storyId ? 'story' : 'world';
  }

  /**
   * `||` rather than `??` lets an empty shareId fall through to the world's id as well.
   */
  private contentId(): string {
    return this.d.shareId || this.d.universeId || '';
  }

  /** A tap on the picture: the entry is saved first when needed; a picture is shown, else one is picked. */
  async clickAvatar(view: AddEntryPageView): Promise<void> {
    view.unfocus();
    const entry = this.d.currentEntry;
    TrackManager.onEvent('click_entry_image', { entry_image: entry.avatar !== null ? 1 : 0 });
    // A changed form leaves the name check to saveEntry, which shows its own tip. The branch below
    // is for an untouched, nameless form, which has nothing to save.
    if (this.d.changedNotifier.value) {
      // isConversation selects the conversation wording should the service refuse the text as
      // sensitive.
      if (!(await this.d.actions.saveEntry({ isConversation: true }))) return;
    } else if (entry.name === '') {
      void ToastTool.show(S.edit_entry_name_tip);
      TrackManager.onEvent('upload_entry_image_failed', { failure_reason: 'entry_not_created' });
      return;
    }
    // The save may have outlasted the page, so nothing is opened on a disposed one.
    if (this.d.isDisposed) return;
    if (hasPicture(this.d.currentEntry)) {
      // Without onChange the preview offers no way from here to replace the picture, which keeps a
      // read-only entry unchanged.
      void openImagePreview({
        imageUrl: this.d.entryVM.avatarListenable,
        controller: this.d.imagePreviewController,
        onChange: this.d.readonly ? undefined : () => void this.selectImage(),
      });
      return;
    }
    // Reached when there is no picture: an editable page goes straight to picking, and a read-only
    // one does nothing.
    if (!this.d.readonly) await this.selectImage();
  }

  /** Permission, picking, cropping ([1:2, 1:1], PNG kept) and the upload of a new picture. */
  private async selectImage(): Promise<void> {
    const cropped = await pickEntryPicture({
      isClosed: () => this.d.isDisposed,
      onNothingPicked: () => {
        this.d.imagePreviewController.forbidBack = false;
      },
    });
    // A falsy result, such as from a cancelled pick, ends here without an upload.
    if (cropped) await this.uploadPicture(cropped.file, cropped.type);
  }

  private async uploadPicture(file: File, type: ImageEditType): Promise<void> {
    TrackManager.onEvent('upload_entry_image');
    // While this is set, an editable page's onSystemBack swallows the back action, so the user
    // cannot leave that way during an upload. The callback below clears it.
    this.d.imagePreviewController.forbidBack = true;
    const entry = this.d.currentEntry;
    await this.d.entryVM.uploadAvatar(
      entry.universeId ?? this.d.universeId ?? '',
      this.d.chatId,
      entry.id ?? '',
      file,
      (url) => {
        // Cleared before the url is checked, so a failed upload also gives the back action back.
        this.d.imagePreviewController.forbidBack = false;
        if (!url) return;
        // Read again rather than taken from `entry`, as the page's current entry may have been
        // replaced during the upload.
        const saved = this.d.currentEntry;
        // The page beneath and the event's listeners are told here, because the upload does not go
        // through saveEntry, which would otherwise notify them.
        this.d.savedCallback?.([saved.universeId ?? this.d.universeId, saved]);
        EventBusTool.shared.emit(new ChatCharacterUpdatedEvent(ChatCharacterModel.fromEntryModel(saved)));
        this.d.controller.update();
        TrackManager.onEvent('upload_entry_image_successful', {
          entry_id: saved.id ?? '',
          world_id: this.d.universeId,
          picture_scale: ImageEditTypeEx.pictureScale(type),
        });
      },
      type,
    );
  }

  /** "AI Generate" of a character: a world is made when there is none, then the sheet fills the form. */
  async clickAutoGenerated(view: AddEntryPageView): Promise<void> {
    view.unfocus();
    TrackManager.onEvent('click_AIcharacter', { trigger_path: this.triggerPath() });
    if (!this.d.universeId) {
      await ToastTool.showLoading();
      const answer = await this.d.worldViewRepo.createWorldView();
      await ToastTool.dismiss();
      const world = answer.ok ? answer.value : null;
      // A successful answer without a world id is handled as a failure too; it has no error to
      // pass, so showFailure gets undefined.
      if (!world?.id) {
        showFailure(answer.ok ? undefined : answer.error);
        return;
      }
      // The page state takes the id before the callback runs, so later steps here and a later save
      // use this world instead of creating another.
      this.d.setUniverseId(world.id);
      this.d.createWorldViewCallback?.(world.id);
    }
    const stories = new StoryListController();
    // Stories are fetched only when neither a chat nor a story already fixes the context;
    // otherwise the sheet gets the controller unloaded.
    if (!this.d.chatId && !this.d.controller.storyId) {
      await stories.requestStories(true, this.d.universeId, { isShowLoading: true });
      if (stories.isError) {
        void ToastTool.show(S.load_failed_text);
        return;
      }
    }
    // The page may have closed during the requests. Testing universeId again also narrows it to a
    // string for the call below.
    if (this.d.isDisposed || !this.d.universeId) return;
    await showAiGenerateView({
      storyId: this.d.controller.storyId,
      universeId: this.d.universeId,
      chatId: this.d.chatId,
      entry: this.d.currentEntry,
      isEntry: true,
      storyListController: stories,
      onSure: (result) => {
        // The sheet can also hand back a string; only an entry can fill the form.
        if (typeof result !== 'string') this.fillEntryData(result);
      },
    });
    // The controller belongs to this call, so it is closed once the sheet's promise resolves.
    stories.close();
  }

  /** Takes the generated name, description, goal (cut to its limit), age and sex; nothing is saved. */
  private fillEntryData(generated: WorldViewEntry): void {
    // The current entry is edited in place, so its id, picture and other fields survive the fill.
    const entry = this.d.currentEntry;
    entry.name = generated.name;
    entry.description = generated.description;
    // A missing goal becomes an empty string before the cut to 30 words as StringUtil counts them.
    entry.characterTarget = StringUtil.getValidWords(generated.characterTarget ?? '', goalWords);
    entry.age = generated.age;
    entry.sex = generated.sex;
    this.d.formFill(entry);
    // Marking the form changed makes the next picture or talk tap save the generated text first.
    this.d.markChanged();
  }

  /** Saves unsaved changes first; a form without changes goes on only with a name. */
  private async commonFirstStep(): Promise<boolean> {
    // False covers a refused save as well as one already running, so a second tap during a save
    // goes no further.
    if (this.d.changedNotifier.value) return this.d.actions.saveEntry({ isConversation: true });
    return this.d.currentEntry.name !== '';
  }

  async clickStartTextChat(entry: WorldViewEntry): Promise<void> {
    if (!(await this.commonFirstStep())) return;
    // Logged only once the entry is ready, unlike the call, which logs its tap even after a
    // refused save.
    TrackManager.onEvent('click_create_chat', { click_create_chat_way: this.chatWay(), if_login: ifLogin() });
    loginGate(() => void this.reallyStartTextChat(entry));
  }

  private async reallyStartTextChat(entry: WorldViewEntry): Promise<void> {
    // A true result means the phone-binding check has taken over; the chat is dropped and has to
    // be tapped again.
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const choice = await this.chooseCharacter(entry);
    // Closing the dialog without a choice ends quietly, with no toast and no failure event.
    if (!choice) return;
    const { created, noted } = await this.startConversation(choice, entry);
    if (!created.ok) {
      TrackManager.onEvent('create_chat_failed', { create_chat_failure_reason: created.error.msg });
      showFailure(created.error, creationRefusal({ isCall: false }));
      return;
    }
    const conversation = created.value;
    TrackManager.onEvent('create_chat', {
      create_chat_content_type: this.contentType(),
      create_chat_way: this.chatWay(),
      create_chat_time_zone: timeZoneName(),
      create_chat_id: conversation.id,
      create_chat_content_id: this.contentId(),
      chat_character: conversation.otherCharacterId ?? '',
      act_character: conversation.selfCharacterId ?? '',
      chat_ex_character: noted,
      entry_image: hasPicture(entry),
      world_recommend_modelid: conversation.chatModelId ?? '',
    });
    // The chosen character is the user's side and the edited entry is the other side.
    openConversation(conversation, choice.entry, entry);
  }

  async clickStartVoiceChat(entry: WorldViewEntry): Promise<void> {
    const ready = await this.commonFirstStep();
    TrackManager.onEvent('click_call', {
      if_member: ifMember(),
      if_login: ifLogin(),
      make_voice_call_content_type: this.contentType(),
      make_voice_call_world_id: this.contentId(),
      create_chat_way: this.chatWay(),
    });
    // The check waits until the tap is logged, so tracking also counts calls stopped by a failed
    // save or a missing name.
    if (!ready) return;
    loginGate(() => this.reallyStartVoiceChat(entry));
  }

  private reallyStartVoiceChat(entry: WorldViewEntry): void {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    // Passed on as a callback, so the call starts only if the membership check runs it.
    const call = () => void this.startVoiceCall(entry);
    // The membership sheet comes with the first prompt, not with the editor.
    void import('@/module/user_center/view/vip_center_dialog')
      .then(({ VipCenterDialog }) =>
        VipCenterDialog.checkAndShow('member_popup_voicecall', call, {
          contentType: this.contentType(),
          universeId: this.d.shareId || this.d.universeId || undefined,
        }),
      )
      .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
  }

  /**
   * Follows the same steps as the text chat, but with the call's own events and refusal wording.
   */
  private async startVoiceCall(entry: WorldViewEntry): Promise<void> {
    const choice = await this.chooseCharacter(entry);
    if (!choice) return;
    const { created, noted } = await this.startConversation(choice, entry);
    if (!created.ok) {
      TrackManager.onEvent('make_voice_call_failed', { make_voice_call_failure_reason: created.error.msg });
      showFailure(created.error, creationRefusal({ isCall: true }));
      return;
    }
    const conversation = created.value;
    TrackManager.onEvent('make_voice_call', {
      make_voice_call_content_type: this.contentType(),
      make_voice_call_way: this.chatWay(),
      make_voice_call_chat_id: conversation.id,
      make_voice_call_content_id: this.contentId(),
      make_voice_call_character: conversation.otherCharacterId ?? '',
      act_character: conversation.selfCharacterId ?? '',
      make_voice_call_ex_character: noted,
      entry_image: hasPicture(entry),
      trigger_modelid: conversation.chatModelId ?? undefined,
    });
    // The conversation page is pushed first and the call on top of it, so closing the call
    // uncovers the conversation.
    openConversation(conversation, choice.entry, entry);
    openVoiceCall(conversation, choice.entry, entry);
  }

  /**
   * Resolves to undefined when nothing was chosen, which both callers treat as a cancel.
   */
  private chooseCharacter(entry: WorldViewEntry): Promise<TalkCharacterChoice | undefined> {
    return showSelectTalkCharacterDialog({
      entry,
      otherEntryList: this.d.otherEntryList,
      universeId: this.d.universeId,
      shareId: this.d.shareId,
    });
  }

  /** Creates the conversation under the loading overlay. */
  private async startConversation(choice: TalkCharacterChoice, entry: WorldViewEntry): Promise<Started> {
    await ToastTool.showLoading();
    // An entry without an id is noted by name: id null and name 'Someone' give 'Someone'.
    const noted = entry.id ?? entry.name;
    const created = await createConversation({
      isDefaultPersona: choice.isDefaultPersona,
      selfEntry: choice.entry,
      otherEntry: entry,
      chapterId: this.d.controller.chapterId,
      shareId: this.d.shareId,
      storyId: this.d.controller.storyId,
      universeId: this.d.universeId,
    });
    // The overlay goes before the result is returned, so a caller's failure toast or new page does
    // not appear beneath it.
    await ToastTool.dismiss();
    return { created, noted };
  }
}
