/*
 * Pins down how the preference cache reads, keeps and writes values over a key-value backend. Each
 * test starts with a reset singleton loaded over an empty in-memory backend, and raw texts are put
 * into that backend to stand for earlier content. Two layers matter throughout: the stored text,
 * and the copies some keys keep in memory, so the order of a raw write and the first read decides
 * the result. Tests that need another backend or an unloaded store reset the singleton again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hooks } from '@/testing/hooks';
import { CacheKey, CacheManager, HttpEnv, type JsonObject } from './cache_manager';
import {
  defaultPreferenceBackend,
  MemoryPreferenceBackend,
  WebStoragePreferenceBackend,
} from './preference_store';

/**
 * Both are made anew for each test and share one store, so a raw write to the backend shows in the
 * cache unless the cache already holds a copy.
 */
let backend: MemoryPreferenceBackend;
let cache: CacheManager;

/** Writes a raw stored text, as an older build or another tab might have left it. */
function putRaw(key: string, text: string): void {
  // The text is stored JSON, so a string needs quotes of its own: '"v2"' is a text, '42' a number.
  // The write goes around the cache and leaves its in-memory copies alone.
  backend.setItem(`lumora.${key}`, text);
}

function raw(key: string): string | null {
  return backend.getItem(`lumora.${key}`);
}

beforeEach(async () => {
  // Dropping the old singleton first keeps copies held by an earlier test from answering in this
  // one.
  hooks.resetCacheManager();
  backend = new MemoryPreferenceBackend();
  // Has to finish before a test writes, since writes made without a store are dropped.
  await CacheManager.getSharedPreferences(backend);
  cache = CacheManager.shared;
});

afterEach(() => {
  // Runs after each test, so fake time does not leak into the next one even when the test that set
  // it fails.
  vi.useRealTimers();
});

type Getter = (c: CacheManager) => unknown;

/**
 * Each row holds a key's name, its getter and its value when nothing is stored. The table is used
 * for two states: an empty loaded store and no store at all. Rows with true matter most, since a
 * missing flag must not be taken for false there; undefined tells "never set" from a stored value.
 */
const defaults: [string, Getter, unknown][] = [
  ['personalized', (c) => c.personalized, true],
  ['lastSelectedOMode', (c) => c.lastSelectedOMode, true],
  ['isChatSameSide', (c) => c.isChatSameSide, true],
  ['isChatShowBg', (c) => c.isChatShowBg, true],
  ['showChatGuidePurpose', (c) => c.showChatGuidePurpose, true],
  ['agreePrivacy', (c) => c.agreePrivacy, false],
  ['viewedGuide', (c) => c.viewedGuide, false],
  ['userGuideStatus', (c) => c.userGuideStatus, false],
  ['reviewStatus', (c) => c.reviewStatus, false],
  ['chatImageSharingPopup', (c) => c.chatImageSharingPopup, false],
  ['clickedBottomLab', (c) => c.clickedBottomLab, false],
  ['showV3_5ModelReminder', (c) => c.showV3_5ModelReminder, false],
  ['showV3_5ModelReminderByVip', (c) => c.showV3_5ModelReminderByVip, false],
  ['alreadyShowEditPage', (c) => c.alreadyShowEditPage, false],
  ['alreadyShowChangeChatModelTip', (c) => c.alreadyShowChangeChatModelTip, false],
  ['isAlreadyShowLongPressTip', (c) => c.isAlreadyShowLongPressTip, false],
  ['isSelectedWebSearch', (c) => c.isSelectedWebSearch, false],
  ['showPhotoPermissionPurpose', (c) => c.showPhotoPermissionPurpose, false],
  ['showNotificationPermissionPurpose', (c) => c.showNotificationPermissionPurpose, false],
  ['clickedBottomWrite', (c) => c.clickedBottomWrite, undefined],
  ['httpEnv', (c) => c.httpEnv, undefined],
  ['proxy', (c) => c.proxy, undefined],
  ['savedVersion', (c) => c.savedVersion, undefined],
  ['selectedAIVersion', (c) => c.selectedAIVersion, undefined],
  ['selectedOModeAIModelId', (c) => c.selectedOModeAIModelId, undefined],
  ['clipboardShareId', (c) => c.clipboardShareId, undefined],
  ['lastShowChatImageSharingPopupTime', (c) => c.lastShowChatImageSharingPopupTime, 0],
  ['countAfterLastShowChatImageSharingPopup', (c) => c.countAfterLastShowChatImageSharingPopup, 0],
  ['latestChargedRedTipInTab', (c) => c.latestChargedRedTipInTab, 0],
  ['latestChargedRedTipInMyPage', (c) => c.latestChargedRedTipInMyPage, 0],
  ['etag', (c) => c.getEtag('v1/x'), undefined],
];

