/*
 * Runs the real SplashController against fake services and an in-memory preference store. start()
 * seeds the cache, installs fakes that write to calls and events, pushes the splash route and
 * waits for its routing to end. The tests then compare the route stack, the order of the service
 * calls, the stored flags and the analytics events. The navigator, the two lists and the cache are
 * set up anew before each test, since the cache and the services are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { SplashServices, type SplashUser } from '@/module/splash/controller/splash_services';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import type { RouteDefinition } from '@/shared/router/route_definition';
import { hooks } from '@/testing/hooks';
import { SplashController, userIdentityOf } from './splash_controller';

/**
 * The running version. A case that saves this same value looks like a repeated start, while a
 * saved '3.0.0' looks like an update and does not by itself keep the guide away.
 */
const appVersion = '3.1.0';
const Page = () => null;
/**
 * The splash and the three routes it can lead to. The pages draw nothing because the tests compare
 * route names only; beforeEach adds the controller binding to the splash entry.
 */
const table: RouteDefinition[] = ['/splash', '/login', '/main_tab', '/user_guide'].map((name) => ({
  name,
  page: Page,
}));

/**
 * The facts of one start. A field left out means no user, no stored consent, nothing saved, valid
 * tokens and no failure, so start({}) is a fresh install whose protocol dialog is closed
 * unanswered.
 */
interface Start {
  user?: SplashUser;
  /** What the protocol dialog answers (it is asked only while consent is missing). */
  answer?: true | undefined;
  agreed?: boolean;
  savedVersion?: string;
  viewedGuide?: boolean;
  /**
   * The debug switch that forces the guide; it is tested before the other facts.
   */
  userGuideStatus?: boolean;
  /** What the review-status request finds. */
  review?: boolean;
  /** The token check's answer. */
  tokens?: boolean;
  /**
   * The step that throws, after it has recorded its name in calls.
   */
  failing?: 'thirdParty' | 'abTest' | 'profile';
}

const registered: SplashUser = { isVisitor: false, isVip: false, autoRenew: false };
/**
 * Differs from registered in isVisitor alone, and that is enough to let the guide open on an
 * update.
 */
const visitor: SplashUser = { isVisitor: true, isVip: false, autoRenew: false };

let nav: AppNavigator;
let calls: string[];
let events: Array<[string, unknown]>;

const routes = () => nav.stack.map((r) => r.name);
const cache = () => CacheManager.shared;

/**
 * The cache has to be filled before the push, because the controller's onInit starts the routing
 * by itself.
 */
async function start(s: Start = {}): Promise<void> {
  const c = cache();
  if (s.agreed) c.agreePrivacy = true;
  if (s.savedVersion) c.savedVersion = s.savedVersion;
  if (s.viewedGuide) c.viewedGuide = true;
  if (s.userGuideStatus) c.userGuideStatus = true;
  // Builds a fake that notes its name first and throws second, so a failed step still appears in
  // calls.
  const fail = (what: Start['failing']) => async () => {
    calls.push(what!);
    if (s.failing === what) throw new Error(`${what} failed`);
  };
  // configure merges over the defaults, so consentGiven, which is not given here, keeps its empty
  // default.
  SplashServices.configure({
    init: async () => {
      calls.push('init');
    },
    showProtocol: async () => {
      calls.push('protocol');
      return s.answer;
    },
    initThirdPartyLib: fail('thirdParty'),
    getInitABTestConfig: fail('abTest'),
    checkReviewStatus: async () => {
      calls.push('review');
      // Written during the awaited preparation, so the guide decision that follows already reads
      // the new value. Without a review in the case, the cached state stays as it was.
      if (s.review !== undefined) c.reviewStatus = s.review;
    },
    session: {
      currentUser: () => s.user,
      requestUserInfo: fail('profile'),
      checkAndRefreshToken: async (needRouteAction) => {
        // The argument becomes part of the entry: 'tokens false' marks the guide path, 'tokens
        // true' the normal one.
        calls.push(`tokens ${needRouteAction}`);
        return s.tokens ?? true;
      },
    },
    track: (name, params) => events.push([name, params]),
    isDarkMode: () => true,
    appVersion: () => appVersion,
  });
  nav.pushNamed('/splash', undefined);
  // checkRootPage keeps its promise, so this call joins a run that onInit has begun instead of
  // starting a second one.
  await nav.top!.find(SplashController)!.checkRootPage();
}

beforeEach(async () => {
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  hooks.resetCacheManager();
  // A new backend for each test keeps one test's consent and saved version out of the next.
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  nav = new AppNavigator(
    table.map((r) =>
      r.name === '/splash'
        ? { ...r, binding: { type: SplashController, create: () => new SplashController() } }
        : r,
    ),
    { scheduleFrame: () => {} },
  );
  // The controller opens routes through OvGetRouter and not through nav, so nav is made the root
  // navigator for routes() to see the result.
  setRootNavigator(nav);
  calls = [];
  events = [];
});

afterEach(() => {
  setRootNavigator(undefined);
  hooks.resetSplashServices();
  hooks.resetCacheManager();
  vi.restoreAllMocks();
});

