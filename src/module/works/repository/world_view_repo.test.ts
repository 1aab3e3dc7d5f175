import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { Result } from '@/network/result';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { hooks } from '@/testing/hooks';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { signIn } from '@/testing/sign_in';
import type { RecordedRequest } from '@/testing/stand_in';
import { control, startStandIn, type TestService } from '@/testing/stand_in';
import {
  addWorldTag,
  refuseWorldRequest,
  setWorldRules,
  setWorldTagItems,
  storedWorlds,
} from '@/testing/stand_in_records';
import { askedUrl, sentBody } from '@/testing/story_test_env';
import { AgeType, EntryFilterType, EntryType } from '../model/entry_enums';
import { WorldViewEntry } from '../model/world_view_entry';
import { WorldViewTagModel } from '../model/world_view_model';
import { WorldViewRepo } from './world_view_repo';

/**
 * Started once for all tests; `beforeEach` resets its records, so the counts of requests below
 * start from zero in each test.
 */
let service: TestService;
let analytics: FakeAnalytics;
/**
 * Read through a function so that the shared repository is looked up when a test uses it, not
 * while the module loads, before `beforeAll` has started the service.
 */
const repo = () => WorldViewRepo.shared;
/** An answer read as (value or none, error record or none). */
const pairIn = <T>(answer: Result<T>): readonly [T | null, HttpErrorBean | null] =>
  answer.ok ? [answer.value, null] : [null, answer.error];
const messageIn = <T>(answer: Result<T>) => (answer.ok ? null : answer.error.msg);
/**
 * The success of an operation that answers nothing. `toEqual` treats an undefined property as a
 * missing one, so `value` need not be present.
 */
const done = { ok: true, value: undefined };

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.ctx.reset();
  await setUpHttpForTests(service.url);
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  hooks.resetTrackManager();
  CacheManager.shared.agreePrivacy = true;
});
afterEach(() => tearDownHttpForTests());

/**
 * Matches the end of the path, in sending order. The query is not part of `path`, since
 * `/api/v1/universes` finds the list request with `?page=1` too; encoded characters stay encoded.
 */
function sent(method: string, pathEnd: string): RecordedRequest[] {
  return service.ctx.requests.filter((r) => r.method === method && r.path.endsWith(pathEnd));
}

function refuse(op: string, code: number): void {
  refuseWorldRequest(service, op, { code });
}

