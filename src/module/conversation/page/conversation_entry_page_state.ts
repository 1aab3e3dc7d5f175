import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ConversationEntryController } from '@/module/conversation/controller/conversation_entry_controller';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { AgeType, DeadStatus, type Sex } from '@/module/works/model/entry_enums';
import { type ImageEditType, ImageEditTypeEx } from '@/module/works/model/image_edit_type';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { StoryListController } from '@/module/world_view/controller/story_list_controller';
import { WorldViewEntryViewModel } from '@/module/world_view/controller/world_view_entry_view_model';
import { showAiGenerateView } from '@/module/world_view/view/ai_generate/ai_generate_view';
import {
  EntryDesignSheets,
  type EntryTextFields,
  entryHeaderScroll,
  keptEntryForm,
  pickEntryPicture,
  restoreKeptEntry,
} from '@/module/world_view/view/entry_editor_parts';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { StringUtil } from '@/shared/format/string_util';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterUpdatedEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

export interface ConversationEntryArgs {
  conversationId: string | null;
  chatId: string | null;
  entry: WorldViewEntry | null;
}

/**
 * What the page answers its opener with when it closes on a save: the entry as saved, whether it was
 * created here, and the conversation's new name after the save ("" when it keeps its name).
 */
export interface ConversationEntryAnswer {
  readonly entry: WorldViewEntry;
  readonly created: boolean;
  readonly dialogueName: string;
}

/** What "/conversation_entry" is opened with; every key may be missing. */
export type ConversationEntryRouteArguments = Partial<ConversationEntryArgs>;

const text = (v: string | null | undefined): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The route arguments of "/conversation_entry" with their defaults; an empty id counts as none. */
export function readConversationEntryArgs(
  m: ConversationEntryRouteArguments | undefined,
): ConversationEntryArgs {
  return {
    conversationId: text(m?.conversationId),
    chatId: text(m?.chatId),
    entry: m?.entry ?? null,
  };
}

/** What the page's view lends the actions: closing the keyboard. */
export interface EntryPageView {
  unfocus(): void;
}

const noView: EntryPageView = { unfocus: () => {} };

/**
 * The conversation entry page apart from its view: the arguments, the controller, the form's observable
 * values and the relationships' view model, and what the page's controls do.
 */
export class ConversationEntryPageState {
  readonly args: ConversationEntryArgs;
  readonly controller: ConversationEntryController;
  readonly changedNotifier = new ValueNotifier(false);
  readonly sexNotifier = new ValueNotifier<Sex | null>(null);
  readonly ageNotifier = new ValueNotifier(AgeType.unknown);
  readonly deadStatusNotifier = new ValueNotifier(DeadStatus.alive);
  readonly imagePreviewController = new ImagePreviewController();
  /** The app bar's scroll state. */
  readonly scrollNotifier = new ValueNotifier({ showDragHandle: true, appBarOpacity: 0 });
  /** Screen width × 4 / 3. */
  readonly headerHeight: number;
  readonly topInset: number;
  /** The load `init` started. */
  loading: Promise<void> = Promise.resolve();
  private _entryVM: WorldViewEntryViewModel | undefined;
  private readonly _unsubscribe: Array<() => void> = [];
  private _disposed = false;
  /** The entry's texts, kept on the device from the first change until they are saved or dropped. */
  private readonly _kept: ReturnType<typeof keptEntryForm>;
  /** Once the entry has loaded: the loaded texts filling the fields are not the user's to keep. */
  private _keeping = false;

  constructor(
    args: ConversationEntryArgs,
    screen: { width: number; topInset: number },
    controller?: ConversationEntryController,
  ) {
    this.args = args;
    this.controller =
      controller ??
      new ConversationEntryController({
        chatId: args.chatId,
        conversationId: args.conversationId,
        entry: args.entry,
      });
    this.headerHeight = (screen.width * 4) / 3;
    this.topInset = screen.topInset;
    const home = args.chatId ? `chat_${args.chatId}` : `conversation_${args.conversationId ?? 'none'}`;
    this._kept = keptEntryForm('conversation_entry', `${home}_${args.entry?.id ?? 'new'}`, this._fields);
  }

  get entry(): WorldViewEntry {
    return this.controller.entry;
  }

