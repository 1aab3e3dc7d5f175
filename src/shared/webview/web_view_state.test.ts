/*
 * Tests the browser's state and its address helpers against fakes for the web view, sharing,
 * analytics and the targets outside the module. Before each test the fakes are installed and a
 * navigator with /home at its base is set up; open() then pushes a route and puts a new state on
 * it. Tests play the web page by posting channel messages with a chosen origin or by calling the
 * navigation delegate, and then read what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeSocialShare } from '@/platform/social_share/fake_social_share';
import { ShareSDKPlatforms as P, SocialShare } from '@/platform/social_share/social_share';
import { type FakeWebViewController, FakeWebViewPort } from '@/platform/webview/fake_web_view';
import { hostLookupErrorCode, WebViews } from '@/platform/webview/web_view_port';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { setSessionUser } from '@/testing/sign_in';
import { resetSingletons } from '@/testing/stand_in';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { publicWorldShareId, type WebViewBrowserProps, WebViewState, webPageAddress } from './web_view_state';
import { WebViewTargetsRegistry, type WorldPageRequest } from './web_view_targets';

/**
 * The host given to setUpHttpForTests. Messages and addresses of exactly this origin are the ones
 * the tests expect to be accepted; scheme, host name and port all count.
 */
const web = 'http://127.0.0.1:4100';
// The same stand-in reached by another name is another origin, and so is any other host.
const foreignOrigins = ['http://localhost:4100', 'http://127.0.0.1:4101', 'https://evil.example', 'null'];

let port: FakeWebViewPort;
let share: FakeSocialShare;
let analytics: FakeAnalytics;
let nav: AppNavigator;
/**
 * The targets installed in beforeEach look these two variables up when called, so assigning new
 * arrays there gives each test empty records.
 */
let worldPages: WorldPageRequest[];
let outside: string[];

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => nav.stack.map((r) => r.name);
const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.params);

beforeEach(async () => {
  await setUpHttpForTests(web);
  CacheManager.shared.agreePrivacy = true;
  // Language and theme are fixed because webPageAddress writes both into the query; dark mode is
  // what makes the `theme` field appear.
  CacheManager.shared.languageType = LanguageType.english;
  ThemeViewModel.setAppThemeMode(ThemeMode.dark);
  resetSingletons();
  port = new FakeWebViewPort();
  WebViews.install(port);
  share = new FakeSocialShare();
  SocialShare.install(share);
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  worldPages = [];
  outside = [];
  WebViewTargetsRegistry.install({
    openWorldPublicPage: (request) => worldPages.push(request),
    launchOutside: (url) => outside.push(url),
  });
  const page = () => null;
  // /debug and /logoff are registered too, so when they stay off the stack it is the allow list
  // that refused them, not an unknown name. Frames run at once, which lets the tests go on without
  // waiting.
  nav = new AppNavigator(
    ['/home', '/lab', '/vip_center', '/debug', '/logoff', '/my_stories'].map((name) => ({ name, page })),
    { scheduleFrame: (fn) => fn(), onError: () => {} },
  );
  setRootNavigator(nav);
  nav.pushNamed('/home', undefined);
});

afterEach(() => {
  // Puts the default targets back, since install() writes into one object shared by the whole
  // module.
  WebViewTargetsRegistry.reset();
  WebViews.install(undefined);
  SocialShare.install(undefined);
  resetSingletons();
  tearDownHttpForTests();
});

/** Opens the browser on its own route, as a pushed page is; `handleUrl` runs one frame later. */
function open(props: WebViewBrowserProps): { state: WebViewState; view: FakeWebViewController } {
  // The browser has no route name of its own, so it borrows /my_stories. In the stack checks below
  // that entry is the browser itself.
  const route = nav.pushNamed('/my_stories', undefined)!;
  const state = route.put(new WebViewState(props));
  state.closePage = () => nav.remove(route);
  // The state creates its web view on first use, in handleUrl. That has already run here because
  // frames are not delayed, so `last` is this state's view.
  return { state, view: port.last! };
}