describe('worlds', () => {
  // The three creates are read back in the order sent: none, one and five fields. A field not
  // given must be missing from the body, since an explicit null would fail the strict comparison.
  it('creates a world with only the given fields, in order', async () => {
    const [empty, noError] = pairIn(await repo().createWorldView());
    expect(noError).toBeNull();
    expect(empty?.id).toMatch(/^u/);
    await repo().createWorldView({ title: 'Ash' });
    await repo().createWorldView({
      forbiddenWords: ['x'],
      authorSaid: 'n',
      background: 'b',
      cover: 'c',
      title: 't',
    });
    const bodies = sent('POST', '/api/v1/universes').map(sentBody);
    expect(bodies[0]).toStrictEqual({});
    expect(bodies[1]).toStrictEqual({ title: 'Ash' });
    // The fields were passed in another order, so this one comes from the repository and not from
    // the caller. `toEqual` on the array of keys checks the order too.
    expect(Object.keys(bodies[2]!)).toEqual([
      'cover',
      'title',
      'background',
      'author_said',
      'forbidden_words',
    ]);
  });

  it.each([
    [42203, 'The content is sensitive and this operation is not allowed'],
    [42205, 'Unable to save due to the character limit'],
    [42211, 'The name is already used'],
  ])('a create refused with %i gives its message', async (code, message) => {
    refuse('world_create', code);
    const answer = await repo().createWorldView({ title: 'x' });
    expect([pairIn(answer)[0], messageIn(answer)]).toEqual([null, message]);
  });

  it('writes the page into the URL of the list and reads the worlds', async () => {
    const [worlds, error] = pairIn(await repo().requestWorldViewList(1, 1));
    expect(error).toBeNull();
    expect(worlds?.map((w) => w.title)).toEqual(['Glass City']);
    expect(askedUrl(sent('GET', '/api/v1/universes')[0]!)).toBe('/api/v1/universes?page=1&per_page=1');
  });

  it('reads one world, and reports a missing one as the record of the failure', async () => {
    const [world] = pairIn(await repo().requestWorldView('u1'));
    expect(world?.entries.map((e) => e.type)).toEqual([
      EntryType.character,
      EntryType.noun,
      EntryType.character,
    ]);
    // `status` carries the service's own number, 40403 here, while `code` is checked where a
    // request fails without such a number.
    const [none, error] = pairIn(await repo().requestWorldView('nope'));
    expect([none, error?.status]).toEqual([null, 40403]);
  });

  // URL parsing resolves dot segments, even without a slash in the id: `universes/..` would lead
  // to the parent path, and an empty id would name the whole collection. Such ids must fail before
  // anything is sent.
  it('never sends an id of "." or ".." into a path', async () => {
    for (const id of ['.', '..', '']) {
      const [world, error] = pairIn(await repo().requestWorldView(id));
      expect([world, error?.code]).toEqual([null, HttpCode.other]);
    }
    const refused = await repo().deleteForbiddenWord('u1', '..');
    expect([refused.ok, messageIn(refused)]).toEqual([false, expect.any(String)]);
    expect(service.ctx.requests).toHaveLength(0);
  });

  it('updates only the given fields and answers the changed world', async () => {
    const [world, error] = pairIn(await repo().updateWorldView('u1', { title: 'New' }));
    expect([world?.title, error]).toEqual(['New', null]);
    expect(sentBody(sent('PATCH', '/api/v1/universes/u1')[0]!)).toStrictEqual({ title: 'New' });
  });

  // The third column is true for 42203 alone: a caller tells sensitive content by `status`, not by
  // the message, and the character limit must not be taken for it.
  it.each([
    [42203, 'The content is sensitive and this operation is not allowed', true],
    [42205, 'Unable to save due to the character limit', false],
    [42256, 'The text holds a banned word', false],
  ])('an update refused with %i gives (none, %s, %s)', async (code, message, sensitive) => {
    refuse('world_update', code);
    const answer = await repo().updateWorldView('u1', { background: 'b' });
    const refusedAsSensitive = !answer.ok && answer.error.status === 42203;
    expect([pairIn(answer)[0], messageIn(answer), refusedAsSensitive]).toEqual([null, message, sensitive]);
  });

  it('an update of a gone world says so', async () => {
    const answer = await repo().updateWorldView('gone', { title: 't' });
    expect([pairIn(answer)[0], messageIn(answer)]).toEqual([null, 'This World does not exist']);
  });

  it('deletes worlds in one request and binds a world to a story', async () => {
    expect(await repo().deleteWorldViews(['u1', 'u2'])).toEqual(done);
    expect(sentBody(sent('DELETE', '/api/v1/universes')[0]!)).toStrictEqual({ universe_ids: ['u1', 'u2'] });
    expect(storedWorlds(service)).toHaveLength(0);
    expect((await repo().bindWorldView('missing-story', 'u1')).ok).toBe(false);
  });

  it("matches a world on the story host's relative path", async () => {
    const [world, error] = pairIn(await repo().matchWorldView('s1', 'Glass'));
    expect([world?.id, error]).toEqual(['u2', null]);
    expect(sentBody(sent('POST', '/v2/novel/s1/preset_universe')[0]!)).toStrictEqual({ value: 'Glass' });
  });
});

