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
import type { AddEntryPageStateHost } from './add_entry_page_state_parts';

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

/**
 * Saves the form: creates the user's first world when the page has neither world nor chat, then creates
 * or updates the entry. True when the entry was saved. A save asked for while one runs does nothing.
 */
export async function saveEntry(
  s: AddEntryPageStateHost,
  { isConversation = false }: { isConversation?: boolean } = {},
): Promise<boolean> {
  if (s.isSaving) return false;
  s.isSaving = true;
  try {
    return await runSave(s, isConversation);
  } finally {
    s.isSaving = false;
  }
}

async function runSave(s: AddEntryPageStateHost, isConversation: boolean): Promise<boolean> {
  const entry = s.currentEntry;
  if (entry.name === '') {
    void ToastTool.show(S.edit_entry_name_tip);
    return false;
  }
  const hadWorld = s.universeId !== null;
  if (s.chatId === null && s.universeId === null) {
    const answer = await s.worldViewRepo.createWorldView();
    const world = answer.ok ? answer.value : null;
    if (!world?.id) {
      // A world made without an id is a failure without a record of its own.
      showFailure(answer.ok ? undefined : answer.error);
      return false;
    }
    s.universeId = world.id;
    s.createWorldViewCallback?.(world.id);
  }
  const isNew = entry.id === null;
  TrackManager.onEvent('save_entry', {
    is_new_world: hadWorld ? 0 : 1,
    world_id: s.universeId,
    entry_type: entry.type === EntryType.noun ? 'noun' : 'character',
    is_new_entry: isNew ? 1 : 0,
  });
  await ToastTool.showLoading();
  const answer = isNew
    ? await s.entryVM.createEntry(s.chatId, entry, s.universeId)
    : await s.entryVM.updateEntry(s.chatId, entry.id!, entry, s.universeId);
  await ToastTool.dismiss();
  if (!answer.ok) {
    const { error } = answer;
    if (error.status === WorldViewStatus.bannedWord) {
      // The copy record words this refusal; the toast goes out even while the record has no text yet.
      TrackManager.onEvent('save_term_forbidword_failed');
      void ToastTool.show(CopyRecordManager.shared.getValue('apptoast020'));
      return false;
    }
    showFailure(error, saveRefusal({ isCreate: isNew, isConversation, isChat: s.chatId !== null }));
    return false;
  }
  const saved = s.currentEntry;
  s.savedCallback?.([s.universeId, saved]);
  const character = ChatCharacterModel.fromEntryModel(saved);
  EventBusTool.shared.emit(
    isNew ? new ChatCharacterCreatedEvent(character) : new ChatCharacterUpdatedEvent(character),
  );
  s.originalName = saved.name;
  void ToastTool.show(S.toast_save_success);
  s.markUnchanged();
  s.forgetUnsaved();
  return true;
}

/** Leaves the editor; opened with `isEntryBackToWorldView` false it also leaves the page beneath. */
export function backPage(s: AddEntryPageStateHost): void {
  OvGetRouter.pop();
  if (!s.isEntryBackToWorldView) OvGetRouter.pop();
}

/** The Save button: saves, and leaves when the save succeeded. */
export async function clickSave(s: AddEntryPageStateHost, view: AddEntryPageView = noView): Promise<void> {
  view.unfocus();
  if (await saveEntry(s)) backPage(s);
}

/** The back arrow: leaves at once when nothing changed, else asks whether to save first. */
export function clickBack(s: AddEntryPageStateHost, view: AddEntryPageView = noView): void {
  view.unfocus();
  CommonBottomDialog.leaveOrAskToSave(
    s.changedNotifier.value,
    () => backPage(s),
    () => void clickSave(s),
    () => s.forgetUnsaved(),
  );
}

/**
 * The system back action: true when the page handled it (it never pops itself by the gesture). A
 * read-only page lets the navigator pop it.
 */
export function onSystemBack(s: AddEntryPageStateHost, view: AddEntryPageView = noView): boolean {
  if (s.readonly) return false;
  if (s.imagePreviewController.forbidBack) return true;
  clickBack(s, view);
  return true;
}

