import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryFilterType } from '@/module/works/model/entry_enums';
import { WorldViewEntry, WorldViewEntryList } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorMode, IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { EntryListViewModel } from './entry_list_view_model';

const standIn = standInPerFile();
/**
 * Counts reads alone: creating entries in the setup must not show up among the page requests.
 */
const entryRequests = () =>
  standIn.svc.ctx.requests.filter((r) => r.method === 'GET' && /\/entries$/.test(r.path));
/**
 * Turns the query of a logged request into a plain object. The base is there only so that a
 * relative path can be parsed, and a missing request gives an empty object.
 */
const query = (r: { url: string } | undefined) =>
  Object.fromEntries(new URL(r?.url ?? '', 'http://x').searchParams.entries());

let vm: EntryListViewModel;
let toasts: string[];

async function worldWith(count: number): Promise<string> {
  const world = await WorldViewRepo.shared
    .createWorldView({ title: 'Sea' })
    .then((answer) => (answer.ok ? answer.value : null));
  for (let i = 0; i < count; i++) {
    const entry = new WorldViewEntry();
    entry.name = `Entry ${i + 1}`;
    await WorldViewRepo.shared.createEntry(entry, world!.id!);
  }
  return world!.id!;
}

/**
 * The page count and total are set apart from the rows, so a case can describe an answer such as
 * an empty page 2 of 3. The name doubles as the id.
 */
function pageOf(names: string[], { pages, total }: { pages: number; total: number }): WorldViewEntryList {
  const list = new WorldViewEntryList();
  list.pages = pages;
  list.total = total;
  list.data = names.map((name) => Object.assign(new WorldViewEntry(), { id: name, name }));
  return list;
}

/** A repository that answers the queued pages in order, each when its promise is resolved. */
function scriptedRepo(answers: Array<WorldViewEntryList | null>) {
  const asked: Array<{ page: number; type: EntryFilterType }> = [];
  const repo = {
    requestEntryList: async (_id: string, type: EntryFilterType, { page = 1 } = {}) => {
      asked.push({ page, type });
      // A null in the queue, or a queue that has run out, answers as a failure.
      const next = answers.shift() ?? null;
      return next ? { ok: true, value: next } : { ok: false, error: { msg: 'Network down' } };
    },
  } as unknown as WorldViewRepo;
  return { repo, asked };
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  toasts = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  vm = new EntryListViewModel(WorldViewRepo.shared);
});

