/*
 * Checks the search page and the tag page from the outside: what is typed or tapped, which
 * requests then reach the service, and what the page shows or reports. The requests come from the
 * service's own list through seen(), the reported events from window.lumoraMainTab in the browser.
 * Both lists grow during a test, so later checks look for a member, the last entry or an unchanged
 * length.
 */
import { expect, type Page, test } from '@playwright/test';
import { publicItem } from '../service/state/discover_feed';
import { openTestPage, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en', permissions: ['notifications'] });

const seen = () => serviceControl<string[]>('discover/seen', undefined, 'GET');
const searches = async () => (await seen()).filter((s) => s.startsWith('api/v2/sharing/search'));
const events = (page: Page, name: string) =>
  page.evaluate((n) => window.lumoraMainTab!.events().filter((e) => e.name === n), name);
const field = (page: Page) => page.getByRole('textbox', { name: 'Keywords/World, Story/Agent ID or Link' });

/**
 * fill replaces the whole text, so searches made one after another do not run together.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.beforeEach(async () => {
  await resetService();
});

test('search: keywords go out encoded, pasted links and share ids open their pages, refusals toast', async ({
  page,
}) => {
  await serviceControl('worlds/sharing_tags', { tags: [{ id: 't1', name: 'Mystery', type: 'normal' }] });
  await openTestPage(page, 'main_tab', 'uid=search-user&events=1&open=/discoverSearchPage');
  await expect(page.locator('[data-page="DiscoverSearchPage"]')).toBeVisible();
  await expect(page.getByText('Popular Tags')).toBeVisible();
  await expect(page.locator('[data-tag="t1"]')).toHaveText('Mystery');
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
  await expect(field(page)).toHaveAttribute('maxlength', '100');

  // Ampersand, plus and hash would change the query if sent as they are. The blank must go out as
  // %20 and not as +, and ! as %21, although encodeURIComponent alone leaves that one untouched.
  await search(page, 'a&b c+#!');
  await expect.poll(searches).toEqual(['api/v2/sharing/search?keyword=a%26b%20c%2B%23%21&per_page=20']);
  expect((await events(page, 'click_search')).map((e) => e.params.search_keywords)).toEqual(['a&b c+#!']);
  await expect(page.getByText('Search Result')).toBeVisible();
  await expect(page.getByText('No related content found, try different keywords~')).toBeVisible();

  await search(page, 'World hot 1');
  await expect(page.getByTestId('search-results').locator('[data-share-id="hot-share-0"]')).toBeVisible();
  await expect
    .poll(async () => (await events(page, 'square_card_show')).map((e) => e.params.square_page_tab))
    .toContain('search_resultpage');

  // A share id with a blank in front, or one letter short, is a keyword.
  await search(page, ' S1a2B3');
  await search(page, 's12345');
  // The earlier searches are still in the list, so from here on membership is checked instead of
  // equality. The %20 shows that the leading blank is sent, not trimmed.
  await expect
    .poll(searches)
    .toEqual(expect.arrayContaining(['api/v2/sharing/search?keyword=%20S1a2B3&per_page=20']));
  await expect
    .poll(searches)
    .toEqual(expect.arrayContaining(['api/v2/sharing/search?keyword=s12345&per_page=20']));
  // Taken before the link goes in and compared after the return: opening a share by its link must
  // add no search request.
  const before = (await searches()).length;

  await search(page, 'https://x.example/share/S1a2B3c?chapter_id=ch42');
  await expect
    .poll(() => page.evaluate(() => window.lumoraMainTab!.routes().at(-1)))
    .toBe('/storyPublicPage');
  expect(await page.evaluate(() => window.lumoraMainTab!.topArguments())).toEqual({
    shareId: 'S1a2B3c',
    chapterId: 'ch42',
  });
  await page.goBack();
  await expect(page.locator('[data-page="DiscoverSearchPage"]')).toBeVisible();
  expect((await searches()).length).toBe(before);
  // What the area showed was the keyword's before: under the link it names, the popular tags come back.
  await expect(field(page)).toHaveValue('https://x.example/share/S1a2B3c?chapter_id=ch42');
  await expect(page.getByText('Popular Tags')).toBeVisible();
  await expect(page.getByText('No related content found, try different keywords~')).toHaveCount(0);

  // The field keeps 100 of the 120 characters, so what it holds stays within its own limit. The
  // service is therefore told beforehand to refuse the search with code 84518, and the toast is
  // expected for that refusal.
  await serviceControl('discover/refuse', { op: 'search', code: 84518 });
  await search(page, 'x'.repeat(120));
  await expect(field(page)).toHaveValue('x'.repeat(100));
  await expect(
    page.getByText('Keyword is empty or exceed the maximum input limit. Please modify and try again~'),
  ).toBeVisible();
});

test('a tag page lists its works page by page, invites to create when empty and reloads on a return', async ({
  page,
}) => {
  // The numbers run from 0 to 24, and tag-share-24 is waited for once 19, the twentieth work, has
  // been scrolled into view. Only t1 is given items, which leaves t2 for the empty page at the
  // end.
  const items = Array.from({ length: 25 }, (_, n) => publicItem(n, 'tag'));
  await serviceControl('worlds/sharing_tags', {
    tags: [
      { id: 't1', name: 'Mystery', type: 'normal' },
      { id: 't2', name: 'Quiet', type: 'normal' },
    ],
  });
  await serviceControl('worlds/tag_items', { tagId: 't1', items });
  await openTestPage(page, 'main_tab', 'uid=tag-user&events=1&open=/discoverSearchPage');
  await page.locator('[data-tag="t1"]').click();
  const tagPage = page.locator('[data-page="TagDetailPage"]');
  await expect(tagPage.getByRole('heading', { level: 1 })).toHaveText('#Mystery');
  await expect(tagPage.locator('[data-share-id="tag-share-0"]')).toBeVisible();
  expect((await events(page, 'world_label_pageview')).at(-1)!.params).toEqual({
    enter_way: 'search_page_top_label',
    label_name: 'Mystery',
  });
  await tagPage.locator('[data-share-id="tag-share-19"]').scrollIntoViewIfNeeded();
  await expect(tagPage.locator('[data-share-id="tag-share-24"]')).toBeAttached();
  await tagPage.locator('[data-share-id="tag-share-24"]').scrollIntoViewIfNeeded();
  await expect(tagPage.getByTestId('list-footer')).toContainText('End.');

  // Back from a work: the first page is asked again.
  await serviceControl('worlds/tag_items', { tagId: 't1', items: items.slice(20) });
  // The service now holds only works 20 to 24. Without that change a list kept from before and one
  // loaded again would look the same; after the return 0 must be gone and 20 on view. The tapped
  // work, 22, is in both lists.
  await tagPage.locator('[data-share-id="tag-share-22"] [data-part="top"]').click();
  await expect(page.locator('[data-page="StoryPublicPage"]')).toBeVisible();
  await page.goBack();
  await expect(tagPage.locator('[data-share-id="tag-share-0"]')).toHaveCount(0);
  await expect(tagPage.locator('[data-share-id="tag-share-20"]')).toBeVisible();

  await page.goBack();
  await page.locator('[data-tag="t2"]').click();
  await expect(page.getByTestId('tag-empty')).toContainText('No Data');
  await expect(page.getByTestId('tag-empty').getByRole('button')).toHaveText('Create');
});
