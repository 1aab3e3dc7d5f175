import type { ValueNotifier } from '@/base/value_notifier';
import type { AgeType, DeadStatus, EntryType, Sex } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import type { AddEntryPageController } from '@/module/world_view/controller/add_entry_page_controller';
import type { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import type { WorldViewEntryViewModel } from '@/module/world_view/controller/world_view_entry_view_model';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

export type SavedEntry = readonly [universeId: string | null, entry: WorldViewEntry];

/**
 * What the entry page's actions and its talk actions use of the page state: the route's arguments and
 * callbacks, the entry being edited with its form fields, notifiers and focus, the change mark, the save in
 * progress, and the repository and view model that save and talk; and what they set on it: the save in
 * progress, the name last saved, the world a save created.
 */
export interface AddEntryPageDeps {
  readonly ageNotifier: ValueNotifier<AgeType>;
  readonly changedNotifier: ValueNotifier<boolean>;
  readonly chatId: string | null;
  readonly controller: AddEntryPageController;
  readonly createWorldViewCallback: ((universeId: string) => void) | null;
  readonly currentEntry: WorldViewEntry;
  readonly deadStatusNotifier: ValueNotifier<DeadStatus>;
  readonly descFocusNode: EditorFocusNode;
  readonly descTFController: EditorTextController;
  readonly entryTypeNotifier: ValueNotifier<EntryType>;
  readonly entryVM: WorldViewEntryViewModel;
  readonly existNotifier: ValueNotifier<string | null>;
  formFill(entry: WorldViewEntry): void;
  /** Saved, or dropped by the user: the device keeps nothing of the form any more. */
  forgetUnsaved(): void;
  readonly hasHome: boolean;
  readonly imagePreviewController: ImagePreviewController;
  readonly isDisposed: boolean;
  readonly isEntryBackToWorldView: boolean;
  readonly isSaving: boolean;
  setSaving(saving: boolean): void;
  markChanged(): void;
  markUnchanged(): void;
  readonly nameFocusNode: EditorFocusNode;
  readonly nameTFController: EditorTextController;
  readonly objectiveFocusNode: EditorFocusNode;
  readonly objectiveTFController: EditorTextController;
  readonly observedName: ValueNotifier<string>;
  readonly originalName: string | null;
  setOriginalName(name: string | null): void;
  readonly otherEntryList: WorldViewEntry[] | null;
  readonly readonly: boolean;
  readonly recommendNotifier: ValueNotifier<boolean>;
  readonly savedCallback: ((saved: SavedEntry) => void) | null;
  readonly deletedCallback: ((deleted: WorldViewEntry) => void) | null;
  readonly sexNotifier: ValueNotifier<Sex | null>;
  readonly shareId: string | null;
  readonly universeId: string | null;
  setUniverseId(id: string | null): void;
  readonly worldViewRepo: WorldViewRepo;
}
