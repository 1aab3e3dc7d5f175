import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { AgeType, DeadStatus, EntryType, type Sex } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { AddEntryPageController } from '@/module/world_view/controller/add_entry_page_controller';
import { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import {
  entryRefusal,
  sharedCharacterRefusal,
  WorldViewEntryViewModel,
} from '@/module/world_view/controller/world_view_entry_view_model';
import {
  type EntryTextFields,
  entryHeaderScroll,
  keptEntryForm,
  restoreKeptEntry,
} from '@/module/world_view/view/entry_editor_parts';
import { StringUtil } from '@/shared/format/string_util';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import {
  EditorFocusNode,
  EditorTextController,
  fieldTexts,
  fillKeepingTyped,
} from '@/shared/widget/text_area/editor_text_controller';
import { AddEntryPageStateActions } from './add_entry_page_state_actions';
import type { AddEntryPageDeps, SavedEntry } from './add_entry_page_state_parts';
import { AddEntryPageStateTalkActions } from './add_entry_page_state_talk_actions';

/**
 * The route arguments of "/addEntryPage"; an absent map counts as empty. The page answers its opener only
 * through these callbacks, as it happens: a world made on the way, each save (the page stays open after some
 * of them: a picture, a chat started from the entry), and a deletion, which closes the page.
 */
export interface AddEntryPageArgs {
  universeId: string | null;
  chatId: string | null;
  entry: WorldViewEntry | null;
  otherEntryList: WorldViewEntry[] | null;
  controller: AddEntryPageController | null;
  shareId: string | null;
  readonly: boolean;
  isEntryBackToWorldView: boolean;
  createWorldViewCallback: ((universeId: string) => void) | null;
  savedCallback: ((saved: SavedEntry) => void) | null;
  deletedCallback: ((deleted: WorldViewEntry) => void) | null;
}

/** What "/addEntryPage" is opened with; every key may be missing. */
export type AddEntryRouteArguments = Partial<AddEntryPageArgs>;

const text = (v: string | null | undefined): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The arguments with their defaults; an empty id counts as none. */
export function readAddEntryArgs(m: AddEntryRouteArguments | undefined): AddEntryPageArgs {
  return {
    universeId: text(m?.universeId),
    chatId: text(m?.chatId),
    entry: m?.entry ?? null,
    // The page's own copy: the opener's list stays as it was.
    otherEntryList: m?.otherEntryList ? [...m.otherEntryList] : null,
    controller: m?.controller ?? null,
    shareId: text(m?.shareId),
    readonly: m?.readonly === true,
    isEntryBackToWorldView: m?.isEntryBackToWorldView !== false,
    createWorldViewCallback: m?.createWorldViewCallback ?? null,
    savedCallback: m?.savedCallback ?? null,
    deletedCallback: m?.deletedCallback ?? null,
  };
}

/** What the page's frame gives the state: the screen's width and the status bar's height. */
export interface AddEntryScreen {
  width: number;
  topInset: number;
}

/**
 * The entry editor's state apart from its view: the route arguments, the three text fields, the form's
 * observable values and the entry view model, whose current entry receives every edit. It holds its actions (`actions`,
 * `talk`); its sections are in `add_entry_page_state_ui_ex`.
 */
export class AddEntryPageState {
  entry: WorldViewEntry | null;
  readonly otherEntryList: WorldViewEntry[] | null;
  readonly controller: AddEntryPageController;
  readonly isEntryBackToWorldView: boolean;
  readonly shareId: string | null;
  readonly readonly: boolean;
  readonly chatId: string | null;
  readonly createWorldViewCallback: ((universeId: string) => void) | null;
  readonly savedCallback: ((saved: SavedEntry) => void) | null;
  readonly deletedCallback: ((deleted: WorldViewEntry) => void) | null;
  /** Screen width × 4 / 3: the picture header's height. */
  readonly headerHeight: number;
  readonly topInset: number;
  private readonly _worldViewRepo = WorldViewRepo.shared;
  /** Replaced by the id of a world the page creates. */
  universeId: string | null;
  readonly nameTFController = new EditorTextController();
  readonly nameFocusNode = new EditorFocusNode();
  readonly descTFController = new EditorTextController();
  readonly descFocusNode = new EditorFocusNode();
  readonly objectiveTFController = new EditorTextController();
  readonly objectiveFocusNode = new EditorFocusNode();
  /** Unsaved changes: shows Save and makes leaving ask. */
  readonly changedNotifier = new ValueNotifier(false);
  /** The id of another entry that has the typed name. */
  readonly existNotifier = new ValueNotifier<string | null>(null);
  readonly observedName = new ValueNotifier('');
  /** The name as last loaded or saved: typing it again is never a duplicate. */
  originalName: string | null = null;
  /** The name field's text with its line breaks folded. */
  nameText = '';
  readonly entryTypeNotifier = new ValueNotifier(EntryType.character);
  readonly sexNotifier = new ValueNotifier<Sex | null>(null);
  readonly ageNotifier = new ValueNotifier(AgeType.unknown);
  readonly recommendNotifier = new ValueNotifier(false);
  readonly deadStatusNotifier = new ValueNotifier(DeadStatus.alive);
  /** Set while a picture upload runs: the back gesture then does nothing. */
  readonly imagePreviewController = new ImagePreviewController();
  /** A save (with the world it may create first) is running; another one waits for nothing and does nothing. */
  isSaving = false;
  /** The load that `init` started. */
  loading: Promise<void> = Promise.resolve();
  private _entryVM: WorldViewEntryViewModel | undefined;
  private readonly _unsubscribe: Array<() => void> = [];
  private _disposed = false;
  /** The entry's texts, kept on the device from the first change until they are saved or dropped. */
  private _typedWhileLoading = false;
  private readonly _kept: ReturnType<typeof keptEntryForm>;
  /** Save, leave, the type and the design, delete. */
  readonly actions: AddEntryPageStateActions;
  /** The picture, the AI fill, the chat and the call. */
  readonly talk: AddEntryPageStateTalkActions;

  constructor(args: AddEntryPageArgs, screen: AddEntryScreen, controller?: AddEntryPageController) {
    this.entry = args.entry;
    this.otherEntryList = args.otherEntryList;
    this.controller = args.controller ?? controller ?? new AddEntryPageController();
    this.isEntryBackToWorldView = args.isEntryBackToWorldView;
    this.shareId = args.shareId;
    this.readonly = args.readonly;
    this.chatId = args.chatId;
    this.createWorldViewCallback = args.createWorldViewCallback;
    this.savedCallback = args.savedCallback;
    this.deletedCallback = args.deletedCallback;
    this.universeId = args.universeId;
    this.headerHeight = (screen.width * 4) / 3;
    this.topInset = screen.topInset;
    const home = args.chatId ? `chat_${args.chatId}` : (args.universeId ?? 'none');
    this._kept = keptEntryForm('world_entry', `${home}_${args.entry?.id ?? 'new'}`, this._fields);
    this.actions = new AddEntryPageStateActions(this._deps());
    // Not spread: the deps read the page's changing values through getters.
    this.talk = new AddEntryPageStateTalkActions(Object.assign(this._deps(), { actions: this.actions }));
  }

  /** What the page's actions read of it and may set on it. */
  private _deps(): AddEntryPageDeps {
    const state = this;
    return {
      ageNotifier: this.ageNotifier,
      changedNotifier: this.changedNotifier,
      chatId: this.chatId,
      controller: this.controller,
      createWorldViewCallback: this.createWorldViewCallback,
      get currentEntry() {
        return state.currentEntry;
      },
      deadStatusNotifier: this.deadStatusNotifier,
      descFocusNode: this.descFocusNode,
      descTFController: this.descTFController,
      entryTypeNotifier: this.entryTypeNotifier,
      get entryVM() {
        return state.entryVM;
      },
      existNotifier: this.existNotifier,
      formFill: (entry) => this.formFill(entry),
      forgetUnsaved: () => this.forgetUnsaved(),
      get hasHome() {
        return state.hasHome;
      },
      imagePreviewController: this.imagePreviewController,
      get isDisposed() {
        return state.isDisposed;
      },
      isEntryBackToWorldView: this.isEntryBackToWorldView,
      get isSaving() {
        return state.isSaving;
      },
      setSaving: (saving) => {
        this.isSaving = saving;
      },
      markChanged: () => this.markChanged(),
      markUnchanged: () => this.markUnchanged(),
      nameFocusNode: this.nameFocusNode,
      nameTFController: this.nameTFController,
      objectiveFocusNode: this.objectiveFocusNode,
      objectiveTFController: this.objectiveTFController,
      observedName: this.observedName,
      get originalName() {
        return state.originalName;
      },
      setOriginalName: (name) => {
        this.originalName = name;
      },
      otherEntryList: this.otherEntryList,
      readonly: this.readonly,
      recommendNotifier: this.recommendNotifier,
      savedCallback: this.savedCallback,
      deletedCallback: this.deletedCallback,
      sexNotifier: this.sexNotifier,
      shareId: this.shareId,
      get universeId() {
        return state.universeId;
      },
      setUniverseId: (id) => {
        this.universeId = id;
      },
      worldViewRepo: this._worldViewRepo,
    };
  }

  get entryVM(): WorldViewEntryViewModel {
    this._entryVM ??= new WorldViewEntryViewModel(this._worldViewRepo);
    return this._entryVM;
  }

  get worldViewRepo(): WorldViewRepo {
    return this._worldViewRepo;
  }

  /** The entry being edited. */
  get currentEntry(): WorldViewEntry {
    return this.entryVM.currentEntry;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Where the entry lives on the service: a world or a chat's copy of one. */
  get hasHome(): boolean {
    return this.universeId !== null || this.chatId !== null;
  }

  /** Attaches the field listeners, starts loading and focuses the name of a new entry. */
  init(): void {
    this._unsubscribe.push(
      this.nameTFController.subscribe(() => this._onNameChanged()),
      this.descTFController.subscribe(() => {
        this.markChanged();
        this.currentEntry.description = this.descTFController.text.trim();
      }),
      this.objectiveTFController.subscribe(() => {
        this.markChanged();
        this.currentEntry.characterTarget = this.objectiveTFController.text.trim();
      }),
    );
    // Texts typed while the detail loaded are this opening's own: nothing of an earlier one comes back over them.
    this.loading = this.load().then(() => {
      if (!this._typedWhileLoading) this._restoreKept();
    });
  }

  markChanged(): void {
    this.changedNotifier.value = true;
    if (!this.readonly) this._kept.changed();
  }

  /** Saved, or dropped by the user: the device keeps nothing of the form any more. */
  forgetUnsaved(): void {
    this._kept.forget();
  }

  /** What an earlier opening could not save (the app was closed on the way) comes back, as changed. */
  private _restoreKept(): void {
    if (this._disposed || this.readonly) return;
    if (restoreKeptEntry(this._kept, this._fields)) this.markChanged();
  }

  private get _fields(): EntryTextFields {
    return {
      name: this.nameTFController,
      description: this.descTFController,
      objective: this.objectiveTFController,
    };
  }

  markUnchanged(): void {
    this.changedNotifier.value = false;
  }

  /** Loads the given entry: from the world or chat by its id, else from the shared world by its name. */
  async load(): Promise<void> {
    const given = this.entry;
    if (!given) return;
    // The given entry is edited from the start: should its detail fail to load, a save still updates it
    // by its id instead of creating a blank copy.
    this.entryVM.currentEntry = given;
    this.formFill(given);
    this.markUnchanged();
    const filled = fieldTexts(this.textFields);
    if (this.hasHome) {
      if (!given.id) return;
      await ToastTool.showLoading();
      const answer = await this.entryVM.requestDetail(this.chatId, given.id, this.universeId);
      await ToastTool.dismiss();
      if (this._disposed) return;
      if (answer.ok) this.formFillKeeping(this.currentEntry, filled);
      else showFailure(answer.error, entryRefusal(this.chatId, S.load_fail));
    } else if (this.shareId) {
      await ToastTool.showLoading();
      const answer = await this.entryVM.requestCharacterDetail(this.shareId, given.name);
      await ToastTool.dismiss();
      if (this._disposed) return;
      if (answer.ok) this.formFillKeeping(answer.value, filled);
      else if (this.typedSince(filled)) this._typedWhileLoading = true;
      else this.markUnchanged();
      if (!answer.ok) showFailure(answer.error, sharedCharacterRefusal());
    }
  }

  private get textFields(): EditorTextController[] {
    return [this.nameTFController, this.descTFController, this.objectiveTFController];
  }

  /** Whether the user typed into a field since the form held `filled`. */
  private typedSince(filled: readonly string[]): boolean {
    return fieldTexts(this.textFields).some((text, i) => text !== filled[i]);
  }

  /**
   * Fills the form with a detail that arrived while the form held `filled`: a text field the user typed
   * into meanwhile keeps what the user typed, and the entry stays changed.
   */
  private formFillKeeping(entry: WorldViewEntry, filled: readonly string[]): void {
    this._typedWhileLoading = fillKeepingTyped(this.textFields, filled, () => this.formFill(entry));
    if (this._typedWhileLoading) this.markChanged();
    else this.markUnchanged();
  }

  /** Puts an entry's values into the form; the field listeners write them into the current entry. */
  formFill(entry: WorldViewEntry): void {
    this.originalName = entry.name;
    const { description, characterTarget } = entry;
    this.nameTFController.text = entry.name;
    this.descTFController.text = description;
    this.objectiveTFController.text = characterTarget ?? '';
    this.entryTypeNotifier.value = entry.type;
    this.sexNotifier.value = entry.sex;
    this.ageNotifier.value = entry.age;
    this.recommendNotifier.value = entry.isRecommended;
    this.deadStatusNotifier.value = entry.status;
  }

  /** The app bar follows the scroll offset: the drag handle hides under it, its background fills in. */
  onScroll(offset: number): void {
    const { showDragHandle, appBarOpacity } = entryHeaderScroll(offset, this);
    this.controller.applyScroll(showDragHandle, appBarOpacity);
  }

  /** A character with a picture: the page then has the picture header. */
  get hasPicture(): boolean {
    const entry = this.currentEntry;
    return entry.isCharacter && (entry.avatar ?? '') !== '';
  }

  private _onNameChanged(): void {
    const folded = StringUtil.convertNewLine(this.nameTFController.text);
    if (folded === this.nameText) return;
    this.nameText = folded;
    this.observedName.value = folded;
    this.markChanged();
    void this.checkRepeat(folded);
    this.currentEntry.name = folded;
  }

  /** Shows the duplicate tip while another entry of the world has `name`. */
  async checkRepeat(name: string): Promise<void> {
    if (name === this.originalName || !this.hasHome) {
      this.existNotifier.value = null;
      return;
    }
    const id = await this.entryVM.checkExist(this.chatId, name, this.universeId);
    if (this._disposed) return;
    // An answer about a name the field no longer holds would mark the wrong name.
    if (name !== this.nameText) return;
    this.existNotifier.value = name === this.originalName ? null : id;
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
