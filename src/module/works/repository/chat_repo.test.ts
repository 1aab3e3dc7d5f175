import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import { ChatModel } from '@/module/works/model/chat_model';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { EntryFilterType } from '@/module/works/model/entry_enums';
import { OneLineExploreStyle } from '@/module/works/model/one_line_explore_style';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ok } from '@/network/result';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { hooks } from '@/testing/hooks';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { errorIn, flagged, flagMessage, parts, valueIn } from '@/testing/result_values';
import type { RecordedRequest } from '@/testing/stand_in';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { refuseChatRequest, setChatRules, setCreationBalance } from '@/testing/stand_in_records';
import { askedUrl, sentBody } from '@/testing/story_test_env';
import { ChatRepo } from './chat_repo';

let service: TestService;
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(async () => {
  await service.stop();
});
beforeEach(async () => {
  // Tests delete archives, change models and edit entries on the shared service, so it is reset
  // each time; otherwise the fixed ids and counts expected below would depend on the order of the
  // tests.
  service.ctx.reset();
  hooks.resetChatRepo();
  await setUpHttpForTests(service.url);
});
afterEach(() => {
  // Puts back the spied `newRequest` while the HTTP setup it belongs to is still in place.
  vi.restoreAllMocks();
  tearDownHttpForTests();
});

const repo = () => ChatRepo.shared;
/**
 * Without `method` this gives every recorded request, which is how tests show that a call sent
 * nothing: the length is the same before and after.
 */
const requests = (method?: string): RecordedRequest[] =>
  service.ctx.requests.filter((r) => !method || r.method === method);
const last = (): RecordedRequest => service.ctx.requests.at(-1)!;
/**
 * Makes the service refuse the operation `op`. The given code arrives as the error's `status`; the
 * error's `code` is a separate field, compared below with `HttpCode` values for cancelled and
 * unreadable answers.
 */
const refuse = (op: string, code: number) => {
  refuseChatRequest(service, op, { code });
};
/** The next answer of `path` is `body` with a success status, whatever the route would say. */
const answerOnce = (path: string, body: unknown) =>
  service.ctx.faults.add({ path, status: 200, body, times: 1 });

