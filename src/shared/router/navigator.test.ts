/*
 * Exercises routes whose page module arrives through `load`, with promises the tests settle by
 * hand to hold a route in its loading state. A push puts the route on the stack at once; settling
 * the import then moves its status to ready or failed and, for an open route, replaces the stack
 * array. The order in each case is push, settle `calls[n]`, await `settle()`, then read the route.
 * Modules are cached by definition object, so the fresh table built in every test starts with
 * nothing imported.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/shared/base/controller/base_controller';
import { AppNavigator, bindController, bindRoute } from './navigator';
import type { PageModule, RouteDefinition } from './route_definition';

class EditorController extends BaseController {}
class ReportController extends BaseController {
  constructor(readonly shareId: string | null | undefined) {
    super();
  }
}
const EditorPage = () => null;
const HomePage = () => null;

// A loader whose import the test settles by hand.
function deferredLoader() {
  const calls: { resolve: (m: PageModule) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<PageModule>((resolve, reject) => {
        // A promise runs its executor synchronously, so `calls[0]` is there as soon as the push
        // that triggered the import returns.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * A timer task runs after the queued promise callbacks, so the chained handlers of the import and
 * of the navigator are both done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('pages loaded on demand', () => {
  it('open at once, are imported once, and get their page and controller binding from the module', async () => {
    const { load, calls } = deferredLoader();
    const table: RouteDefinition[] = [
      { name: '/home', page: HomePage },
      { name: '/editor', load },
    ];
    const nav = new AppNavigator(table, { scheduleFrame: () => {} });
    nav.pushNamed('/home', undefined);
    const first = nav.pushNamed('/editor', { id: 1 })!;
    const second = nav.pushNamed('/editor', { id: 2 })!;
    // On the stack with its arguments before the page arrives; both pushes share one import.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/editor', '/editor']);
    expect(first.args).toEqual({ id: 1 });
    expect([first.pageStatus, first.page]).toEqual(['loading', undefined]);
    expect(load).toHaveBeenCalledTimes(1);

    // Held to compare by identity: the page's arrival leaves the same routes in the same order, so
    // a changed array is the one sign a subscriber gets.
    const snapshot = nav.stack;
    calls[0]!.resolve({
      default: EditorPage,
      binding: bindController(EditorController, () => new EditorController()),
    });
    await settle();
    expect([first.pageStatus, first.page, second.page]).toEqual(['ready', EditorPage, EditorPage]);
    // The controller is made by this lookup, not when the module arrives; the binding registers
    // just a factory.
    expect(second.find(EditorController)).toBeInstanceOf(EditorController);
    // A new snapshot, so the view draws the page that came.
    expect(nav.stack).not.toBe(snapshot);

    // Later pushes have the page at once.
    const third = nav.pushNamed('/editor', undefined)!;
    expect([third.pageStatus, third.page]).toEqual(['ready', EditorPage]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hand the module's controller the arguments of each push, also of those made before it arrived", async () => {
    const { load, calls } = deferredLoader();
    const nav = new AppNavigator([
      { name: '/home', page: HomePage },
      { name: '/reportPage', load },
    ]);
    nav.pushNamed('/home', undefined);
    const early = nav.pushNamed('/reportPage', { shareId: 's1' })!;
    // `early` was built without a binding, so it gets this one when the module lands, and its
    // factory reads the arguments stored at the push: 's1'. `late` and `bare` find the module
    // cached and are bound in their constructor.
    calls[0]!.resolve({
      default: EditorPage,
      binding: bindRoute('/reportPage', ReportController, (args) => new ReportController(args?.shareId)),
    });
    await settle();
    const late = nav.pushNamed('/reportPage', { shareId: 's2' })!;
    // With no arguments the factory receives undefined, hence the `args?.` above and the undefined
    // share id expected below.
    const bare = nav.pushNamed('/reportPage', undefined)!;
    expect([early, late, bare].map((r) => r.find(ReportController)!.shareId)).toEqual([
      's1',
      's2',
      undefined,
    ]);
  });

  it('say when the import failed, and import again on a retry', async () => {
    const { load, calls } = deferredLoader();
    const errors: string[] = [];
    const nav = new AppNavigator(
      [
        { name: '/home', page: HomePage },
        { name: '/editor', load },
      ],
      {
        onError: (m) => errors.push(m),
      },
    );
    nav.pushNamed('/home', undefined);
    const route = nav.pushNamed('/editor', undefined)!;
    calls[0]!.reject(new Error('offline'));
    await settle();
    expect(route.pageStatus).toBe('failed');
    expect(errors).toEqual(['the page of /editor could not be loaded']);

    // A retry acts on a failed route that is still open. The rejected promise was dropped from the
    // cache, so `load` runs a second time and its resolvers land in `calls[1]`.
    nav.retryPage(route);
    // Set before the import is awaited, so the status can be read with no `settle()` in between.
    expect(route.pageStatus).toBe('loading');
    calls[1]!.resolve({ default: EditorPage });
    await settle();
    expect([route.pageStatus, route.page]).toEqual(['ready', EditorPage]);
  });

  it('fail at once when given a binding of other routes: in the table at the push, from a module at its import', async () => {
    // One binding object is shared by the three routes below; what decides is whether the route's
    // own name is in its list.
    const bound = bindRoute(['/story_edit', '/no_transition_story_edit'], ReportController, () => {
      return new ReportController(null);
    });
    const { load, calls } = deferredLoader();
    const errors: string[] = [];
    const nav = new AppNavigator(
      [
        { name: '/home', page: HomePage },
        { name: '/reportPage', page: EditorPage, binding: bound },
        { name: '/no_transition_story_edit', page: EditorPage, binding: bound },
        { name: '/editor', load },
      ],
      { onError: (m) => errors.push(m) },
    );
    nav.pushNamed('/home', undefined);
    // The throw comes from building the route entry, before the stack is touched, so the stack
    // still holds just '/home'. A string given to `toThrow` matches part of the message, which
    // goes on after these names.
    expect(() => nav.pushNamed('/reportPage', undefined)).toThrow(
      '/reportPage is given the binding of /story_edit, /no_transition_story_edit',
    );
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    // Each route the binding names takes it.
    expect(nav.pushNamed('/no_transition_story_edit', undefined)!.find(ReportController)).toBeDefined();

    const route = nav.pushNamed('/editor', undefined)!;
    // Here the mismatch shows up inside a promise handler, where no caller could catch it, so it
    // becomes a failed status and a reported error. The route stays open without a controller.
    calls[0]!.resolve({ default: EditorPage, binding: bound });
    await settle();
    expect([route.pageStatus, route.find(ReportController)]).toEqual(['failed', undefined]);
    expect(errors).toEqual(['the page of /editor is bound to other routes']);
  });

  it('fetch the likely next pages when the shown one is idle, without opening them', async () => {
    const login = deferredLoader();
    const idle: (() => void)[] = [];
    // '/missing' is in no table entry: the navigator drops unknown prefetch names, leaving
    // '/login' as the one candidate.
    const nav = new AppNavigator(
      [
        { name: '/splash', page: HomePage, prefetch: ['/login', '/missing'] },
        { name: '/login', load: login.load },
      ],
      { scheduleIdle: (fn) => idle.push(fn) },
    );
    nav.pushNamed('/splash', undefined);
    // '/splash' has its page at once, so its prefetch is already queued here, but nothing is
    // imported until the idle callback runs.
    expect(login.load).not.toHaveBeenCalled();
    // Iterating the live array also reaches callbacks queued during the loop.
    for (const fn of idle) fn();
    expect(login.load).toHaveBeenCalledTimes(1);
    login.calls[0]!.resolve({ default: EditorPage });
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
    // Prefetch and push share one module cache, so this push has its page without a loading state.
    expect(nav.pushNamed('/login', undefined)!.page).toBe(EditorPage);
  });
});
