/*
 * Covers choosing the character a chat is played as: loading the pages, keeping the selection in
 * step with the cards, and the pure geometry of cards and strip. Tests that use `open` start the
 * controller, whose load runs unawaited, so they wait for the selection to appear. Others build it
 * themselves to act before the start or to await a single load. The geometry tests call plain
 * functions and need no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterCreatedEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { easeOut } from '@/shared/tool/util/curves';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { askedUrl } from '@/testing/story_test_env';
import {
  cardScale,
  genderIconName,
  SelectCharacterViewController,
  stripLayout,
  stripOffsetFor,
} from './select_character_view_controller';

const standIn = standInPerFile();
let controller: SelectCharacterViewController | undefined;
let toasts: string[];

beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  await standIn.signIn();
  toasts = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  controller?.close();
  controller = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const played = (id: string) => ChatCharacterModel.fromJson({ character_id: id, name: id });
const events = () => (AppAnalytics.shared as FakeAnalytics).events.map((e) => e.name);

/**
 * Starting the controller triggers the first load without awaiting it, so the returned controller
 * has no characters yet.
 */
function open(initial: ChatCharacterModel | null, onChanged = (_: ChatCharacterModel) => {}) {
  controller = new SelectCharacterViewController('c1', initial, onChanged);
  controller.start((fn) => fn());
  return controller;
}

describe('loading and the first selection', () => {
  // The played id is looked up in the loaded list: `ch-3` is found at index 2, while `ch-999`
  // gives -1, which is raised to 0 and so selects the first.
  it.each([
    ['the played character', played('ch-3'), 'ch-3', 2],
    ['the first when the played one has gone', played('ch-999'), 'ch-1', 0],
    ['the first when nobody is played', null, 'ch-1', 0],
  ])('selects %s', async (_, initial, id, index) => {
    const changed: string[] = [];
    const c = open(initial, (ch) => changed.push(ch.characterId ?? ''));
    await vi.waitFor(() => expect(c.selectedCharacter?.characterId).toBe(id));
    expect(c.selectedIndex).toBe(index);
    expect(changed).toEqual([id]);
    expect(c.characters).toHaveLength(60);
    const asked = standIn.svc.ctx.requests.find((r) => r.path.endsWith('/played_options'));
    expect(askedUrl(asked!)).toBe('/api/v2/chats/c1/played_options?per_page=100&include_aside=false');
    expect(events()).toContain('choose_role_view');
  });

  it('reloads on a created character and confirms what is selected (none before loading)', async () => {
    const c = new SelectCharacterViewController('c1', null);
    controller = c;
    const confirmed: (string | null)[] = [];
    // Confirming before the start shows that the button answers null rather than waiting for a
    // load.
    c.confirm((ch) => confirmed.push(ch?.characterId ?? null));
    c.start((fn) => fn());
    await vi.waitFor(() => expect(c.selectedCharacter).not.toBeNull());
    const loads = () => standIn.svc.ctx.requests.filter((r) => r.path.endsWith('/played_options')).length;
    const before = loads();
    EventBusTool.shared.emit(new ChatCharacterCreatedEvent(played('ch-new')));
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    c.confirm((ch) => confirmed.push(ch?.characterId ?? null));
    expect(confirmed).toEqual([null, 'ch-1']);
    expect(events().filter((e) => e === 'choose_role_confirm')).toHaveLength(2);
  });

  it.each([
    [40408, [S.chat_share_content_error]],
    [500, []],
  ])('keeps a failed first load quiet except for status %s', async (code, shown) => {
    await standIn.control('chats/refuse', { op: 'played_options', code });
    // Not started on purpose: `onInit` would send a load of its own beside the awaited one.
    const c = new SelectCharacterViewController('c1', null);
    controller = c;
    await c.requestData();
    expect(c.characters).toBeNull();
    expect(toasts).toEqual(shown);
  });

  it('marks a failed next page and keeps what was loaded', async () => {
    // With 150 characters and pages of 100, the first load leaves a next page to ask for.
    await standIn.control('chats/patch', { id: 'c1', characters: 150 });
    const c = open(null);
    await vi.waitFor(() => expect(c.characters).toHaveLength(100));
    // Set only after the first page has arrived, since the refusal is meant for the second
    // request.
    await standIn.control('chats/refuse', { op: 'played_options', code: 500 });
    const finished = vi.spyOn(c.chatAllCharactersRefreshController, 'finishLoad');
    await c.requestChatAllCharacters(false);
    expect(finished).toHaveBeenCalledWith(IndicatorResult.fail);
    expect(c.characters).toHaveLength(100);
    expect(toasts).toHaveLength(1);
  });
});