describe('chat games', () => {
  it('finds the game of a source, and none without an error for a source that has none', async () => {
    const [game, error] = parts(await repo().requestChatGameInfo('w1a2B3c', ChatSourceType.public));
    expect(error).toBeNull();
    expect(game).toMatchObject({ id: 'g1', archivesCount: 25, mainlineChatId: 'c1' });
    expect(game?.mainlineChat?.id).toBe('c1');
    expect(askedUrl(last())).toBe('/api/v2/chat_game/by_source?object_type=public&object_id=w1a2B3c');
    // A source without a game is a normal outcome: both value and error are null, so a caller
    // can't take a null game as a sign of failure.
    expect(parts(await repo().requestChatGameInfo('w-9', ChatSourceType.private))).toEqual([null, null]);
  });

  it('starts a game sending the played character and the chapter only when given', async () => {
    // A null chapter and an empty character name are both left out of the body. `toStrictEqual` on
    // the sent body would fail on any extra key, so no blank field may slip through.
    const [game] = parts(await repo().createChatGame(null, '', 'w-5', ChatSourceType.private));
    expect(game?.mainlineChat?.id).toBeTruthy();
    expect(sentBody(last())).toStrictEqual({ object_id: 'w-5', object_type: 'private' });
    await repo().createChatGame('ch-3', 'Mira', 'w1a2B3c', ChatSourceType.public);
    expect(sentBody(last())).toStrictEqual({
      object_id: 'w1a2B3c',
      object_type: 'public',
      played_character_name: 'Mira',
      chapter_meta_id: 'ch-3',
    });
  });

  // Each code must reach the caller unchanged in `status`, with no game beside it.
  it.each([40403, 42258, 40402, 40419, 42203])('returns the refusal %s of a new start', async (code) => {
    refuse('new_start', code);
    const [game, error] = parts(await repo().createChatGame(null, null, 'w-5', ChatSourceType.private));
    expect(game).toBeNull();
    expect(error?.status).toBe(code);
  });

  it('pages the hybrid list at the "next" address and deletes an item', async () => {
    const [first] = parts(await repo().requestHybridChatGameList());
    expect(first?.data).toHaveLength(20);
    expect(first?.data[0]).toMatchObject({ id: 'g1', latestMsgAt: 1_700_002_700 });
    const next = first!.paging!.next!;
    // The page address takes the place of the list URL here; no cancel token is passed.
    const [second] = parts(await repo().requestHybridChatGameList(undefined, next));
    expect(second?.data.map((g) => g.id)).toEqual(['d18', 'd19', 'd20', 'ag1']);
    expect(second?.data[0]?.mainlineChat?.latestConversationMessage?.text).toBe('Hello 18');
    // "next" is a full URL while the recorded request holds only path and query, so the origin is
    // cut off before comparing.
    expect(askedUrl(last())).toBe(askedUrl({ url: new URL(next).pathname + new URL(next).search }));
    expect(flagged(await repo().deleteChatItem('d1'))).toEqual([true, null]);
    refuse('delete_game', 40408);
    const [deleted, error] = flagged(await repo().deleteChatItem('d2'));
    expect([deleted, error?.status]).toEqual([false, 40408]);
  });

  it('ends a cancelled hybrid-list request with a cancel error', async () => {
    // The delay keeps the answer back long enough for the cancel to hit a request that is still
    // open.
    service.ctx.faults.add({ path: '/api/v2/chat_games_hybrid', delayMs: 2000, times: 1 });
    const token = new CancelToken();
    // Remembered so the wait below looks only at requests that arrive after this point.
    const asked = service.ctx.requests.length;
    const pending = repo().requestHybridChatGameList(token);
    // Cancelled once the service holds it, so the delay is spent on this request and not on the next test's.
    await vi.waitFor(() =>
      expect(service.ctx.requests.slice(asked).some((r) => r.path === '/api/v2/chat_games_hybrid')).toBe(
        true,
      ),
    );
    token.cancel();
    const [page, error] = parts(await pending);
    expect(page).toBeNull();
    // A cancel is told by `code`, since the service gave no status of its own.
    expect(error?.code).toBe(HttpCode.cancel);
  });

  it('leaves out a list item without an id but fails a page with an item of the wrong shape', async () => {
    const page = (data: unknown[]) => ({ data, paging: { next: null, has_next: false } });
    // The first item has an id itself; it is its nested chat that lacks one, and that alone drops
    // the item. The second has no nested chat at all and stays.
    answerOnce(
      '/api/v2/chat_games_hybrid',
      page([{ _id: 'g1', mainline_chat: { name: 'no id' } }, { _id: 'g2' }]),
    );
    const [games] = parts(await repo().requestHybridChatGameList());
    expect(games?.data.map((g) => g.id)).toEqual(['g2']);
    // A number as id is a wrong type, not a missing value: the page fails as a whole and the valid
    // second item is lost with it.
    answerOnce('/api/v2/chat_games_hybrid', page([{ _id: 5 }, { _id: 'g2' }]));
    const [none, error] = parts(await repo().requestHybridChatGameList());
    expect(none).toBeNull();
    expect(error?.code).toBe(HttpCode.other);
  });
});

