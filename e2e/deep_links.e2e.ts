/*
 * Opens a test page with links that arrive in two ways, as query parameters at start-up and as
 * notification messages posted to the window, and checks which pages end up in the app's route
 * list. The visible layer or tab is awaited first and the route list read after it, because that
 * read is a single snapshot that does not retry. Uncaught page errors are gathered from before the
 * first navigation and must be empty at the end, so an exception fails a test whose visible checks
 * all passed.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage } from './fixtures';

const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const routes = (page: Page) =>
  page.evaluate(() => window.lumoraNative!.routes().map((r) => ({ name: r.name, args: r.args })));

// A tapped notification reaches the page as a message; `fromFrame` posts it from a page of another origin.
async function notify(page: Page, customLink: object, { fromFrame = false } = {}): Promise<void> {
  // The payload is JSON text inside the message object, so the receiver has to parse it separately
  // to reach `custom`.
  const message = { type: 'lumora-notification-opened', payload: JSON.stringify({ custom: customLink }) };
  await page.evaluate(
    ({ message, fromFrame }) => {
      if (!fromFrame) {
        window.postMessage(message, window.location.origin);
        return;
      }
      // The frame's load event comes after its inline script has run, so the message is already
      // posted when `notify` returns.
      return new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.onload = () => resolve();
        // A data: document has an opaque origin, which can never equal the page's own.
        // Percent-encoding keeps the JSON's quotes from ending the URL early; the browser decodes
        // it back into an object literal.
        frame.src = `data:text/html,<script>parent.postMessage(${encodeURIComponent(JSON.stringify(message))}, '*')</script>`;
        document.body.append(frame);
      });
    },
    { message, fromFrame },
  );
}

const openPage = (name: string) => ({ action: 'open_page', url: `lumora://open_page?page_name=${name}` });

/**
 * The listener pushes to this variable, not to one fixed array, so the fresh array set before each
 * test is the one it fills.
 */
let pageErrors: string[];
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('a link with a story share id opens the public story page once start-up is over', async ({ page }) => {
  await openTestPage(page, 'native', 'share_id=S1a2B3c');
  await expect(layer(page, '/splash')).toBeVisible();
  await expect(layer(page, '/storyPublicPage')).toBeVisible();
  expect(await routes(page)).toEqual([
    { name: '/main_tab', args: undefined },
    { name: '/storyPublicPage', args: { shareId: 'S1a2B3c', isReward: false } },
  ]);
});

test('a link that arrives during a long start-up is opened by the main tab', async ({ page }) => {
  // Here `v2_share_id` ends up in the same `shareId` argument as `share_id` above, and
  // `action=reward` turns `isReward` from false to true.
  await openTestPage(page, 'native', 'splash_ms=4500&action=reward&v2_share_id=S1a2B3c&chapter_id=c1');
  await page.waitForTimeout(3500);
  // Past the link's own wait the splash page is still there: the link waits for the main tab.
  await expect(layer(page, '/splash')).toBeVisible();
  await expect(layer(page, '/storyPublicPage')).toBeVisible({ timeout: 10_000 });
  expect(await routes(page)).toEqual([
    { name: '/main_tab', args: undefined },
    { name: '/storyPublicPage', args: { shareId: 'S1a2B3c', isReward: true, chapterId: 'c1' } },
  ]);
});

test('a notification for page "my" shows the me tab; one from another origin is ignored', async ({
  page,
}) => {
  await openTestPage(page, 'native');
  await expect(layer(page, '/main_tab')).toBeVisible();
  await page.evaluate(() => window.lumoraNative!.push('/about'));
  await expect(layer(page, '/about')).toBeVisible();

  // The message to be ignored goes first and a genuine one follows: once '/worldview' shows, a tab
  // still reading 'discover' means the first had no effect. A check straight after the first could
  // pass merely by being early.
  await notify(page, openPage('my'), { fromFrame: true });
  await notify(page, openPage('new_world'));
  await expect(layer(page, '/worldview')).toBeVisible();
  await expect(page.getByTestId('tab')).toHaveText('discover');

  await notify(page, openPage('my'));
  await expect(layer(page, '/main_tab')).toBeVisible();
  await expect(page.getByTestId('tab')).toHaveText('me');
  // Only '/main_tab' is left, so the link removed the pages opened above it as well as switching
  // the tab.
  expect((await routes(page)).map((r) => r.name)).toEqual(['/main_tab']);
});

test('a malformed share id or an unknown page changes nothing and shows no error', async ({ page }) => {
  await openTestPage(page, 'native', 'share_id=S1a2&action=public');
  await expect(layer(page, '/main_tab')).toBeVisible();
  await notify(page, openPage('nowhere'));
  // As long as the accepted S1a2B3c and different only in its first letter, whereas the id in the
  // start-up link is too short, with 4 characters instead of 7.
  await notify(page, { action: 'open_page', url: 'lumora://open_page?page_name=share&share_id=Z1a2B3c' });
  // Handled in order: once this one has switched the tab, the ones before it have been handled too.
  await notify(page, openPage('my'));
  await expect(page.getByTestId('tab')).toHaveText('me');
  expect((await routes(page)).map((r) => r.name)).toEqual(['/main_tab']);
  await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