function signIn(member: boolean): void {
  // The member flag ends up as `vip` in the bridge's answer and as `if_member` in the membership
  // event.
  const user = setSessionUser({ _id: 'u-7', memberStatus: member ? 'vip' : 'none' });
  user.accessToken = { token: 'access-7', exp: 0, nbf: 0 } as typeof user.accessToken;
}

describe('the address the browser loads', () => {
  // The first address has no query, so the fields start with "?"; the second already has one, so
  // they go on with "&". Light mode leaves `theme` out instead of naming it.
  it.each([
    [
      'https://w.example/page',
      'en',
      ThemeMode.dark,
      'https://w.example/page?appVersion=1.0.0&lang=en&theme=dark&tid=1700000000000000',
    ],
    [
      'https://w.example/page?a=1',
      'zh',
      ThemeMode.light,
      'https://w.example/page?a=1&appVersion=1.0.0&lang=zh&tid=1700000000000000',
    ],
  ] as const)('%s in %s and %s', (url, lang, mode, expected) => {
    CacheManager.shared.languageType = lang === 'en' ? LanguageType.english : LanguageType.chinese;
    ThemeViewModel.setAppThemeMode(mode);
    expect(webPageAddress(url, 1_700_000_000_000_000)).toBe(expected);
  });

  it('loads a web-host page with the query fields and installs the three channels after the load', () => {
    const { state, view } = open({ url: `${web}/public/user/agreement_en.html` });
    expect(view.javaScriptUnrestricted).toBe(true);
    expect(view.loads).toHaveLength(1);
    const loaded = new URL(view.loads[0]!);
    // The keys come in the order webPageAddress appends them.
    expect([...loaded.searchParams.keys()]).toEqual(['appVersion', 'lang', 'theme', 'tid']);
    // The real clock is used here, so only the shape is checked: milliseconds since 1970 have 13
    // digits, and times 1000 that makes 16.
    expect(loaded.searchParams.get('tid')).toMatch(/^\d{16}$/);
    expect(state.loadedUrl).toBe(view.loads[0]);
    expect([...view.channels.keys()]).toEqual(['postStatus', 'postShareContent', 'getUserInfo']);
  });

  // The order of the checks in handleUrl shows here: the lab and world links are recognised before
  // origin and scheme are looked at, so even a plain http world link opens the world page. Of the
  // rest, https goes outside and other schemes only close the browser.
  it.each([
    ['https://w.example/a?lumora_action=1&x=2?action=open_native&route=lab', 'lab'],
    ['https://any.example/s/wAbc123?from=x', 'world'],
    ['http://any.example/s/WAbc123', 'world'],
    ['https://other.example/promo.html', 'outside'],
    ['http://other.example/promo.html', 'nowhere'],
    ['javascript:alert(1)', 'nowhere'],
  ] as const)('%s is handled as %s and loads nothing in the app', (url, kind) => {
    const { view } = open({ url });
    expect(view.loads).toEqual([]);
    // handleUrl returns before it adds a channel, so a page that was turned away never gets a
    // bridge.
    expect(view.channels.size).toBe(0);
    // The expected id is cut from the link: "wAbc123?from=x" gives "wAbc123". `replace` is true
    // because the browser has nothing of its own to show.
    expect(worldPages.map((w) => [w.shareId, w.replace])).toEqual(
      kind === 'world' ? [[url.split('/s/')[1]!.split('?')[0], true]] : [],
    );
    expect(outside).toEqual(kind === 'outside' ? [url] : []);
    // For a world link the state does not close itself but leaves the replacing to the target,
    // which only records here, so the stack is not checked in that case.
    if (kind === 'lab') expect(stack()).toEqual(['/home', '/lab']);
    else if (kind !== 'world') expect(stack()).toEqual(['/home']);
  });

  // The refused links each differ in one point from an accepted one: a character fewer, another
  // first letter, another path segment before the id.
  it.each([
    ['https://h.example/s/wAbc123?x=1', 'wAbc123'],
    ['https://h.example/s/Wabc123', 'Wabc123'],
    ['https://h.example/s/wAbc12', undefined],
    ['https://h.example/s/sAbc123', undefined],
    ['https://h.example/x/wAbc123', undefined],
  ])('the world share id of %s is %s', (link, id) => {
    expect(publicWorldShareId(link)).toBe(id);
  });
});