describe('archives', () => {
  it('asks the second page at the first page\'s "next", again with "limit" 20 and "chatGameId"', async () => {
    const [first] = parts(await repo().requestChatArchives('g1'));
    expect(first?.data).toHaveLength(20);
    expect(new URL(last().url, 'http://x').searchParams.get('chatGameId')).toBe('g1');
    const [second] = parts(await repo().requestChatArchives('g1', first!.paging!.next));
    // Twenty archives came on the first page and six follow, so the numbering goes on at 20
    // without a gap or a repeat.
    expect(second?.data.map((a) => a.id)).toEqual([
      'c1-a20',
      'c1-a21',
      'c1-a22',
      'c1-a23',
      'c1-a24',
      'c1-a25',
    ]);
    const asked = new URL(last().url, 'http://x');
    expect(asked.pathname).toBe('/api/v2/chat_games/g1/chat_archives');
    expect(asked.searchParams.get('cursor')).toBe('20');
    // `getAll` would reveal a parameter added twice, where `get` shows just the first. "next" may
    // already carry both, so following it must not append them again.
    expect(asked.searchParams.getAll('limit')).toEqual(['20']);
    expect(asked.searchParams.getAll('chatGameId')).toEqual(['g1']);
  });

  it('saves, tells saved, loads and deletes', async () => {
    // A missing value is read as "not saved" through `?? false`, so the unknown game g404 ends as
    // false just like g1, which has no save yet.
    expect(valueIn(await repo().checkIsSavedArchive('g1')) ?? false).toBe(false);
    expect(valueIn(await repo().checkIsSavedArchive('g2')) ?? false).toBe(true);
    expect(valueIn(await repo().checkIsSavedArchive('g404')) ?? false).toBe(false);
    // g2 was reported as saved a moment ago; an answer without the flag must still read as false
    // and not keep the earlier outcome.
    answerOnce('/api/v2/chat_games/g2/is_saved', {});
    expect(valueIn(await repo().checkIsSavedArchive('g2')) ?? false).toBe(false);
    expect(flagged(await repo().saveChatArchive('g1'))).toEqual([true, null]);
    expect(valueIn(await repo().checkIsSavedArchive('g1')) ?? false).toBe(true);
    expect(flagged(await repo().readChatArchive('c1-a3', 'g1'))).toEqual([true, null]);
    expect(flagged(await repo().deleteRecordsItem('c1-a3', 'g1'))).toEqual([true, null]);
    // The same archive a second time: it is already gone, so the flag is false and the service's
    // status comes along.
    const [ok, error] = flagged(await repo().deleteRecordsItem('c1-a3', 'g1'));
    expect([ok, error?.status]).toEqual([false, 40408]);
  });
});

