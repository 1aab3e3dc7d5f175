import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { requireChromium } from '../scripts/find_chromium.mjs';

// The config starts a service and an app for each worker slot; a worker uses those of its own slot.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const portOf = (list: string | undefined) => list?.split(',')[slot];

/** The stand-in service of this worker (started by the config in test mode). */
export const serviceUrl = `http://127.0.0.1:${portOf(process.env.E2E_SERVICE_PORTS)}`;

/** The origin of the app this worker's pages open. */
export const appOrigin = `http://127.0.0.1:${portOf(process.env.E2E_WEB_PORTS)}`;

/** Drops all service state, injected faults and recorded requests. */
export async function resetService(): Promise<void> {
  const res = await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** Calls a test-control route of the service (this worker's unless `service` says) and returns its "data". */
export async function serviceControl<T = unknown>(
  path: string,
  body?: unknown,
  method = 'POST',
  service = serviceUrl,
): Promise<T> {
  const res = await fetch(`${service}/__test/${path.replace(/^\//, '')}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data: T };
  return json.data;
}

/** A request the stand-in service received. */
export interface RecordedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** The fields the request layer adds to every body. */
const commonBodyFields = new Set([
  'ostype',
  'device_id',
  'app_name',
  'bid',
  'app_type',
  'source',
  'lang',
  'Accept-Language',
  'Device-Id',
  'User-Agent',
  'uid',
]);

/** The names of a request body's own fields, without those the request layer adds to every body. */
export const ownFieldNames = (body: Record<string, unknown> | null): string[] =>
  Object.keys(body ?? {}).filter((k) => !commonBodyFields.has(k));

/** The requests the stand-in service received with `method` on a path matching `path`, in order. */
/** Gives a user power to pay with (tips take theirs from it), as a bought pack would. */
export async function givePower(uid: string, units = 100_000): Promise<void> {
  await serviceControl('user_center', { uid, balances: { writing_pack: units } });
}

export async function serviceRequests(method: string, path: RegExp): Promise<RecordedRequest[]> {
  const all = await serviceControl<RecordedRequest[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/** Opens a test page of the app (`/?debug=<name>`). */
export async function openTestPage(page: Page, name: string, query = ''): Promise<void> {
  await page.goto(`/?debug=${name}${query ? `&${query}` : ''}`);
}

/** Opens the conversation test page with `query` and waits for its socket. */
export async function openConversationHome(page: Page, query: string): Promise<void> {
  await openTestPage(page, 'conversation', query);
  await expect(page.getByTestId('debug-conversation-home')).toBeAttached({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => window.__lumoraConversation?.socketStatus())).toBe('connected');
}

/** Opens a conversation as the conversation list does: the conversation alone, by its id and characters. */
export async function openConversation(
  page: Page,
  id: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ([dialogueId, more]) =>
      window.__lumoraConversation!.open({
        conversationModel: {
          _id: dialogueId,
          name: '',
          self_character_id: `${dialogueId}-self`,
          other_character_ids: [`${dialogueId}-other`],
          ...(more as object),
        },
      }),
    [id, extra] as const,
  );
  await expect(page.getByTestId('conversation-page')).toBeVisible();
}

/** The code the service texted to a number (what the user reads in the message). */
export async function sentCode(
  callcode: string,
  number: string,
  service = serviceUrl,
): Promise<{ code: string; codeid: string }> {
  const sent = await serviceControl<{ code: string; codeid: string } | null>(
    `login/code?callcode=${callcode}&phone=${number}`,
    undefined,
    'GET',
    service,
  );
  expect(sent).not.toBeNull();
  return sent!;
}

/** Answers the captcha's question right. */
export async function passCaptcha(page: Page): Promise<void> {
  const captcha = page.getByTestId('captcha');
  const question = captcha.getByTestId('captcha-question');
  await expect(question).toHaveText(/\d+ \+ \d+ = \?/);
  // Answered as a user does, from the question on the screen: the service's newest challenge need not be the
  // one shown, when the view asked twice (the development build mounts it twice).
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await captcha.getByTestId('captcha-answer').fill(String(a! + b!));
  await captcha.getByTestId('captcha-submit').click();
  await expect(captcha).toHaveCount(0);
}

/**
 * Signs in on the login page with a mainland number: +86 from the picker, the number, the agreement, the
 * captcha and the code the service (this worker's unless `service` says) texted.
 */
export async function signInWithPhone(page: Page, phone: string, service = serviceUrl): Promise<void> {
  const login = page.locator('section[data-route="/login"]');
  await expect(login.getByTestId('login-page')).toBeVisible();
  await login.getByTestId('calling-code').click();
  await page
    .locator('section[data-route="/CountrySelectPage"]')
    .getByTestId('country-row')
    .filter({ hasText: 'Mainland China' })
    .first()
    .click();
  await expect(login.getByTestId('calling-code')).toHaveText('+86');
  await login.getByTestId('phone-input').fill(phone);
  await login.getByTestId('agree-check').click();
  await login.getByTestId('get-code').click();
  await passCaptcha(page);
  const verify = page.locator('section[data-route="/VerifyCodePage"]');
  await verify.getByTestId('code-input').fill((await sentCode('86', phone, service)).code);
}

/** A plain picture drawn by the browser, as JPEG bytes. */
export async function drawnJpeg(page: Page, width = 300, height = 300, colour = '#37a'): Promise<Buffer> {
  const b64 = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    { width, height, colour },
  );
  return Buffer.from(b64, 'base64');
}

/** On the image preview: its change button, and a square picture (300 px) picked in the file chooser it opens. */
export async function pickPictureInPreview(page: Page): Promise<void> {
  const buffer = await drawnJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-preview-change').click();
  await (await chooser).setFiles({ name: 'pick.jpg', mimeType: 'image/jpeg', buffer });
}

/** A story of the test writer with one chapter of user text, made through the service's own request. */
export async function seedStory(title: string, text: string): Promise<string> {
  const res = await fetch(`${serviceUrl}/api/v2/stories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      title,
      first_chapter_title: 'Chapter 1',
      first_chapter_content: JSON.stringify([{ source: 'user', value: text }]),
    }),
  });
  return ((await res.json()) as { story: { id: string } }).story.id;
}

