/*
 * Follows one copied share id from the clipboard to the world's public page. The service gets a
 * world with a public share, the id is put on the clipboard, and a fake clock moves the page's
 * timers on until the card appears. After View, a simulated return to the app must not offer the
 * same id again. The recorded intro requests show whether the page looked the link up a second
 * time.
 */
import { expect, type Page, test } from '@playwright/test';
import { installClock, openMainTabForWriting, resetService, serviceControl, serviceUrl } from './fixtures';

test.use({ locale: 'en' });

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** A world of the service with a public version that everyone with the link can see. */
async function sharedWorld(title: string): Promise<string> {
  const world = await post<{ _id: string }>('/api/v1/universes', { title });
  const share = await post<{ share_id: string }>('/api/v2/sharing/universe', {
    universe_id: world._id,
    status: 'public',
    nsfw: 0,
  });
  return share.share_id;
}

async function introRequests(shareId: string): Promise<number> {
  const all = await serviceControl<{ method: string; path: string }[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === `/api/v2/sharing/${shareId}/intro`).length;
}

const card = (page: Page) => page.getByTestId('link-copy-dialog');

/**
 * Plays a switch away and back: the hidden event comes first, then the visible one. `configurable`
 * lets the second pass redefine the same properties, which would otherwise throw.
 */
async function returnToApp(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.beforeEach(async () => {
  await resetService();
});

test('a copied world link is offered once; View opens its public page and the clipboard keeps the link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shareId = await sharedWorld('Sea Kingdom');
  // The clock goes in before the page opens, so the page's timers are set on it.
  const clock = await installClock(page);
  await openMainTabForWriting(page, 'uid=link-user');
  await expect(page.locator('[data-page="TabPage"]')).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), shareId);

  await clock.runFor(2500);
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('World detected');
  await expect(page.getByTestId('link-copy-title')).toHaveText('Sea Kingdom');
  await card(page).getByRole('button', { name: 'View' }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/worldViewPublicPage"]')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareId);

  // Back in the app later, with the same link still there: it is the app's own now.
  await returnToApp(page);
  await clock.runFor(2500);
  // Real time, unlike `runFor`: it gives a wrong second lookup time to reach the service and draw
  // a card, since a count of zero passes at once.
  await page.waitForTimeout(300);
  await expect(card(page)).toHaveCount(0);
  expect(await introRequests(shareId)).toBe(1);
});
