import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeType, DeadStatus, Sex } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterUpdatedEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '@/shared/widget/image/image_util';
import { standInPerFile } from '@/testing/stand_in';
import {
  ConversationEntryPageState,
  chooseAge,
  chooseSex,
  chooseStatus,
  clickAvatar,
  clickBackButton,
  clickRepeatEntry,
  clickSaveButton,
  readConversationEntryArgs,
} from './conversation_entry_page_state';

const standIn = standInPerFile();
/**
 * Matches by prefix and keeps the log's order, so `.at(-1)` on the result is the latest matching
 * request.
 */
const requests = (prefix: string) => standIn.svc.ctx.requests.filter((r) => r.path.startsWith(prefix));
let toasts: string[];
let events: string[];

/**
 * `init` only starts the load, so a case awaits `loading` before it edits: text typed earlier
 * counts as typed while loading and leaves the page without its unchanged mark.
 */
function page(map: Record<string, unknown>): ConversationEntryPageState {
  const s = new ConversationEntryPageState(readConversationEntryArgs(map), { width: 390, topInset: 0 });
  s.init();
  return s;
}

const oren = () => WorldViewEntry.fromJson({ _id: 'dlg-plain-other', name: 'Oren' });
const character1 = () => WorldViewEntry.fromJson({ _id: 'c1-e1', name: 'Character 1' });

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
  toasts = [];
  events = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  // Only the event name is kept; the parameters passed with it are not checked here.
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name) => {
    events.push(name);
  });
  // Both router exits do nothing but still record their calls, which is how the cases tell leaving
  // without an answer from closing with one.
  vi.spyOn(OvGetRouter, 'pop').mockImplementation(() => {});
  vi.spyOn(OvGetRouter, 'popWith').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the name field', () => {
  it('folds line breaks into spaces; a name differing only by them changes nothing', async () => {
    const s = page({ conversationId: 'dlg-plain', entry: oren() });
    await s.loading;
    // The listener folds the break first, so "Old\nOren" becomes "Old Oren", differs from "Oren"
    // and counts as a change.
    s.controller.nameTFController.text = 'Old\nOren';
    expect([s.entry.name, s.controller.nameSub.value, s.changedNotifier.value]).toEqual([
      'Old Oren',
      'Old Oren',
      true,
    ]);
    // Clears the mark so the next assertion can show that the second text does not set it again.
    s.markUnchanged();
    // The field's text differs from before, but its folded form equals the entry's name, so the
    // listener returns before marking anything.
    s.controller.nameTFController.text = 'Old Oren';
    expect([s.entry.name, s.changedNotifier.value]).toEqual(['Old Oren', false]);
  });

  it('checks the name only on the chat side', async () => {
    const conversation = page({ conversationId: 'dlg-plain', entry: oren() });
    await conversation.loading;
    conversation.controller.nameTFController.text = 'Ana';
    const chat = page({ chatId: 'c1', entry: character1() });
    await chat.loading;
    chat.controller.nameTFController.text = 'Character 2';
    // The name check is started without being awaited by the listener, so its result has to be
    // polled for.
    await vi.waitFor(() => expect(chat.controller.existId).toBe('c1-e2'));
    expect(conversation.controller.existId).toBeNull();
    // Compares the whole path, since the prefix helper would also count longer paths below it.
    const checks = standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/chats/c1/universe/entries');
    expect(checks).toHaveLength(1);
  });

  it('a tap on the name-taken tip loads that entry and clears the changed mark', async () => {
    const s = page({ chatId: 'c1', entry: character1() });
    await s.loading;
    s.controller.nameTFController.text = 'Character 2';
    await vi.waitFor(() => expect(s.controller.existId).toBe('c1-e2'));
    await clickRepeatEntry(s, 'c1-e2');
    expect([s.entry.id, s.controller.existId, s.changedNotifier.value]).toEqual(['c1-e2', null, false]);
    // The view model is built on this first read and must take the entry that replaced Character
    // 1, as the same object rather than a copy.
    expect(s.entryVM.currentEntry).toBe(s.entry);
  });
});