/**
 * Installs the page's fake clock and returns a way to move it on that never jumps over a request still
 * waiting for its answer. The page's request time-outs run on the fake clock too, so one jump of many
 * seconds while the service is slow to answer (a loaded machine) would make an unrelated request, such as
 * an automatic save, fail. An event stream counts as answered once its head has arrived.
 */
export async function installClock(page: Page): Promise<{ runFor(ms: number): Promise<void> }> {
  const waiting = new Set<Request>();
  page.on('request', (r) => waiting.add(r));
  page.on('requestfinished', (r) => waiting.delete(r));
  page.on('requestfailed', (r) => waiting.delete(r));
  page.on('response', (r) => {
    if (/text\/event-stream/.test(r.headers()['content-type'] ?? '')) waiting.delete(r.request());
  });
  await page.clock.install();
  return {
    async runFor(ms: number) {
      // Steps far below the shortest request time-out, so a request sent during a step is seen before
      // the clock could pass its time-out.
      const step = 1000;
      for (let passed = 0; passed < ms; passed += step) {
        await expect.poll(() => waiting.size).toBe(0);
        await page.clock.runFor(Math.min(step, ms - passed));
      }
    },
  };
}

/**
 * An installed clock still ticks on with the wall clock; this holds it where it stands, so from here on only
 * `runFor` moves it and a slow machine's waits add nothing to what a timer shows.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

/**
 * Opens the main tab for a user of the stand-in as the main tab test page does, without the shortcut button
 * in the bar and with the editor that opens by itself on a first visit of the create tab already shown.
 */