  get isChatSide(): boolean {
    return this.controller.isChatSide;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The relationships' view model: it holds the page's entry. */
  get entryVM(): WorldViewEntryViewModel {
    if (!this._entryVM) {
      this._entryVM = new WorldViewEntryViewModel(WorldViewRepo.shared);
      this._entryVM.currentEntry = this.entry;
    }
    return this._entryVM;
  }

  /** A character with a picture: the page then has the picture header. */
  get hasPicture(): boolean {
    return this.entry.isCharacter && (this.entry.avatar ?? '') !== '';
  }

  /** Attaches the field listeners and starts loading. */
  init(): void {
    // A remount (the development build mounts twice) starts again.
    this._disposed = false;
    this._keeping = false;
    if (this._entryVM?.isDisposed) this._entryVM = undefined;
    const c = this.controller;
    this._unsubscribe.push(
      // A loaded, saved or generated entry replaces the one the relationships section edits.
      c.subscribe(() => {
        const vm = this._entryVM;
        if (vm && !vm.isDisposed && vm.currentEntry !== this.entry) vm.currentEntry = this.entry;
      }),
      c.nameTFController.subscribe(() => this._onNameChanged()),
      c.descTFController.subscribe(() => {
        const value = c.descTFController.text.trim();
        if (value === this.entry.description) return;
        this.entry.description = value;
        this.markChanged();
      }),
      c.objectiveTFController.subscribe(() => {
        const value = c.objectiveTFController.text.trim();
        if (value === (this.entry.characterTarget ?? '')) return;
        this.entry.characterTarget = value;
        this.markChanged();
      }),
    );
    this.loading = c.requestEntryInfo().then(() => {
      if (this._disposed) return;
      this.fillTiles();
      this._keeping = true;
      // What was typed while the entry loaded is still the user's change, and nothing of an earlier opening
      // comes back over it.
      if (c.typedWhileLoading) {
        this._kept.changed();
        return;
      }
      this.markUnchanged();
      // What an earlier opening could not save comes back, as changed.
      if (restoreKeptEntry(this._kept, this._fields)) this.markChanged();
    });
  }

  markChanged(): void {
    this.changedNotifier.value = true;
    if (this._keeping) this._kept.changed();
  }

  /** Saved, or dropped by the user: the device keeps nothing of the form any more. */
  forgetUnsaved(): void {
    this._kept.forget();
  }

  private get _fields(): EntryTextFields {
    const c = this.controller;
    return { name: c.nameTFController, description: c.descTFController, objective: c.objectiveTFController };
  }

  markUnchanged(): void {
    this.changedNotifier.value = false;
  }

  fillTiles(): void {
    const entry = this.entry;
    this.sexNotifier.value = entry.sex;
    this.ageNotifier.value = entry.age;
    this.deadStatusNotifier.value = entry.status;
  }

  onScroll(offset: number): void {
    const next = entryHeaderScroll(offset, this);
    const now = this.scrollNotifier.value;
    if (next.showDragHandle === now.showDragHandle && next.appBarOpacity === now.appBarOpacity) return;
    this.scrollNotifier.value = next;
  }

  private _onNameChanged(): void {
    const raw = this.controller.nameTFController.text;
    const folded = StringUtil.convertNewLine(raw);
    const entry = this.entry;
    if (folded === entry.name) return;
    if (this.isChatSide && raw !== entry.name) void this.controller.checkExist(this.args.chatId!, raw);
    this.controller.nameSub.value = folded;
    entry.name = folded;
    this.markChanged();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._kept.close();
    for (const off of this._unsubscribe) off();
    this._unsubscribe.length = 0;
    this._entryVM?.dispose();
  }
}

// ---- The actions: each takes the page's state first ----

/** Creates (chat side, new entry) or updates the entry; what the opener is answered with when it was saved. */
async function saveEntry(s: ConversationEntryPageState): Promise<ConversationEntryAnswer | null> {
  const c = s.controller;
  if (s.entry.name === '') {
    void ToastTool.show(S.edit_entry_name_tip);
    return null;
  }
  if (s.entry.id === null) {
    const created = await c.createChatEntry();
    if (!created) return null;
    s.markUnchanged();
    s.forgetUnsaved();
    return { entry: s.entry, created: true, dialogueName: '' };
  }
  TrackManager.onEvent('edit_character_by_chat');
  const answer = await c.updateEntryInfo();
  if (!answer) return null;
  const { entry: saved, dialogueName } = answer;
  s.markUnchanged();
  s.forgetUnsaved();
  EventBusTool.shared.emit(new ChatCharacterUpdatedEvent(ChatCharacterModel.fromEntryModel(saved)));
  return { entry: s.entry, created: false, dialogueName: dialogueName ?? '' };
}

/** Save: the page closes on a saved entry and answers its opener with it. */
export async function clickSaveButton(
  s: ConversationEntryPageState,
  view: EntryPageView = noView,
): Promise<void> {
  view.unfocus();
  const saved = await saveEntry(s);
  if (saved) OvGetRouter.popWith('/conversation_entry', saved);
}

/** Back: leaves at once without changes, else asks whether to save first. */
export function clickBackButton(s: ConversationEntryPageState, view: EntryPageView = noView): void {
  view.unfocus();
  CommonBottomDialog.leaveOrAskToSave(
    s.changedNotifier.value,
    () => OvGetRouter.pop(),
    () => void clickSaveButton(s),
    () => s.forgetUnsaved(),
  );
}

/** The system back: the page never closes by the gesture itself, and not at all while a picture uploads. */
export function onSystemBack(s: ConversationEntryPageState, view: EntryPageView = noView): boolean {
  if (!s.imagePreviewController.forbidBack) clickBackButton(s, view);
  return true;
}

export function chooseSex(s: ConversationEntryPageState, sex: Sex): void {
  s.entry.sex = sex;
  s.sexNotifier.value = sex;
  s.markChanged();
}

export function chooseAge(s: ConversationEntryPageState, age: AgeType): void {
  s.entry.age = age;
  s.ageNotifier.value = age;
  s.markChanged();
}

export function chooseStatus(s: ConversationEntryPageState, status: DeadStatus): void {
  s.entry.status = status;
  s.deadStatusNotifier.value = status;
  s.markChanged();
}

export const entrySheets = {
  sex: (s: ConversationEntryPageState) => EntryDesignSheets.sex((v) => chooseSex(s, v)),
  age: (s: ConversationEntryPageState) => EntryDesignSheets.age((v) => chooseAge(s, v)),
  status: (s: ConversationEntryPageState) => EntryDesignSheets.status((v) => chooseStatus(s, v)),
};

export function changeRecommend(s: ConversationEntryPageState, on: boolean): void {
  if (on) {
    TrackManager.onEvent('click_recommend_role', { world_id: s.entry.universeId, chatid: s.args.chatId });
  }
  s.controller.setRecommend(on);
  s.markChanged();
}

/** The relationships section changed the view model's entry. */
export function relationshipsChanged(s: ConversationEntryPageState): void {
  s.entry.characterRelationships = s.entryVM.currentEntry.characterRelationships;
  s.markChanged();
}

/** The picture: unsaved changes are saved first; a picture is shown, else one is picked. */
export async function clickAvatar(
  s: ConversationEntryPageState,
  view: EntryPageView = noView,
): Promise<void> {
  view.unfocus();
  TrackManager.onEvent('click_entry_image', { entry_image: s.entry.avatar !== null ? 1 : 0 });
  if (s.changedNotifier.value) {
    if (!(await saveEntry(s))) return;
  } else if (s.entry.name === '') {
    void ToastTool.show(S.edit_entry_name_tip);
    TrackManager.onEvent('upload_entry_image_failed', { failure_reason: 'entry_not_created' });
    return;
  }
  if (s.isDisposed) return;
  if ((s.entry.avatar ?? '') !== '') {
    void openImagePreview({
      imageUrl: s.controller.avatarSub,
      controller: s.imagePreviewController,
      onChange: () => void selectImage(s),
    });
    return;
  }
  await selectImage(s);
}

/** Permission, picking, cropping ([1:2, 1:1], PNG kept) and the upload of a new picture. */
async function selectImage(s: ConversationEntryPageState): Promise<void> {
  const cropped = await pickEntryPicture({
    isClosed: () => s.isDisposed,
    onNothingPicked: () => {
      s.imagePreviewController.forbidBack = false;
    },
    beforeCrop: () => TrackManager.onEvent('upload_entry_image'),
  });
  if (cropped) await uploadPicture(s, cropped.file, cropped.type);
}

async function uploadPicture(s: ConversationEntryPageState, file: Blob, type: ImageEditType): Promise<void> {
  s.imagePreviewController.forbidBack = true;
  const entry = s.entry;
  await s.controller.uploadAvatar(
    s.args.conversationId ?? '',
    entry.id ?? '',
    file,
    (url) => {
      s.imagePreviewController.forbidBack = false;
      if (!url) return;
      const current = s.entry;
      EventBusTool.shared.emit(new ChatCharacterUpdatedEvent(ChatCharacterModel.fromEntryModel(current)));
      TrackManager.onEvent('upload_entry_image_successful', {
        entry_id: current.id ?? '',
        world_id: current.universeId,
        picture_scale: ImageEditTypeEx.pictureScale(type),
      });
    },
    type,
  );
}

/** "AI Generate": on the chat side the sheet fills the form from a generated entry. */
export async function clickAutoGenerated(
  s: ConversationEntryPageState,
  view: EntryPageView = noView,
): Promise<void> {
  view.unfocus();
  TrackManager.onEvent('click_AIcharacter', { trigger_path: 'world_explore' });
  const chatId = s.args.chatId;
  if (!chatId) return;
  const stories = new StoryListController();
  await showAiGenerateView({
    universeId: s.entry.universeId,
    chatId,
    entry: s.entry,
    isEntry: true,
    storyListController: stories,
    onSure: (result) => {
      if (typeof result === 'string' || s.isDisposed) return;
      s.controller.fillEntryData(result);
      s.fillTiles();
      s.markChanged();
    },
  });
  stories.close();
}

/** The name-taken tip: the page now edits the entry that has that name. */
export async function clickRepeatEntry(
  s: ConversationEntryPageState,
  existId: string,
  view: EntryPageView = noView,
): Promise<void> {
  view.unfocus();
  if (!s.args.conversationId && !s.args.chatId) return;
  const loaded = await s.controller.requestEntryInfo({ entryId: existId });
  if (!loaded || s.isDisposed) return;
  s.controller.existId = null;
  s.fillTiles();
  if (!s.controller.typedWhileLoading) s.markUnchanged();
}
