/*
 * Browser tests of the world page: loading, failing and retrying, leaving, scrolling, and changing
 * the cover. Most tests prepare the service, open the page through a hook on window, act on it,
 * and then compare three sources: the screen, the service's request log, and the calls and routes
 * the hook records. The log and the recorded calls are plain snapshots, so wherever a result may
 * come late they are polled. The service's data is shared state, reset before each test, and a
 * test that changes it does so before the page loads it.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, restingBox, serviceControl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Reads the log once and keeps the entries that match both method and path. The pattern must not
 * carry the g flag: test() would then go on from the end of its last match and could skip entries.
 */
async function requests(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

const worldPage = (page: Page) => page.getByTestId('world-view-page');
/**
 * Each entry is a pair of a name and its payload, such as 'result' with the world. What comes back
 * is a copy, so later calls show only when this is asked again, hence the polls around it.
 */
const calls = (page: Page) => page.evaluate(() => window.__lumoraWorldView!.calls);

/**
 * Calls the hook only after the debug home is attached, since the "!" merely quiets the type
 * checker and a hook not yet there would throw. Without args, open receives undefined, which gives
 * a new, empty world.
 */
async function openWorld(page: Page, args?: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraWorldView!.open(a as never), args);
  await expect(worldPage(page)).toBeVisible();
}

/** A picture of the given size as JPEG bytes, drawn by the browser. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  // Drawn in the page, because Node has no canvas of its own. The result of evaluate must be
  // serializable, so the bytes travel as base64, and the split drops the "data:image/jpeg;base64"
  // part before the comma. For 600 × 900 the inner box is 300 × 450 and starts at 150, 225.
  const b64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#a37';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** Taps what opens the picker and picks a picture of that size. */
async function pickPicture(page: Page, testId: string, width: number, height: number): Promise<void> {
  const buffer = await picture(page, width, height);
  // The wait starts before the click, or the event could fire with nobody listening. It is awaited
  // only after the click, since awaiting it here would block the very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await (await chooser).setFiles({ name: 'pick.jpg', mimeType: 'image/jpeg', buffer });
}

test.beforeEach(async () => {
  await resetService();
});

test('a seeded world shows its title and its folded background; back resolves with the world', async ({
  page,
}) => {
  await openWorld(page, { universeId: 'u1' });
  await expect(page.getByTestId('app-bar')).toContainText('World');
  await expect(page.getByTestId('world-title')).toHaveText('The Drowned Coast');
  await expect(page.getByTestId('limit-show-text')).toContainText('A coast where the sea rose');
  await page.getByTestId('app-bar-back').click();
  // The first leave of a titled world offers to publish it; Cancel leaves as usual.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(worldPage(page)).toHaveCount(0);
  await expect
    .poll(() => calls(page))
    .toContainEqual(['result', { id: 'u1', title: 'The Drowned Coast', cover: null }]);
});

test('a long background folds at five lines with "Unfold"', async ({ page }) => {
  // The sentences are joined by spaces, not line breaks, so the more than 1,000 characters form
  // one paragraph and the fold has to come from wrapped lines.
  const background = Array.from({ length: 40 }, (_, i) => `Line ${i} of a long history.`).join(' ');
  await serviceControl('worlds/patch', { id: 'u1', background });
  await openWorld(page, { universeId: 'u1' });
  await expect(page.getByTestId('limit-show-text')).toContainText('Unfold');
});

