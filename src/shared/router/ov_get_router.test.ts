import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { AppNavigator, bindController, bindRoute, setRootNavigator } from './navigator';
import { OvBindPhoneRouter } from './ov_bind_phone_router';
import { OvGetRouter, OvRouter, ResultOf, routeArgument } from './ov_get_router';
import type { RouteDefinition } from './route_definition';
import { RouteObserver } from './route_observer';

const Page = () => null;
/**
 * A named function, because a pushed page object takes its route name from its type: pushing this
 * element opens `/NewBindPage`, not the table's `/newBind`.
 */
function NewBindPage() {
  return null;
}

/**
 * Records its lifecycle calls in order and counts its constructions, so a test can tell a
 * controller made at the push from one made at the first lookup.
 */
class ReportController extends BasePageController {
  /**
   * Static, so it outlives the instances and has to be set back to 0 before each test.
   */
  static made = 0;
  /**
   * Read while the instance is being built, so it holds whatever arguments are current at that
   * moment, not those of a later top route.
   */
  readonly args = OvGetRouter.arguments;
  events: string[] = [];
  constructor() {
    super();
    ReportController.made++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

// Made with the arguments of its own route's push, as the route takes them.
class PromptController extends BasePageController {
  /**
   * Undefined when the route was pushed without arguments, since the binding passes
   * `args?.storyId`.
   */
  constructor(readonly storyId: string | null | undefined) {
    super();
  }
}

/**
 * These seven share one empty page and have no binding: the tests that use them look at names on
 * the stack, not at what is rendered.
 */
const table: RouteDefinition[] = [
  '/splash',
  '/login',
  '/main_tab',
  '/story_edit',
  '/user_guide',
  '/about',
  '/setting',
].map((name) => ({ name, page: Page }));
// The routes that need more than a name: one marked for duplicates, one whose controller reads its
// arguments by itself, one with a page of its own, and one whose create function is handed the
// arguments of its push.
table.push(
  { name: '/storyPublicPage', page: Page, allowDuplicates: true },
  {
    name: '/reportPage',
    page: Page,
    binding: bindController(ReportController, () => new ReportController()),
  },
  { name: '/newBind', page: NewBindPage },
  {
    name: '/o_mode_custom_prompt',
    page: Page,
    binding: bindRoute(
      '/o_mode_custom_prompt',
      PromptController,
      (args) => new PromptController(args?.storyId),
    ),
  },
);

/**
 * Callbacks the navigator wanted run on a frame. Holding them here lets a test look at a
 * controller between `onInit` and `onReady`.
 */
let frames: Array<() => void>;
let observer: RouteObserver;
let nav: AppNavigator;

/**
 * Pushes straight on the navigator, without the duplicate check of `OvGetRouter.pushRoute`, and
 * drops the results. The last name given ends up on top.
 */
function open(...names: string[]): void {
  for (const n of names) nav.pushNamed(n, undefined);
}
/**
 * Reads the stack at the time of the call, bottom route first.
 */
const names = () => nav.stack.map((r) => r.name);

beforeEach(() => {
  frames = [];
  observer = new RouteObserver();
  nav = new AppNavigator(table, { observers: [observer], scheduleFrame: (fn) => frames.push(fn) });
  // The static helpers reach the navigator through `rootNavigator()`. Without this line a push
  // would complete at once with undefined and open nothing.
  setRootNavigator(nav);
  ReportController.made = 0;
});
// Both values live outside the test, so a navigator or a signed-in user left here would leak into
// the next one.
afterEach(() => {
  setRootNavigator(undefined);
  OvBindPhoneRouter.session = { currentUser: undefined };
});

describe('OvGetRouter', () => {
  it.each([
    {
      name: 'a duplicate push does nothing',
      start: ['/splash', '/story_edit'],
      // The top name equals the pushed one and `preventDuplicates` defaults to true, so the helper
      // returns before it reaches the navigator.
      act: () => OvGetRouter.pushRoute('/story_edit'),
      stack: ['/splash', '/story_edit'],
    },
    {
      name: 'a duplicate push is made when the caller allows it',
      start: ['/splash', '/storyPublicPage'],
      act: () => OvGetRouter.pushRoute('/storyPublicPage', { preventDuplicates: false }),
      stack: ['/splash', '/storyPublicPage', '/storyPublicPage'],
    },
    {
      name: 'replacing the top with the same name does nothing',
      start: ['/splash', '/login'],
      // Allowing duplicates does not help here: the check is `isRemoveCurrent ||
      // preventDuplicates`, which is true || false, so a route is not replaced by itself.
      act: () => OvGetRouter.pushRoute('/login', { isRemoveCurrent: true, preventDuplicates: false }),
      stack: ['/splash', '/login'],
    },
    {
      name: 'replacing the top with another name swaps it',
      start: ['/splash', '/login'],
      act: () => OvGetRouter.pushRoute('/main_tab', { isRemoveCurrent: true }),
      stack: ['/splash', '/main_tab'],
    },
    {
      name: 'remove-all from ten levels deep leaves one route',
      start: ['/splash', ...Array.from({ length: 9 }, (_, i) => (i % 2 ? '/about' : '/setting'))],
      // The nine added routes alternate, `/setting` for even indexes and `/about` for odd ones.
      // With `/splash` that makes ten, and none has its own name right below it.
      act: () => OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true }),
      stack: ['/main_tab'],
    },
    {
      name: 'remove-all ignores the duplicate rule',
      start: ['/splash', '/main_tab'],
      // The duplicate check starts with `!isRemoveAll`, so it is skipped although `/main_tab` is
      // already on top; `/splash` below must go as well.
      act: () => OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true }),
      stack: ['/main_tab'],
    },
    {
      name: 'pop on the only route does nothing',
      start: ['/splash'],
      act: () => OvGetRouter.pop(true),
      stack: ['/splash'],
    },
    {
      name: 'popUtil stops at the named route',
      start: ['/splash', '/user_guide', '/login', '/about'],
      // Closes `/about`, then `/login`, and keeps the named route itself.
      act: () => OvGetRouter.popUtil('/user_guide'),
      stack: ['/splash', '/user_guide'],
    },
    {
      name: 'popUtil with a route that is not open changes nothing',
      start: ['/splash', '/login', '/about'],
      // The name compiles as a route name but is not on the stack. Closing pages in search of it
      // would end at the bottom route, so nothing may close at all.
      act: () => OvGetRouter.popUtil('/voice_call'),
      stack: ['/splash', '/login', '/about'],
    },
    {
      name: 'a name outside the table changes nothing',
      start: ['/splash'],
      // @ts-expect-error a name outside the table does not compile; pushed all the same, it opens nothing
      act: () => OvGetRouter.pushRoute('/nowhere'),
      stack: ['/splash'],
    },
  ])('$name', async ({ start, act, stack }) => {
    // Keeps errors that a row provokes out of the test output.
    vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
    open(...start);
    // Kept to compare by identity further down, which relies on a changed stack being a new array.
    // Were the array changed in place, a push that did open a route would be awaited here and
    // never complete, as nothing closes it.
    const before = nav.stack;
    const result: unknown = act();
    expect(names()).toEqual(stack);
    expect(OvGetRouter.currentRoute).toBe(stack[stack.length - 1]);
    // A push that did nothing completes at once with no result.
    if (result instanceof Promise && nav.stack === before) await expect(result).resolves.toBeUndefined();
  });

  // A guard lets a value through or turns it into undefined, with no conversion: 'yes' does not
  // become true, nor 3 a text. Without a guard the 3 arrives as it is.
  it.each([
    { expect: ResultOf.boolean, popped: true, arrives: true },
    { expect: ResultOf.boolean, popped: 'yes', arrives: undefined },
    { expect: ResultOf.string, popped: 3, arrives: undefined },
    { expect: undefined, popped: 3, arrives: 3 },
  ])('a pop result of $popped arrives as $arrives', async ({ expect: guard, popped, arrives }) => {
    open('/splash');
    const result = OvGetRouter.pushRoute<unknown>('/login', { expect: guard });
    // The pop has to come before the await, because the push completes only when its route is
    // gone.
    OvGetRouter.pop(popped);
    await expect(result).resolves.toBe(arrives);
  });

  // A caller awaiting a push must not hang when its route leaves by another way than a pop. Here
  // `/about` takes the place of `/login`, and then `/main_tab` clears `/about` away.
  it('routes replaced or removed complete with no result', async () => {
    open('/splash');
    const replaced = OvGetRouter.pushRoute('/login');
    const removed = OvGetRouter.pushRoute('/about', { isRemoveCurrent: true });
    OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true });
    await expect(replaced).resolves.toBeUndefined();
    await expect(removed).resolves.toBeUndefined();
  });

  it('does nothing and completes with no result before the navigator exists', async () => {
    setRootNavigator(undefined);
    // The promise is already resolved, neither pending nor rejected, so code that navigates early
    // needs no special case.
    await expect(OvGetRouter.pushRoute('/login')).resolves.toBeUndefined();
    expect(() => OvGetRouter.pop()).not.toThrow();
    expect(OvGetRouter.currentRoute).toBe('');
  });

  it('hands arguments, callbacks included, to the opened page and names page objects by their type', () => {
    open('/splash');
    const saved = vi.fn();
    // @ts-expect-error "/about" takes no arguments; given some all the same, its page gets them
    OvGetRouter.pushRoute('/about', { arguments: { savedCallback: saved } });
    // The type argument is the reader's own claim: `routeArgument` casts the value and does not
    // check it, hence the optional call.
    routeArgument<() => void>(nav.top!.args, 'savedCallback')?.();
    expect(saved).toHaveBeenCalled();
    expect(routeArgument(nav.top!.args, 'missing')).toBeUndefined();
    // A route opened without arguments has no map at all; reading a key must give undefined there
    // and not throw.
    expect(routeArgument(undefined, 'savedCallback')).toBeUndefined();

    // No `argumentsOf` is given, so the keys are free and the compiler checks them against no
    // route.
    OvGetRouter.pushPage(createElement(NewBindPage), { arguments: { uid: 'u1' } });
    expect(nav.top!.name).toBe('/NewBindPage');
    expect(OvGetRouter.arguments).toEqual({ uid: 'u1' });
  });

  it("reads a route's arguments by its name, those of the route whose controller is being made", () => {
    open('/splash');
    OvGetRouter.pushRoute('/reportPage', { arguments: { shareId: 's1', contentType: 'story' } });
    const report = nav.top!;
    // Covers the report page, so that the current arguments are now those of `/about`, which has
    // none.
    OvGetRouter.pushRoute('/about');
    expect(OvGetRouter.argumentsOf('/about')).toBeUndefined();
    // `argumentsOf` uses its name for the type alone and returns the current arguments.
    // `withArguments` makes those of the report route current during the callback, so 's1' is
    // found although `/about` is on top.
    const read = report.withArguments(() => OvGetRouter.argumentsOf('/reportPage'));
    expect(read?.shareId).toBe('s1');

    // Each push is checked against the arguments its route's page reads.
    // @ts-expect-error a share id is a text
    OvGetRouter.pushRoute('/storyPublicPage', { arguments: { shareId: 7 } });
    // @ts-expect-error the report page reads no story
    OvGetRouter.pushRoute('/reportPage', { arguments: { story: null } });
    // @ts-expect-error a page object reads the arguments of the route it is the page of
    OvGetRouter.pushPage(createElement(NewBindPage), { argumentsOf: '/newBind', arguments: { uid: 1 } });
    // @ts-expect-error the read is typed by the name: the report page has no "uid"
    void OvGetRouter.argumentsOf('/reportPage')?.uid;
  });

  it('OvRouter.pushPage calls its pop callback with the result', async () => {
    open('/splash');
    const popCallback = vi.fn();
    const done = OvRouter.pushPage(createElement(NewBindPage), popCallback);
    OvRouter.pop('bound');
    // The callback runs in a `then` on the push's promise, so it has not been called yet when
    // `pop` returns.
    await done;
    expect(popCallback).toHaveBeenCalledWith('bound');
  });
});