describe('the bridge', () => {
  it('answers getUserInfo for the web host only, and only to the web host', () => {
    signIn(true);
    const { view } = open({ url: `${web}/public/bridge/probe.html` });
    // Includes the text "null", which browsers report for an opaque origin. Each of these messages
    // stops in trusted() before the handler runs.
    for (const origin of foreignOrigins) view.post('getUserInfo', '', origin);
    expect(view.calls).toEqual([]);
    view.post('getUserInfo', '', web);
    // The state sends the user info as one JSON text, and the recorded call shows it decoded. The
    // target origin is taken from the web host's address, not from the message that asked.
    expect(view.calls).toEqual([
      {
        name: 'receiveUserInfo',
        args: [{ uid: 'u-7', access_token: 'access-7', vip: 'vip', ostype: 'android', version: '1.0.0' }],
        targetOrigin: web,
      },
    ]);
  });

  it('answers getUserInfo with the text null when nobody is signed in', () => {
    const { view } = open({ url: `${web}/page.html` });
    view.post('getUserInfo', '', web);
    // A missing user id and token arrive as the four-letter text "null", not as JSON null, while a
    // non-member's `vip` is an empty text.
    expect(view.calls[0]?.args).toEqual([
      { uid: 'null', access_token: 'null', vip: '', ostype: 'android', version: '1.0.0' },
    ]);
  });

  it('keeps the share content a web-host page posts, ignores other origins and text that is not an object', () => {
    const { state, view } = open({ url: `${web}/page.html` });
    // Good content from the wrong origin, so only the origin check can be what drops it.
    view.post('postShareContent', JSON.stringify({ shareUrl: 'https://x/1' }), 'http://localhost:4100');
    view.post('postShareContent', 'not json', web);
    // An array parses without error; it is the check for a JSON object that refuses it.
    view.post('postShareContent', '[1,2]', web);
    expect(state.shareContent).toBeUndefined();
    view.post('postShareContent', JSON.stringify({ shareUrl: 'https://x/1' }), web);
    // The later object takes the place of the earlier one as a whole; fields are not merged.
    view.post('postShareContent', JSON.stringify({ shareUrl: 'https://x/2', shareTitle: 'T' }), web);
    expect(state.shareContent).toEqual({ shareUrl: 'https://x/2', shareTitle: 'T' });
  });

  it('opens only allowed routes, and records the membership centre visit', () => {
    signIn(false);
    // This address decides `enter_source`: it contains the package page's path, while an address
    // without it would be recorded as "promotion_page".
    const { view } = open({ url: `${web}/h5/vip-package?x=1` });
    for (const route of ['/debug', '/logoff', '/login', 'https://evil.example'])
      view.post('postStatus', route, web);
    // An allowed route from a foreign origin must fail as well, so both conditions are tested
    // apart from each other.
    view.post('postStatus', '/vip_center', 'http://localhost:4100');
    expect(stack()).toEqual(['/home', '/my_stories']);
    view.post('postStatus', '/vip_center', web);
    expect(stack()).toEqual(['/home', '/my_stories', '/vip_center']);
    expect(events('view_membercenter')).toEqual([
      { if_member: 'free', member_duration: 0, enter_source: 'word_count_recharge_page_banner' },
    ]);
  });

  it('keeps world links, other hosts and plain http out of the web view', () => {
    const { view } = open({ url: `${web}/page.html` });
    expect(view.requestNavigation(`${web}/next.html`)).toBe('navigate');
    // A link followed inside the page opens the world page on top, hence `replace: false` below,
    // unlike a browser that was opened with such a link.
    expect(view.requestNavigation('https://w.example/s/wXyz789')).toBe('prevent');
    expect(worldPages).toEqual([
      { shareId: 'wXyz789', sourcePath: 'operation_article', isReward: false, replace: false },
    ]);
    expect(view.requestNavigation('https://other.example/x')).toBe('prevent');
    // Prevented as well, but not handed outside: the list below holds the https address alone.
    expect(view.requestNavigation('http://other.example/x')).toBe('prevent');
    expect(outside).toEqual(['https://other.example/x']);
  });

  it('shows the load error only for a failed host lookup, clears it at the next start and reloads as loaded', () => {
    const { state, view } = open({ url: `${web}/page.html` });
    view.delegate?.onProgress?.(99);
    expect(state.progress).toBeCloseTo(0.99);
    // Other error codes return early and change nothing, so the page still counts as loading.
    view.delegate?.onWebResourceError?.({ errorCode: -6, description: 'refused' });
    expect([state.isLoading, state.isLoadError]).toEqual([true, false]);
    view.delegate?.onWebResourceError?.({ errorCode: hostLookupErrorCode, description: 'lookup' });
    expect([state.isLoading, state.isLoadError]).toEqual([false, true]);
    state.reload();
    // Both loads are the same text, time stamp included, because reload() uses the stored address
    // and does not build a new one.
    expect(view.loads).toEqual([state.loadedUrl, state.loadedUrl]);
    // reload() itself leaves the error flag alone; it is the start of the page that clears it.
    view.delegate?.onPageStarted?.(state.loadedUrl);
    expect(state.isLoadError).toBe(false);
  });

  it('drops every message once the page is closed', () => {
    const { view } = open({ url: `${web}/page.html` });
    // Popping the route closes the state, which disposes of the view. trusted() checks isClosed
    // before the origin, so even a message from the web host gets no answer.
    nav.pop();
    view.post('getUserInfo', '', web);
    expect(view.calls).toEqual([]);
    expect(view.disposed).toBe(true);
  });
});

