/*
 * Checks that pulling a page down at its top stretches its header and that letting go brings it
 * back. A table pairs each page's name with an opener that answers its header locator, and the
 * loop at the end crosses that table with finger and mouse. The pull helper leaves the pointer
 * down and hands back a release function, so each test can measure the header before, during and
 * after the pull.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { fingerPullDown, openTestPage, resetService, serviceUrl } from './fixtures';

test.use({ locale: 'en' });

test.beforeEach(async () => {
  await resetService();
});

/** How tall the header is drawn (its stretch included) against how tall it is laid out. */
const drawnAndLaidOut = (header: Locator) =>
  header.evaluate((el) => ({
    drawn: Math.round(el.getBoundingClientRect().height),
    laidOut: (el as HTMLElement).offsetHeight,
  }));

const headers: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the public world page',
    open: async (page) => {
      await openTestPage(page, 'world_public');
      // The hook is set by the page's own script, so it may not exist yet when the page opens;
      // calling it before this poll passes would throw.
      await expect.poll(() => page.evaluate(() => window.__lumoraWorldPublic !== undefined)).toBe(true);
      await page.evaluate(() => window.__lumoraWorldPublic!.open({ shareId: 'wSea001' } as never));
      await expect(page.getByTestId('public-world-title')).toContainText('Sea');
      return page.getByTestId('dynamic-app-bar-content');
    },
  },
  {
    name: 'the public story page',
    open: async (page) => {
      await openTestPage(page, 'story_public');
      await expect(page.getByTestId('debug-story-public')).toBeVisible();
      await page.evaluate(() => window.__lumoraStoryPublic!.push('/storyPublicPage', { shareId: 'sRead01' }));
      await expect(page.locator('[data-page="StoryPublicPage"]')).toBeVisible();
      await expect(page.getByTestId('story-public-chapter')).toBeVisible();
      return page.getByTestId('dynamic-app-bar-content');
    },
  },
  {
    name: "a character's page with a picture",
    open: async (page) => {
      await openTestPage(page, 'add_entry');
      await expect(page.getByTestId('debug-add-entry-home')).toBeAttached();
      await page.evaluate(
        (avatar) => window.__lumoraAddEntry!.open({ entry: { id: 'e1', name: 'Alice', avatar } } as never),
        `${serviceUrl}/assets/avatar.png`,
      );
      return page.getByTestId('entry-picture-header');
    },
  },
];

/** A pull down from (x, y) by a finger (a real touch, so the browser's own panning has its say) or a mouse. */
async function pullDown(page: Page, by: 'finger' | 'mouse', x: number, y: number) {
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 8 px: the first ends at y + 8, the last at y + 160, as far as the finger
    // pulls.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + (160 * i) / 20);
    return () => page.mouse.up();
  }
  return fingerPullDown(page, x, y, 160);
}

for (const { name, open } of headers) {
  for (const by of ['finger', 'mouse'] as const) {
    test(`pulling ${name} down at its top by ${by} stretches the header, which springs back on release`, async ({
      page,
    }) => {
      const header = await open(page);
      await expect(header).toBeVisible();
      await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
      const before = await drawnAndLaidOut(header);
      expect(before.drawn).toBe(before.laidOut);
      const box = (await header.boundingBox())!;
      // The press lands at half the header's height but no lower than 120 px: 100 for a 200 px
      // header, 120 for a 400 px one.
      const release = await pullDown(page, by, box.x + box.width / 2, box.y + Math.min(box.height / 2, 120));
      const pulled = await drawnAndLaidOut(header);
      // offsetHeight leaves CSS transforms out and the bounding box counts them in, so the stretch
      // must not push the page's layout.
      expect(pulled.laidOut).toBe(before.laidOut);
      expect(pulled.drawn).toBeGreaterThan(before.drawn + 20);
      await release();
      // Polled, because the header may take a moment to settle after the release.
      await expect.poll(() => drawnAndLaidOut(header)).toEqual(before);
    });
  }
}