export async function openMainTabForWriting(page: Page, query: string): Promise<void> {
  await fetch(`${serviceUrl}/__test/global_settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ app_tabbar_jumplink: null }),
  });
  await page.addInitScript(() => localStorage.setItem('lumora.Already_Show_NovelEditPage', 'true'));
  await openTestPage(page, 'main_tab', query);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box of an element once it has come to rest: a page slides in as it opens and a sheet rises, so a point
 * read from the box while they move lands beside the element by the time a touch or a click arrives. Rest is
 * no finite animation running on the element or around it, and the same box twice in a row.
 */
export async function restingBox(locator: Locator): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(async () => {
      const moving = await locator.evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const running = node
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          if (running) return true;
        }
        return false;
      });
      box = moving ? null : await locator.boundingBox();
      const seen = JSON.stringify(box);
      const still = box !== null && seen === last;
      last = seen;
      return still;
    })
    .toBe(true);
  return box!;
}

/** Drags a swipe-to-reveal row leftwards far enough to show its actions, once the row rests in place. */
export async function swipeOpen(page: Page, item: Locator): Promise<void> {
  // The list may still be laying its rows out; a row has a box only once it shows.
  await expect(item).toBeVisible();
  const box = await restingBox(item);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 140, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * A finger put down at (x, y) and moved straight down by `distance` in small steps (a real touch, so the
 * browser's own panning has its say); answers the lift.
 */
export async function fingerPullDown(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * Chromium's launch options with a fake microphone that is granted without a prompt, so a call can start;
 * `extra` adds flags (a file to play as the microphone's sound, say).
 */
export function fakeMicrophoneLaunch(extra: string[] = []) {
  return {
    executablePath: requireChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...extra,
    ],
  };
}

const fillerDb = 'filler';
const fillerKey = 'filler.';

/**
 * Fills the origin's storage to its quota from another page of the origin, as another tab or a large cache
 * does on a phone short of space: Web Storage until it takes no more, and the origin's quota (IndexedDB's)
 * lowered to a little over what it uses and then filled too. The app's page stays as it was. Answers a way
 * to make room again (the fill is removed; the lower quota stays, as a phone's would).
 */
export async function fillOriginStorage(page: Page): Promise<() => Promise<void>> {
  const other = await page.context().newPage();
  await other.goto('/favicon.svg');
  const origin = new URL(other.url()).origin;
  const cdp = await page.context().newCDPSession(other);
  const { usage } = await other.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 4 * 1024 * 1024 });
  const filled = await other.evaluate(
    async ({ db, key }) => {
      // The biggest piece that still fits, down to a single character: then not one more fits.
      const fill = async (put: (size: number) => Promise<void>): Promise<number> => {
        let size = 1024 * 1024;
        let pieces = 0;
        while (size >= 1) {
          try {
            await put(size);
            pieces++;
          } catch {
            size = Math.floor(size / 2);
          }
        }
        return pieces;
      };
      let n = 0;
      const webStorage = await fill(async (size) => localStorage.setItem(`${key}${n++}`, 'x'.repeat(size)));
      // Random bytes: the database would compress a repeated text to next to nothing.
      const noise = (size: number) => {
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
        return bytes;
      };
      const open = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(db, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('fill', { autoIncrement: true });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const indexedDb = await fill(
        (size) =>
          new Promise<void>((resolve, reject) => {
            const tx = open.transaction('fill', 'readwrite');
            tx.objectStore('fill').add(noise(size));
            tx.oncomplete = () => resolve();
            tx.onabort = () => reject(tx.error);
          }),
      );
      open.close();
      return { webStorage, indexedDb };
    },
    { db: fillerDb, key: fillerKey },
  );
  expect(filled.webStorage).toBeGreaterThan(0);
  expect(filled.indexedDb).toBeGreaterThan(0);
  return async () => {
    await other.evaluate(
      async ({ db, key }) => {
        for (const name of Object.keys(localStorage)) if (name.startsWith(key)) localStorage.removeItem(name);
        await new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(db);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        });
      },
      { db: fillerDb, key: fillerKey },
    );
    await cdp.detach();
    await other.close();
  };
}
