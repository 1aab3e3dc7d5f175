import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CacheManager } from '@/base/cache_manager';
import { EditLinks } from '@/module/works/model/edit_links';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { standInPerFile } from '@/testing/stand_in';
import { clickPublicPageButton } from '../world_view/world_view_page_share';
import {
  clickStartChatCallback,
  openPage,
  pageArgsOf,
  reallyQuoteWorld,
  WorldViewPublicPageState,
} from './world_view_public_page_state';

const standIn = standInPerFile();
/**
 * Toasts on their way out are left out, so a text counts only while its toast is still up.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));

let analytics: FakeAnalytics;
let nav: AppNavigator;
/**
 * Collected here so that afterEach can close the controllers even when an assertion stops a test
 * halfway.
 */
const states: WorldViewPublicPageState[] = [];
/**
 * Without `now`, undefined reaches the constructor and its Date.now() default applies.
 */
const stateOf = (args: Record<string, unknown>, now?: number) => {
  const s = new WorldViewPublicPageState(pageArgsOf(args), now);
  states.push(s);
  return s;
};
const routes = () => nav.stack.map((r) => r.name);

beforeEach(async () => {
  installWorldRecords();
  OverlayStore.shared.reset();
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  CacheManager.shared.agreePrivacy = true;
  // The pages draw nothing, since the tests read the stack and not the screen.
  nav = new AppNavigator(
    ['/home', '/story_edit', '/chatPage', '/login', '/worldViewPublicPage'].map((name) => ({
      name,
      page: () => null,
    })),
    { scheduleFrame: () => {} },
  );
  // With /home at the bottom, a stack of exactly ['/home'] proves that an action opened nothing.
  nav.pushNamed('/home', undefined);
  setRootNavigator(nav);
  await standIn.signIn({ uid: 'author-1', account: { phone: '13800000000' } });
});
afterEach(() => {
  // splice(0) hands over the states and empties the array in one step, so the next test starts
  // with none.
  for (const s of states.splice(0)) s.controller.close();
  setRootNavigator(undefined);
  EditLinks.reset();
});

describe('the public world page state', () => {
  it('gives two pages of one share opened in the same second different tags', () => {
    // The two times are one millisecond apart within the same second; tags cut to seconds would
    // come out equal.
    const a = stateOf({ shareId: 'wSea001' }, 1_700_000_000_123);
    const b = stateOf({ shareId: 'wSea001' }, 1_700_000_000_124);
    expect([a.tag, b.tag]).toEqual(['wSea001_1700000000123', 'wSea001_1700000000124']);
    expect(a.controller).not.toBe(b.controller);
  });

  // Both rows end in openPage's toast branch, one through isOwner and the other through a missing
  // publicModel. clickCharge sends show_charge_popup as its first act, so the absent event shows
  // it was not called.
  it.each([
    ['wPriv01', 'the own share'],
    ['wGone01', 'a share that failed to load'],
  ])('opened to tip %s (%s) toasts instead of tipping', async (shareId) => {
    await openPage(stateOf({ shareId, isReward: true }));
    // openPage does not await its toast, hence the wait.
    await vi.waitFor(() => expect(toasts()).toContain('You can not tip your own work~'));
    expect(analytics.events.map((e) => e.name)).not.toContain('show_charge_popup');
  });

  it('records the browse only for a page that says where it came from', async () => {
    await openPage(stateOf({ shareId: 'wQuiet1', sourcePath: 'read_clipboard' }));
    await openPage(stateOf({ shareId: 'wQuiet1' }));
    expect(
      analytics.events.filter((e) => e.name === 'browse_public_world_page').map((e) => e.params),
    ).toEqual([{ share_id: 'wQuiet1', is_original_universe: false, source_path: 'read_clipboard' }]);
  });

  // The arguments are taken from the route the button really pushed, so the sender and the reader
  // of sourcePath are checked together.
  it("opened by the world page's public-page button, it reports that it came from there", async () => {
    clickPublicPageButton('wQuiet1');
    const top = nav.stack.at(-1)!;
    expect(top.name).toBe('/worldViewPublicPage');
    await openPage(stateOf(top.args as Record<string, unknown>));
    expect(analytics.events.find((e) => e.name === 'browse_public_world_page')?.params).toMatchObject({
      share_id: 'wQuiet1',
      source_path: 'click_localworld_public',
    });
  });

  it.each([
    [42221, ''],
    [42220, 'Content has been deleted by the original author'],
    [42243, 'Sharing has been canceled by the original author'],
    [40406, 'This World does not exist'],
  ])('a quote refused with %i toasts %j and opens nothing', async (code, text) => {
    const s = stateOf({ shareId: 'wSea001' });
    await standIn.control('world_public/refuse', { op: 'quote', code, times: 1 });
    await reallyQuoteWorld(s);
    if (text) await vi.waitFor(() => expect(toasts()).toContain(text));
    // The failure branch sends this event and returns before pushRoute, which is why /home stays
    // alone on the stack.
    expect(analytics.events.map((e) => e.name)).toContain('reference_share_world_failed');
    expect(routes()).toEqual(['/home']);
  });

  it('explore on a share without an id records the tap but opens nothing', async () => {
    const s = stateOf({ shareId: 'wSea001', page: 'user_home_page' });
    await s.controller.requestPublicDetail('wSea001');
    // Cleared after the load, so the share exists and just its id is missing: the tap event goes
    // out first, then the missing id ends the action.
    s.controller.publicModel!.id = null;
    clickStartChatCallback(s);
    expect(analytics.events.find((e) => e.name === 'click_explore')?.params).toEqual({
      trigger_path: 'UserHomePage_card_public',
      content_type: 'world',
      share_id: 'wSea001',
    });
    expect(routes()).toEqual(['/home']);
  });
});