describe('moving the selection', () => {
  it('ignores the cards while a move by code runs, then follows swipes by the rounded page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = open(null);
    await vi.waitFor(() => expect(c.selectedCharacter).not.toBeNull());
    // The first selection is itself a move by code lasting 200 ms; 300 ms ends it, so that the
    // next `select` starts from a settled state.
    vi.advanceTimersByTime(300);
    const list = c.characters!;
    c.select(list[5]!, 5, false);
    // Page 2.2 would round to index 2, but the running move makes the controller ignore it and
    // index 5 stays.
    c.onCardsScrolled(2.2);
    expect(c.selectedIndex).toBe(5);
    vi.advanceTimersByTime(200);
    // The move has ended, so 2.6 rounds to index 3, the fourth character. A swipe does not mark a
    // move by code, which is why `isPageAnimating` stays false.
    c.onCardsScrolled(2.6);
    expect([c.selectedIndex, c.selectedCharacter?.characterId]).toEqual([3, 'ch-4']);
    expect(c.isPageAnimating).toBe(false);
  });
});

describe('card and strip geometry', () => {
  // The scale input drops by 0.5 per page of distance and stops at 0.2: 0.4 pages away gives 0.8,
  // 1.6 gives 0.2, and 5 would give -1.5 but is held at 0.2. A null page means no size yet and
  // gives full scale.
  it.each([
    [0, 0, 1],
    [0.4, 0, easeOut(0.8)],
    [1.6, 0, easeOut(0.2)],
    [5, 0, easeOut(0.2)],
    [null, 3, 1],
  ])('a card at page %s, index %s has scale %s', (page, index, scale) => {
    expect(cardScale(page, index)).toBeCloseTo(scale, 6);
  });

  it('eases out: fast at first, ending at 1', () => {
    expect(easeOut(0)).toBeCloseTo(0, 6);
    expect(easeOut(1)).toBeCloseTo(1, 6);
    expect(easeOut(0.2)).toBeGreaterThan(0.2);
  });

  it.each([
    ['male', 'sex_male'],
    ['female', 'sex_female'],
    ['unknown', null],
  ])('a character of gender %s shows %s', (gender, icon) => {
    const character = ChatCharacterModel.fromJson({ character_id: 'x', character_gender: gender });
    expect(genderIconName(character)).toBe(icon);
  });

  // Below 10 characters the width is 70 per item plus 32, capped at the screen: 9 need 662, which
  // fits in 800 but not in 390. From 10 on the strip takes the full width and pages.
  it.each([
    [9, 390, { width: 390, loadMore: false }],
    [9, 800, { width: 662, loadMore: false }],
    [10, 800, { width: 800, loadMore: true }],
    [0, 390, { width: 32, loadMore: false }],
  ])('%s characters on a %s px screen', (count, screen, layout) => {
    expect(stripLayout(count, screen)).toEqual(layout);
  });

  // Half the visible strip is (390 - 32) / 2 = 179. Item 0 would need 35 - 179 = -144 and is held
  // at 0; item 59 would need 3986 and is held at the largest offset, 3800.
  it.each([
    [0, 390, 1000, 0],
    [10, 390, 1000, 10 * 70 + 35 - 179],
    [59, 390, 3800, 3800],
  ])('centres item %s on a %s px screen (largest offset %s)', (index, screen, max, offset) => {
    expect(stripOffsetFor(index, screen, max)).toBe(offset);
  });
});