// The shared view model is disposed before the spies are removed. Real timers are put back here
// because one case installs fake ones and would otherwise leave them to the next.
afterEach(() => {
  vm.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a world's entries by numbered pages", () => {
  it('loads 25 entries 10 at a time, counts them, and makes fresh row keys each time', async () => {
    const id = await worldWith(25);
    await vm.requestEntryList(id, true);
    expect(query(entryRequests()[0])).toMatchObject({ page: '1', per_page: '10' });
    // The filter All is expressed by leaving the parameter out, not by sending a value for it.
    expect(query(entryRequests()[0]).type).toBeUndefined();
    expect(vm.worldViewDataList).toHaveLength(10);
    expect([vm.count, vm.isNoMore, vm.isLoaded, vm.isEmpty]).toEqual([25, false, true, false]);
    const firstKeys = vm.keys;
    await vm.requestEntryList(id, false);
    expect(vm.worldViewDataList).toHaveLength(20);
    expect(vm.keys).toHaveLength(20);
    // The keys are renewed for rows that were already loaded too: after the second page there are
    // 20, and none of the first 10 is among them.
    expect(vm.keys.some((k) => firstKeys.includes(k))).toBe(false);
    // It answers the page just received, which holds the world's total.
    const last = await vm.requestEntryList(id, false);
    // The answer is the page just received, 5 rows, while the list has grown to 25; the total
    // still counts the whole world.
    expect([last?.data.length, last?.total]).toEqual([5, 25]);
    expect(vm.worldViewDataList.map((e) => e.name).at(-1)).toBe('Entry 25');
    expect(vm.isNoMore).toBe(true);
    expect(entryRequests().map((r) => query(r).page)).toEqual(['1', '2', '3']);
  });

  it('sends the filter as "type" and marks a world empty only for the filter All', async () => {
    const id = await worldWith(0);
    vm.type = EntryFilterType.character;
    await vm.requestEntryList(id, true);
    expect(query(entryRequests().at(-1)).type).toBe('character');
    // No rows under a filter does not mean that the world has no entries, so the empty state stays
    // off until All has brought nothing.
    expect(vm.isEmpty).toBe(false);
    vm.type = EntryFilterType.all;
    await vm.requestEntryList(id, true);
    expect(vm.isEmpty).toBe(true);
  });

  // The page steps back only when a further page is empty and more than one page is reported. In
  // the first row page 2 of 3 brings nothing and the number returns to 1, so the next load asks
  // for 2 again; with a single page reported it stays at 2.
  it.each([
    // [page asked, pages reported, entries brought, page kept after the answer]
    [2, 3, 0, 1],
    [2, 1, 0, 2],
    [2, 3, 4, 2],
    [1, 3, 0, 1],
  ])(
    'a page %i of %i pages that brings %i entries leaves the page at %i',
    async (asked, pages, count, kept) => {
      const names = Array.from({ length: count }, (_, i) => `n${i}`);
      const { repo } = scriptedRepo([
        pageOf(['a'], { pages, total: 30 }),
        pageOf(names, { pages, total: 30 }),
      ]);
      const scripted = new EntryListViewModel(repo);
      await scripted.requestEntryList('w', true);
      // Passing false asks for the page after the current one, and true asks for the first again,
      // which is how the last row stays on page 1.
      if (asked === 2) await scripted.requestEntryList('w', false);
      else await scripted.requestEntryList('w', true);
      expect(scripted.page).toBe(kept);
      scripted.dispose();
    },
  );

  it('a failed further page steps back and toasts; a failed first page sets the error, except 40403', async () => {
    const id = await worldWith(12);
    await vm.requestEntryList(id, true);
    await standIn.control('worlds/refuse', { op: 'entry_list', code: 50001, times: 1 });
    await vm.requestEntryList(id, false);
    // The number returns from 2 to 1, so another try asks for page 2 again instead of skipping it.
    // The 10 loaded rows stay and the failure is told by a toast, not by the error state.
    expect([vm.page, vm.worldViewDataList.length, vm.isError]).toEqual([1, 10, false]);
    expect(toasts).toEqual(['refused 50001']);
    await standIn.control('worlds/refuse', { op: 'entry_list', code: 50001, times: 1 });
    await vm.requestEntryList(id, true);
    // A failed reload sets the error but keeps the rows from before.
    expect([vm.isError, vm.worldViewDataList.length]).toEqual([true, 10]);
    const fresh = new EntryListViewModel(WorldViewRepo.shared);
    await fresh.requestEntryList('gone-world', true);
    expect(fresh.isError).toBe(false);
    // Still the one toast of the failed further page: neither the failed reload nor the world that
    // is gone added another.
    expect(toasts).toHaveLength(1);
    fresh.dispose();
  });

  it('a world without id asks nothing; its load-more shows the end 400 ms later', async () => {
    // Installed before the request, so that the 400 ms delay is created on the fake clock and can
    // be stepped through.
    vi.useFakeTimers();
    const before = standIn.svc.ctx.requests.length;
    const refresh = vm.refreshController;
    // The footer needs an attached list before its mode and result can be observed. onLoad does
    // nothing here, so attaching starts no load of its own.
    refresh.attach({
      footer: { triggerOffset: 60, processedDuration: 0, hapticFeedback: false, infiniteOffset: null },
      onLoad: () => undefined,
    });
    await vm.requestEntryList(null, false);
    expect([vm.isLoaded, vm.worldViewDataList.length]).toEqual([true, 0]);
    // The footer has no result yet although the call has resolved; the end is reported by the
    // timer alone.
    expect(refresh.footer.result).toBe(IndicatorResult.none);
    await vi.advanceTimersByTimeAsync(400);
    expect([refresh.footer.mode, refresh.footer.result]).toEqual([
      IndicatorMode.done,
      IndicatorResult.noMore,
    ]);
    // Compared with a count taken beforehand, so requests made by the setup do not matter.
    expect(standIn.svc.ctx.requests.length).toBe(before);
  });

  it('drops the answer of a filter changed since it was asked for', async () => {
    let release: (() => void) | undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const repo = {
      requestEntryList: async (_id: string, type: EntryFilterType) => {
        // Holds back the request for All alone. The one for characters, asked later, is therefore
        // answered first.
        if (type === EntryFilterType.all) await gate;
        return { ok: true, value: pageOf([type], { pages: 1, total: 1 }) };
      },
    } as unknown as WorldViewRepo;
    const raced = new EntryListViewModel(repo);
    const stale = raced.requestEntryList('w', true);
    raced.resetData();
    raced.type = EntryFilterType.character;
    await raced.requestEntryList('w', true);
    release?.();
    await stale;
    // The late answer for All is dropped instead of being added to, or replacing, the rows of the
    // filter now chosen.
    expect(raced.worldViewDataList.map((e) => e.name)).toEqual(['character']);
    raced.dispose();
  });

  it('a first page answered while a further page is on its way replaces the list, and the further page adds to it', async () => {
    // A filter chip asks for the first page while the list's end, still showing the old rows, asks for the next.
    const gates: Array<() => void> = [];
    const repo = {
      requestEntryList: async (_id: string, type: EntryFilterType, { page = 1 } = {}) => {
        // Each request waits for its own gate, stored in the order asked, so the case decides
        // which answer arrives first.
        await new Promise<void>((resolve) => gates.push(resolve));
        const names = page === 1 ? [`${type} 1`] : [];
        return { ok: true, value: pageOf(names, { pages: 1, total: 1 }) };
      },
    } as unknown as WorldViewRepo;
    const raced = new EntryListViewModel(repo);
    // Four rows put in place without a load stand for the list shown under the previous filter.
    raced.worldViewDataList = ['Nadia', 'Corvin', 'Teo', 'Market'].map((name) =>
      Object.assign(new WorldViewEntry(), { id: name, name }),
    );
    raced.changeFilter(EntryFilterType.normal);
    const first = raced.requestEntryList('w', true);
    const further = raced.requestEntryList('w', false);
    // Both requests have to be waiting before the first is released; otherwise the second gate
    // might not exist yet.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[0]!();
    await first;
    // The four old rows are gone: the first page replaces the list even though a further page is
    // still awaited.
    expect(raced.worldViewDataList.map((e) => e.name)).toEqual(['normal 1']);
    expect(raced.count).toBe(1);
    gates[1]!();
    await further;
    // Both requests carry the same filter, so a check on the filter alone would not tell them
    // apart. The further page brings no rows, and the list and count stay at the one entry.
    expect(raced.worldViewDataList.map((e) => e.name)).toEqual(['normal 1']);
    expect(raced.count).toBe(1);
    raced.dispose();
  });
});

