/*
 * Checks the conversation list against a test service: loading from the cache and then page by
 * page, merging pages, following logout and login, and deleting rows of three kinds. The
 * controller sits in a variable shared with the helpers, and afterEach closes it. A test that
 * needs a special answer or fault adds it before the request it is meant for, starts the
 * controller, waits for the load to end, and then compares rows, keys, cache and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent, LogoutEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { refuseChatRequest } from '@/testing/stand_in_records';
import { ConversationListController } from './conversation_list_controller';

const standIn = standInPerFile();
const hybrid = '/api/v2/chat_games_hybrid';
let list: ConversationListController | undefined;
let toasts: string[] = [];

const cached = () => CacheManager.shared.getCacheChatItemList((json) => ChatGameModel.fromJson(json));
/**
 * A row goes by its chat's id, and by its own id when it has no chat.
 */
const ids = () => list?.chatItemList?.map((item) => item.mainlineChat?.id ?? item.id);
const asked = (method: string, path: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);

/** Where the list holds the chat of `id` (a conversation's or agent chat's id, or a chat game's). */
const indexOf = (c: ConversationListController, id: string) =>
  c.chatItemList!.findIndex((i) => (i.mainlineChat?.id ?? i.id) === id);

/**
 * The answer is used up by one list request, so a test calls this right before the load it is
 * meant for.
 */
function answerOnce(body: unknown) {
  standIn.svc.ctx.faults.add({ path: hybrid, status: 200, body, times: 1 });
}

async function started(): Promise<ConversationListController> {
  list = new ConversationListController();
  // The spy has to be in place before start, or a finishLoad call could pass unseen. It stays on,
  // so tests can also read the result that was reported.
  const loads = vi.spyOn(list.refreshController, 'finishLoad');
  list.start(() => {});
  await vi.waitFor(() => expect(loads).toHaveBeenCalled());
  return list;
}

beforeEach(async () => {
  toasts = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  await standIn.signIn({ uid: 'agent-writer', account: { phone: '13800000000' } });
});

afterEach(() => {
  list?.close();
  list = undefined;
  vi.restoreAllMocks();
});

describe('loading the list', () => {
  it("shows the cached first page at once, then the service page under the user's key, then the next page", async () => {
    CacheManager.shared.cacheChatItemList = [
      ChatGameModel.fromJson({ type: 'dialogue', mainline_chat: { id: 'old' } }),
    ];
    list = new ConversationListController();
    list.start(() => {});
    // Read with no await after start, so the rows can come from the cache but not yet from the
    // service.
    expect(ids()).toStrictEqual(['old']);
    expect(list.itemKeys).toHaveLength(1);
    await vi.waitFor(() => expect(list!.chatItemList).toHaveLength(20));
    expect(cached()?.map((i) => i.mainlineChat?.id)).toStrictEqual(ids());
    expect(CacheManager.shared.store?.getString('Chat_Game_List_V2_agent-writer')).toContain('"dlg-latest"');
    const firstKeys = list.itemKeys;
    // True asks for the page after the cursor: 20 rows plus 7 more make 27, and the request
    // carries the cursor 20 left by the first page.
    await list.requestChatItemList(true);
    expect(list.chatItemList).toHaveLength(27);
    expect(list.itemKeys).toHaveLength(27);
    // Every row gets a new key after every load.
    expect(list.itemKeys.some((key) => firstKeys.includes(key))).toBe(false);
    expect(new URL(asked('GET', hybrid).at(-1)!.url, 'http://x').searchParams.get('cursor')).toBe('20');
  });

  it('asks nothing for the end of the cached rows before a cursor is known, so the first page comes once', async () => {
    CacheManager.shared.cacheChatItemList = [
      ChatGameModel.fromJson({ type: 'dialogue', mainline_chat: { id: 'dlg-plain' } }),
    ];
    // Holds the first page back for 300 ms, so the next-page call below runs while there is no
    // cursor yet.
    standIn.svc.ctx.faults.add({ path: hybrid, delayMs: 300, times: 1 });
    list = new ConversationListController();
    const loads = vi.spyOn(list.refreshController, 'finishLoad');
    list.start(() => {});
    // The cached rows are short: their end is in reach at once.
    await list.requestChatItemList(true);
    expect(loads).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    await vi.waitFor(() => expect(list!.chatItemList).toHaveLength(20));
    expect(asked('GET', hybrid)).toHaveLength(1);
    expect(new Set(ids()).size).toBe(20);
    expect(loads).toHaveBeenLastCalledWith(IndicatorResult.success);
  });

  it('keeps its place for a chat that a next page brings again (it moved up meanwhile)', async () => {
    const c = await started();
    // The first two rows come back in the next page beside one new row. The 20 rows keep their
    // order and just "new" is appended, which gives 21 keys.
    const listed = c.chatItemList!.slice(0, 2).map((item) => item.toJson());
    answerOnce({
      data: [...listed, { type: 'dialogue', _id: 'new', mainline_chat: { id: 'new' } }],
      paging: { next: null, has_next: false },
    });
    const before = ids();
    await c.requestChatItemList(true);
    expect(ids()).toStrictEqual([...before!, 'new']);
    expect(c.itemKeys).toHaveLength(21);
  });

  // A null list means that nothing was loaded, 0 that an empty page was. With a cache, the failure
  // leaves the one cached row in place.
  it.each([
    ['nothing cached and a failure', false, { status: 500 }, { list: null, failed: true }],
    ['a cache and a failure', true, { status: 500 }, { list: 1, failed: true }],
    ['an empty first page', false, { status: 200, body: { data: [] } }, { list: 0, failed: false }],
  ] as const)('%s', async (_name, withCache, fault, expected) => {
    if (withCache)
      CacheManager.shared.cacheChatItemList = [
        ChatGameModel.fromJson({ type: 'dialogue', mainline_chat: { id: 'old' } }),
      ];
    standIn.svc.ctx.faults.add({ path: hybrid, ...fault, times: 1 });
    await started();
    expect([list!.chatItemList?.length ?? null, list!.isLoadFailed]).toStrictEqual([
      expected.list,
      expected.failed,
    ]);
    if (expected.list === 0) {
      // An empty first page is stored as an empty array, yet it reads back as undefined and not as
      // an empty list.
      expect(CacheManager.shared.store?.getString('Chat_Game_List_V2_agent-writer')).toBe('[]');
      expect(cached()).toBeUndefined();
    }
  });

  // A page without "paging" does not say that the list has ended, so it reports success, while
  // "has_next" false reports noMore. Both leave nextUrl null.
  it.each([
    [
      'without "paging"',
      { data: [{ type: 'dialogue', _id: 'a', mainline_chat: { id: 'a' } }] },
      IndicatorResult.success,
    ],
    ['with "has_next" false', { data: [], paging: { next: null, has_next: false } }, IndicatorResult.noMore],
  ])('ends the load indicator %s', async (_name, page, result) => {
    answerOnce(page);
    const c = await started();
    expect([c.chatItemList?.length, c.nextUrl]).toStrictEqual([page.data.length, null]);
    expect(vi.mocked(c.refreshController.finishLoad)).toHaveBeenLastCalledWith(result);
  });

  it('forgets the list at logout and reloads at the next login', async () => {
    const c = await started();
    EventBusTool.shared.emit(new LogoutEvent());
    await vi.waitFor(() => expect([c.chatItemList, c.nextUrl]).toStrictEqual([null, null]));
    // The new user signs in before the event goes out, because the cache key ends in the user's id
    // and the reload has to be stored under the new one.
    await standIn.signIn({ uid: 'list-user-2', account: { phone: '13800000001' } });
    EventBusTool.shared.emit(new LoginSuccessEvent());
    await vi.waitFor(() => expect(c.chatItemList).toHaveLength(20));
    expect(CacheManager.shared.store?.getString('Chat_Game_List_V2_list-user-2')).toContain('"g1"');
  });
});

