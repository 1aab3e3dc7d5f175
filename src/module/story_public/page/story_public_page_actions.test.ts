/*
 * Runs the page's tap handlers and the link builder against a real StoryPublicController. Results
 * are read from three places: the events in the fake analytics, the paths of the recorded requests
 * and the route names on the navigator's stack. Each test gets a new navigator resting on /home,
 * and open starts a controller and waits for its story before a handler is called. Afterwards the
 * controllers are closed and the shared registries reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CacheManager } from '@/base/cache_manager';
import { StoryPublicController } from '@/module/story_public/controller/story_public_controller';
import { EditLinks } from '@/module/works/model/edit_links';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { routeArgument } from '@/shared/router/ov_get_router';
import { standInPerFile } from '@/testing/stand_in';
import { chooseVisibility, pageChanged, startExplore, writeFromStory } from './story_public_page_actions';
import { storyShareLink } from './story_public_share';

const standIn = standInPerFile();
const events = (name: string) =>
  (AppAnalytics.shared as FakeAnalytics).events.filter((e) => e.name === name).map((e) => e.params);
/**
 * Counts requests by path, so a pattern ending in $ leaves out longer paths that merely contain
 * the same segment.
 */
const asked = (path: RegExp) => standIn.svc.ctx.requests.filter((r) => path.test(r.path)).length;

let nav: AppNavigator;
let controllers: StoryPublicController[];
/**
 * Bottom of the stack first, so the page on show is the last name.
 */
const routes = () => nav.stack.map((r) => r.name);

async function open(args: Record<string, unknown>): Promise<StoryPublicController> {
  const c = new StoryPublicController(args);
  // Registered before loading starts, so a controller whose story never arrives is still closed
  // after the test.
  controllers.push(c);
  // The callback runs whatever start hands it at once, without waiting for a frame.
  c.start((fn) => fn());
  // The handlers read publicModel directly; startExplore, for one, returns early without it.
  await vi.waitFor(() => expect(c.publicModel?.storyModel).toBeTruthy());
  return c;
}

beforeEach(() => {
  CacheManager.shared.agreePrivacy = true;
  installWorldRecords();
  controllers = [];
  const page = () => null;
  // Pages render nothing, because the tests look only at route names and arguments.
  nav = new AppNavigator(
    ['/home', '/login', '/newBind', '/chatPage', '/story_edit'].map((name) => ({ name, page })),
  );
  setRootNavigator(nav);
  nav.pushNamed('/home', undefined);
});

afterEach(() => {
  for (const c of controllers) c.close();
  setRootNavigator(undefined);
  EditLinks.reset();
  OverlayStore.shared.reset();
});

describe('storyShareLink', () => {
  // The cases cover a URL with and without a query, no chapter, and an id that needs escaping: a
  // bare & in it would begin another parameter.
  it.each([
    ['https://h/p?x=1', 'c7', 'https://h/p?x=1&chapter_id=c7'],
    ['https://h/p', 'c7', 'https://h/p?chapter_id=c7'],
    ['https://h/p?x=1', null, 'https://h/p?x=1'],
    ['https://h/p', 'c 7&x', 'https://h/p?chapter_id=c%207%26x'],
  ])('%s with chapter %s shares %s', (url, chapterId, link) => {
    expect(storyShareLink(url, chapterId)).toBe(link);
  });
});

describe('the page actions', () => {
  // The logged names don't mirror the enum: public is logged as a link, and broadcast as public.
  it.each([
    [PublicModelStatus.public, 'set_to_link'],
    [PublicModelStatus.private, 'set_to_privacy'],
    [PublicModelStatus.broadcast, 'set_to_public'],
  ])('choosing %s in the status row is logged as %s before it is saved', async (status, action) => {
    const c = await open({ shareId: 'sRead01' });
    await chooseVisibility(c, status, PublicNsfwTagStatus.close);
    expect(events('click_story_public_page')).toEqual([{ action, share_id: 'sRead01', host_guest: 'guest' }]);
    expect(asked(/\/metadata$/)).toBe(1);
  });

  it('the lists load their first page the first time their tab shows, and only then', async () => {
    const c = await open({ shareId: 'sRead01' });
    pageChanged(c, 3);
    // isLoading is true before the first request and is what pageChanged tests, so the first page
    // must arrive before the tab is shown again.
    await vi.waitFor(() => expect(c.cardListController.isLoading).toBe(false));
    pageChanged(c, 3);
    pageChanged(c, 4);
    await vi.waitFor(() => expect(c.chargeMessageListController.isLoading).toBe(false));
    pageChanged(c, 4);
    pageChanged(c, 0);
    // Two visits to each list tab give one request each. The visits are logged every time, but tab
    // 0 has no action name, so five calls leave four events.
    expect([asked(/\/children$/), asked(/\/charged_records$/)]).toEqual([1, 1]);
    expect(events('click_story_public_page').map((e) => e.action)).toEqual([
      'show_fanmade_story_tab',
      'show_fanmade_story_tab',
      'show_charge_msg_tab',
      'show_charge_msg_tab',
    ]);
  });

  it.each([
    ['user_home_page', 'UserHomePage_card_public'],
    ['search_resultpage', 'search_resultpage_card_public'],
    ['click_square_card', 'square_card_public'],
  ])('Explore from %s is logged as %s and opens a public story-mode chat', async (enterWay, path) => {
    // With a user and a phone in place both checks pass at once, so the route can be read right
    // after the tap.
    await standIn.signIn({ uid: 'reader-1', account: { phone: '13800000001' } });
    const c = await open({ shareId: 'sRead01', enterWay });
    startExplore(c);
    expect(events('click_explore')).toEqual([
      { trigger_path: path, content_type: 'story', share_id: 'sRead01' },
    ]);
    expect(routes()).toEqual(['/home', '/chatPage']);
    // The chat is opened with the id of the public record, not the share id, and takes its title
    // from the world.
    const begin = routeArgument<{ objectId: string; sourceType: string; title: string }>(
      nav.stack.at(-1)!.args,
      'chatBeginModel',
    );
    expect([begin?.objectId, begin?.sourceType, begin?.title]).toEqual([
      'pub-sRead01',
      'public',
      'The Harbour',
    ]);
  });

  // Nobody is signed in here, yet /login is not pushed either: the world is checked before the
  // login.
  it('Explore without a world logs the tap and opens nothing', async () => {
    const c = await open({ shareId: 'sNoWld1' });
    startExplore(c);
    expect([events('click_explore').length, routes()]).toEqual([1, ['/home']]);
  });

  it('Write signs a visitor in first and then asks for a phone before quoting', async () => {
    const c = await open({ shareId: 'sRead01' });
    writeFromStory(c);
    expect(routes()).toEqual(['/home', '/login']);
    // The login succeeds for a user without a phone: the phone check runs now, not before the login.
    await standIn.signIn({ uid: 'reader-2' });
    // The login page is an empty one, so the test calls the callback it was given, as a finished
    // login would.
    routeArgument<() => void>(nav.stack.at(-1)!.args, 'loginSuccessCallback')!();
    // The binding page opens in place of the stack, for the user who just signed in.
    await vi.waitFor(() => expect(routeArgument(nav.stack.at(-1)!.args, 'uid')).toBe('reader-2'));
    // The missing phone ends the task before quotePublicStory is reached.
    expect(asked(/stories_by_quoting/)).toBe(0);
  });
});
