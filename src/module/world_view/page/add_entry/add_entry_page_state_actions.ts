import { S } from '@/generated/s';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { type AgeType, type DeadStatus, EntryType, type Sex } from '@/module/works/model/entry_enums';
import { WorksStatus } from '@/module/works/model/works_status';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { entryRefusal } from '@/module/world_view/controller/world_view_entry_view_model';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import { EntryDesignSheets } from '@/module/world_view/view/entry_editor_parts';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import {
  ChatCharacterCreatedEvent,
  ChatCharacterDeletedEvent,
  ChatCharacterUpdatedEvent,
} from '@/shared/tool/events';
import { type FailureContext, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { AddEntryPageDeps } from './add_entry_page_state_parts';

// _AddEntryPageStateActions: what the editor's controls do. Each takes the page's state first.

/** What the page's view lends the actions: closing the keyboard and scrolling to the top. */
export interface AddEntryPageView {
  unfocus(): void;
  /** Resolves once the page is at the top. */
  scrollToTop(): Promise<void>;
}

const noView: AddEntryPageView = { unfocus: () => {}, scrollToTop: async () => {} };

/** How a refused create or update shows: its texts by the service's status, else the service's own words. */
function saveRefusal({
  isCreate,
  isConversation,
  isChat,
}: {
  isCreate: boolean;
  isConversation: boolean;
  isChat: boolean;
}): FailureContext {
  return {
    statusTexts: {
      [ServiceStatus.sensitive]: isConversation ? S.entry_chat_sensitive : S.save_world_sensitive,
      [WorldViewStatus.nameInUse]: S.edit_entry_name_error,
      ...(isCreate
        ? { [WorldViewStatus.entryTooLongOrEmpty]: S.content_over_max_length }
        : { [WorksStatus.entryGone]: S.entry_not_exist }),
      ...(!isCreate || isChat ? { [WorksStatus.exploreAbnormal]: S.chat_share_content_error } : {}),
    },
    // A network failure's technical text is no message for the user.
    userWordsOnly: true,
  };
}

/** What the entry page's buttons and sheets do: save, leave, the type and the design, delete. */
export class AddEntryPageStateActions {
  constructor(private readonly d: AddEntryPageDeps) {}

  /**
   * Saves the form: creates the user's first world when the page has neither world nor chat, then creates
   * or updates the entry. True when the entry was saved. A save asked for while one runs does nothing.
   */
  async saveEntry({ isConversation = false }: { isConversation?: boolean } = {}): Promise<boolean> {
    if (this.d.isSaving) return false;
    this.d.setSaving(true);
    try {
      return await this.runSave(isConversation);
    } finally {
      this.d.setSaving(false);
    }
  }

  private async runSave(isConversation: boolean): Promise<boolean> {
    const entry = this.d.currentEntry;
    if (entry.name === '') {
      void ToastTool.show(S.edit_entry_name_tip);
      return false;
    }
    const hadWorld = this.d.universeId !== null;
    if (this.d.chatId === null && this.d.universeId === null) {
      const answer = await this.d.worldViewRepo.createWorldView();
      const world = answer.ok ? answer.value : null;
      if (!world?.id) {
        // A world made without an id is a failure without a record of its own.
        showFailure(answer.ok ? undefined : answer.error);
        return false;
      }
      this.d.setUniverseId(world.id);
      this.d.createWorldViewCallback?.(world.id);
    }
    const isNew = entry.id === null;
    TrackManager.onEvent('save_entry', {
      is_new_world: hadWorld ? 0 : 1,
      world_id: this.d.universeId,
      entry_type: entry.type === EntryType.noun ? 'noun' : 'character',
      is_new_entry: isNew ? 1 : 0,
    });
    await ToastTool.showLoading();
    const answer = isNew
      ? await this.d.entryVM.createEntry(this.d.chatId, entry, this.d.universeId)
      : await this.d.entryVM.updateEntry(this.d.chatId, entry.id!, entry, this.d.universeId);
    await ToastTool.dismiss();
    if (!answer.ok) {
      const { error } = answer;
      if (error.status === WorldViewStatus.bannedWord) {
        // The copy record words this refusal; the toast goes out even while the record has no text yet.
        TrackManager.onEvent('save_term_forbidword_failed');
        void ToastTool.show(CopyRecordManager.shared.getValue('apptoast020'));
        return false;
      }
      showFailure(error, saveRefusal({ isCreate: isNew, isConversation, isChat: this.d.chatId !== null }));
      return false;
    }
    const saved = this.d.currentEntry;
    this.d.savedCallback?.([this.d.universeId, saved]);
    const character = ChatCharacterModel.fromEntryModel(saved);
    EventBusTool.shared.emit(
      isNew ? new ChatCharacterCreatedEvent(character) : new ChatCharacterUpdatedEvent(character),
    );
    this.d.setOriginalName(saved.name);
    void ToastTool.show(S.toast_save_success);
    this.d.markUnchanged();
    this.d.forgetUnsaved();
    return true;
  }

  /** Leaves the editor; opened with `isEntryBackToWorldView` false it also leaves the page beneath. */
  backPage(): void {
    OvGetRouter.pop();
    if (!this.d.isEntryBackToWorldView) OvGetRouter.pop();
  }

  /** The Save button: saves, and leaves when the save succeeded. */
  async clickSave(view: AddEntryPageView = noView): Promise<void> {
    view.unfocus();
    if (await this.saveEntry()) this.backPage();
  }

  /** The back arrow: leaves at once when nothing changed, else asks whether to save first. */
  clickBack(view: AddEntryPageView = noView): void {
    view.unfocus();
    CommonBottomDialog.leaveOrAskToSave(
      this.d.changedNotifier.value,
      () => this.backPage(),
      () => void this.clickSave(),
      () => this.d.forgetUnsaved(),
    );
  }

  /**
   * The system back action: true when the page handled it (it never pops itself by the gesture). A
   * read-only page lets the navigator pop it.
   */
  onSystemBack(view: AddEntryPageView = noView): boolean {
    if (this.d.readonly) return false;
    if (this.d.imagePreviewController.forbidBack) return true;
    this.clickBack(view);
    return true;
  }

  /** The type switch's "Character" half. */
  switchToCharacter(view: AddEntryPageView = noView): void {
    view.unfocus();
    this.d.currentEntry.type = EntryType.character;
    this.d.markChanged();
    this.d.entryTypeNotifier.value = EntryType.character;
    TrackManager.onEvent('switch_entry_tag', { type: 'character' });
  }

  /** The type switch's "Noun" half: the page goes to the top first, then shows the noun. */
  async switchToNoun(view: AddEntryPageView = noView): Promise<void> {
    TrackManager.onEvent('switch_entry_tag', { type: 'noun' });
    view.unfocus();
    await view.scrollToTop();
    if (this.d.isDisposed) return;
    this.d.currentEntry.type = EntryType.noun;
    this.d.markChanged();
    this.d.entryTypeNotifier.value = EntryType.noun;
  }

  chooseSex(sex: Sex): void {
    this.d.currentEntry.sex = sex;
    this.d.sexNotifier.value = sex;
    this.d.markChanged();
  }

  chooseAge(age: AgeType): void {
    this.d.currentEntry.age = age;
    this.d.ageNotifier.value = age;
    this.d.markChanged();
  }

  chooseStatus(status: DeadStatus): void {
    this.d.currentEntry.status = status;
    this.d.deadStatusNotifier.value = status;
    this.d.markChanged();
  }

  /** The three design sheets (the shared sheets log the gender and state picks). */
  showSexSheet(view: AddEntryPageView = noView): void {
    view.unfocus();
    EntryDesignSheets.sex((sex) => this.chooseSex(sex));
  }

  showAgeSheet(view: AddEntryPageView = noView): void {
    view.unfocus();
    EntryDesignSheets.age((age) => this.chooseAge(age));
  }

  showStatusSheet(view: AddEntryPageView = noView): void {
    view.unfocus();
    EntryDesignSheets.status((status) => this.chooseStatus(status));
  }

  /** The recommended switch. */
  changeRecommend(on: boolean): void {
    if (on) {
      TrackManager.onEvent('click_recommend_role', {
        world_id: this.d.currentEntry.universeId ?? this.d.universeId,
        chatid: this.d.chatId,
      });
    }
    this.d.recommendNotifier.value = on;
    this.d.currentEntry.isRecommended = on;
    this.d.markChanged();
  }

  /** The delete button: asks first. */
  clickDelete(view: AddEntryPageView = noView): void {
    view.unfocus();
    TrackManager.onEvent('delete_entry');
    CommonBottomDialog.showDeleteConfirmDialog(() => {
      popTop();
      void this.clickDeleteEntry();
    });
  }

  /** Deletes the entry where it lives; an entry never saved only closes the page. */
  async clickDeleteEntry(): Promise<void> {
    const entry = this.d.currentEntry;
    if (entry.id && this.d.hasHome) {
      const answer = await this.d.entryVM.deleteEntry(this.d.chatId, entry.id, this.d.universeId);
      if (!answer.ok) {
        showFailure(answer.error, entryRefusal(this.d.chatId, S.toast_delete_fail));
        return;
      }
      EventBusTool.shared.emit(new ChatCharacterDeletedEvent(ChatCharacterModel.deletedFromEntry(entry)));
      this.d.deletedCallback?.(entry);
      OvGetRouter.pop();
      return;
    }
    this.d.entryVM.currentEntry = new WorldViewEntry();
    OvGetRouter.pop();
  }

  /** The duplicate tip: the other entry of that name takes over the form, and the typed text is dropped. */
  async clickRepeatEntry(entryId: string, view: AddEntryPageView = noView): Promise<void> {
    if (!this.d.hasHome) return;
    TrackManager.onEvent('click_repeat_entry');
    view.unfocus();
    await ToastTool.showLoading();
    const answer = await this.d.entryVM.requestDetail(this.d.chatId, entryId, this.d.universeId);
    await ToastTool.dismiss();
    if (this.d.isDisposed) return;
    if (!answer.ok) {
      showFailure(answer.error, entryRefusal(this.d.chatId, S.load_fail));
      return;
    }
    this.d.formFill(this.d.currentEntry);
    this.d.markUnchanged();
    this.d.existNotifier.value = null;
  }
}
