import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { FollowStatus } from '@/module/user/model/follow_status';
import { PublicUserModel } from '@/module/user/model/public_user_model';
import { EditLinks } from '@/module/works/model/edit_links';
import { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { standInPerFile } from '@/testing/stand_in';
import { sentBody } from '@/testing/story_test_env';
import { WorldViewPublicController } from './world_view_public_controller';

const standIn = standInPerFile();
/**
 * A string path must match exactly, while a pattern may match any part of the path, so patterns
 * are anchored with `$` where only the ending matters.
 */
const requests = (method: string, path: string | RegExp) =>
  standIn.svc.ctx.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * Toasts already on their way out are left out, so a caller has to look while the toast is still
 * showing.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));

let c: WorldViewPublicController;
beforeEach(() => {
  installWorldRecords();
  OverlayStore.shared.reset();
  c = new WorldViewPublicController({ shareId: 'wSea001' });
});
afterEach(() => {
  c.close();
  EditLinks.reset();
  vi.useRealTimers();
});

describe('WorldViewPublicController loading', () => {
  // The same share `wPriv01` is closed to `u1` but gives no error to `author-1`, because the
  // controller sets `errorType` to undefined for an owner before it looks at the share's status.
  it.each([
    ['wSea001', 'u1', undefined],
    ['wPriv01', 'u1', GetPublicErrorType.closed],
    ['wPriv01', 'author-1', undefined],
    ['wGone01', 'u1', GetPublicErrorType.deleted],
    ['wBan001', 'u1', GetPublicErrorType.forbidden],
    ['wShut01', 'u1', GetPublicErrorType.closed],
    ['wNone99', 'u1', GetPublicErrorType.notExist],
  ])('%s seen by %s gives %s', async (shareId, uid, errorType) => {
    await standIn.signIn({ uid });
    await c.requestPublicDetail(shareId);
    expect(c.errorType).toBe(errorType);
  });

  // These ids fail `isUsablePathId`, so the controller sets `notExist` and returns before it
  // reaches the repository; the empty request log proves the early return.
  it.each(['', '..'])('an id %j that names no share is not asked for', async (shareId) => {
    await c.requestPublicDetail(shareId);
    expect(c.errorType).toBe(GetPublicErrorType.notExist);
    expect(requests('GET', /\/detail$/)).toHaveLength(0);
  });

  it('a dropped connection is a network error that a retry clears', async () => {
    await standIn.signIn();
    // With `times: 1` only the first load is dropped. The second gets through, and a loaded share
    // overwrites `errorType`, which is what clears the network error.
    await standIn.control('faults', { path: '/api/v2/sharing/wSea001/detail', drop: true, times: 1 });
    await c.requestPublicDetail('wSea001');
    expect([c.errorType, c.publicModel]).toEqual([GetPublicErrorType.netWorkError, undefined]);
    await c.requestPublicDetail('wSea001');
    expect(c.errorType).toBeUndefined();
    expect(c.publicModel?.worldViewModel?.title).toBe('Sea');
  });

  it('counts the derived works in the third title, keeps counts, and marks a withdrawn held share private', async () => {
    await standIn.signIn();
    await c.requestPublicDetail('wSea001');
    expect(c.tabTitles).toEqual(['World', "Author's Note", 'Public Referred(12)', 'Tip Message']);
    // The refusal arrives while a share is held, so the controller keeps that model and changes
    // only its status. Tab titles are rewritten only when a share arrives, so the count of 12
    // survives.
    await standIn.control('world_public/refuse', { op: 'detail', code: 42243, times: 1 });
    await c.requestPublicDetail('wSea001');
    expect(c.errorType).toBe(GetPublicErrorType.closed);
    expect(c.publicModel?.statusType).toBe(PublicModelStatus.private);
    expect(c.tabTitles[2]).toBe('Public Referred(12)');
  });

  it('changes no status without a held share, and sends nothing', async () => {
    const none = new WorldViewPublicController();
    const answer = await none.updatePublicMetaData(PublicModelStatus.public, PublicNsfwTagStatus.close);
    // A success would yield `true` here instead of the pair, so the comparison also fails if the
    // call wrongly succeeds.
    expect(answer.ok || [answer.error.status, answer.error.msg]).toEqual([undefined, '']);
    expect(requests('PATCH', /metadata$/)).toHaveLength(0);
    expect(none.checkAndSaveWorldViewBackReminderShareBroadcast(undefined)).toBe(true);
    none.close();
  });

  it('follows swipes to the nearest page except while a tab tap jumps, and shows the bottom bar after a second', () => {
    // Fake timers have to be in place before `start`, since the controller schedules the bottom
    // bar's one-second delay as it becomes ready.
    vi.useFakeTimers();
    c.start((fn) => fn());
    c.pageController.reportPosition(1.6);
    expect(c.currentIndex.value).toBe(2);
    // Math.round(-0.2) is -0, which `toBe(0)` rejects; the controller maps every position that is
    // not above zero to plain 0 instead.
    c.pageController.reportPosition(-0.2);
    expect(c.tabIndex.value).toBe(0);
    c.selectTab(3);
    // No time has passed since the tap, so the 150 ms jump window is still open and 0.4, which
    // would round to page 0, is ignored.
    c.pageController.reportPosition(0.4);
    expect(c.currentIndex.value).toBe(3);
    expect(c.showBottomBar).toBe(false);
    // One second ends both the jump window and the bottom bar's delay, so the same 0.4 now selects
    // page 0.
    vi.advanceTimersByTime(1000);
    c.pageController.reportPosition(0.4);
    expect([c.currentIndex.value, c.showBottomBar]).toEqual([0, true]);
  });
});