describe('ban words, tags and the initial description', () => {
  it('sends a ban word as one encoded path segment', async () => {
    await repo().addForbiddenWord('u1', 'a b/c');
    expect(storedWorlds(service)[0]!.forbidden_words).toContain('a b/c');
    expect(await repo().deleteForbiddenWord('u1', 'a b/c')).toEqual(done);
    // The slash and the space must arrive encoded; a raw slash would make `c` a segment of its own
    // and name a different address. The checks of the store around this line show that the service
    // decodes it back to the same word.
    expect(sent('DELETE', '/forbidden_words/a%20b%2Fc')).toHaveLength(1);
    expect(storedWorlds(service)[0]!.forbidden_words).not.toContain('a b/c');
  });

  it.each([
    [42203, 'The content is sensitive and this operation is not allowed'],
    [40403, 'This World does not exist'],
    [42256, 'The text holds a banned word'],
  ])('a ban word refused with %i gives its message', async (code, message) => {
    refuse('ban_word', code);
    const answer = await repo().addForbiddenWord('u1', 'w');
    expect([answer.ok, messageIn(answer)]).toEqual([false, message]);
  });

  it('lists the sharing tags with the event tag, and saves the tags of a world by their ids', async () => {
    const [tags] = pairIn(await repo().requestTagList());
    // The service names its tags in the request's language, Chinese for this client.
    expect(tags?.filter((t) => t.isActivity).map((t) => t.name)).toEqual(['夏日活动']);
    const [saved, error] = pairIn(await repo().changeTags('u2', [tags![1]!, tags![3]!]));
    expect(error).toBeNull();
    expect(saved?.map((t) => t.id)).toEqual(['t2', 't9']);
    expect(sentBody(sent('POST', '/api/v1/universes/u2/tags')[0]!)).toStrictEqual({ tag_ids: ['t2', 't9'] });
  });

  it('leaves out a listed tag without an id', async () => {
    addWorldTag(service, { name: 'broken', type: 'normal' } as never);
    const [tags] = pairIn(await repo().requestTagList());
    expect(tags?.every((t) => t.id !== null)).toBe(true);
    // Four are left, the number of well-formed tags: one bad item is left out without failing the
    // rest of the list.
    expect(tags).toHaveLength(4);
  });

  it('switches the visibility of the initial description', async () => {
    expect(await repo().changeInitDescVisible('u1', true)).toEqual(done);
    expect(storedWorlds(service)[0]!.init_description_visible).toBe(true);
  });
});

describe('entries', () => {
  // World `u1` holds two characters and one noun, which gives the totals 3 and 2. Page 2 at five a
  // page would start at the sixth entry, so the single noun is not on it and the page is empty.
  it('the filter all sends only page 1 and 20 a page; the others send their type', async () => {
    const [all] = pairIn(await repo().requestEntryList('u1', EntryFilterType.all));
    expect([all?.total, all?.data.length]).toEqual([3, 3]);
    const [nouns] = pairIn(
      await repo().requestEntryList('u1', EntryFilterType.normal, { page: 2, perPage: 5 }),
    );
    expect(nouns?.data).toEqual([]);
    const [characters] = pairIn(await repo().requestEntryList('u1', EntryFilterType.character));
    expect(characters?.total).toBe(2);
    expect(sent('GET', '/api/v1/universes/u1/entries').map(askedUrl)).toEqual([
      '/api/v1/universes/u1/entries?page=1&per_page=20',
      '/api/v1/universes/u1/entries?page=2&per_page=5&type=normal',
      '/api/v1/universes/u1/entries?page=1&per_page=20&type=character',
    ]);
  });

  it('creates, reads, updates and deletes an entry', async () => {
    const entry = new WorldViewEntry();
    entry.name = 'Iris';
    entry.description = 'A diver';
    entry.age = AgeType.old;
    const [created, error] = pairIn(await repo().createEntry(entry, 'u1'));
    expect(error).toBeNull();
    expect([created?.name, created?.age]).toEqual(['Iris', AgeType.old]);
    const [read] = pairIn(await repo().requestEntryDetail(created!.id!, 'u1'));
    expect(read?.description).toBe('A diver');

    const changed = WorldViewEntry.fromJson({ name: 'Iris II', type: 'normal' });
    const [updated] = pairIn(await repo().updateEntry(created!.id!, changed, 'u1'));
    // `toBe` asks for the same object: the repository completes the entry it was handed and gives
    // it back, so a caller's entry is changed by the update.
    expect(updated).toBe(changed);
    expect(updated?.id).toBe(created!.id);
    // An entry of type `normal` sends three fields: the description left unset becomes an empty
    // string, and neither the character fields nor the id are in the body.
    expect(sentBody(sent('PUT', `/entries/${created!.id}`)[0]!)).toStrictEqual({
      name: 'Iris II',
      description: '',
      type: 'normal',
    });
    expect(await repo().deleteEntry(created!.id!, 'u1')).toEqual(done);
    expect(pairIn(await repo().requestEntryDetail(created!.id!, 'u1'))[0]).toBeNull();
  });

  it('a sensitive entry is reported with the local message, its code kept and "entry_polity" sent', async () => {
    refuse('entry_create', 42203);
    const entry = WorldViewEntry.fromJson({ name: 'x' });
    const [none, error] = pairIn(await repo().createEntry(entry, 'u1'));
    expect([none, error?.status, error?.msg]).toEqual([
      null,
      42203,
      'The content is sensitive and this operation is not allowed',
    ]);
    expect(analytics.events.map((e) => e.name)).toContain('entry_polity');
  });

  it.each([
    ['a used name', 'Mara', 42211, 'The name is already used'],
    ['an empty name', '', 42257, 'The text is too long or empty'],
  ])('the service refuses %s; the record keeps its message', async (_case, name, code, message) => {
    const [, error] = pairIn(await repo().updateEntry('e3', WorldViewEntry.fromJson({ name }), 'u1'));
    expect([error?.status, error?.msg]).toEqual([code, message]);
  });

  it('an update of an entry of a gone world says so', async () => {
    const [, error] = pairIn(await repo().updateEntry('e1', new WorldViewEntry(), 'gone'));
    expect([error?.status, error?.msg]).toEqual([40403, 'This World does not exist']);
  });

  it("reads a shared world's character by its encoded name, a square's characters and the personae", async () => {
    const [character] = pairIn(await repo().requestCharacterDetail('wShare1', 'Li Wei'));
    expect([character?.name, character?.shareId]).toEqual(['Li Wei', 'wShare1']);
    expect(sent('GET', '/universe_characters/Li%20Wei')).toHaveLength(1);
    // 25 characters at 20 a page make 2 pages, and the second holds the remaining 5.
    const [page] = pairIn(await repo().requestHotEntryList('sq1', 2));
    expect([page?.total, page?.data.length, page?.pages]).toEqual([25, 5, 2]);
    const [personae] = pairIn(await repo().requestOfficialDefaultEntryList());
    expect(personae?.map((p) => p.name)).toEqual(['Traveller', 'Scholar']);
  });
});