describe('CacheManager defaults', () => {
  it.each(defaults)('%s reads its default on a fresh installation', (_name, get, expected) => {
    expect(get(cache)).toBe(expected);
  });

  it('every key reads its default before the store is loaded', () => {
    // After this reset the store is not loaded again, so the getters run without one.
    hooks.resetCacheManager();
    const early = CacheManager.shared;
    // Names are compared along with the values, so a mismatch shows which key it belongs to.
    expect(defaults.map(([name, get]) => [name, get(early)])).toEqual(
      defaults.map(([name, , v]) => [name, v]),
    );
  });

  it('drops writes made before the store is loaded, without an error', async () => {
    hooks.resetCacheManager();
    const early = CacheManager.shared;
    early.personalized = false;
    early.isChatSameSide = false;
    early.agreePrivacy = true;
    // False here means the id could not be recorded; with a loaded store the first use of an id
    // answers true.
    expect(early.cacheUsedChatModelId('7')).toBe(false);
    await CacheManager.getSharedPreferences(backend);
    // The dropped writes were neither queued for the load nor kept as copies. isChatSameSide shows
    // the second point, because it is one of the keys that do keep a copy.
    expect([early.personalized, early.isChatSameSide, early.agreePrivacy]).toEqual([true, true, false]);
    expect(backend.keys()).toEqual([]);
  });
});

describe('CacheManager stored values of the wrong type', () => {
  // Each row holds a description, the key, the raw text, the getter and the expected default.
  // Values are not converted: 0 under a flag that defaults to true still reads true, and 1.5 under
  // an integer reads 0, not 1.
  const cases: [string, string, string, Getter, unknown][] = [
    ['a text under a flag', CacheKey.personalized, '"yes"', (c) => c.personalized, true],
    ['a number under a flag', CacheKey.isChatShowBg, '0', (c) => c.isChatShowBg, true],
    ['broken JSON under a flag', CacheKey.agreePrivacy, '{tru', (c) => c.agreePrivacy, false],
    [
      'a fraction under an integer',
      CacheKey.latestChargedRedTipInTab,
      '1.5',
      (c) => c.latestChargedRedTipInTab,
      0,
    ],
    [
      'a text under an integer',
      CacheKey.countAfterLastShowChatImageSharingPopup,
      '"12"',
      (c) => c.countAfterLastShowChatImageSharingPopup,
      0,
    ],
    ['a text under the environment', CacheKey.httpEnv, '"1"', (c) => c.httpEnv, undefined],
    ['a number under a text', CacheKey.savedVersion, '42', (c) => c.savedVersion, undefined],
    ['a list under a text', CacheKey.selectedAIVersion, '["v2"]', (c) => c.selectedAIVersion, undefined],
    [
      'a flag under the clipboard id',
      CacheKey.clipboardShareId,
      'true',
      (c) => c.clipboardShareId,
      undefined,
    ],
  ];

  it.each(cases)('%s reads as the default', (_name, key, text, get, expected) => {
    putRaw(key, text);
    expect(get(cache)).toBe(expected);
  });

  it('reads a list of mixed values as absent, so the one-step check starts a fresh list', () => {
    // The single number spoils the whole list. Although s1 is in it, the check answers false, and
    // the write then replaces the list with s1 alone.
    putRaw(CacheKey.broadcastStoryIds, '["s1", 2]');
    expect(cache.checkAndRecordId(CacheKey.broadcastStoryIds, 's1')).toBe(false);
    expect(JSON.parse(raw(CacheKey.broadcastStoryIds)!)).toEqual(['s1']);
  });

  it('keeps running when the storage refuses writes', () => {
    const full = new MemoryPreferenceBackend();
    // Replaced on this one instance, so writes fail while reads go on working.
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    hooks.resetCacheManager();
    // Not awaited, so the test relies on the store being in place as soon as the call returns.
    // Otherwise the write below would be dropped and the last check would read the default, true.
    void CacheManager.getSharedPreferences(full);
    const c = CacheManager.shared;
    expect(() => {
      c.isChatSameSide = false;
    }).not.toThrow();
    // The in-memory copy still answers for this run.
    expect(c.isChatSameSide).toBe(false);
  });
});

