import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { ChatController } from './chat_controller';
import { type ChatRecordsSheetOptions, ChatUi, type StartConfirmSheetOptions } from './chat_ui';

const standIn = standInPerFile();
let controller: ChatController | undefined;
let sheet: ChatRecordsSheetOptions | undefined;
let confirm: StartConfirmSheetOptions | undefined;
/**
 * Counts closeTop calls whichever sheet is on top: 1 is the records sheet alone, 2 is the confirm
 * sheet and the records sheet under it.
 */
let closed = 0;
let toasts: string[] = [];

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  sheet = undefined;
  confirm = undefined;
  closed = 0;
  toasts = [];
  // The spread comes first so that only the three dialogs below are replaced.
  ChatUi.install({
    ...ChatUi.dialogs,
    showChatRecords: (o) => {
      sheet = o;
    },
    showStartConfirm: (o) => {
      confirm = o;
    },
    closeTop: () => {
      closed += 1;
    },
  });
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockImplementation(async () => {});
  vi.spyOn(ToastTool, 'dismiss').mockImplementation(async () => {});
});

afterEach(() => {
  controller?.close();
  controller = undefined;
  ChatUi.install(undefined);
  vi.restoreAllMocks();
});

/** The mainline chat c1 of game g1 with `archives` saved copies, opened from the world. */
async function openGame(archives: number, saved: boolean, chapterId?: string): Promise<ChatController> {
  // Patched before the controller exists, so the game is already in the wanted state when it is
  // opened.
  await standIn.control('chat_games/patch', { id: 'g1', archives, saved });
  const c = new ChatController({
    chatBeginModel: new ChatBeginModel('w1a2B3c', ChatSourceType.public, { chapterId }),
  });
  controller = c;
  c.start((fn) => fn());
  // Without a game, showChatRecords returns silently and `sheet` would stay undefined.
  await vi.waitFor(() => expect(c.chatGameModel).not.toBeNull());
  await c.startWithChatId('c1', false);
  return c;
}

/**
 * The tests rely on the order of this list: the mainline at index 0, the saved copies after it.
 * With two archives, indexes 1 and 2 are copies.
 */
async function archivesOf(): Promise<ChatListItemModel[]> {
  const page = await ChatRepo.shared.requestChatArchives('g1');
  if (!page.ok) throw new Error(page.error.msg);
  return page.value.data;
}

const events = () => (AppAnalytics.shared as FakeAnalytics).events;
const requests = () => standIn.svc.ctx.requests.map((r) => `${r.method} ${r.path}`);

describe('the archives of a chat game', () => {
  it('closes the sheet only when the open mainline is chosen', async () => {
    const c = await openGame(2, false);
    c.records.showChatRecords(true);
    const [mainline] = await archivesOf();
    sheet!.onSelect(mainline!);
    // The mainline branch closes the sheet before any saved check, and c1 is already open, so no
    // chat is started again.
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(confirm).toBeUndefined();
    expect(events()).toContainEqual({
      name: 'click_chat_page_archive_list',
      params: { button_type: 'archive' },
    });
  });

  it('loads a chosen archive at once while the progress is saved', async () => {
    const c = await openGame(2, true);
    c.records.showChatRecords(true);
    const archive = (await archivesOf())[2]!;
    sheet!.onSelect(archive);
    // The sheet closes only after the load has succeeded, so the request is already logged when it
    // is checked.
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(requests()).toContain(`POST /api/v2/chat_games/g1/chat_archives/${archive.id}/load`);
  });

  it('asks first while unsaved; "Go" loads without saving and closes both sheets', async () => {
    const c = await openGame(2, false);
    c.records.showChatRecords(true);
    const archive = (await archivesOf())[1]!;
    sheet!.onSelect(archive);
    await vi.waitFor(() => expect(confirm).toBeDefined());
    expect(events().map((e) => e.name)).toContain('show_explore_save_reminder');
    confirm!.onGo();
    await vi.waitFor(() => expect(closed).toBe(2));
    // On an array, toContain compares whole entries, so the load request, which begins with the
    // same path, does not count as a save.
    expect(requests()).not.toContain('POST /api/v2/chat_games/g1/chat_archives');
    expect(requests()).toContain(`POST /api/v2/chat_games/g1/chat_archives/${archive.id}/load`);
    // Going on without saving is tracked as "cancel", in the same step that closes the sheets.
    expect(events()).toContainEqual({
      name: 'click_explore_save_reminder',
      params: { button_type: 'cancel' },
    });
  });

  it('keeps both sheets open when the save of "Save & Go" fails', async () => {
    const c = await openGame(2, false);
    c.records.showChatRecords(true);
    sheet!.onSelect((await archivesOf())[1]!);
    await vi.waitFor(() => expect(confirm).toBeDefined());
    standIn.svc.ctx.faults.add({
      method: 'POST',
      path: '/api/v2/chat_games/g1/chat_archives',
      status: 500,
      times: 1,
    });
    confirm!.onSaveAndGo();
    // A failed save closes nothing, so its toast is the only sign that the attempt is over.
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    expect(closed).toBe(0);
    expect(requests().filter((r) => r.endsWith('/load'))).toEqual([]);
  });

  it('SAVE saves and closes the sheet with "Save successfully"', async () => {
    const c = await openGame(0, false);
    c.records.showChatRecords(true);
    sheet!.onSave();
    await vi.waitFor(() => expect(closed).toBe(1));
    // The toast is requested before the sheet closes, so it needs no wait of its own.
    expect(toasts).toContain('Save successfully');
  });

  it('NEW on saved progress: a refused new start keeps the sheet and tells why', async () => {
    // Saved progress takes the restart straight to the new start; unsaved progress would stop at
    // the confirm sheet.
    const c = await openGame(1, true);
    // The real toast layer: the refusal must outlive the loading overlay around it.
    vi.mocked(ToastTool.show).mockRestore();
    vi.mocked(ToastTool.showLoading).mockRestore();
    vi.mocked(ToastTool.dismiss).mockRestore();
    OverlayStore.shared.reset();
    c.records.showChatRecords(true);
    standIn.svc.ctx.faults.add({
      method: 'POST',
      path: '/api/v2/chat_games/new_start',
      status: 500,
      times: 1,
    });
    sheet!.onRestart();
    await vi.waitFor(() =>
      expect(OverlayStore.shared.getSnapshot().filter((e) => e.kind === 'toast' && !e.leaving)).toHaveLength(
        1,
      ),
    );
    expect(OverlayStore.shared.getSnapshot().some((e) => e.kind === 'loading' && !e.leaving)).toBe(false);
    expect(closed).toBe(0);
    // The real overlay store is shared, and the common teardown does not empty it.
    OverlayStore.shared.reset();
  });

  it.each([
    ['a story', 'k1', StoryModePrePageType.story],
    ['no story', undefined, StoryModePrePageType.target],
  ])('starting anew from the launch view with %s lands on the right page', async (_, chapterId, page) => {
    const c = await openGame(1, true, chapterId);
    await c.records.startNewChat('Mira');
    // startNewChat does not wait for the restart it launches, so the page is polled for.
    await vi.waitFor(() => expect(c.prePageType).toBe(page));
    expect(c.targetPageShown).toBe(false);
    expect(requests()).toContain('POST /api/v2/chat_games/new_start');
  });
});