describe("a chat's world copy by cursor", () => {
  it('asks 20 at a time after the cursor and ends when there is no next page', async () => {
    await vm.requestChatsEntryList('c1', true);
    expect(query(standIn.svc.ctx.requests.at(-1))).toMatchObject({ limit: '20' });
    // The chat's copy holds 25 entries. The first answer brings 20, and both total and count
    // already show 25.
    expect([vm.worldViewDataList.length, vm.total, vm.count, vm.isNoMore]).toEqual([20, 25, 25, false]);
    const [entries, message] = await vm.requestChatsEntryList('c1', false);
    // The second request carries the cursor and brings the last 5, after which no next page is
    // left.
    expect(query(standIn.svc.ctx.requests.at(-1))).toMatchObject({ limit: '20', cursor: '20' });
    expect([vm.worldViewDataList.length, vm.isNoMore]).toEqual([25, true]);
    // The answer is every entry loaded so far.
    expect([entries?.length, message]).toEqual([25, null]);
  });

  // Unlike a world's first page, which fails without a toast, a chat's first page both sets the
  // error and shows the text. The caller receives the same text in place of the entries.
  it.each([
    [40408, 'Exploration Status Abnormal. Visit world page to reactivate~'],
    [40404, 'Entry does not exist'],
  ])('a failed first page (%i) sets the error, toasts its text and answers it', async (code, text) => {
    await standIn.control('chats/refuse', { op: 'chat_entries', code, times: 1 });
    expect(await vm.requestChatsEntryList('c1', true)).toEqual([null, text]);
    expect(vm.isError).toBe(true);
    expect(toasts).toEqual([text]);
  });
});