describe('CacheManager in-memory copies', () => {
  // Each row holds a name, the key, the getter, a raw text and the value it stands for. Every
  // value differs from the key's default, so a fallback to the default cannot pass for a kept
  // copy.
  const mirrored: [string, string, Getter, string, unknown][] = [
    ['isChatSameSide', CacheKey.isChatSameSide, (c) => c.isChatSameSide, 'false', false],
    ['isChatShowBg', CacheKey.isChatShowBg, (c) => c.isChatShowBg, 'false', false],
    ['isSelectedWebSearch', CacheKey.isSelectedWebSearch, (c) => c.isSelectedWebSearch, 'true', true],
    ['chatImageSharingPopup', CacheKey.chatImageSharingPopup, (c) => c.chatImageSharingPopup, 'true', true],
    ['reviewStatus', CacheKey.reviewStatus, (c) => c.reviewStatus, 'true', true],
    ['userGuideStatus', CacheKey.userGuideStatus, (c) => c.userGuideStatus, 'true', true],
    ['clipboardShareId', CacheKey.clipboardShareId, (c) => c.clipboardShareId, '"sAbc123"', 'sAbc123'],
    ['selectedAIVersion', CacheKey.selectedAIVersion, (c) => c.selectedAIVersion, '"v2"', 'v2'],
    [
      'lastShowChatImageSharingPopupTime',
      CacheKey.lastShowChatImageSharingPopupTime,
      (c) => c.lastShowChatImageSharingPopupTime,
      '1700000000',
      1700000000,
    ],
    [
      'countAfterLastShowChatImageSharingPopup',
      CacheKey.countAfterLastShowChatImageSharingPopup,
      (c) => c.countAfterLastShowChatImageSharingPopup,
      '3',
      3,
    ],
  ];

  it.each(mirrored)('%s keeps the value of its first read', (_name, key, get, text, value) => {
    putRaw(key, text);
    expect(get(cache)).toEqual(value);
    // With the stored text gone, only a copy in memory can still give the value.
    backend.removeItem(`lumora.${key}`);
    expect(get(cache)).toEqual(value);
  });

  it.each(mirrored)('%s keeps nothing from a read that finds nothing', (_name, key, get, text, value) => {
    // This read finds nothing and returns the default. If that default were kept as the copy, the
    // text put in next would go unseen.
    get(cache);
    putRaw(key, text);
    expect(get(cache)).toEqual(value);
  });

  it('answers the other keys from the store every time', () => {
    expect(cache.personalized).toBe(true);
    // The flag was read just before, so seeing this change proves that the first read left no
    // copy.
    putRaw(CacheKey.personalized, 'false');
    expect(cache.personalized).toBe(false);
  });

  it('answers httpEnv and proxy from their setters, and from the store without keeping it otherwise', () => {
    putRaw(CacheKey.httpEnv, '2');
    expect(cache.httpEnv).toBe(HttpEnv.dev);
    // A second raw change after a read is seen too, so reading the environment keeps nothing.
    putRaw(CacheKey.httpEnv, '1');
    expect(cache.httpEnv).toBe(HttpEnv.staging);
    // From here the assigned value wins. The raw 2 written next does reach the backend, as the
    // last check shows, but the getter goes on answering release.
    cache.httpEnv = HttpEnv.release;
    putRaw(CacheKey.httpEnv, '2');
    expect(cache.httpEnv).toBe(HttpEnv.release);
    expect(raw(CacheKey.httpEnv)).toBe('2');

    cache.proxy = '192.168.1.5';
    expect(raw(CacheKey.proxy)).toBe('"192.168.1.5"');
    expect(cache.proxy).toBe('192.168.1.5');
  });

  // Only 0, 1 and 2 are environments. The neighbours on both sides, -1 and 3, read as undefined
  // and do not fall back to release.
  it.each([
    ['0', HttpEnv.release],
    ['1', HttpEnv.staging],
    ['2', HttpEnv.dev],
    ['3', undefined],
    ['-1', undefined],
  ])('reads the stored environment %s as %s', (text, env) => {
    putRaw(CacheKey.httpEnv, text);
    expect(cache.httpEnv).toBe(env);
  });

  it('a write is visible to a read in the same turn', () => {
    cache.isChatShowBg = false;
    cache.lastShowChatImageSharingPopupTime = 1_700_000_123;
    expect(cache.isChatShowBg).toBe(false);
    expect(cache.lastShowChatImageSharingPopupTime).toBe(1_700_000_123);
    // The backend already has the value as well, with no await in between.
    expect(raw(CacheKey.isChatShowBg)).toBe('false');
  });
});