/** The type switch's "Character" half. */
export function switchToCharacter(s: AddEntryPageStateHost, view: AddEntryPageView = noView): void {
  view.unfocus();
  s.currentEntry.type = EntryType.character;
  s.markChanged();
  s.entryTypeNotifier.value = EntryType.character;
  TrackManager.onEvent('switch_entry_tag', { type: 'character' });
}

/** The type switch's "Noun" half: the page goes to the top first, then shows the noun. */
export async function switchToNoun(s: AddEntryPageStateHost, view: AddEntryPageView = noView): Promise<void> {
  TrackManager.onEvent('switch_entry_tag', { type: 'noun' });
  view.unfocus();
  await view.scrollToTop();
  if (s.isDisposed) return;
  s.currentEntry.type = EntryType.noun;
  s.markChanged();
  s.entryTypeNotifier.value = EntryType.noun;
}

function chooseSex(s: AddEntryPageStateHost, sex: Sex): void {
  s.currentEntry.sex = sex;
  s.sexNotifier.value = sex;
  s.markChanged();
}

function chooseAge(s: AddEntryPageStateHost, age: AgeType): void {
  s.currentEntry.age = age;
  s.ageNotifier.value = age;
  s.markChanged();
}

function chooseStatus(s: AddEntryPageStateHost, status: DeadStatus): void {
  s.currentEntry.status = status;
  s.deadStatusNotifier.value = status;
  s.markChanged();
}

/** The three design sheets (the shared sheets log the gender and state picks). */
export function showSexSheet(s: AddEntryPageStateHost, view: AddEntryPageView = noView): void {
  view.unfocus();
  EntryDesignSheets.sex((sex) => chooseSex(s, sex));
}

export function showAgeSheet(s: AddEntryPageStateHost, view: AddEntryPageView = noView): void {
  view.unfocus();
  EntryDesignSheets.age((age) => chooseAge(s, age));
}

export function showStatusSheet(s: AddEntryPageStateHost, view: AddEntryPageView = noView): void {
  view.unfocus();
  EntryDesignSheets.status((status) => chooseStatus(s, status));
}

/** The recommended switch. */
export function changeRecommend(s: AddEntryPageStateHost, on: boolean): void {
  if (on) {
    TrackManager.onEvent('click_recommend_role', {
      world_id: s.currentEntry.universeId ?? s.universeId,
      chatid: s.chatId,
    });
  }
  s.recommendNotifier.value = on;
  s.currentEntry.isRecommended = on;
  s.markChanged();
}

/** The delete button: asks first. */
export function clickDelete(s: AddEntryPageStateHost, view: AddEntryPageView = noView): void {
  view.unfocus();
  TrackManager.onEvent('delete_entry');
  CommonBottomDialog.showDeleteConfirmDialog(() => {
    popTop();
    void clickDeleteEntry(s);
  });
}

/** Deletes the entry where it lives; an entry never saved only closes the page. */
export async function clickDeleteEntry(s: AddEntryPageStateHost): Promise<void> {
  const entry = s.currentEntry;
  if (entry.id && s.hasHome) {
    const answer = await s.entryVM.deleteEntry(s.chatId, entry.id, s.universeId);
    if (!answer.ok) {
      showFailure(answer.error, entryRefusal(s.chatId, S.toast_delete_fail));
      return;
    }
    EventBusTool.shared.emit(new ChatCharacterDeletedEvent(ChatCharacterModel.deletedFromEntry(entry)));
    OvGetRouter.popWith('/addEntryPage', { deleted: entry });
    return;
  }
  s.entryVM.currentEntry = new WorldViewEntry();
  OvGetRouter.pop();
}

/** The duplicate tip: the other entry of that name takes over the form, and the typed text is dropped. */
export async function clickRepeatEntry(
  s: AddEntryPageStateHost,
  entryId: string,
  view: AddEntryPageView = noView,
): Promise<void> {
  if (!s.hasHome) return;
  TrackManager.onEvent('click_repeat_entry');
  view.unfocus();
  await ToastTool.showLoading();
  const answer = await s.entryVM.requestDetail(s.chatId, entryId, s.universeId);
  await ToastTool.dismiss();
  if (s.isDisposed) return;
  if (!answer.ok) {
    showFailure(answer.error, entryRefusal(s.chatId, S.load_fail));
    return;
  }
  s.formFill(s.currentEntry);
  s.markUnchanged();
  s.existNotifier.value = null;
}
