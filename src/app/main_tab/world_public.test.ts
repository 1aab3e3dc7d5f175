/*
 * Opens one world card through two different lists and checks that the public world page reports
 * the right origin to analytics. No page is rendered: the navigator's pages are stubs, so the test
 * takes the arguments from the pushed route, builds the page state from them itself and drives
 * that state. The fake analytics and the navigator are made anew for each case, so events and
 * stack entries never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CacheManager } from '@/base/cache_manager';
import { openWork as openSearchResult, searchPlace } from '@/module/discover/page/discover_card_actions';
import { openWork as openProfileWork } from '@/module/profile/page/public_user_page_actions';
import { PublicItemModel } from '@/module/works/model/public_item_model';
import {
  clickStartChatCallback,
  openPage,
  pageArgsOf,
  WorldViewPublicPageState,
} from '@/module/world_view/page/world_view_public/world_view_public_page_state';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { standInPerFile } from '@/testing/stand_in';
import { installWorldPublicPage } from './world_public';

const standIn = standInPerFile();

let analytics: FakeAnalytics;
let nav: AppNavigator;
/**
 * Holds the states a case made, so that their controllers are closed even when an assertion fails
 * halfway.
 */
const states: WorldViewPublicPageState[] = [];

beforeEach(async () => {
  installWorldRecords();
  installWorldPublicPage();
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  CacheManager.shared.agreePrivacy = true;
  // The pages draw nothing and frames are dropped, yet a push still lands on `nav.stack`, which is
  // all the test reads.
  nav = new AppNavigator(
    ['/home', '/chatPage', '/login', '/worldViewPublicPage'].map((name) => ({ name, page: () => null })),
    { scheduleFrame: () => {} },
  );
  nav.pushNamed('/home', undefined);
  setRootNavigator(nav);
  await standIn.signIn({ uid: 'reader-1', account: { phone: '13800000000' } });
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its contents, so the next case does not close
  // the same controller again.
  for (const s of states.splice(0)) s.controller.close();
  setRootNavigator(undefined);
});

const world = PublicItemModel.fromJson({ id: 'u-sea', share_id: 'wSea001', title: 'Sea', type: 'universe' });

describe('a world card opens the public world page as opened from its list', () => {
  it.each([
    ['a user page', () => openProfileWork(world), 'UserHomePage_card_public', []],
    [
      'the search results',
      () => openSearchResult(searchPlace, world),
      'search_resultpage_card_public',
      ['search_resultpage'],
    ],
  ])('from %s its Explore names that page', async (_from, open, triggerPath, browseSources) => {
    open();
    // Read right after `open()` with no await between, so the push has to happen synchronously
    // within the card's tap.
    const top = nav.stack.at(-1)!;
    expect(top.name).toBe('/worldViewPublicPage');
    const s = new WorldViewPublicPageState(pageArgsOf(top.args as Record<string, unknown>));
    states.push(s);
    await openPage(s);
    // Opened without a chat to start, so the tap is only recorded.
    s.controller.publicModel!.id = null;
    clickStartChatCallback(s);
    expect(analytics.events.find((e) => e.name === 'click_explore')?.params).toEqual({
      trigger_path: triggerPath,
      content_type: 'world',
      share_id: 'wSea001',
    });
    // The search case expects one browse event with its source path, the user page case none at
    // all; comparing the whole list also catches a doubled event.
    expect(
      analytics.events.filter((e) => e.name === 'browse_public_world_page').map((e) => e.params.source_path),
    ).toEqual(browseSources);
  });
});