describe('CacheManager setters', () => {
  it('fixed-value flags store their fixed value whatever they are given', () => {
    // Each flag is given the opposite of its fixed value, so a setter that stored its argument
    // would fail here. Four flags turn false into true, showChatGuidePurpose turns true into
    // false, and dbVersion turns 3 into 14.
    cache.agreePrivacy = false;
    cache.viewedGuide = false;
    cache.clickedBottomWrite = false;
    cache.showNotificationPermissionPurpose = false;
    cache.showChatGuidePurpose = true;
    cache.dbVersion = 3;
    expect([cache.agreePrivacy, cache.viewedGuide, cache.clickedBottomWrite]).toEqual([true, true, true]);
    expect(cache.showNotificationPermissionPurpose).toBe(true);
    expect(cache.showChatGuidePurpose).toBe(false);
    expect(raw(CacheKey.dbVersion)).toBe('14');
  });

  it('setting the clipboard share id to none removes the key and consults the store again', () => {
    cache.clipboardShareId = 'wAbc123';
    expect(raw(CacheKey.clipboardShareId)).toBe('"wAbc123"');
    // Clearing has to drop the copy in memory as well as the key. A kept "none" would hide the
    // text that is put into the backend below.
    cache.clipboardShareId = undefined;
    expect(raw(CacheKey.clipboardShareId)).toBeNull();
    expect(cache.clipboardShareId).toBeUndefined();
    putRaw(CacheKey.clipboardShareId, '"sXyz789"');
    expect(cache.clipboardShareId).toBe('sXyz789');
  });

  // The match is exact: a capital V or a version outside the accepted ones reads as undefined, not
  // as the nearest one.
  it.each([
    ['v1', 'v1'],
    ['v3', 'v3'],
    ['v3.5', 'v3.5'],
    ['V3.5', undefined],
    ['v3.1', undefined],
  ])('reads the stored AI version %s as %s', (stored, expected) => {
    putRaw(CacheKey.selectedAIVersion, JSON.stringify(stored));
    expect(cache.selectedAIVersion).toBe(expected);
  });

  it('writes the device id in memory and under its key', () => {
    cache.deviceId = 'a1b2c3';
    expect(cache.deviceId).toBe('a1b2c3');
    expect(raw(CacheKey.deviceId)).toBe('"a1b2c3"');
  });

  it('records used chat models as one comma-led text, matched by whole ids', () => {
    // True means the id was new, false that it was already recorded. The number 12 and the text
    // '12' are the same id, since both end up in one text; the inner quotes checked next come from
    // storing it as JSON.
    expect(cache.cacheUsedChatModelId(12)).toBe(true);
    expect(raw(CacheKey.usedChatModels)).toBe('",12"');
    expect(cache.cacheUsedChatModelId('123')).toBe(true);
    expect(raw(CacheKey.usedChatModels)).toBe('",12,123"');
    // A repeat, given in either form, leaves the text as it was.
    expect(cache.cacheUsedChatModelId(12)).toBe(false);
    expect(cache.cacheUsedChatModelId('123')).toBe(false);
    expect(raw(CacheKey.usedChatModels)).toBe('",12,123"');
    // Part of a recorded id is another model.
    expect(cache.cacheUsedChatModelId(2)).toBe(true);
    expect(cache.cacheUsedChatModelId(1)).toBe(true);
    expect(raw(CacheKey.usedChatModels)).toBe('",12,123,2,1"');
  });

  it('gives the first message of the day once per local calendar day', () => {
    vi.useFakeTimers();
    // The date is built from local parts (month 4 is May), so the day boundaries hold in whatever
    // time zone the test runs.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0));
    expect(cache.firstMessageOfTheDay()).toBe(true);
    expect(raw(CacheKey.firstMessageOfTheDay)).toBe(String(new Date(2024, 4, 1, 9, 0).getTime()));
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 59));
    expect(cache.firstMessageOfTheDay()).toBe(false);
    // Only two seconds after the previous call, yet the answer is true again: the change of
    // calendar day decides, not the time elapsed. The call before it came almost 15 hours after
    // the first and still counted as the same day.
    vi.setSystemTime(new Date(2024, 4, 2, 0, 0, 1));
    expect(cache.firstMessageOfTheDay()).toBe(true);
  });

  it('checks and records an offered id in one step', () => {
    // The answer says whether the id was there before the call, and asking records it. So w1 gives
    // false, then true, and the repeat adds no second entry.
    expect(cache.checkAndRecordId(CacheKey.broadcastUniverseIds, 'w1')).toBe(false);
    expect(cache.checkAndRecordId(CacheKey.broadcastUniverseIds, 'w1')).toBe(true);
    expect(cache.checkAndRecordId(CacheKey.broadcastUniverseIds, 'w2')).toBe(false);
    expect(JSON.parse(raw(CacheKey.broadcastUniverseIds)!)).toEqual(['w1', 'w2']);
  });

  it('keeps entity tags per request path', () => {
    // The full address and the bare path end alike but are separate keys, so the second tag must
    // not replace the first.
    cache.setEtag('https://story.example/v1/a', 'W/"1"');
    cache.setEtag('v1/a', 'W/"2"');
    expect(cache.getEtag('https://story.example/v1/a')).toBe('W/"1"');
    expect(cache.getEtag('v1/a')).toBe('W/"2"');
    // The key is "url" followed by the path as given, and the tag's own quotes are escaped because
    // the value is stored as JSON.
    expect(raw('urlv1/a')).toBe('"W/\\"2\\""');
  });
});