describe('one chat', () => {
  it('reads the detail with its model, played character and public source', async () => {
    const [detail] = parts(await repo().requestChatDetailInfo('c1'));
    expect(askedUrl(last())).toBe('/api/v2/chats/c1?support_stream=true');
    expect(detail).toMatchObject({ id: 'c1', universeId: 'u-c1', isStoryMode: true, isTaskGuide: true });
    expect(detail?.model?.id).toBe('m-story');
    expect(detail?.playedCharacter?.name).toBe('Mira');
    expect(detail?.source).toMatchObject({ type: ChatSourceType.public, shareId: 'w1a2B3c' });
    expect(detail?.story).toBeTruthy();
    // The second chat has none of the optional parts. They must come out as null and the two modes
    // as false, never as undefined, because `toMatchObject` tells null from undefined.
    const [bare] = parts(await repo().requestChatDetailInfo('c2'));
    expect(bare).toMatchObject({
      model: null,
      playedCharacter: null,
      story: null,
      isStoryMode: false,
      isTaskGuide: false,
    });
  });

  it('fails a detail without "universe_id" and one the service refuses', async () => {
    // The answer is a success by status but lacks a required field, so the failure arises while
    // reading it. That is why `code` is checked here and `status` for the refusal further down.
    answerOnce('/api/v2/chats/c1', { id: 'c1' });
    const [detail, error] = parts(await repo().requestChatDetailInfo('c1'));
    expect(detail).toBeNull();
    expect(error?.code).toBe(HttpCode.other);
    refuse('detail', 40408);
    expect(errorIn(await repo().requestChatDetailInfo('c1'))?.status).toBe(40408);
  });

  it('pages the history by "limit" and "next", with the model change inside the first page', async () => {
    const [first] = parts(await repo().requestChatMsgRecordList('c1'));
    expect(first?.data).toHaveLength(20);
    // The set reduces twenty messages to the distinct models they used; two of them means the
    // change of model falls within this page.
    expect(new Set(first?.data.map((m) => m.useModel))).toEqual(new Set(['m-fast', 'm-story']));
    const [second] = parts(await repo().requestChatMsgRecordList('c1', first!.paging!.next));
    const [third] = parts(await repo().requestChatMsgRecordList('c1', second!.paging!.next));
    // 20 + 20 + 5 makes 45 messages. The history runs from newest to oldest, so the very last item
    // is the chat's first message, c1-m1.
    expect([second?.data.length, third?.data.length, third?.paging?.hasNext]).toEqual([20, 5, false]);
    expect(third?.data.at(-1)?.id).toBe('c1-m1');
  });

  it('leaves a history message without "type" out of its page', async () => {
    // Only "b" lacks a type. It is skipped while its neighbours stay in order, unlike an item with
    // a field of the wrong type, which fails its page.
    answerOnce('/api/v2/chats/c1/history', {
      data: [{ id: 'a', type: 'text' }, { id: 'b' }, { id: 'c', type: 'aside' }],
      paging: { has_next: false },
    });
    const [page] = parts(await repo().requestChatMsgRecordList('c1'));
    expect(page?.data.map((m) => m.id)).toEqual(['a', 'c']);
  });

  it('pages the played characters by "per_page", with or without the aside', async () => {
    // A page of 50 can't hold the aside and all 60 characters, hence `hasNext`. The aside takes
    // the first place and counts toward the 50.
    const [withAside] = parts(await repo().requestChatCharacterList('c1', 50));
    expect(askedUrl(last())).toBe('/api/v2/chats/c1/played_options?per_page=50&include_aside=true');
    expect(withAside?.data).toHaveLength(50);
    expect(withAside?.data[0]?.type).toBe('aside');
    expect(withAside?.paging?.hasNext).toBe(true);
    const [characters] = parts(
      await repo().requestChatCharacterList('c1', 100, null, { includeAside: false }),
    );
    // A page size of 100 is more than there are, so this is the full number of characters without
    // the aside.
    expect(characters?.data).toHaveLength(60);
    expect(characters?.data.some((c) => c.type === 'aside')).toBe(false);
  });

  it('changes the model, the interaction type and the task mode', async () => {
    const model = ChatModel.fromJson({ _id: 'm-fast' });
    expect(flagged(await repo().changeChatModel('c2', model))).toEqual([true, null]);
    expect(sentBody(last())).toStrictEqual({ model_id: 'm-fast' });
    // The service knows no model of this id. The refusal must not change the chat, which the
    // detail read at the end confirms by still naming m-fast.
    const [ok, error] = flagged(await repo().changeChatModel('c2', ChatModel.fromJson({ _id: 'gone' })));
    expect([ok, error?.status]).toEqual([false, 40413]);
    refuse('model', 40408);
    expect(errorIn(await repo().changeChatModel('c2', model))?.status).toBe(40408);
    expect((await repo().changeStoryMode('c2', true)).ok).toBe(true);
    // The boolean becomes a word in the body: true is sent as "game" here and as "tasks_guider"
    // for the task mode below.
    expect(sentBody(last())).toStrictEqual({ interactive_type: 'game' });
    expect(flagged(await repo().changeTaskGuidingMode('c2', true))).toEqual([true, null]);
    expect(sentBody(last())).toStrictEqual({ task_guiding_mode: 'tasks_guider' });
    // Read back from the service, so this proves that the changes were stored and not merely
    // answered with success.
    const [detail] = parts(await repo().requestChatDetailInfo('c2'));
    expect(detail).toMatchObject({ isStoryMode: true, isTaskGuide: true, model: { id: 'm-fast' } });
  });

  it('saves an edited message, and sends nothing for a message without chat id or id', async () => {
    const [page] = parts(await repo().requestChatMsgRecordList('c1'));
    const message = page!.data[0]!;
    const [edited] = parts(await repo().updateChatMsg(message, 'Changed line.'));
    expect(edited).toMatchObject({ id: message.id, text: 'Changed line.', isEdited: true });
    expect(sentBody(last())).toStrictEqual({ text: 'Changed line.' });
    for (const code of [40308, 42247]) {
      refuse('edit_msg', code);
      expect(errorIn(await repo().updateChatMsg(message, 'x'))?.status).toBe(code);
    }
    // Taken before the two incomplete messages are tried; the same length at the end shows that
    // neither reached the service.
    const before = requests().length;
    // A chat id and a message id are both needed to address an edit. This message lacks the first,
    // the next one lacks the second, and each must fail on its own with an error instead of
    // throwing.
    const orphan = ChatMsgModel.fromJson({ id: 'm1', type: 'text' });
    const [none, error] = parts(await repo().updateChatMsg(orphan, 'text'));
    const noId = ChatMsgModel.fromJson({ chat_id: 'c1', type: 'text' });
    const [none2, error2] = parts(await repo().updateChatMsg(noId, 'text'));
    expect([none, none2]).toEqual([null, null]);
    expect([error?.code, error2?.code]).toEqual([HttpCode.other, HttpCode.other]);
    expect(requests().length).toBe(before);
  });

  it('reads the tasks, the undo answer and its refusals', async () => {
    const [task] = parts(await repo().getChatTasks('c1'));
    expect(task).toMatchObject({ taskName: 'Find the lost map', role: 'Mira' });
    const [answer] = parts(await repo().requestRedoMsg('c1', 'c1-m44'));
    // Undoing message 44 also takes back 45, which came after it. The ids are listed newest first.
    expect(answer).toStrictEqual({ recall_ids: ['c1-m45', 'c1-m44'] });
    expect(sentBody(last())).toStrictEqual({ chat_msg_id: 'c1-m44' });
    setChatRules(service, { recallIds: ['x1'] });
    expect(valueIn(await repo().requestRedoMsg('c1', 'c1-m40'))).toStrictEqual({ recall_ids: ['x1'] });
    // This refusal is recognised by its error id, so the id has to survive the way from the answer
    // to the caller.
    setChatRules(service, { recallErrorId: '0191c0db-dc99-78f3-b2e0-cea1557e5727' });
    const [none, error] = parts(await repo().requestRedoMsg('c1', 'c1-m40'));
    expect(none).toBeNull();
    expect(error?.errorId).toBe('0191c0db-dc99-78f3-b2e0-cea1557e5727');
  });

  it('reads reply options last-first and gives the model ten minutes to write them', async () => {
    // The spy only watches: without a replacement implementation the real method still runs and
    // the request goes out. Its first call is enough to read the timeouts from the options
    // argument.
    const spy = vi.spyOn(HTTPRequest.shared, 'newRequest');
    const [options] = parts(await repo().requestAIContinue('c1'));
    expect(options).toMatchObject({ chatId: 'c1', lastChatMsgId: 'c1-m45', playedCharacterId: 'ch-1' });
    expect(options?.options).toEqual(['Wait and listen.', 'Call for help.', 'Open the door.']);
    // Both limits are in milliseconds: 600_000 / 1000 / 60 = 10 minutes. Writing the options can
    // take far longer than an ordinary request, so a usual timeout would cut it off.
    expect(spy.mock.calls[0]?.[1]).toMatchObject({ connectTimeout: 600_000, receiveTimeout: 600_000 });
    // No options is a success with an empty list, not an error and not null.
    setChatRules(service, { optionsEmpty: true });
    expect(valueIn(await repo().requestAIContinue('c1'))?.options).toEqual([]);
  });

  // An empty id would leave a gap in the path, and "." or ".." would be resolved away by URL
  // rules, so the request would land on a different route. Such ids therefore have to be stopped
  // before sending.
  it('sends nothing for an empty or dot id', async () => {
    const before = requests().length;
    const failures: Array<HttpErrorBean | null | boolean> = [
      errorIn(await repo().requestChatDetailInfo('')),
      errorIn(await repo().requestChatMsgRecordList('..')),
      errorIn(await repo().requestChatCharacterList('', 50)),
      errorIn(await repo().requestChatArchives('.')),
      errorIn(await repo().deleteChatItem('')),
      errorIn(await repo().deleteRecordsItem('', 'g1')),
      errorIn(await repo().createChatGame(null, null, '', ChatSourceType.private)),
      errorIn(await repo().universe.requestChatEntryList('', EntryFilterType.all)),
      errorIn(await repo().universe.deleteEntry('c1', '')),
    ];
    // The null test is needed beside `typeof`, because `typeof null` is "object" as well.
    expect(failures.every((e) => e !== null && typeof e === 'object')).toBe(true);
    expect(valueIn(await repo().checkIsSavedArchive('')) ?? false).toBe(false);
    expect((await repo().changeStoryMode('', true)).ok).toBe(false);
    expect(valueIn(await repo().universe.checkIsExist('Mira', ''))).toBeNull();
    // The deciding check: errors alone could also come from the service, but an unchanged count
    // means that no call above left the app.
    expect(requests().length).toBe(before);
  });
});