describe('AI generation', () => {
  // Nothing to generate for is a success with null, not an error. Null, undefined and the empty
  // string all count as no id, and a story id alone is not enough.
  it('without a chat or a world id asks nothing', async () => {
    expect(await repo().generateBackgroundByAI(null, 's1', null)).toEqual({ ok: true, value: null });
    expect(await repo().generateEntryByAI('', new WorldViewEntry(), 's1', undefined)).toEqual({
      ok: true,
      value: null,
    });
    expect(service.ctx.requests).toHaveLength(0);
  });

  // With `c1` and `u1` both given, the request goes to the chat's path. `story_id` is in the body
  // only when there is one; a null story id leaves the body empty instead of sending null.
  it('a chat id wins over the world id; a story id goes into the body', async () => {
    const [text] = pairIn(await repo().generateBackgroundByAI('c1', 's1', 'u1'));
    expect(text).toMatch(/潮汐/);
    expect(sentBody(sent('POST', '/api/v2/chats/c1/universe/ai_generated')[0]!)).toStrictEqual({
      story_id: 's1',
    });
    await repo().generateBackgroundByAI(null, null, 'u1');
    expect(sentBody(sent('POST', '/api/v2/universes/u1/ai_generated')[0]!)).toStrictEqual({});
  });

  // Here the request succeeds but its text is missing. That has to stay apart from the success
  // with null above, which means that nothing was asked.
  it('an answer without "universe_content" is a failure', async () => {
    setWorldRules(service, { omitContent: true });
    const [text, error] = pairIn(await repo().generateBackgroundByAI(null, null, 'u1'));
    expect([text, error?.code]).toEqual([null, HttpCode.other]);
  });

  it('a blank entry is sent as none; a filled one as its data', async () => {
    await repo().generateEntryByAI(null, new WorldViewEntry(), null, 'u1');
    const filled = WorldViewEntry.fromJson({ _id: 'e1', name: 'Mara', character_gender: 'female' });
    const [generated] = pairIn(await repo().generateEntryByAI(null, filled, 's1', 'u1'));
    expect(generated?.name).toBe('Mara');
    // The blank entry sends both keys as null, and no `story_id`. In the filled one the id moves
    // out of the data into `entry_id`, and unset fields take their defaults: an empty description,
    // a null target and the age `unknown`.
    expect(sent('POST', '/api/v2/universes/u1/entries/ai_generated').map(sentBody)).toStrictEqual([
      { entry_id: null, entry_data: null },
      {
        entry_id: 'e1',
        entry_data: {
          name: 'Mara',
          description: '',
          character_target: null,
          character_gender: 'female',
          character_age: 'unknown',
        },
        story_id: 's1',
      },
    ]);
  });

  it('a refused generation gives the record', async () => {
    refuse('generate_entry', 40305);
    const [none, error] = pairIn(await repo().generateEntryByAI('c1', null, null, null));
    expect([none, error?.status]).toEqual([null, 40305]);
  });
});