describe('route bindings', () => {
  it('create the controller at its first lookup, with the route arguments, and close it with the route', () => {
    open('/splash');
    OvGetRouter.pushRoute('/reportPage', { arguments: { shareId: 's1' } });
    // Pushing the route must not build its controller; a page that never looks it up never pays
    // for it.
    expect(ReportController.made).toBe(0);

    const c = OvGetRouter.find(ReportController)!;
    // A second lookup gives the same instance, so the count stays at 1.
    expect(OvGetRouter.find(ReportController)).toBe(c);
    expect(ReportController.made).toBe(1);
    expect(c.args).toEqual({ shareId: 's1' });
    // `onInit` has run within the lookup, while `onReady` still waits in `frames`.
    expect(c.events).toEqual(['init']);
    // `splice(0)` empties the queue before the first callback runs, so none runs twice and one
    // scheduled meanwhile waits for the next round.
    for (const f of frames.splice(0)) f();
    expect(c.events).toEqual(['init', 'ready']);

    OvGetRouter.pop();
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(c.isClosed).toBe(true);
    // The lookup finds nothing now, as the binding left with its route and `/splash` has none.
    expect(OvGetRouter.find(ReportController)).toBeUndefined();
  });

  it.each([
    { how: 'replace', act: () => OvGetRouter.pushRoute('/about', { isRemoveCurrent: true }) },
    { how: 'remove-all', act: () => OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true }) },
    { how: 'popUtil', act: () => OvGetRouter.popUtil('/splash') },
  ])('close the controller when its route is removed by $how, before onReady', ({ act }) => {
    open('/splash', '/reportPage');
    // The lookup is what creates the controller and schedules its `onReady`; without it there
    // would be nothing to close.
    const c = nav.top!.find(ReportController)!;
    act();
    // Runs the callback that was scheduled before the route went away. It must find the controller
    // closed and skip `onReady`, or a page would start work after its end.
    for (const f of frames.splice(0)) f();
    expect(c.events).toEqual(['init', 'close']);
  });
});