/**
 * The smallest model the cache's reader and writer callbacks can work with. Its reader returns
 * undefined for anything without a text id, which is how an unreadable record is signalled.
 */
class Item {
  constructor(readonly id: string) {}
  static fromJson(json: JsonObject): Item | undefined {
    return typeof json.id === 'string' ? new Item(json.id) : undefined;
  }
  toJson(): unknown {
    return { id: this.id };
  }
}

describe('CacheManager model values', () => {
  // The history is JSON within JSON: the object is written as text, and that text is stored as a
  // JSON string. Hence the JSON.stringify around texts that are JSON already, and hence '"{"' is a
  // valid stored string whose content is broken.
  it.each([
    ['an absent value', undefined, undefined],
    ['an empty value', '""', undefined],
    ['broken JSON', '"{"', undefined],
    ['a JSON array', JSON.stringify('[{"id":"a"}]'), undefined],
    ['an object the model cannot read', JSON.stringify('{"id":3}'), undefined],
    ['a readable object', JSON.stringify('{"id":"a"}'), new Item('a')],
  ])('reads the login history from %s', (_name, text, expected) => {
    if (text !== undefined) putRaw(CacheKey.loginHistory, text);
    expect(cache.getCacheLoginHistoryModel(Item.fromJson)).toEqual(expected);
  });

  it('reads a login history whose reader throws as none', () => {
    // A value is stored first; with nothing stored the reader might not run, and undefined would
    // prove nothing about the throw.
    cache.cacheLoginHistoryModel = new Item('a');
    expect(
      cache.getCacheLoginHistoryModel(() => {
        throw new Error('bad');
      }),
    ).toBeUndefined();
  });

  // Two results must be told apart. No cache, an empty array and broken JSON give undefined, while
  // a filled array with no readable element gives an empty list. Bad elements are skipped singly:
  // of a, null and b, two items remain in their order.
  it.each([
    ['no cache', undefined, undefined],
    ['an empty array', '[]', undefined],
    ['only unreadable elements', '[1, "x", {"id": 5}]', []],
    ['some readable elements', '[{"id":"a"}, null, {"id":"b"}]', [new Item('a'), new Item('b')]],
    ['broken JSON', '[{', undefined],
  ])('reads the cached conversation list from %s', (_name, text, expected) => {
    // The user id is part of the key, so it has to be u1 to match the key written below.
    cache.currentUserId = () => 'u1';
    // Goes through the store, which adds the outer JSON layer itself, so the text is not
    // stringified as in the login history rows.
    if (text !== undefined) cache.store!.setString('Chat_Game_List_V2_u1', text);
    expect(cache.getCacheChatItemList(Item.fromJson)).toEqual(expected);
  });

  it('keeps the conversation list per user, across sign-out', () => {
    cache.currentUserId = () => 'u1';
    cache.cacheChatItemList = [new Item('a')];
    // Sign-out leaves the list in place. u2 finds nothing because the key holds the user id, and
    // u1 reading the list again proves that it was not deleted.
    cache.removeSignOutCaches();
    cache.currentUserId = () => 'u2';
    expect(cache.getCacheChatItemList(Item.fromJson)).toBeUndefined();
    cache.currentUserId = () => 'u1';
    expect(cache.getCacheChatItemList(Item.fromJson)).toEqual([new Item('a')]);
  });

  it('keeps AI-continue options under their chat id, and only with one', () => {
    // Saving needs only toJson; the chat id is taken from its result, not passed separately.
    const options = (chatId: unknown) => ({ toJson: () => ({ chat_id: chatId, options: ['go on'] }) });
    cache.saveChatAiContinueOptions(options(''));
    cache.saveChatAiContinueOptions(options(undefined));
    // Neither of the two saves above may leave a key behind.
    expect(backend.keys()).toEqual([]);
    cache.saveChatAiContinueOptions(options('c9'));
    const read = (json: JsonObject) => json.options as string[];
    expect(cache.getChatAiContinueOptions('c9', read)).toEqual(['go on']);
    cache.clearChatAiContinueOptions('c9');
    expect(cache.getChatAiContinueOptions('c9', read)).toBeUndefined();
  });

  it('hands out copies of the null-writing cache', () => {
    type Node = { text: string; flag: boolean };
    // Setting the flag to false leaves a trace: a result with flag true would have got around the
    // copy function.
    const copy = (n: Node): Node => ({ text: n.text, flag: false });
    const nodes: Node[] = [{ text: 'Once', flag: true }];
    cache.setNullWritingCache('s1', nodes, copy);
    // Changes the caller's node after saving; further down the returned node is changed after
    // reading. Neither may reach the cache, so it has to copy both on the way in and on the way
    // out.
    nodes[0]!.text = 'changed';
    const first = cache.getNullWritingCache<Node>('s1')!;
    expect(first).toEqual([{ text: 'Once', flag: false }]);
    first[0]!.text = 'mine';
    expect(cache.getNullWritingCache<Node>('s1')).toEqual([{ text: 'Once', flag: false }]);
    expect(cache.getNullWritingCache('s2')).toBeUndefined();
  });
});