describe('saving', () => {
  it('updates, tells the opener the new conversation name and posts the updated character', async () => {
    const posted: unknown[] = [];
    // The bus is shared beyond this page, so the listener is removed again once the save is done.
    const off = EventBusTool.shared.on(ChatCharacterUpdatedEvent, (e) => posted.push(e.character.name));
    const s = page({ conversationId: 'dlg-plain', entry: oren() });
    await s.loading;
    s.controller.nameTFController.text = 'Orin';
    await clickSaveButton(s);
    off();
    expect(posted).toEqual(['Orin']);
    expect(events).toContain('edit_character_by_chat');
    // An entry that already has an id takes the update branch, hence `created: false`; the
    // conversation name comes from the update's answer.
    expect(vi.mocked(OvGetRouter.popWith).mock.calls).toEqual([
      ['/conversation_entry', { entry: s.entry, created: false, dialogueName: 'Ana和Orin' }],
    ]);
    expect(s.changedNotifier.value).toBe(false);
  });

  it('creates a new chat-side entry and answers the opener with it, created', async () => {
    // Without an entry argument the page starts on one whose id is null, and that null id is what
    // selects creation over update.
    const s = page({ chatId: 'c1' });
    await s.loading;
    s.controller.nameTFController.text = 'Lamp lighter';
    await clickSaveButton(s);
    expect(s.entry.id).not.toBeNull();
    expect(s.entry.name).toBe('Lamp lighter');
    expect(vi.mocked(OvGetRouter.popWith).mock.calls).toEqual([
      ['/conversation_entry', { entry: s.entry, created: true, dialogueName: '' }],
    ]);
    // This event is sent only after the creation branch has returned, so it marks updates alone.
    expect(events).not.toContain('edit_character_by_chat');
  });

  it('keeps the page open with its changes when the save is refused', async () => {
    const s = page({ conversationId: 'dlg-plain', entry: oren() });
    await s.loading;
    s.controller.nameTFController.text = 'Ana';
    await clickSaveButton(s);
    expect(toasts).toContain('Name is already in use');
    expect(OvGetRouter.pop).not.toHaveBeenCalled();
    expect(OvGetRouter.popWith).not.toHaveBeenCalled();
    // The listener writes the name into the entry while typing, so a refused save leaves "Ana"
    // there, and the mark stays because it is cleared only after success.
    expect([s.entry.name, s.changedNotifier.value]).toEqual(['Ana', true]);
  });

  it('asks before leaving with changes and leaves at once without', async () => {
    const ask = vi.spyOn(CommonBottomDialog, 'showSaveBeforeLeaving').mockImplementation(() => {});
    const s = page({ conversationId: 'dlg-plain', entry: oren() });
    await s.loading;
    clickBackButton(s);
    // `[[]]` means one call with no arguments: the page left without an answer for its opener.
    expect([ask.mock.calls.length, vi.mocked(OvGetRouter.pop).mock.calls]).toEqual([0, [[]]]);
    // Choosing a tile marks the page changed whatever its earlier value, so the second back has
    // something to ask about.
    chooseAge(s, AgeType.old);
    clickBackButton(s);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the picture', () => {
  it('of an unnamed, unchanged entry only asks for a name', async () => {
    const permission = vi.spyOn(ImageUtil, 'checkPhotoPermission');
    const s = page({ chatId: 'c1' });
    await s.loading;
    await clickAvatar(s);
    expect(toasts).toEqual(['Please Enter name']);
    // The click is tracked before any check, so it comes first even when the upload cannot go
    // ahead.
    expect(events).toEqual(['click_entry_image', 'upload_entry_image_failed']);
    expect(permission).not.toHaveBeenCalled();
  });

  it('with unsaved changes saves first, and a failed save opens no gallery', async () => {
    const permission = vi.spyOn(ImageUtil, 'checkPhotoPermission').mockResolvedValue(false);
    const s = page({ conversationId: 'dlg-plain', entry: oren() });
    await s.loading;
    s.controller.nameTFController.text = 'Ana';
    await clickAvatar(s);
    // A PUT as the latest request shows the save was really tried, so the missing permission check
    // below follows from its refusal.
    expect(requests('/api/v1/dialogues/dlg-plain/entries/dlg-plain-other').at(-1)?.method).toBe('PUT');
    expect(permission).not.toHaveBeenCalled();
  });
});

describe('the design tiles', () => {
  it('set the entry and the tile and mark the page changed', async () => {
    const s = page({ conversationId: 'dlg-plain', entry: oren() });
    await s.loading;
    chooseSex(s, Sex.female);
    chooseAge(s, AgeType.youth);
    chooseStatus(s, DeadStatus.dead);
    expect([s.entry.sex, s.entry.age, s.entry.status]).toEqual([Sex.female, AgeType.youth, DeadStatus.dead]);
    // The entry holds what gets saved and the notifiers hold what the tiles show; each choice has
    // to set both or they drift apart.
    expect([s.sexNotifier.value, s.ageNotifier.value, s.deadStatusNotifier.value]).toEqual([
      Sex.female,
      AgeType.youth,
      DeadStatus.dead,
    ]);
    expect(s.changedNotifier.value).toBe(true);
  });
});