describe('WorldViewPublicController follow', () => {
  const profile = (following: boolean) =>
    PublicUserModel.fromJson({
      user: { _id: 'author-1', name: 'Mira Vale' },
      following: { is_following: following },
    });

  it('follows the owner and toasts', async () => {
    await standIn.signIn();
    c.publicUserInfo = profile(false);
    await c.actions.followPublicUser();
    expect(requests('POST', '/api/v2/users/author-1/followers')).toHaveLength(1);
    expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.following);
    await vi.waitFor(() => expect(toasts()).toContain('Followed successful'));
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('an unfollow confirmed %s sends %i request', async (confirm, sent) => {
    await standIn.signIn();
    c.publicUserInfo = profile(true);
    // Not awaited yet: the call stays pending until the confirmation dialog is answered, so
    // awaiting it here would never finish.
    const done = c.actions.followPublicUser();
    await vi.waitFor(() => expect(OverlayStore.shared.topModal()).toBeDefined());
    // The second argument is the dialog's answer: false leaves the owner followed and sends
    // nothing, true sends the one DELETE.
    OverlayStore.shared.closeModal(OverlayStore.shared.topModal()!.id, confirm);
    await done;
    expect(requests('DELETE', '/api/v2/users/author-1/followers')).toHaveLength(sent);
  });

  it('a follow refused as already following marks the owner followed', async () => {
    await standIn.signIn();
    // The relation held starts as not following, so ending at `following` shows that this refusal
    // is taken as news of the real state rather than as a failed follow.
    await standIn.control('discover/refuse', { op: 'follow', code: 40327, times: 1 });
    c.publicUserInfo = profile(false);
    await c.actions.followPublicUser();
    expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.following);
  });
});

describe('WorldViewPublicController conversations', () => {
  const entry = (name: string) => Object.assign(new WorldViewEntry(), { name });

  it.each([
    [true, { default_persona_name: 'Traveller' }],
    [false, { self_character_name: 'Traveller' }],
  ])('playing a default persona (%s) names the played character by its field', async (isDefault, named) => {
    await standIn.signIn();
    const created = await c.actions.createConversation(
      isDefault,
      entry('Traveller'),
      entry('Mara'),
      'wSea001',
    );
    expect(created.ok).toBe(true);
    const body = sentBody(requests('POST', '/api/v1/dialogues/sharing_create')[0]!);
    // The exact comparison also proves that the other name field is absent, since a character is
    // played either as the default persona or as a named one. The time zone depends on the
    // machine, so any string passes.
    expect(body).toEqual({
      share_id: 'wSea001',
      other_character_name: 'Mara',
      timezone: expect.any(String),
      ...named,
    });
  });

  it('stores the introduction as the first row, gives the entries their ids and refreshes the list', async () => {
    await standIn.signIn();
    const refreshed = vi.fn();
    // Subscribed before the call because the event is emitted inside `createConversation`, before
    // its promise resolves.
    const off = EventBusTool.shared.on(RefreshConversationListEvent, refreshed);
    const self = entry('Traveller');
    const other = entry('Mara');
    const created = await c.actions.createConversation(false, self, other, 'wSea001');
    const conversation = created.ok ? created.value : undefined;
    // No polling is needed, as the introduction's insert is awaited before `createConversation`
    // returns.
    const rows = await SqlManager.shared.queryConversationRecordList('9', conversation!.id);
    expect(rows.map((r) => [r.type, r.text])).toEqual([
      ['introduction', 'A world of islands that drift with the tides.'],
    ]);
    // The ids are written into the very entry objects passed in, so callers holding them see the
    // change.
    expect([self.id, other.id]).toEqual([conversation!.selfCharacterId, conversation!.otherCharacterId]);
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalled());
    // The bus is shared, so the listener would otherwise outlive this test.
    off.cancel();
  });

  it('without a share id fails at once', async () => {
    const created = await c.actions.createConversation(false, entry('A'), entry('B'), undefined);
    expect(!created.ok && created.error.msg).toBe('Failed to create the chat');
    expect(requests('POST', /sharing_create$/)).toHaveLength(0);
  });
});