describe('public copies, tag pages and figures', () => {
  it('publishes a world with the status name and the NSFW number, then syncs it', async () => {
    const [share, error] = pairIn(
      await repo().createPublicWorldView(PublicNsfwTagStatus.forbidden, PublicModelStatus.broadcast, 'u1'),
    );
    expect(error).toBeNull();
    // The two settings travel differently: the status by its name, the NSFW choice as a number,
    // where `forbidden` is 2.
    expect(sentBody(sent('POST', '/api/v2/sharing/universe')[0]!)).toStrictEqual({
      universe_id: 'u1',
      status: 'broadcast',
      nsfw: 2,
    });
    expect([share?.statusType, share?.nsfwType, share?.worldViewModel?.title]).toEqual([
      PublicModelStatus.broadcast,
      PublicNsfwTagStatus.forbidden,
      'The Drowned Coast',
    ]);
    const [synced] = pairIn(await repo().syncPublic(share!.shareId!));
    expect(synced?.shareId).toBe(share!.shareId);
  });

  it('pages the works under a tag, asking a next address unchanged', async () => {
    const items = Array.from({ length: 25 }, (_, i) => ({ id: `p${i}`, share_id: `w${i}`, title: `W${i}` }));
    setWorldTagItems(service, 't1', items);
    const tag = WorldViewTagModel.fromJson({ id: 't1' });
    const [first] = pairIn(await repo().requestDataListByTag(tag));
    expect(first?.data).toHaveLength(20);
    // The next address already names tag `t1` and its page, so the tag handed in beside it must
    // have no effect.
    const next = first!.paging!.next!;
    const [second] = pairIn(
      await repo().requestDataListByTag(WorldViewTagModel.fromJson({ id: 'other' }), next),
    );
    // Of 25 items, numbers 0 to 19 filled the first page, which leaves `W20` to `W24`.
    expect(second?.data.map((item) => item.title)).toEqual(['W20', 'W21', 'W22', 'W23', 'W24']);
    expect(sent('GET', '/api/v2/square/by_tag/t1')).toHaveLength(2);
  });

  it('passes the account figures through as sent', async () => {
    await signIn(service.url, { uid: 'figures' });
    const balances = {
      writing_pack: 7,
      writing_vip: { amount: 3, expire_at: 0 },
      checkin_total: 0,
      checkin_expire_soon: 0,
    };
    await control(service, 'user_center', {
      uid: 'figures',
      balances,
      sharingStats: { total_view_count: 12 },
    });
    // The nested object, the zeros and the wire names come back untouched: the repository neither
    // renames nor drops them.
    expect(await repo().requestWordsRemaining()).toEqual({ ok: true, value: balances });
    const [stats] = pairIn(await repo().requestSharingStats());
    expect(stats).toEqual({ total_view_count: 12 });
  });
});

describe('remembered lists', () => {
  // `as const` keeps the operation names as literal types, which lets `repo()[operation]` compile.
  // The lists have separate keys, so `w1` in one does not count as seen in another.
  it.each([
    ['checkAndSaveWorldViewAfterBroadcast', CacheKey.broadcastUniverseIds],
    ['checkAndSaveWorldViewAfterShareBroadcast', CacheKey.shareBroadcastUniverseIds],
    ['checkAndSaveWorldViewBackReminderShareBroadcast', CacheKey.reminderShareBroadcastUniverseIds],
  ] as const)('%s answers false, then true, and keeps the id once', (operation, key) => {
    expect(repo()[operation]('w1')).toBe(false);
    expect(repo()[operation]('w1')).toBe(true);
    expect(CacheManager.shared.store?.getStringList(key)).toEqual(['w1']);
  });
});