describe('CacheManager sign-out clean-up', () => {
  it('removes exactly the per-user keys and the AI version copy', () => {
    cache.currentUserId = () => 'u7';
    // What must outlive the sign-out of u7: the current form of that user's own conversation list,
    // login history, environment and proxy, guide flags, and the legacy list of another user, u8.
    const survivors: Record<string, string> = {
      [CacheKey.chatItemList('u7')]: '"[]"',
      [CacheKey.loginHistory]: '"{}"',
      [CacheKey.httpEnv]: '2',
      [CacheKey.proxy]: '"host"',
      [CacheKey.viewedGuide]: 'true',
      [CacheKey.hasShowOModeGuide]: 'true',
      [CacheKey.legacyChatList('u8')]: '"[]"',
    };
    for (const [key, text] of Object.entries(survivors)) putRaw(key, text);
    // The same kind of key as the survivor for u8, which shows that only the current user's legacy
    // lists go.
    putRaw(CacheKey.legacyChatList('u7'), '"[]"');
    putRaw(CacheKey.legacyChatGameList('u7'), '"[]"');
    cache.selectedAIVersion = 'v3';
    cache.cacheUsedChatModelId('12');

    cache.removeSignOutCaches();

    // Comparing the complete key list catches a key left behind as well as one removed too many.
    // Both sides are sorted because the order of the keys does not matter.
    expect(backend.keys().sort()).toEqual(
      Object.keys(survivors)
        .map((k) => `lumora.${k}`)
        .sort(),
    );
    // The stored key is already gone at this point, so only a leftover copy in memory could still
    // answer.
    expect(cache.selectedAIVersion).toBeUndefined();
  });
});

