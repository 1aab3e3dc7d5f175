/*
 * Drives a signed-in session in a real browser through the `__lumoraSession` hook on `window`. The
 * service makes a user, `adopt` hands it to the page, and later steps check what is stored, what a
 * reload brings back and what logout removes. The last test uses the same hook for picture
 * compression and file picking.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

type Recorded = { path: string };

/**
 * A reload throws the page's script state away, so this has to be awaited again before the hook is
 * used.
 */
async function ready(page: Page): Promise<void> {
  await expect(page.getByTestId('status')).toHaveText('ready');
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await openTestPage(page, 'session');
  await ready(page);
});

test('the stored user survives a reload encrypted in IndexedDB, and no token is in localStorage', async ({
  page,
}) => {
  // The negative lifetime makes the access token expired from the start, so the first request
  // after the reload has to renew it.
  const { user } = await serviceControl<{ user: Record<string, unknown> }>('session/sign_in', {
    uid: 'u1',
    access_expires_in: -5,
  });
  await page.evaluate((json) => window.__lumoraSession!.adopt(json), user);

  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.__lumoraSession!.currentUserId())).toBe('u1');

  // The expired access token is renewed once, and the request goes through.
  expect(await page.evaluate(() => window.__lumoraSession!.checkInStatus())).toBe(true);
  const requests = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  expect(requests.filter((r) => r.path === '/api/v1/user/refresh')).toHaveLength(1);
  const renewed = await page.evaluate(() => window.__lumoraSession!.accessToken());
  expect(renewed).toBeTruthy();
  expect(renewed).not.toBe(user.access_token);

  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const vault = await page.evaluate(() => window.__lumoraSession!.vault());
  expect(vault).toMatchObject({ keyIsCryptoKey: true, keyExtractable: false, keyExportRefused: true });
  expect(vault.sealed.length).toBeGreaterThan(0);
  for (const token of [user.access_token, user.refresh_token, renewed]) {
    expect(local).not.toContain(String(token));
    for (const sealed of vault.sealed) expect(sealed).not.toContain(String(token));
  }
  // Even the field name must not show, which rules out a record kept as plain JSON with only the
  // token values hidden.
  for (const sealed of vault.sealed) expect(sealed).not.toContain('access_token');
});

test('sign-out leaves nothing stored for the next start', async ({ page }) => {
  const { user } = await serviceControl<{ user: Record<string, unknown> }>('session/sign_in', { uid: 'u2' });
  await page.evaluate((json) => window.__lumoraSession!.adopt(json), user);
  // Proves the record was there first; otherwise the `undefined` after logout would show nothing.
  expect(await page.evaluate(() => window.__lumoraSession!.storedRecord())).toContain('"_id":"u2"');

  await page.evaluate(() => window.__lumoraSession!.logout());
  expect(await page.evaluate(() => window.__lumoraSession!.storedRecord())).toBeUndefined();
  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.__lumoraSession!.currentUserId())).toBeUndefined();
});

test('pictures are compressed with the canvas to the size limit, and picked through a file input', async ({
  page,
}) => {
  for (const isPng of [true, false]) {
    const result = await page.evaluate(
      (png) => window.__lumoraSession!.compressNoise(1600, 1200, 614_400, png),
      isPng,
    );
    // The input must exceed the limit, or the check on `after` would pass without any compression.
    expect(result.before).toBeGreaterThan(614_400);
    expect(result.after).toBeLessThanOrEqual(614_400);
    expect(result.format).toBe(isPng ? 'PNG' : 'JPG');
  }

  // The wait starts before the pick because it only catches later events, and `picked` stays
  // unawaited since it settles only once a file is set.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() => window.__lumoraSession!.pick());
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64');
  await (await chooser).setFiles({ name: 'dot.gif', mimeType: 'image/gif', buffer: gif });
  expect(await picked).toEqual({ name: 'dot.gif', format: 'GIF' });
});
