/*
 * Exercises the entry list's state object without rendering it, against the `standIn` service that
 * answers its requests. The cases cover deletion from an own world and from a chat's copy, a
 * refused deletion, the filter chips and the choice of body. Toasts, changed entries and delete
 * confirmations are collected in arrays that start empty before each test. Work that the page
 * starts without returning a promise is awaited by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { EntryFilterType } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterDeletedEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { controlGet, standInPerFile } from '@/testing/stand_in';
import { type EntryListPageArgs, EntryListPageState, entryListBody } from './entry_list_page_state';

const standIn = standInPerFile();
let toasts: string[];
let changed: WorldViewEntry[];
let confirmations: Array<() => void>;
let page: EntryListPageState;

/**
 * Tests open their page through here because `page` is what `afterEach` disposes. The spread comes
 * last, so a test's own arguments replace the null defaults.
 */
function open(args: Partial<EntryListPageArgs>): EntryListPageState {
  page = new EntryListPageState({
    universeId: null,
    storyId: null,
    chapterId: null,
    chatId: null,
    entryChangedCallback: (entry) => changed.push(entry),
    ...args,
  });
  return page;
}

/**
 * Checks every 5 ms and throws after 5 seconds, for work whose promise the page drops, such as the
 * reload behind `clickFilter`.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const names = (s: EntryListPageState) => s.entryListViewModel.worldViewDataList.map((e) => e.name);

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  CacheManager.shared.agreePrivacy = true;
  toasts = [];
  changed = [];
  confirmations = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  // No dialog opens: its confirm callback is stored, so calling `confirmations[0]` plays the tap
  // on OK at the moment a test picks.
  vi.spyOn(CommonBottomDialog, 'showDeleteConfirmDialog').mockImplementation((confirm) => {
    confirmations.push(confirm);
  });
});

afterEach(() => {
  page.dispose();
  vi.restoreAllMocks();
});

describe('deleting from the entry list', () => {
  it('OK deletes the entry whose button was tapped, even when the list was reloaded in between', async () => {
    const s = open({ universeId: 'u1' });
    await s.requestEntryList(true);
    expect(names(s)).toEqual(['Mara', 'Harbour Ring', 'Old Tobin']);
    s.clickDelete(0);
    // The list changes under the open confirmation: row 0 is now another entry.
    s.clickFilter(EntryFilterType.normal);
    // `clickFilter` returns before its reload is done. Waiting for the single noun makes sure row
    // 0 is Harbour Ring while the confirmation opened for Mara is still pending.
    await until(() => names(s).join() === 'Harbour Ring');
    confirmations[0]!();
    await until(() => changed.length === 1);
    expect(changed[0]!.name).toBe('Mara');
    const state = await controlGet<{ worlds: Array<{ _id: string; entries: Array<{ name: string }> }> }>(
      standIn.svc,
      'worlds/state',
    );
    const world = state.worlds.find((w) => w._id === 'u1')!;
    expect(world.entries.map((e) => e.name)).toEqual(['Harbour Ring', 'Old Tobin']);
  });

  it('a failed deletion in the own world toasts its message and keeps the list as it was', async () => {
    const s = open({ universeId: 'u1' });
    await s.requestEntryList(true);
    const entry = s.entryListViewModel.worldViewDataList[0]!;
    expect(await s.deleteEntry(entry)).toBe(true);
    // Counted after the successful delete and the reload that `deleteEntry` awaits, so the refused
    // request alone can add to it.
    const before = standIn.svc.ctx.requests.length;
    expect(await s.deleteEntry(entry)).toBe(false);
    expect(toasts).toEqual(['The entry does not exist']);
    // No reload after a failure: the one request is the refused delete.
    expect(standIn.svc.ctx.requests.length).toBe(before + 1);
  });

  it("deleting from a chat's copy tells the chat of the character and reloads the copy", async () => {
    const heard: ChatCharacterDeletedEvent[] = [];
    const sub = EventBusTool.shared.on(ChatCharacterDeletedEvent, (e) => heard.push(e));
    const s = open({ chatId: 'c1' });
    await s.requestEntryList(true);
    const first = s.entryListViewModel.worldViewDataList[0]!;
    s.clickDelete(0);
    confirmations[0]!();
    // The event goes out before the reload is awaited, so hearing it does not yet mean that the
    // list is new; the count is waited for as well.
    await until(() => heard.length === 1 && s.entryListViewModel.count === 24);
    sub.cancel();
    expect(heard[0]!.character).toMatchObject({
      characterId: first.id,
      name: first.name,
      isRecommended: false,
    });
    expect(changed).toEqual([first]);
  });
});

describe('the filter and the body', () => {
  it('a chip resets the paging, asks the first page of its type and logs the tag', async () => {
    const s = open({ chatId: 'c1' });
    await s.requestEntryList(true);
    // Loads beyond the first page, so that the missing `cursor=` below shows the filter starting
    // the paging over.
    await s.getMoreData();
    s.clickFilter(EntryFilterType.character);
    await until(() => s.entryListViewModel.worldViewDataList.every((e) => e.isCharacter));
    expect(standIn.svc.ctx.requests.at(-1)?.url).not.toContain('cursor=');
    const events = (AppAnalytics.shared as FakeAnalytics).events;
    expect(events).toContainEqual({ name: 'click_entry_tag', params: { type: 'character' } });
    // Choosing a chip leaves the row's visibility alone: it starts hidden, and `clickFilterIcon`
    // is what flips it.
    expect(s.filterHiddenNotifier.value).toBe(true);
  });

  it.each([
    [false, false, 'content'],
    [false, true, 'content'],
    [true, false, 'empty'],
    [true, true, 'error'],
  ] as const)('empty %s and error %s show the %s', (isEmpty, isError, body) => {
    // `entryListBody` needs no page; this one is opened so that `afterEach` has something to
    // dispose even when the case runs alone.
    open({});
    expect(entryListBody({ isEmpty, isError })).toBe(body);
  });
});