describe('default preference backend', () => {
  it('falls back to memory when the browser refuses localStorage', () => {
    // Offers nothing but a failing write: there is no way to read from it, which sets it apart
    // from the full storage in the next test.
    const refusing = {
      setItem() {
        throw new Error('SecurityError');
      },
    };
    vi.stubGlobal('localStorage', refusing);
    try {
      expect(defaultPreferenceBackend()).toBeInstanceOf(MemoryPreferenceBackend);
    } finally {
      // In a finally block, so the global is restored even when the assertion fails.
      vi.unstubAllGlobals();
    }
  });

  it('stays on a full localStorage that can still be read: what is kept reads on, and each write says it failed', async () => {
    // The stored form of agreePrivacy. It gives the storage something readable, so the choice of
    // backend can tell "full" from "refused".
    const items = new Map([['lumora.Agree_Privacy_Status_ID', 'true']]);
    // Just enough of the Storage interface to count, list, read and remove entries; writing alone
    // fails, with the exception name browsers use for an exceeded quota.
    const full = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => void items.delete(key),
    };
    vi.stubGlobal('localStorage', full);
    try {
      const backend = defaultPreferenceBackend();
      expect(backend).toBeInstanceOf(WebStoragePreferenceBackend);
      hooks.resetCacheManager();
      await CacheManager.getSharedPreferences(backend);
      const cache = CacheManager.shared;
      expect(cache.agreePrivacy).toBe(true);
      const store = cache.store!;
      // The failure is reported by the return value, not by a throw, so a caller that cares has to
      // check it.
      expect(store.setString('proxy', 'host')).toBe(false);
      // For the rest of this run the value holds; the device never had it.
      expect(store.getString('proxy')).toBe('host');
      expect(items.has('lumora.proxy')).toBe(false);
      // The asynchronous write follows the same rule: it resolves to false and does not reject.
      expect(await cache.setKeptText('chapter_draft', 's1', { title: 'T' })).toBe(false);
      // Removing needs no space, so it succeeds on a full storage. It must also drop the value
      // held in memory, or the next read would still return host.
      expect(store.remove('proxy')).toBe(true);
      expect(store.getString('proxy')).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
