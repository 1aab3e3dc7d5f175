import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

const feed = (page: Page, n: number) => page.locator(`[data-feed="${n}"]`);
const card = (page: Page, n: number, shareId: string) =>
  feed(page, n).locator(`[data-share-id="${shareId}"]`);
const seen = () => serviceControl<string[]>('discover/seen', undefined, 'GET');

async function open(page: Page, uid = 'discover-user'): Promise<void> {
  await openTestPage(page, 'main_tab', `uid=${uid}`);
  await expect(page.locator('[data-tab-page="DiscoverPage"]')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('Recommend, Latest and Follow: cards, characters, the NSFW notice and the work pages', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByRole('tab')).toHaveText(['Recommend', 'Latest', 'Follow']);
  await expect(card(page, 0, 'hot-share-0')).toBeVisible();
  await expect(feed(page, 0).locator('[data-skeleton]')).toHaveCount(0);
  expect((await seen()).filter((s) => s.startsWith('api/v2/square/hot'))).toEqual([
    'api/v2/square/hot?limit=20',
  ]);

  const many = card(page, 0, 'hot-share-0');
  await expect(many.locator('[data-character]')).toHaveCount(10);
  await expect(many.locator('[data-more]')).toHaveText('MORE');
  const nsfw = card(page, 0, 'hot-share-2');
  await expect(nsfw).toContainText('⚠️ May contains NSFW content');
  await expect(nsfw.locator('[data-character]')).toHaveCount(0);

  await card(page, 0, 'hot-share-1').locator('[data-part="top"]').click();
  await expect(page.locator('[data-page="StoryPublicPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-tab-page="DiscoverPage"]')).toBeVisible();

  await page.getByRole('tab', { name: 'Follow' }).click();
  await expect(page.locator('[data-discover-segment]')).toHaveAttribute('data-discover-segment', '2');
});

test('a failed Recommend page offers a reload while Latest shows its cards; offsets go back as fractions', async ({
  page,
}) => {
  const item = (n: number, offset: string, extra = '') =>
    `{"id":"r${n}","share_id":"r${n}","title":"Work ${n}","offset":${offset}${extra}}`;
  await serviceControl('discover', {
    raw: { hot: `{"status":0,"msg":"success","data":[${item(1, '1.0')},{"id":"bad","title":7}]}` },
  });
  await open(page);
  await expect(feed(page, 0)).toContainText('Failed to load');
  await expect(feed(page, 0).getByText('Reload')).toBeVisible();
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(card(page, 1, 'latest-share-0')).toBeVisible();

  await serviceControl('discover', {
    raw: {
      hot: `{"status":0,"msg":"success","data":[${item(1, '12', ',"owner_info":{"name":"Nobody"}')},${item(2, '5')}]}`,
    },
  });
  await page.getByRole('tab', { name: 'Recommend' }).click();
  await feed(page, 0).getByText('Reload').click();
  await expect(card(page, 0, 'r2').first()).toBeVisible();
  await card(page, 0, 'r1').first().locator('[data-author]').click();
  await expect(page.getByText('This user does not exist.')).toBeVisible();
  await card(page, 0, 'r2').last().scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await seen()).filter((s) => s.includes('offset=')), { timeout: 15_000 })
    .toContain('api/v2/square/hot?limit=20&offset=5.0');
});