describe('typed route arguments and results', () => {
  it("hand each route's controller the arguments of its own push, whichever route is on top", () => {
    open('/splash');
    OvGetRouter.pushRoute('/o_mode_custom_prompt', { arguments: { storyId: 's1' } });
    const first = nav.top!;
    // The same route a second time, now without arguments. The check has to be switched off, as
    // its own name is on top.
    OvGetRouter.pushRoute('/o_mode_custom_prompt', { preventDuplicates: false });
    OvGetRouter.pushRoute('/about');
    // The controller is made only now, two routes below the top, and still gets 's1' from its own
    // push. The next lookup goes newest first: past `/about`, which has no controller, to the
    // second prompt route, whose `storyId` is undefined.
    expect(first.find(PromptController)!.storyId).toBe('s1');
    expect(nav.find(PromptController)!.storyId).toBeUndefined();

    // @ts-expect-error the create function reads the arguments of the route it is bound to
    bindRoute('/reportPage', PromptController, (args) => new PromptController(args?.storyId));
  });

  it('a push of a route that declares its result completes with what the page answers', async () => {
    open('/splash');
    // The annotation is part of the test: it compiles only if the push takes its result type from
    // the route's name.
    const answer: Promise<string | undefined> = OvGetRouter.pushRoute('/o_mode_custom_prompt');
    OvGetRouter.popWith('/o_mode_custom_prompt', 'Short lines.');
    await expect(answer).resolves.toBe('Short lines.');
    expect(names()).toEqual(['/splash']);

    const empty = OvGetRouter.pushRoute('/o_mode_custom_prompt');
    OvGetRouter.popWith('/o_mode_custom_prompt', '');
    await expect(empty).resolves.toBe('');

    // @ts-expect-error the page answers a text
    OvGetRouter.popWith('/o_mode_custom_prompt', 3);
    // @ts-expect-error "/about" answers nothing
    OvGetRouter.popWith('/about', 'x');
    // @ts-expect-error a guard of another type than the declared result
    void OvGetRouter.pushRoute('/o_mode_custom_prompt', { expect: ResultOf.number });
  });

  // All three ways out complete the push with undefined, so an opener needs one check to see that
  // the page gave no answer.
  it.each([
    { how: 'back', leave: () => OvGetRouter.back() },
    { how: 'a pop without a value', leave: () => OvGetRouter.pop() },
    { how: 'being replaced', leave: () => OvGetRouter.pushRoute('/about', { isRemoveCurrent: true }) },
  ])('a page left by $how answers nothing', async ({ leave }) => {
    open('/splash');
    const answer = OvGetRouter.pushRoute('/o_mode_custom_prompt');
    leave();
    await expect(answer).resolves.toBeUndefined();
  });

  it('an answer while another page is on top closes nothing and is reported', async () => {
    // The spy is kept, since the message of the refused answer is checked below.
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
    open('/splash');
    const answer = OvGetRouter.pushRoute('/o_mode_custom_prompt');
    OvGetRouter.pushRoute('/about');
    // `/about` is on top, so the stack stays and the opener's promise remains pending: 'early' is
    // lost, not stored for later.
    OvGetRouter.popWith('/o_mode_custom_prompt', 'early');
    expect(names()).toEqual(['/splash', '/o_mode_custom_prompt', '/about']);
    expect(errors).toHaveBeenCalledWith('pop of /o_mode_custom_prompt: the top route is /about');

    OvGetRouter.pop();
    // With `/about` gone the same call closes the page, and the opener gets 'saved' as its first
    // and only result.
    OvGetRouter.popWith('/o_mode_custom_prompt', 'saved');
    await expect(answer).resolves.toBe('saved');
  });

  it('an answer goes to the opener, not to a dialog above the page', async () => {
    open('/splash');
    const answer = OvGetRouter.pushRoute('/o_mode_custom_prompt');
    const onPop = vi.fn(() => true);
    // This guard would take a plain `pop('saved')` for itself by returning true from `onPop`, and
    // the opener would go on waiting. `popWith` passes it by.
    OvGetRouter.addBackGuard({ onBack: () => true, onPop });
    OvGetRouter.popWith('/o_mode_custom_prompt', 'saved');
    await expect(answer).resolves.toBe('saved');
    expect(onPop).not.toHaveBeenCalled();
  });

  it('the last page stays, even when it is the one named', () => {
    // Pushed on an empty stack, so the page named below is also the last one, and the rule that
    // keeps a last page wins over the matching name.
    nav.pushNamed('/o_mode_custom_prompt', undefined);
    OvGetRouter.popWith('/o_mode_custom_prompt', 'saved');
    expect(names()).toEqual(['/o_mode_custom_prompt']);
  });
});