describe('where a start leads', () => {
  it.each<{ name: string; start: Start; route: string[] }>([
    { name: 'a first start: consent, then the guide', start: { answer: true }, route: ['/user_guide'] },
    {
      name: 'a second start of the same version without a user: the login page',
      start: { agreed: true, savedVersion: appVersion, viewedGuide: true },
      route: ['/login'],
    },
    {
      name: 'a registered user updating: token check, then the main tab',
      start: { agreed: true, savedVersion: '3.0.0', user: registered },
      route: ['/main_tab'],
    },
    {
      name: 'a visitor on a new version who has not seen the guide: the guide',
      start: { agreed: true, savedVersion: '3.0.0', user: visitor },
      route: ['/user_guide'],
    },
    {
      name: 'a saved "2.0.0" counts as the current version',
      start: { agreed: true, savedVersion: '2.0.0' },
      route: ['/login'],
    },
    {
      name: 'a store review found during the first start: no guide',
      start: { answer: true, review: true },
      route: ['/login'],
    },
    {
      name: 'the debug switch forces the guide whatever else holds',
      start: {
        agreed: true,
        userGuideStatus: true,
        viewedGuide: true,
        savedVersion: appVersion,
        user: registered,
      },
      route: ['/user_guide'],
    },
    {
      name: 'tokens that cannot be renewed: the sign-out routes, the splash does not',
      start: { agreed: true, savedVersion: appVersion, user: registered, tokens: false },
      route: ['/splash'],
    },
    {
      name: 'the guide switch with tokens that cannot be renewed: signed out quietly, then the guide',
      start: { agreed: true, userGuideStatus: true, user: registered, tokens: false },
      route: ['/user_guide'],
    },
  ])('$name', async ({ start: s, route }) => {
    await start(s);
    // Comparing the whole stack also shows that the splash was replaced and not covered. It
    // remains in the case of a failed token check because the fake does no sign-out routing.
    expect(routes()).toEqual(route);
  });

  it('the guide path marks the guide viewed, saves the version and checks the tokens without routing', async () => {
    await start({ answer: true, user: visitor });
    expect(cache().viewedGuide).toBe(true);
    expect(cache().savedVersion).toBe(appVersion);
    expect(calls).toContain('tokens false');
    expect(cache().agreePrivacy).toBe(true);
  });

  // The saved '2.0.0' keeps the guide away and is then overwritten with '3.1.0'. viewedGuide stays
  // false because only the guide path sets it.
  it('the normal path saves the version and checks the tokens with routing', async () => {
    await start({ agreed: true, savedVersion: '2.0.0', user: registered });
    expect(cache().savedVersion).toBe(appVersion);
    expect(cache().viewedGuide).toBe(false);
    expect(calls).toContain('tokens true');
  });
});

describe('consent', () => {
  it('outside services start only after consent, in order, with profile and review together', async () => {
    await start({ answer: true });
    // 'profile' comes before 'review' although they run together: both fakes record their names as
    // soon as they are called, in array order.
    expect(calls).toEqual(['init', 'protocol', 'thirdParty', 'abTest', 'profile', 'review', 'tokens false']);
  });

  it('stored consent asks nothing', async () => {
    await start({ agreed: true, savedVersion: appVersion });
    expect(calls).not.toContain('protocol');
    expect(calls).toContain('thirdParty');
  });

  it('a dialog closed without an answer starts nothing and stores nothing; routing still follows', async () => {
    await start({ answer: undefined, savedVersion: appVersion });
    expect(calls).toEqual(['init', 'protocol']);
    expect(cache().agreePrivacy).toBe(false);
    // The saved version rules out the guide, and without a user the login page opens before any
    // token check.
    expect(routes()).toEqual(['/login']);
  });

  it.each(['thirdParty', 'abTest', 'profile'] as const)(
    'a failure of %s ends the services silently and the start goes on',
    async (failing) => {
      await start({ answer: true, failing, review: true });
      // A failed profile request does not stop the review request beside it, so review: true is
      // stored and the guide is skipped. A failure of the two earlier steps means the review is
      // never asked for, and the guide opens.
      expect(routes()).toEqual(failing === 'profile' ? ['/login'] : ['/user_guide']);
      expect(events.map(([name]) => name)).toEqual(['start_up_mode', 'userIdentity_launch']);
      if (failing !== 'profile') expect(calls).not.toContain('review');
    },
  );
});

describe('analytics of a start', () => {
  it('records the mode at the end of the preparation, then the identity before routing', async () => {
    await start({
      agreed: true,
      savedVersion: appVersion,
      user: { ...registered, isVip: true, autoRenew: true },
    });
    expect(events).toEqual([
      ['start_up_mode', { type: 'dark' }],
      ['userIdentity_launch', { type: 'vip_sub' }],
    ]);
  });

  // Membership is tested before the visitor flag, and autoRenew then picks between the two member
  // identities.
  it.each<[SplashUser | undefined, string]>([
    [undefined, 'Visitor'],
    [visitor, 'Visitor'],
    [registered, 'Register'],
    [{ ...registered, isVip: true, autoRenew: true }, 'vip_sub'],
    [{ ...registered, isVip: true }, 'vip_nosub'],
  ])('the identity of %o is %s', (user, identity) => {
    expect(userIdentityOf(user)).toBe(identity);
  });
});