describe('one-line explore', () => {
  // The flag depends on the remaining quota alone: 0 gives false and 2 gives true, while the
  // balance of 30 is handed on in both cases.
  it.each([
    [
      { remaining_quota: 0, consuming_balance: 30 },
      { hasQuota: false, balance: 30 },
    ],
    [
      { remaining_quota: 2, consuming_balance: 30 },
      { hasQuota: true, balance: 30 },
    ],
  ])('reads the quota %j', async (balance, expected) => {
    setCreationBalance(service, balance);
    expect(await repo().getOneLineExploreQuota()).toEqual(ok(expected));
  });

  it('fails when the quota cannot be read', async () => {
    service.ctx.faults.add({
      path: '/api/v2/chats/init_chat_via_description/balance',
      status: 500,
      times: 1,
    });
    // An unreadable quota must be told apart from a used-up one, so the answer is a failure and
    // not a value with `hasQuota` false.
    const answer = await repo().getOneLineExploreQuota();
    expect(answer.ok).toBe(false);
    expect(errorIn(answer)).not.toBeNull();
  });

  it("pages the history and posts a creation with the caller's token", async () => {
    const [first] = parts(await repo().getOneLineExploreHistory());
    expect(first?.data).toHaveLength(20);
    expect(first?.data[0]?.universe?.id).toBe('ole-u1');
    const [second] = parts(await repo().getOneLineExploreHistory(first!.paging!.next));
    expect(second?.data).toHaveLength(5);
    const errors: HttpErrorBean[] = [];
    // The arguments after the token and the text become body fields, some of them under another
    // word than the enum's name: `cartoon` is expected as "animation".
    await repo().createOneLineExplore(
      new CancelToken(),
      'A lighthouse keeper.',
      (e) => errors.push(e),
      OneLineExploreStyle.cartoon,
      true,
      false,
      () => {},
      PublicModelStatus.broadcast,
    );
    // Searched by method and path instead of taking `last`, so the check does not depend on the
    // creation being the newest request.
    const posted = requests('POST').find((r) => r.path === '/api/v2/chats/init_chat_via_description')!;
    expect(sentBody(posted)).toStrictEqual({
      description: 'A lighthouse keeper.',
      status: 'broadcast',
      init_description_visible: true,
      image_style: 'animation',
      task_guiding_mode: 'fly_free',
    });
  });
});