test('without arguments: an empty new world and no world request; the browser back closes it', async ({
  page,
}) => {
  await openWorld(page);
  await expect(page.getByTestId('world-title')).toHaveText('Tap to enter the world’s name');
  await expect(
    page.getByText('Enter the background of the world to let Lumora know your world.'),
  ).toBeVisible();
  // The pattern ends in a slash, so it covers requests for a world by id and not the bare
  // collection path.
  expect(await requests('GET', /^\/api\/v1\/universes\//)).toEqual([]);
  await page.goBack();
  await expect(worldPage(page)).toHaveCount(0);
  await expect.poll(() => calls(page)).toContainEqual(['result', { id: null, title: '', cover: null }]);
});

test('a world that is gone toasts and becomes a new one; a failed load retries from the card', async ({
  page,
}) => {
  await openWorld(page, { universeId: 'gone' });
  await expect(page.getByText('This World does not exist', { exact: true })).toBeVisible();
  // A world that is gone is no failed load: the page drops the id, reports the reset and, as the
  // next check shows, offers no retry.
  await expect.poll(() => calls(page)).toContainEqual(['reset', { id: null, title: '', cover: null }]);
  await expect(page.getByTestId('world-background-retry')).toHaveCount(0);

  // With times set to 1 only the first load is refused, so the tap on the card can succeed. The
  // log keeps refused requests too, which makes the count at the end 2: the refused load and the
  // retry.
  await serviceControl('worlds/refuse', { op: 'world_detail', code: 50001, times: 1 });
  await openWorld(page, { universeId: 'u1' });
  const retry = page.getByTestId('world-background-retry');
  await expect(retry).toHaveText('Failed to load, tap to retry');
  await retry.click();
  await expect(page.getByTestId('world-title')).toHaveText('The Drowned Coast');
  expect((await requests('GET', /^\/api\/v1\/universes\/u1$/)).length).toBe(2);
});

test('opened to create an entry, the entry editor comes right after the world page', async ({ page }) => {
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  // Called directly instead of through openWorld, which would also wait for the world page to be
  // visible while here the entry editor comes to lie on top of it.
  await page.evaluate(() => window.__lumoraWorldView!.open({ universeId: 'u1', isEnterEntryPage: true }));
  // The routes are listed from the bottom up, so this also proves that the world page stays
  // beneath the editor.
  await expect
    .poll(() => page.evaluate(() => window.__lumoraWorldView!.routes()))
    .toEqual(['/debug_world_view_home', '/worldview', '/addEntryPage']);
});

test("a chat's copy: grey title, no cover box, no share tip", async ({ page }) => {
  await openWorld(page, { chatId: 'c2' });
  // A check for a count of 0 passes at once on a page that has drawn nothing, so one that waits
  // for the title goes first.
  await expect(page.getByTestId('world-title')).not.toHaveText('');
  await expect(page.getByTestId('world-cover')).toHaveCount(0);
  await expect(page.getByTestId('world-share-tip')).toHaveCount(0);
  expect((await requests('GET', /^\/api\/v2\/chats\/c2\/universe$/)).length).toBe(1);
});

test('Write slides in half a second after the page shows; the to-top button sits 144 above the bottom', async ({
  page,
}) => {
  await openWorld(page, { universeId: 'u1', isShowWrite: true, isShowExplore: true });
  const actions = page.getByTestId('universe-actions');
  // This must catch the hidden state within the first half second. The two checks in this order
  // prove the change from hidden to shown, which the second alone would not.
  await expect(actions).toHaveAttribute('data-shown', 'false');
  await expect(actions).toHaveAttribute('data-shown', 'true');
  const viewport = page.viewportSize()!;
  const toTop = await restingBox(page.getByTestId('world-to-top'));
  // Measures from the button's lower edge to the bottom of the viewport: in one 844 high, that
  // edge must lie at 700. Rounded because box coordinates can be fractions.
  expect(Math.round(viewport.height - (toTop.y + toTop.height))).toBe(144);
  await expect(page.getByTestId('world-explore')).toHaveText('Explore');
  await page.getByTestId('world-explore').click();
  await expect.poll(() => page.evaluate(() => window.__lumoraWorldView!.routes().at(-1))).toBe('/chatPage');
});

test('shown a screen down, the to-top button takes the page back to its top', async ({ page }) => {
  // A low window, set before the page opens, makes the content overflow by more than a screen. The
  // poll below waits until the scroll range exceeds 320, the window's own height.
  await page.setViewportSize({ width: 390, height: 320 });
  await openWorld(page, { universeId: 'u1' });
  const scroll = page.getByTestId('world-view-scroll');
  await expect.poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(320);
  // scrollHeight lies beyond the furthest scroll position, and the browser stops at the end of the
  // range.
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId('world-to-top')).toHaveCSS('opacity', '1');
  await page.getByTestId('world-to-top').click();
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
});

test('a new cover: pick, crop in 1:2, preview, upload and save on a world without id', async ({ page }) => {
  await openWorld(page);
  await pickPicture(page, 'world-cover', 600, 900);
  const editor = page.getByTestId('image-edit-page');
  await expect(editor).toHaveAttribute('data-edit-type', 'rectangle');
  await expect(page.getByText('Avatar area')).toBeVisible();
  await expect(page.getByText('Zoom with two fingers')).toBeVisible();

  await page.getByTestId('image-edit-preview').click();
  await expect(page.getByTestId('image-chat-mock')).toBeVisible();
  await page.getByTestId('image-chat-preview-back').click();
  await expect(page.getByTestId('image-chat-preview-page')).toHaveCount(0);

  await page.getByTestId('image-edit-done').click();
  await expect(page.getByText('May take up to 10 secs')).toBeVisible();
  // The upload, the audit and the save all come before this toast, so it gets more than the
  // default time. With first(), a second match on the page does not fail the check.
  await expect(page.getByText('Successfully changed').first()).toBeVisible({ timeout: 15_000 });
  await expect(editor).toHaveCount(0);

  expect(await requests('GET', /^\/api\/v2\/universe_cover\/uploading_credentials$/)).toHaveLength(1);
  const uploads = await requests('POST', /^\/upload\/target\//);
  expect(uploads).toHaveLength(1);
  // The audit is asked about repeatedly and the number depends on timing, so only a lower bound is
  // fixed.
  expect((await requests('GET', /^\/api\/v1\/audit\/images\//)).length).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await requests('POST', /^\/api\/v1\/universes$/)).length).toBe(1);
  const created = (await requests('POST', /^\/api\/v1\/universes$/))[0]!;
  expect(typeof created.body?.cover).toBe('string');
  await expect.poll(async () => (await calls(page)).some(([k]) => k === 'created')).toBe(true);

  // The saved picture is exactly 1080 × 2160.
  const cover = created.body!.cover as string;
  // Loads the saved address as a fresh image in the page. Without waiting for decode(), the
  // natural sizes could still read 0. A 1:2 crop of the 600 × 900 picture is at most 450 × 900, so
  // the 1080 × 2160 expected below also proves that the crop is scaled up.
  const size = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, cover);
  expect(size).toEqual([1080, 2160]);
  await expect(page.getByTestId('world-cover').locator('img')).toBeVisible();

  // A second cover goes to the same world by PATCH, from the preview.
  await page.getByTestId('world-cover').click();
  await expect(page.getByTestId('image-preview-page')).toBeVisible();
  await pickPicture(page, 'image-preview-change', 900, 900);
  await page.getByTestId('image-edit-shape-1-1').click();
  await expect(page.getByTestId('image-edit-page')).toHaveAttribute('data-edit-type', 'square');
  await page.getByTestId('image-edit-done').click();
  // While the picture uploads, back does not leave the preview.
  await expect(page.getByTestId('image-edit-page')).toHaveCount(0);
  await expect(page.getByText('May take up to 10 secs')).toBeVisible();
  // The route depth before going back. An equal depth afterwards shows that neither way out closed
  // the preview.
  const open = await page.evaluate(() => window.__lumoraWorldView!.routes().length);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // history.back() only starts the move, so the listener is added first and the promise
        // waits for popstate. The zero timeout then lets the other popstate listeners finish
        // before the depth is read.
        addEventListener('popstate', () => setTimeout(done, 0), { once: true });
        history.back();
      }),
  );
  expect(await page.evaluate(() => window.__lumoraWorldView!.routes().length)).toBe(open);
  // Nor does Escape, the keyboard's way out of the preview.
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => window.__lumoraWorldView!.routes().length)).toBe(open);
  await expect(page.getByTestId('image-preview-page')).toBeVisible();
  // The service gave the new world its id, so the pattern accepts any number after the "u".
  await expect
    .poll(async () => (await requests('PATCH', /^\/api\/v1\/universes\/u\d+$/)).length, { timeout: 15_000 })
    .toBe(1);
  // Still the single POST from the first cover: the second one did not create another world.
  expect((await requests('POST', /^\/api\/v1\/universes$/)).length).toBe(1);

  const second = (await requests('PATCH', /^\/api\/v1\/universes\/u\d+$/))[0]!.body!.cover as string;
  const preview = page.getByTestId('image-preview-page');
  await expect(preview.locator('img')).toHaveAttribute('src', second);

  // A cover the service refuses to save is taken back, in the preview and on the world.
  await serviceControl('worlds/refuse', { op: 'world_update', code: 50001, times: 1 });
  await pickPicture(page, 'image-preview-change', 700, 900);
  await page.getByTestId('image-edit-done').click();
  // Refused saves are logged as well, so a count of 2 means that the refused cover has reached the
  // service.
  await expect
    .poll(async () => (await requests('PATCH', /^\/api\/v1\/universes\/u\d+$/)).length, { timeout: 15_000 })
    .toBe(2);
  await expect(preview.locator('img')).toHaveAttribute('src', second);
  await page.getByTestId('image-preview-area').click();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('world-cover').locator('img')).toHaveAttribute('src', second);
});
