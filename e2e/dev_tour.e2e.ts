import { type Browser, expect, type Page, test } from '@playwright/test';
import { fakeMicrophoneLaunch } from './fixtures';
import { missingPictures, recordMissingAssets } from './missing_pictures';
import { checkDialogKeyboard } from './modal_keyboard';
import { settle, viewports } from './screen_checks';
import {
  backToMainTab,
  prepareTourService,
  routesOutsideTheTour,
  routeTableNames,
  type TourRoute,
  tourRoutes,
} from './tour_routes';
import { openTourRoute, signInNewUser } from './tour_walk';

// The development build, as `npm start` serves it: React mounts every component, unmounts it and mounts it
// again, so a page whose controller is made in render and closed by an effect is left holding a closed one.
// One signed-in page walks every route; a route that fails leaves the next ones a fresh sign-in.

test.use({
  locale: 'en',
  // A fake microphone, so that a call can start.
  launchOptions: fakeMicrophoneLaunch(),
});

const serviceUrl = `http://127.0.0.1:${process.env.E2E_TOUR_SERVICE_PORT}`;
/** What the console never shows: React's warnings, a view model used after its dispose, a socket closed unopened. */
const faultLines = [
  /^Warning: /,
  /Encountered two children with the same key/,
  /unique "key" prop/,
  /Cannot update a component .* while rendering a different component/,
  /React does not recognize the/,
  /Maximum update depth exceeded/,
  /notifyListeners\(\) was called after dispose\(\)/,
  /在调用notifyListeners\(\)方法之前已经调用了dispose\(\)方法/,
  /WebSocket is closed before the connection is established/,
];

/** One page that keeps what the console and the network said during the current step. */
class Watched {
  step = 0;
  readonly faults: string[] = [];
  /** The pictures the app logged as missing during the current step. */
  readonly missing: string[];
  private readonly started = new Map<object, number>();
  private readonly aborted: { key: string; step: number; order: number }[] = [];
  private readonly answered: { key: string; step: number; order: number }[] = [];
  private order = 0;

  constructor(readonly page: Page) {
    this.missing = recordMissingAssets(page);
    page.on('console', (message) => {
      const text = message.text();
      if (faultLines.some((line) => line.test(text))) this.faults.push(`[${message.type()}] ${text}`);
    });
    page.on('pageerror', (error) => this.faults.push(`[pageerror] ${error.message}`));
    const key = (url: string, method: string) => `${method} ${new URL(url).pathname}`;
    page.on('request', (r) => {
      if (r.url().startsWith(serviceUrl)) this.started.set(r, this.step);
    });
    page.on('requestfinished', (r) => {
      const step = this.started.get(r);
      if (step !== undefined)
        this.answered.push({ key: key(r.url(), r.method()), step, order: this.order++ });
    });
    page.on('requestfailed', (r) => {
      const step = this.started.get(r);
      if (step !== undefined && r.failure()?.errorText === 'net::ERR_ABORTED')
        this.aborted.push({ key: key(r.url(), r.method()), step, order: this.order++ });
    });
  }

  /** The requests of this step that were cancelled and never made again with an answer. */
  cancelledForGood(): string[] {
    return this.aborted
      .filter((a) => a.step === this.step)
      .filter((a) => !this.answered.some((b) => b.step === this.step && b.key === a.key && b.order > a.order))
      .map((a) => a.key);
  }
}

let watched: Watched | undefined;

/** A first start of a new user, signed in through the login page with the code the stand-in texted. */
async function signIn(browser: Browser): Promise<Watched> {
  // Notifications allowed, so no permission prompt lies over the pages.
  const context = await browser.newContext({ locale: 'en', permissions: ['notifications', 'microphone'] });
  const page = await context.newPage();
  const w = new Watched(page);
  await signInNewUser(page, serviceUrl);
  return w;
}

/** Opens one page and waits until its content is there, with no placeholder left on screen. */
async function visit(w: Watched, route: TourRoute): Promise<void> {
  await openTourRoute(w.page, route);
  await route.finish?.(w.page);
}

test.beforeAll(async () => {
  await prepareTourService(serviceUrl);
});

test.afterAll(async () => {
  await watched?.page.context().close();
  watched = undefined;
});

test('the tour covers every route of the table', () => {
  const covered = new Set([...tourRoutes.map((r) => r.name), ...Object.keys(routesOutsideTheTour)]);
  expect(routeTableNames().filter((name) => !covered.has(name))).toEqual([]);
});

test('signing in as a new user: the first start, the login and the main tab', async ({ browser }) => {
  await watched?.page.context().close();
  watched = await signIn(browser);
  expect(watched.faults).toEqual([]);
  expect(await missingPictures(watched.page, watched.missing), 'missing pictures').toEqual([]);
  expect(watched.cancelledForGood()).toEqual([]);
});

for (const route of tourRoutes) {
  test(`${route.title ?? route.name} loads under the development build`, async ({ browser }) => {
    watched ??= await signIn(browser);
    const w = watched;
    await backToMainTab(w.page);
    w.step += 1;
    w.faults.length = 0;
    w.missing.length = 0;
    await visit(w, route);
    expect(w.faults).toEqual([]);
    expect(await missingPictures(w.page, w.missing), 'missing pictures').toEqual([]);
    expect(w.cancelledForGood()).toEqual([]);
    // A step that ends in a dialog: its keyboard at each phone width, then Escape.
    const size = w.page.viewportSize();
    await checkDialogKeyboard(w.page, route.title ?? route.name, viewports, async (viewport) => {
      await w.page.setViewportSize(viewport);
      await settle(w.page);
    });
    if (size) await w.page.setViewportSize(size);
  });
}
