/*
 * Checks the create tab as a visitor and as a signed-in user: what it shows, where an entrance
 * leads, and whether the slanted cards fit their outlines. openCreateTab() brings a test to the
 * tab and reads from the query whether to expect the login page first. Lab functions and stories
 * are set in the service before the tab is opened, so that its first load already finds them. The
 * last tests measure the layout in the browser, once for each of two languages.
 */
import { expect, type Page, test } from '@playwright/test';
import { openMainTabForWriting, resetService, seedStory, serviceControl } from './fixtures';
import { rectOf, textLineRects } from './screen_asserts';

test.use({ locale: 'en', permissions: ['notifications'] });

const createTab = (page: Page) => page.locator('[data-page="CreatePage"]');

/** Opens the create tab (a visitor's first visit offers the login page over it). */
async function openCreateTab(page: Page, query: string): Promise<void> {
  await openMainTabForWriting(page, query);
  await page.locator('nav [data-tab="create"]').click();
  // A visitor's first visit puts the login page over the tab, so that page is the sign of arrival.
  // For other queries the tab itself is.
  if (query.includes('visitor=1')) await expect(page.getByTestId('login-page')).toBeVisible();
  else await expect(createTab(page)).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('a visitor sees the three entrances, the create-new cards and the login bar', async ({ page }) => {
  await serviceControl('lab', { functions: [] });
  await openCreateTab(page, 'uid=visitor-1&visitor=1');
  const tab = createTab(page);
  // The tab lies under the login page its first visit offers.
  for (const id of ['create-explore', 'create-world', 'create-story']) {
    await expect(tab.getByTestId(id)).toBeAttached();
    // Each entrance is cut to its slanted outline.
    expect(await tab.getByTestId(id).evaluate((el) => getComputedStyle(el).clipPath)).toMatch(/^path\(/);
  }
  // Given an array, toHaveText asks for exactly three cards with these texts in this order.
  await expect(tab.getByTestId('create-new-card')).toHaveText([
    'Create a new agent',
    'Create a new story',
    'Create a new world',
  ]);
  await expect(tab.getByText('View all')).toHaveCount(0);
  await expect(tab.getByTestId('create-login-bar')).toContainText('Login to unleash your creativity');
  await expect(tab.getByTestId('create-login-bar').getByText('Log in')).toBeAttached();
  await expect(tab.getByTestId('create-lab')).toHaveCSS('opacity', '0.4');
});

test("the login a visitor's first visit offers can be closed, back to the tab the visitor was on", async ({
  page,
}) => {
  await openCreateTab(page, 'uid=visitor-1&visitor=1');
  const login = page.getByTestId('login-page');
  await login.getByTestId('app-bar-back').click();
  await expect(login).toHaveCount(0);
  await expect(page.locator('[data-page="TabPage"]')).toHaveAttribute('data-current-tab', 'discover');
  // The next visit shows the tab itself, as a visitor is offered the login once per run.
  await page.locator('nav [data-tab="create"]').click();
  // The attribute tells which tab is current, so this shows that the second visit stays on the tab
  // and does not fall back to discover.
  await expect(page.locator('[data-page="TabPage"]')).toHaveAttribute('data-current-tab', 'create');
  await expect(createTab(page).getByTestId('create-login-bar')).toBeVisible();
  await expect(login).toHaveCount(0);
});

test('a signed-in user sees the latest story and, without lab functions, the lab toast', async ({ page }) => {
  await serviceControl('lab', { functions: [] });
  // The order of seeding matters: the story seeded second is the latest, and the card must show
  // that one.
  await seedStory('Older tale', 'Once.');
  await seedStory('The lighthouse', 'The lamp went out.');
  await openCreateTab(page, 'uid=writer-1');
  const tab = createTab(page);
  await expect(tab.getByText('Recent Story')).toBeVisible();
  await expect(tab.getByTestId('recent-story')).toContainText('The lighthouse');
  await expect(tab.getByTestId('recent-story')).toContainText('Last edited at ');
  await expect(tab.getByTestId('create-login-bar')).toHaveCount(0);
  await expect(tab.getByTestId('create-lab')).toHaveCSS('opacity', '0.4');
  // The lab entrance is dimmed but not disabled, so a tap still gets an answer, here the toast.
  await tab.getByTestId('create-lab').click();
  await expect(page.getByText('The lab is busy. Please try again later.')).toBeVisible();
});

test('the one-line entrance opens its page, and back leaves the tab usable', async ({ page }) => {
  await openCreateTab(page, 'uid=writer-2');
  await createTab(page).getByTestId('create-explore').click();
  await expect(page.getByTestId('one-line-explore-page')).toBeVisible();
  await page.getByTestId('one-line-explore-back').click();
  await expect(createTab(page)).toBeVisible();
});

/** The right end of a clip outline (`path('M x y L x y A rx ry a l s x y …')`), in the element's own space. */
function outlineRight(clipPath: string): number {
  // Strips the path wrapper and splits at whitespace, so that each command letter and each number
  // is a token of its own.
  const tokens = clipPath
    .replace(/^path\("|"\)$/g, '')
    .trim()
    .split(/\s+/);
  let right = 0;
  for (let i = 0; i < tokens.length; i++) {
    // Gives how many numbers follow each command. Other tokens have no entry and are skipped.
    const args = { M: 2, L: 2, A: 7 }[tokens[i] as 'M' | 'L' | 'A'];
    if (!args) continue;
    // The last two numbers of M, L and A are the end point, so x sits at i + args - 1. For "M 0 0
    // L 100 0 A 8 8 0 0 1 108 8" the values are 0, 100 and 108, and the result is 108. Only end
    // points count, not how far an arc bulges between them.
    right = Math.max(right, Number(tokens[i + args - 1]));
    // Jumps over the numbers just used, and the loop's own step then lands on the next command.
    i += args;
  }
  return right;
}

for (const locale of ['en', 'zh-CN']) {
  test.describe(locale, () => {
    // The viewport is fixed so that both languages are measured at the same width.
    test.use({ locale, viewport: { width: 390, height: 844 } });
    test("each entrance is as wide as its outline, and the one-line card's title stays inside its own", async ({
      page,
    }) => {
      await openCreateTab(page, 'uid=writer-1');
      const tab = createTab(page);
      for (const id of ['create-explore', 'create-world', 'create-story']) {
        const card = tab.getByTestId(id);
        // Width and outline are read in one call, so both come from the same layout.
        const { width, clip } = await card.evaluate((el) => ({
          width: el.getBoundingClientRect().width,
          clip: getComputedStyle(el).clipPath,
        }));
        // The outline is in the element's own space, so its right end compares directly with the
        // width: 108.3 against 108 passes, 109 does not. A soft expectation lets the loop go on,
        // so one run reports each entrance that is off, by its id.
        expect.soft(Math.abs(width - outlineRight(clip)), id).toBeLessThan(0.5);
      }
      const world = await rectOf(tab.getByTestId('create-world'));
      // The title may wrap, so each line is compared on its own with the left edge of the
      // neighbouring card.
      for (const line of await textLineRects(tab.getByTestId('create-explore').locator('span').first()))
        expect(line.right).toBeLessThan(world.left);
    });
  });
}
