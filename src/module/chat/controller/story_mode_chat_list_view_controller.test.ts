import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import {
  chatRecordsSheetHeight,
  StoryModeChatListViewController,
} from './story_mode_chat_list_view_controller';

const standIn = standInPerFile();
let sheet: StoryModeChatListViewController | undefined;

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  vi.spyOn(ToastTool, 'show').mockImplementation(async () => {});
});

afterEach(() => {
  sheet?.close();
  vi.restoreAllMocks();
});

describe('the archives sheet', () => {
  // The first row adds up to 2 × 81 + 85 + 110 + 20 = 377. The next two reach only 272 and 195, so
  // the minimum of 300 applies; the last wants 2220 and is cut to 800 − 100 = 700.
  it.each([
    [2, true, 20, 800, 377],
    [2, false, 0, 800, 300],
    [0, true, 0, 800, 300],
    [25, true, 0, 800, 700],
  ])(
    'for %i archives (buttons %s, inset %i, screen %i) is at most %i high',
    (n, buttons, inset, screen, height) => {
      expect(chatRecordsSheetHeight(n, buttons, inset, screen)).toBe(height);
    },
  );

  it('keeps one row key per archive over a first page, a next page and a reload', async () => {
    sheet = new StoryModeChatListViewController('g1');
    await sheet.requestChatArchives('g1');
    expect([sheet.archives?.length, sheet.rowKeys.length]).toEqual([20, 20]);
    expect(sheet.archives?.[0]?.isMainline).toBe(true);
    // This works only after the first page has stored its cursor: without one the call returns
    // early and both counts stay at 20.
    await sheet.requestChatArchives('g1', { isLoadMore: true });
    expect([sheet.archives?.length, sheet.rowKeys.length]).toEqual([26, 26]);
    // A reload must make new keys even though the count is 20 again, so the key object itself is
    // compared.
    const before = sheet.rowKeys[0];
    await sheet.requestChatArchives('g1');
    expect([sheet.archives?.length, sheet.rowKeys.length]).toEqual([20, 20]);
    expect(sheet.rowKeys[0]).not.toBe(before);
  });

  it('deletes the archive whose Delete was tapped even when the list changed meanwhile', async () => {
    sheet = new StoryModeChatListViewController('g1');
    await sheet.requestChatArchives('g1');
    const tapped = sheet.archives![3]!;
    // Another row goes away before OK is tapped, so the index of the tapped one moves.
    sheet.archives!.splice(1, 1);
    // Archives and keys are paired by index, so both lists lose the same row here. With the
    // deleted one that leaves 20 − 2 = 18.
    sheet.rowKeys.splice(1, 1);
    expect(await sheet.deleteChatArchivesItem('g1', tapped)).toBe(true);
    expect(sheet.archives!.map((a) => a.id)).not.toContain(tapped.id);
    expect(sheet.archives).toHaveLength(18);
    expect(sheet.rowKeys).toHaveLength(18);
    expect(ToastTool.show).toHaveBeenCalledWith('Delete successfully');
  });

  it('marks a failed page as an error', async () => {
    await standIn.control('chats/refuse', { op: 'archives', code: 500 });
    sheet = new StoryModeChatListViewController('g1');
    await sheet.requestChatArchives('g1');
    expect(sheet.isError).toBe(true);
  });
});