describe('route observer', () => {
  it('tells a page when it is covered and when it shows again', () => {
    open('/splash');
    const splash = nav.top!;
    const events: string[] = [];
    // Subscribing reports `didPush` for a route that is already open, which is where 'push' comes
    // from: `/splash` was opened before.
    const off = observer.subscribe(
      {
        didPush: () => events.push('push'),
        didPushNext: () => events.push('covered'),
        didPopNext: () => events.push('visible'),
      },
      splash,
    );
    OvGetRouter.pushRoute('/login');
    // Covers `/login`, not `/splash`, so the subscriber hears nothing of this push or of the pop
    // that undoes it. Only the second pop shows `/splash` again.
    OvGetRouter.pushRoute('/about');
    OvGetRouter.pop();
    OvGetRouter.pop();
    // After this the last push covers `/splash` once more, yet no second 'covered' may be
    // recorded.
    off();
    OvGetRouter.pushRoute('/login');
    expect(events).toEqual(['push', 'covered', 'visible']);
  });
});

describe('back guards', () => {
  it('the newest guard decides; without one the top page closes', () => {
    open('/splash', '/login');
    // Returning true means the back action is dealt with, so `/login` stays open.
    const refuse = vi.fn(() => true);
    const remove = OvGetRouter.addBackGuard({ onBack: refuse });
    expect(OvGetRouter.back()).toBe(true);
    expect(names()).toEqual(['/splash', '/login']);
    remove();
    expect(OvGetRouter.back()).toBe(true);
    expect(names()).toEqual(['/splash']);
    // False tells the caller that nothing was left to do: no guard, and a single page that must
    // stay.
    expect(OvGetRouter.back()).toBe(false);
    expect(refuse).toHaveBeenCalledTimes(1);
  });

  it('pop closes the newest dialog layer with the pop value instead of a page', () => {
    open('/splash', '/login');
    // Removes its own guard, as a dialog does on closing. `remove` is declared below, which works
    // because the handler runs only after that assignment.
    const onPop = vi.fn((_result: unknown) => {
      remove();
      return true;
    });
    const remove = OvGetRouter.addBackGuard({ onBack: () => true, onPop });
    // False is a value like any other and must reach the handler, not be taken for a pop without a
    // result.
    OvGetRouter.pop(false);
    expect(onPop).toHaveBeenCalledWith(false);
    expect(names()).toEqual(['/splash', '/login']);
    // The guard is gone by now, so this pop reaches the page.
    OvGetRouter.pop();
    expect(names()).toEqual(['/splash']);
  });

  it('closePage closes the named page under an open dialog, and nothing when another page is on top', () => {
    open('/splash', '/login', '/about');
    const onPop = vi.fn(() => true);
    const remove = OvGetRouter.addBackGuard({ onBack: () => true, onPop });
    // `/login` is open but not on top, so the names differ and nothing closes.
    OvGetRouter.closePage('/login');
    expect(names()).toEqual(['/splash', '/login', '/about']);
    // Goes through the navigator's pop by name, which leaves the dialog's `onPop` out; a plain
    // `pop` would have been taken by the dialog.
    OvGetRouter.closePage('/about');
    expect(names()).toEqual(['/splash', '/login']);
    expect(onPop).not.toHaveBeenCalled();
    remove();
  });

  it('a dialog layer is asked before the page guards, and only while it is active', () => {
    open('/splash', '/story_edit');
    const order: string[] = [];
    let dialogShown = true;
    OvGetRouter.addBackGuard({
      onBack: () => {
        order.push('dialog');
        return dialogShown;
      },
      // Reads the variable at each call, so the change below takes effect without installing the
      // guard again.
      isActive: () => dialogShown,
    });
    // `push` returns the new length of the array, at least 1, so this guard records its call and
    // also answers true, which keeps the page open.
    nav.addBackGuard({ route: nav.top!, onBack: () => order.push('page') > 0 });
    OvGetRouter.back();
    dialogShown = false;
    // The dialog's `onBack` is called again but now returns false, which hands the action on to
    // the page guard. That gives 'dialog', 'dialog', 'page'.
    OvGetRouter.back();
    expect(order).toEqual(['dialog', 'dialog', 'page']);
    OvGetRouter.pop();
    // One page is left, its neighbour's guard went with it, and the dialog's guard is still
    // installed but inactive, so there is nothing to go back to.
    expect(nav.canGoBack).toBe(false);
  });

  it('a page guard acts only while its page is on top and goes away with it', () => {
    open('/splash', '/story_edit');
    const onBack = vi.fn(() => true);
    nav.addBackGuard({ route: nav.top!, onBack });
    OvGetRouter.pushRoute('/about');
    // Closes `/about` without asking the guard, which belongs to the page beneath.
    OvGetRouter.back();
    expect(onBack).not.toHaveBeenCalled();
    OvGetRouter.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/splash', '/story_edit']);
    // The guard has no `onPop`, so it holds up the back action but not a pop from code.
    OvGetRouter.pop();
    expect(nav.canGoBack).toBe(false);
  });
});

