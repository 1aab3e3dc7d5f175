/*
 * Tests the two tabs under a shared work, the works derived from it and the messages left with
 * tips, on a debug page that hosts them. The share id in the query picks the data, and owner=1
 * shows the page as its owner sees it. Paging is judged from the requests the service recorded,
 * navigation and tip taps from window.__lumoraPublicTabs.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  url: string;
  path: string;
}

/**
 * Lists the page requests for derived works in order, reduced to the path and two parameters, so
 * that other parameters or their order do not matter. A missing parameter reads "null", which
 * makes the comparison fail visibly.
 */
async function childrenAsked(): Promise<string[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all
    .filter((r) => r.method === 'GET' && r.path.endsWith('/children'))
    .map((r) => {
      // The base is there for addresses recorded without a host; a full address ignores it.
      const url = new URL(r.url, 'http://s');
      return `${url.pathname}?pages=${url.searchParams.get('pages')}&per_page=${url.searchParams.get('per_page')}`;
    });
}

async function openTabs(page: Page, query = ''): Promise<void> {
  await openTestPage(page, 'public_tabs', query);
  await expect(page.getByTestId('debug-public-tabs')).toBeVisible();
}

const routes = (page: Page) => page.evaluate(() => window.__lumoraPublicTabs!.routes());

test.beforeEach(async () => {
  await resetService();
});

test('"Public Referred" pages by number, shows world cards with entry chips and stops after a short page', async ({
  page,
}) => {
  await openTabs(page, 'share=sTabs01');
  const cards = page.getByTestId('public-creation-item');
  await expect(cards).toHaveCount(20);
  expect(await childrenAsked()).toEqual(['/api/v2/sharing/sTabs01/children?pages=1&per_page=20']);
  // and() wants both conditions on the same element, whereas a nested locator would look inside
  // the card.
  const world = cards.and(page.locator('[data-kind="world"]')).first();
  await expect(world.getByTestId('entry-chip').first()).toContainText('Mira');
  // Each chip draws the picture of its entry's kind.
  await expect(world.getByTestId('entry-chip').first().locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    /^images\/icon_entry_(person|object)_small\.svg$/,
  );
  // The selected title is written in the text colour, the others in grey.
  const titleColours = await page
    .getByTestId('public-tab')
    .evaluateAll((tabs) => tabs.map((t) => [t.hasAttribute('data-selected'), getComputedStyle(t).color]));
  // A computed colour comes back resolved, not as a variable name, so the variable is resolved the
  // same way on a throwaway element. It has to be in the document for the variable to apply, and
  // is removed afterwards.
  const text = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--ov-textColorStr)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  // For each tab, having the text colour must agree with being selected: true with true, or false
  // with false. Two entries also mean exactly two tabs.
  expect(titleColours.map(([selected, colour]) => (colour === text) === selected)).toEqual([true, true]);
  await expect(world).toContainText('World');
  await expect(world.getByTestId('public-creation-stats')).toContainText('Views ');

  await cards.last().scrollIntoViewIfNeeded();
  // 20 from the first page and 19 from the second; 19 is less than per_page, which marks the end.
  await expect(cards).toHaveCount(39);
  await expect(page.getByText('End.')).toBeVisible();
  // Scrolling to the end once more gives the list a chance to ask again; pages=3 must not appear.
  await page.getByTestId('public-creation-item').last().scrollIntoViewIfNeeded();
  await expect
    .poll(childrenAsked)
    .toEqual([
      '/api/v2/sharing/sTabs01/children?pages=1&per_page=20',
      '/api/v2/sharing/sTabs01/children?pages=2&per_page=20',
    ]);
});

test('a story card opens "/storyPublicPage" above the page; its owner opens the public user page', async ({
  page,
}) => {
  await openTabs(page, 'share=sTabs01');
  const story = page.getByTestId('public-creation-item').and(page.locator('[data-kind="story"]')).first();
  // The owner's name lies inside the card, and tapping it must open the user page without the
  // story opening as well.
  await story.getByTestId('public-creation-owner').click();
  await expect.poll(() => routes(page)).toEqual(['/debug_public_tabs', '/publicUserPage']);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/debug_public_tabs']);
  await story.click();
  await expect.poll(() => routes(page)).toEqual(['/debug_public_tabs', '/storyPublicPage']);
});

test('a share nothing was derived from shows the invitation', async ({ page }) => {
  await openTabs(page, 'share=wEmpty1');
  await expect(
    page.getByText('No referred works yet, feel free to write a story by clicking the button'),
  ).toBeVisible();
});

test('"Tip Message" without tips: the owner reads a notice, a reader is asked to tip', async ({ page }) => {
  // The same share is opened twice, first as its owner and then as a reader, so the difference in
  // text comes from owner=1 alone.
  await openTabs(page, 'share=sTabs01&owner=1');
  await page.getByTestId('public-tab').nth(1).click();
  await expect(page.getByText('No tipping messages for now~')).toBeVisible();
  // The match has to be exact: a loose one ignores case and would also find the sentence "As the
  // first user to tip and Leave a sentence".
  await expect(page.getByText('Tip and Leave a sentence', { exact: true })).toHaveCount(0);

  await openTabs(page, 'share=sTabs01');
  await page.getByTestId('public-tab').nth(1).click();
  await expect(page.getByText('As the first user to tip and Leave a sentence')).toBeVisible();
  await page.getByText('Tip and Leave a sentence', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__lumoraPublicTabs!.tips)).toBe(1);
});

test('a tip row shows its tipper and message; Report opens the report page for the tip', async ({ page }) => {
  await openTabs(page, 'share=sTips01');
  await page.getByTestId('public-tab').nth(1).click();
  const rows = page.getByTestId('charge-message-row');
  await expect(rows.first()).toContainText('Tipper 1');
  await expect(rows.first()).toContainText('+10');
  await expect(rows.first().getByTestId('charge-message-text')).toHaveText('Thanks for chapter 1!');
  // The fourth tip came without a message, and its row leaves the text element out instead of
  // drawing it empty.
  await expect(rows.nth(3).getByTestId('charge-message-text')).toHaveCount(0);
  await rows.nth(1).getByTestId('charge-message-text').click();
  await page.getByText('Report', { exact: true }).click();
  await expect.poll(() => routes(page)).toEqual(['/debug_public_tabs', '/reportPage']);
});