describe('deleting an item', () => {
  it('deletes each kind through its own address and removes only that row', async () => {
    const c = await started();
    await c.requestChatItemList(true);
    // Looks the index up anew for each delete, since a removed row shifts those after it. With
    // both pages loaded, three deletes take 27 rows to 24.
    const at = (id: string) => indexOf(c, id);
    expect(await c.deleteChatItem(at('dlg-plain'))).toBe(true);
    expect(asked('DELETE', '/api/v1/dialogues/dlg-plain')).toHaveLength(1);
    expect(await c.deleteChatItem(at('c-long'))).toBe(true);
    expect(asked('DELETE', '/api/v2/agent_chat/c-long')).toHaveLength(1);
    // This row is found by its chat's id c2 but deleted by its game's id g2; the other two kinds
    // put the chat's id in the address.
    expect(await c.deleteChatItem(at('c2'))).toBe(true);
    expect(asked('DELETE', '/api/v2/chat_games/g2')).toHaveLength(1);
    expect(ids()).not.toContain('dlg-plain');
    expect([c.chatItemList!.length, c.itemKeys.length]).toStrictEqual([24, 24]);
  });

  it('keeps the row and tells the user when the service already counts the chat as gone', async () => {
    const c = await started();
    refuseChatRequest(standIn.svc, 'delete_game', { code: 40408, times: 1 });
    expect(await c.deleteChatItem(indexOf(c, 'c1'))).toBe(false);
    expect(toasts).toStrictEqual(['Deleted, will disappear after refreshing~']);
    expect(c.chatItemList).toHaveLength(20);
  });

  it.each([
    ['an index beyond the end', 99],
    ['an agent chat without its chat', 0],
  ])('sends nothing for %s', async (_name, index) => {
    // The list holds one row without a chat: index 0 finds no chat id to delete and index 99 finds
    // no row, so both end before a request.
    answerOnce({ data: [{ type: 'agent_chat', _id: 'a1' }] });
    const c = await started();
    const before = standIn.svc.ctx.requests.length;
    expect(await c.deleteChatItem(index)).toBe(false);
    expect(standIn.svc.ctx.requests.length).toBe(before);
  });

  it('removes the row it was started for even when a reload moved it meanwhile', async () => {
    const c = await started();
    const at = indexOf(c, 'dlg-story');
    const target = c.chatItemList![at]!;
    // The delay keeps the delete open until the reload has replaced the rows. The target then sits
    // at index 1, so the index passed at the start no longer identifies it.
    standIn.svc.ctx.faults.add({
      path: '/api/v1/dialogues/dlg-story',
      method: 'DELETE',
      delayMs: 300,
      times: 1,
    });
    const deleting = c.deleteChatItem(at);
    // A reload that puts another row at that place while the delete runs.
    answerOnce({ data: [c.chatItemList![0]!.toJson(), target.toJson(), c.chatItemList![5]!.toJson()] });
    await c.requestChatItemList();
    const [first, , third] = ids()!;
    expect(await deleting).toBe(true);
    // The neighbours on both sides survive, which shows that the row was matched by what it is and
    // not by its old place.
    expect(ids()).toStrictEqual([first, third]);
    expect(c.itemKeys).toHaveLength(2);
  });
});