describe("the chat's copy of its world", () => {
  // Runs after the setup at the top of the file. A new fake for each test keeps the events of one
  // test out of the check of another.
  beforeEach(() => {
    AppAnalytics.shared = new FakeAnalytics();
    hooks.resetTrackManager();
    CacheManager.shared.agreePrivacy = true;
  });

  it('lists entries by filter and "next", and finds one by name', async () => {
    const [all] = parts(await repo().universe.requestChatEntryList('c1', EntryFilterType.all));
    // The filter "all" sends no `type` at all, while the character filter below adds one. With 20
    // entries here and 5 on the next page the copy holds 25.
    expect(askedUrl(last())).toBe('/api/v2/chats/c1/universe/entries?limit=20');
    expect(all?.data).toHaveLength(20);
    const [rest] = parts(
      await repo().universe.requestChatEntryList('c1', EntryFilterType.all, all!.paging!.next),
    );
    expect(rest?.data).toHaveLength(5);
    const [characters] = parts(await repo().universe.requestChatEntryList('c1', EntryFilterType.character));
    expect(new URL(last().url, 'http://x').searchParams.get('type')).toBe('character');
    expect(characters?.data.every((e) => e.isCharacter)).toBe(true);
    // A hit answers with the id of the entry, not with a boolean. An unknown name is a success
    // holding null, so the caller has to compare with null.
    expect(valueIn(await repo().universe.checkIsExist('Character 2', 'c1'))).toBe('c1-e2');
    expect(valueIn(await repo().universe.checkIsExist('Nobody', 'c1'))).toBeNull();
  });

  it('reads, creates, updates and deletes an entry', async () => {
    const [entry] = parts(await repo().universe.requestEntryInfo('c1', 'c1-e1'));
    expect(entry?.name).toBe('Character 1');
    // Changed on the object itself, which is then sent whole. The answer carries the new name both
    // in the entry and in the dialogue name made from it.
    entry!.name = 'Captain';
    const updated = valueIn(await repo().universe.updateEntryInfo('c1', 'c1-e1', entry!));
    expect([updated?.entry.name, updated?.dialogueName]).toEqual(['Captain', '和Captain聊天']);
    const fresh = WorldViewEntry.fromJson({ name: 'Lamp', type: 'normal', description: 'A lamp.' });
    const [created] = parts(await repo().universe.createChatEntry('c1', fresh));
    // The strict comparison shows that fields the new entry never had are left out, not sent as
    // null.
    expect(sentBody(last())).toStrictEqual({ name: 'Lamp', description: 'A lamp.', type: 'normal' });
    expect(flagged(await repo().universe.deleteEntry('c1', created!.id!))).toEqual([true, null]);
  });

  it("hands refused entry changes on with their status and the service's words", async () => {
    const entry = WorldViewEntry.fromJson({ name: 'Bad', type: 'normal' });
    const analytics = AppAnalytics.shared as FakeAnalytics;
    // Each request is wrapped in a function so that it starts only after its refusal is set up in
    // the loop; calling it in the table would send it too early. `as const` keeps each row a
    // tuple, so the code and the function keep their own types.
    for (const [op, code, change] of [
      ['entry_create', 42203, async () => errorIn(await repo().universe.createChatEntry('c1', entry))],
      ['entry_create', 40408, async () => errorIn(await repo().universe.createChatEntry('c1', entry))],
      [
        'entry_update',
        42203,
        async () => errorIn(await repo().universe.updateEntryInfo('c1', 'c1-e1', entry)),
      ],
    ] as const) {
      refuse(op, code);
      const error = await change();
      expect(error?.status).toBe(code);
      // The message must be neither of these two texts of the app: the repo hands on what the
      // service said and leaves the choice of wording to its caller.
      expect([S.save_world_sensitive, S.chat_share_content_error]).not.toContain(error?.msg);
    }
    // Checked after the loop over the events of all three refusals, so it shows that at least one
    // of them was tracked under this name.
    expect(analytics.events.map((e) => e.name)).toContain('entry_polity');
  });

  it('saves the background and hands a refusal on with its status', async () => {
    const [world, none] = parts(await repo().universe.updateWorldView('Stormy coast.', 'c1'));
    expect([world?.background, none]).toEqual(['Stormy coast.', null]);
    // A second request for the world, which shows that the new background was stored.
    const [copy] = parts(await repo().universe.requestChatWorldView('c1'));
    expect(copy?.background).toBe('Stormy coast.');
    for (const code of [42203, 42205, 40408, 40404]) {
      refuse('background', code);
      const answer = await repo().universe.updateWorldView('x', 'c1');
      // On a refusal there is no world to show, so a caller never gets the rejected text back as
      // if it had been saved.
      expect([valueIn(answer), errorIn(answer)?.status]).toEqual([null, code]);
    }
  });

  it('adds a banned word and removes it by its percent-encoded path', async () => {
    // The word holds a space and a slash on purpose. Unencoded, the slash would split it into two
    // path segments and the service would look for another word.
    expect(flagMessage(await repo().universe.addForbiddenWord('c1', 'a b/c'))).toEqual([true, null]);
    expect(flagMessage(await repo().universe.deleteForbiddenWord('c1', 'a b/c'))).toEqual([true, null]);
    expect(last().path).toBe('/api/v2/chats/c1/universe/forbidden_words/a%20b%2Fc');
    // The word was removed just above, so removing it again is refused as not found.
    expect(errorIn(await repo().universe.deleteForbiddenWord('c1', 'a b/c'))?.status).toBe(40404);
    refuse('ban_word', 42203);
    expect(errorIn(await repo().universe.addForbiddenWord('c1', 'w'))?.status).toBe(42203);
  });
});