describe('sharing the page link', () => {
  const content = { shareUrl: 'https://x/p', shareTitle: 'Title', shareDesc: 'Desc' };

  it("builds each platform's content from what the page offered", async () => {
    const { state, view } = open({ url: `${web}/page.html` });
    // Nothing has been offered yet, so this call shares nothing. It also skips clickShareChannel,
    // which is why the events at the end count three and not four.
    state.shareLink(P.wechatSession);
    expect(share.shares).toEqual([]);
    view.post('postShareContent', JSON.stringify(content), web);
    state.clickShareChannel(P.sina, 'weibo');
    state.clickShareChannel(P.wechatSession, 'weixin');
    state.clickShareChannel(P.qq, 'qq');
    // The shares reach the fake asynchronously, so the test waits for all three before reading
    // them in order.
    await vi.waitFor(() => expect(share.shares).toHaveLength(3));
    // The content names no shareImage, so the app's own logo stands in for it.
    const logo = `${web}/public/share/image/app-share-logo.png`;
    const [weibo, wechat, qq] = share.shares.map((s) => s.params);
    // Weibo gets title and description joined without a space, "Title" + "Desc", and no separate
    // title.
    expect([weibo?.title, weibo?.text, weibo?.images, weibo?.url]).toEqual([
      '',
      'TitleDesc',
      [logo],
      'https://x/p',
    ]);
    expect([wechat?.title, wechat?.text, wechat?.url]).toEqual(['Title', 'Desc', 'https://x/p']);
    expect(qq?.qq).toEqual({
      type: 'webpage',
      text: 'Desc',
      title: 'Title',
      url: 'https://x/p',
      titleUrl: 'https://x/p',
      imageUrl: logo,
      imagePath: '',
    });
    // QQ reads its own block, so the common title and link stay empty.
    expect([qq?.title, qq?.url]).toEqual(['', '']);
    expect(events('click_promotion_share_channel').map((p) => p.share_channel)).toEqual([
      'weibo',
      'weixin',
      'qq',
    ]);
  });
});