describe('OvBindPhoneRouter.checkBindPhoneRoute', () => {
  // With no user or with a phone already bound there is nothing to ask for, so `onSuccess` is
  // called at once, with false for "no binding took place", and no page opens even though
  // remove-all was requested.
  it.each([
    { user: undefined, answer: false },
    { user: { id: 'u1', phone: '13800000000' }, answer: false },
  ])('lets the action go on for $user', ({ user, answer }) => {
    open('/splash', '/main_tab');
    OvBindPhoneRouter.session = { currentUser: user };
    const onSuccess = vi.fn();
    expect(OvBindPhoneRouter.checkBindPhoneRoute(true, onSuccess)).toBe(answer);
    expect(onSuccess).toHaveBeenCalledWith(false);
    expect(names()).toEqual(['/splash', '/main_tab']);
  });

  it.each([
    { isRemoveAll: true, stack: ['/NewBindPage'] },
    { isRemoveAll: false, stack: ['/splash', '/main_tab', '/NewBindPage'] },
  ])(
    'opens the binding page for a user without phone (isRemoveAll $isRemoveAll)',
    ({ isRemoveAll, stack }) => {
      open('/splash', '/main_tab');
      OvBindPhoneRouter.session = { currentUser: { id: 'u1', phone: '' } };
      const onSuccess = vi.fn();
      expect(OvBindPhoneRouter.checkBindPhoneRoute(isRemoveAll, onSuccess)).toBe(true);
      expect(names()).toEqual(stack);
      // Here the callback has to wait: the action may go on only once the page reports success.
      expect(onSuccess).not.toHaveBeenCalled();
      const args = nav.top!.args;
      expect(routeArgument(args, 'uid')).toBe('u1');
      // Plays the binding page's part. The page calls it with no argument, and the caller's
      // `onSuccess` receives true.
      routeArgument<() => void>(args, 'onSuccess')!();
      expect(onSuccess).toHaveBeenCalledWith(true);
    },
  );

  it('passes no success callback when the caller gave none', () => {
    open('/splash');
    OvBindPhoneRouter.session = { currentUser: { id: 'u2', phone: '' } };
    expect(OvBindPhoneRouter.checkBindPhoneRoute()).toBe(true);
    // `toEqual` treats a key holding undefined like a missing one, so what counts is that no
    // function is passed.
    expect(nav.top!.args).toEqual({ uid: 'u2', onSuccess: undefined });
  });
});
