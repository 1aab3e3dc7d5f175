import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { AddRelationEntryViewModel, mayHaveMore } from './add_relation_entry_view_model';

const standIn = standInPerFile();

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
});

/** A new world with `count` characters named c1, c2, …; their ids in order. */
async function worldWithCharacters(count: number): Promise<{ worldId: string; ids: string[] }> {
  const world = await WorldViewRepo.shared
    .createWorldView()
    .then((answer) => (answer.ok ? answer.value : null));
  const ids: string[] = [];
  for (let i = 1; i <= count; i++) {
    const entry = new WorldViewEntry();
    entry.name = `c${i}`;
    const created = await WorldViewRepo.shared
      .createEntry(entry, world!.id!)
      .then((answer) => (answer.ok ? answer.value : null));
    ids.push(created!.id!);
  }
  return { worldId: world!.id!, ids };
}

/**
 * Records what the view model reports at the end of a load. The spy replaces the real finishLoad,
 * so no list has to be attached; a call without an argument is recorded as success.
 */
function outcomes(vm: AddRelationEntryViewModel): IndicatorResult[] {
  const seen: IndicatorResult[] = [];
  vi.spyOn(vm.refreshController, 'finishLoad').mockImplementation((r) => {
    seen.push(r ?? IndicatorResult.success);
  });
  return seen;
}

describe('AddRelationEntryViewModel paging', () => {
  // The limit is the page size itself: 20 sent of 20 may be followed, 19 of 20 may not.
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a page of %i entries as sent may be followed: %s', (n, more) => {
    expect(
      mayHaveMore(
        Array.from({ length: n }, () => new WorldViewEntry()),
        20,
      ),
    ).toBe(more);
  });

  it('a world page of 20 that held the current entry shows 19 and still offers the next page', async () => {
    // ids[4] is c5, which falls in the first page. That page arrives with 20 entries and keeps 19,
    // yet reports success because 20 were sent; judging by the 19 kept would end the list before
    // c21.
    const { worldId, ids } = await worldWithCharacters(21);
    const vm = new AddRelationEntryViewModel(ids[4]!);
    const seen = outcomes(vm);
    const [first] = await vm.requestEntryList(worldId, true);
    expect(first?.total).toBe(21);
    expect(vm.worldViewDataList).toHaveLength(19);
    expect(vm.worldViewDataList!.some((e) => e.id === ids[4])).toBe(false);
    expect(seen).toEqual([IndicatorResult.success]);
    // requestEntryList reads the page number but does not advance it, so the caller does that
    // here, as requestNextEntries does. Page 2 brings c21 alone, and 1 < 20 reports noMore.
    vm.page += 1;
    await vm.requestEntryList(worldId, false);
    expect(vm.worldViewDataList!.map((e) => e.name).slice(-1)).toEqual(['c21']);
    expect(seen).toEqual([IndicatorResult.success, IndicatorResult.noMore]);
    vm.dispose();
  });

  it('a page past the last steps the page number back; a new entry without id excludes nothing', async () => {
    const { worldId } = await worldWithCharacters(21);
    const vm = new AddRelationEntryViewModel('');
    outcomes(vm);
    // 21 entries make two pages of 20, so page 3 comes back empty and the number drops to 2. The
    // list turns from null into an empty array, because an empty page still counts as loaded.
    vm.page = 3;
    await vm.requestEntryList(worldId, false);
    expect(vm.page).toBe(2);
    expect(vm.worldViewDataList).toEqual([]);
    vm.page = 1;
    await vm.requestEntryList(worldId, false);
    expect(vm.worldViewDataList).toHaveLength(20);
    vm.dispose();
  });

  it('a failed first load shows the error view; closing the sheet cancels a load without one', async () => {
    const { worldId } = await worldWithCharacters(1);
    // The fault applies once, so it is used up by the first view model and the second load below
    // meets only its own delay.
    standIn.svc.ctx.faults.add({ path: `/api/v1/universes/${worldId}/entries`, status: 500, times: 1 });
    const failed = new AddRelationEntryViewModel('');
    const seen = outcomes(failed);
    const [page, message] = await failed.requestEntryList(worldId, false);
    expect([failed.isError, seen]).toEqual([true, [IndicatorResult.fail]]);
    // The failure answers no page and a message of its own.
    expect([page, typeof message, message === '']).toEqual([null, 'string', false]);
    failed.dispose();

    standIn.svc.ctx.faults.add({ path: `/api/v1/universes/${worldId}/entries`, delayMs: 3000, times: 1 });
    const closed = new AddRelationEntryViewModel('');
    const pending = closed.requestEntryList(worldId, false);
    // Gives the request time to be under way before the sheet closes, well inside the 3000 ms
    // delay.
    await new Promise((r) => setTimeout(r, 50));
    closed.dispose();
    // A cancelled load answers neither a page nor a message, and a disposed view model is left as
    // it was: no error and no list.
    expect(await pending).toEqual([null, null]);
    expect([closed.isError, closed.worldViewDataList]).toEqual([false, null]);
  });
});

describe('AddRelationEntryViewModel sources', () => {
  it('lists the chat copy when both a chat and a world are given, and nothing without any source', async () => {
    const entryRequests = () =>
      standIn.svc.ctx.requests.filter((r) => /\/entries$/.test(r.path)).map((r) => r.path);
    const vm = new AddRelationEntryViewModel('');
    outcomes(vm);
    await vm.requestEntry({ chatId: 'c1', universeId: 'u1', dialogueId: null }, false);
    expect(entryRequests()).toEqual(['/api/v2/chats/c1/universe/entries']);
    expect(vm.worldViewDataList).not.toBeNull();
    const none = new AddRelationEntryViewModel('');
    await none.requestEntry({ chatId: null, universeId: null, dialogueId: null }, false);
    // Without a source no request goes out, so the count stays at the one from the chat, and the
    // list stays null, meaning not loaded, rather than empty.
    expect([entryRequests().length, none.worldViewDataList]).toEqual([1, null]);
    vm.dispose();
    none.dispose();
  });
});
