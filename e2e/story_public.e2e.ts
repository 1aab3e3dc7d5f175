/*
 * Drives the public story page in a real browser and checks both what the reader sees and what the
 * page asked of the test service. A typical test arranges the service (a refusal, a changed
 * status, a story owned by the writer), opens the page through openStory, acts on it, and then
 * reads the recorded requests. The service's state and its request record are shared by the tests,
 * so the reset before each one is what lets them compare exact lists and counts. Requests and
 * redraws follow a click at their own pace, so checks that could run too early are polled or wait
 * for visible text first.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  givePower,
  installClock,
  openTestPage,
  ownFieldNames,
  resetService,
  serviceControl,
  serviceUrl,
} from './fixtures';

test.use({ locale: 'en' });

/**
 * One entry of the service's request record. The query is read from `url`, while `path` is matched
 * against plain paths without a query. A request can have a null body, which is why callers read
 * fields as `b?.status`.
 */
interface Recorded {
  method: string;
  url: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** The story requests the page sent, in order, as "METHOD path?own-query". */
async function storyRequests(): Promise<string[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all
    .filter((r) => /^\/api\/v2\/(sharing|stories)\//.test(r.path))
    .map((r) => {
      // The recorded address has no host, and URL cannot parse it without a base. The base's host
      // never reaches the result, because only the path and the query are read.
      const url = new URL(r.url, 'http://s');
      // Other query parameters are dropped, so the expected lists stay short and do not depend on
      // them.
      const own = [...url.searchParams].filter(([k]) => k === 'chapter_meta_id');
      // A request for `/api/v2/stories/sp0001/next_chapter_meta` with `chapter_meta_id=pc1` and
      // further parameters becomes `GET
      // /api/v2/stories/sp0001/next_chapter_meta?chapter_meta_id=pc1`. Without that parameter no
      // question mark is added.
      return `${r.method} ${url.pathname}${own.length ? `?${own.map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`;
    });
}

/**
 * Answers the bodies of the requests whose method and path match exactly, in recorded order. The
 * length of the result therefore counts the requests, even where the bodies are null, and a longer
 * path below the same address is not counted.
 */
async function sent(method: string, path: string): Promise<Array<Record<string, unknown> | null>> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && r.path === path).map((r) => r.body);
}

/** Opens the app's routes as `as` (the test writer when none) and pushes the public story page. */
async function openStory(page: Page, args: Record<string, unknown>, as?: string): Promise<void> {
  await openTestPage(page, 'story_public', as ? `as=${as}` : '');
  // The push below goes through a window object that the `!` only asserts for the type checker.
  // Waiting for the debug page first keeps the push from running before the app has drawn.
  await expect(page.getByTestId('debug-story-public')).toBeVisible();
  // The callback runs inside the browser and cannot see this function's variables, so the
  // arguments are handed over as evaluate's second parameter and must be serialisable.
  await page.evaluate((a) => window.__lumoraStoryPublic!.push('/storyPublicPage', a), args);
  await expect(page.locator('[data-page="StoryPublicPage"]')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same call finds the new chapter after the page
 * has switched.
 */
const chapter = (page: Page) => page.getByTestId('story-public-chapter');
/**
 * Returns the pending assertion, so callers must await it. The exact match keeps a longer sentence
 * that merely contains the words from passing as the toast.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
const bottomButton = (page: Page, label: string) =>
  page.getByTestId('story-public-bottom-button').filter({ hasText: label });

/** A story of the signed-in writer published with `status`; answers its share id. */
async function ownPublishedStory(status: string): Promise<string> {
  const made = await fetch(`${serviceUrl}/api/v2/stories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ title: 'My Own Tale', first_chapter_content: '[]' }),
  });
  // The answer to creating a story names both the story and its first draft, and the publish
  // address below needs both ids.
  const { story, latest_draft } = (await made.json()) as {
    story: { id: string };
    latest_draft: { id: string };
  };
  // The content is serialised twice: the list of pieces becomes a string, and that string is a
  // field of the JSON body. Each call creates a separate story, so one test can hold several with
  // different statuses.
  const published = await fetch(
    `${serviceUrl}/api/v2/stories/${story.id}/chapters/${latest_draft.id}/draft/publish`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        content: JSON.stringify([
          { source: 'user', value: 'The owner wrote this chapter for everyone to read.' },
        ]),
        share_status: status,
      }),
    },
  );
  return ((await published.json()) as { share: { share_id: string } }).share.share_id;
}

test.beforeEach(async () => {
  // Undoes what an earlier test left behind, such as a story turned private, and empties the
  // request record that the exact comparisons rely on.
  await resetService();
});

test('a shared story reads chapter by chapter: the next chapter from its top, any chapter from the contents', async ({
  page,
}) => {
  await openStory(page, { shareId: 'sRead01', enterWay: 'click_square_card' });
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc1');
  await expect(chapter(page)).toContainText('The Stairs');
  // Polled because the last requests may go out after the chapter is already on screen. The whole
  // list is compared, so a repeated visit or a changed order fails as well as a missing request.
  await expect
    .poll(storyRequests)
    .toEqual([
      'GET /api/v2/sharing/sRead01/detail',
      'GET /api/v2/stories/sp0001/first_chapter_content',
      'POST /api/v2/stories/sp0001/chapters/pc1/visit',
      'GET /api/v2/stories/sp0001/next_chapter_meta?chapter_meta_id=pc1',
    ]);
  await expect(page.getByTestId('story-public-title')).toContainText('Referred');
  await expect(page.getByTestId('story-public-stats')).toContainText('Views 1.2k');
  // Tabs are counted from zero, so this is the fourth one. The space before the closing bracket
  // belongs to the label and has to match.
  await expect(page.getByTestId('public-tab').nth(3)).toHaveText('Public Referred(1.5k )');

  await page.getByTestId('story-public-next-chapter').click();
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc2');
  await expect(chapter(page).getByRole('heading')).toHaveText('No Chapter Name');
  // Playwright scrolls a button into view before clicking it, so the reader may have been far down
  // the previous chapter. The position is polled because the jump to the top can come after the
  // new chapter is drawn.
  await expect.poll(() => page.getByTestId('story-public-scroller').evaluate((el) => el.scrollTop)).toBe(0);

  await bottomButton(page, 'Contents').click();
  const rows = page.getByTestId('chapter-row');
  await expect(rows).toHaveCount(3);
  // The third row is pc3, chosen while pc2 is open. Choosing a row must both switch the chapter
  // and close the list.
  await rows.nth(2).click();
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc3');
  await expect(page.getByTestId('chapter-list')).toHaveCount(0);
  await expect(chapter(page)).toContainText('Reached the last chapter, stay tuned for updates');
  // The last chapter shows its closing line and has no next button in the page at all, not merely
  // a disabled one.
  await expect(page.getByTestId('story-public-next-chapter')).toHaveCount(0);
});

test('the bottom bar slides in a second after the page opens', async ({ page }) => {
  // The clock has to be in place before the page opens, otherwise the bar's timer would already be
  // running on real time.
  const clock = await installClock(page);
  await openStory(page, { shareId: 'sRead01' });
  const bar = page.getByTestId('story-public-bottom-bar');
  // The attribute is present with an empty value while the bar is hidden and is removed when it
  // shows, so the later check asks for its absence and not for another value.
  await expect(bar).toHaveAttribute('data-hidden', '');
  await clock.runFor(1000);
  await expect(bar).not.toHaveAttribute('data-hidden');
  // Explore shows for a world with characters; the reader may tip.
  await expect(bar.getByTestId('story-public-bottom-button')).toHaveText([
    'Contents',
    'Tip',
    'Explore',
    'Write',
  ]);
});

test('why a story cannot be read: canceled without Reload, a dropped connection with it, no id at all', async ({
  page,
}) => {
  // The refusal is armed for a single detail request. The first opening uses it up, so the later
  // openings in this test are not refused by it.
  await serviceControl('public_stories/refuse', { op: 'detail', code: 84486, times: 1 });
  await openStory(page, { shareId: 'sRead01' });
  await expect(page.getByText('Sharing has been canceled by the original author')).toBeVisible();
  await expect(page.getByTestId('get-data-error-retry')).toHaveCount(0);

  // The connection drops once (the browser itself would retry a connection the service reset).
  let dropped = 0;
  // The counter is read before it is raised: the first request sees 0 and is aborted, the retry
  // sees 1 and goes through. The route is registered before the story opens so that it catches the
  // first read.
  await page.route(/\/api\/v2\/sharing\/sRead01\/detail/, (route) =>
    dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await openStory(page, { shareId: 'sRead01' });
  await expect(page.getByText('Failed to load')).toBeVisible();
  await page.getByTestId('get-data-error-retry').click();
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc1');
  // The read chapter then asks for the next one's meta; let that land before the record is emptied.
  await expect
    .poll(async () => (await storyRequests()).some((r) => r.includes('/next_chapter_meta')))
    .toBe(true);

  await resetService();
  await openStory(page, {});
  await expect(page.getByText('Content does not exist')).toBeVisible();
  // Without a share id the page must reach its message on its own. The record was emptied just
  // before this opening, so a single story request would show up here.
  expect(await storyRequests()).toEqual([]);
});

test('a story opened offline draws its whole failure view, Reload icon included, and reads once back online', async ({
  page,
  context,
}) => {
  // The app itself has to load over the network, so the test page opens first and only the story
  // is pushed offline. That is why openStory, which does both in one go, is not used here.
  await openTestPage(page, 'story_public');
  await expect(page.getByTestId('debug-story-public')).toBeVisible();
  await context.setOffline(true);
  await page.evaluate(() => window.__lumoraStoryPublic!.push('/storyPublicPage', { shareId: 'sRead01' }));
  const failure = page.getByTestId('get-data-error');
  await expect(failure).toContainText('Failed to load');
  // Every picture of the view is drawn: none waits on the network that is gone.
  const drawn = () =>
    failure
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => `${i.dataset.asset?.split('/').pop()}: ${(i as HTMLImageElement).naturalWidth > 0}`),
      );
  // Each entry pairs the last part of the asset's path with whether the image has a width. A
  // picture that failed to load has a natural width of 0 and would read `error_retry.png: false`.
  await expect.poll(drawn).toEqual(['icon_Velmira_空空如也.png: true', 'error_retry.png: true']);
  await context.setOffline(false);
  // Being online again must not change the view by itself; the story is read only once Reload is
  // clicked.
  await expect.poll(drawn).toEqual(['icon_Velmira_空空如也.png: true', 'error_retry.png: true']);
  await page.getByTestId('get-data-error-retry').click();
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc1');
});

test('a private story: a reader gets the canceled view while its owner reads it', async ({ page }) => {
  // Changes the seeded story, which belongs to another author, so the signed-in writer meets it as
  // an ordinary reader.
  await serviceControl('public_stories/sRead01', { status: 'private' });
  await openStory(page, { shareId: 'sRead01' });
  await expect(page.getByText('Sharing has been canceled by the original author')).toBeVisible();

  // The status is private as before, and only the ownership differs, so the story opening here
  // shows that the owner is let through.
  const mine = await ownPublishedStory('private');
  await openStory(page, { shareId: mine });
  await expect(page.getByTestId('story-public-title')).toHaveText('My Own Tale');
  await expect(page.getByTestId('public-status-row')).toHaveAttribute('data-public-status', 'private');
  // The owner neither tips nor follows their own story.
  await expect(page.getByTestId('story-public-bottom-button').filter({ hasText: 'Tip' })).toHaveCount(0);
  await expect(page.locator('[data-follow-status]')).toHaveCount(0);
});

test('the owner sets who can see the story: link only saves the status alone, Published publishes', async ({
  page,
}) => {
  // Starting from private makes both choices below real changes: first to public, then to
  // broadcast.
  const shareId = await ownPublishedStory('private');
  await openStory(page, { shareId });
  const row = page.getByTestId('public-status-row');

  await row.click();
  await page.locator('[data-permission-sheet] [data-status="public"]').click();
  await page.getByRole('button', { name: 'Done' }).click();
  await toast(page, 'Saved');
  await expect(row).toHaveAttribute('data-public-status', 'public');

  await row.click();
  await page.locator('[data-permission-sheet] [data-status="broadcast"]').click();
  await page.getByRole('button', { name: 'Done' }).click();
  await toast(page, 'Published successfully!');
  // Read after both toasts, when both changes have been answered. The two choices use the same
  // request and differ in the status sent and in the toast shown.
  const bodies = await sent('PATCH', `/api/v2/sharing/${shareId}/metadata`);
  expect(bodies.map((b) => b?.status)).toEqual(['public', 'broadcast']);
  // Each change may carry the status and no other field of its own, so saving the permission
  // cannot overwrite the rest of the story's metadata.
  expect(bodies.map((b) => ownFieldNames(b))).toEqual([['status'], ['status']]);
});

test('following the author: the daily limit leaves the button, unfollowing asks first', async ({ page }) => {
  await openStory(page, { shareId: 'sRead01' });
  const follow = page.locator('[data-follow-status]');
  await expect(follow).toHaveText('Follow');

  // Only the next follow is refused. The button must still read Follow afterwards, and the second
  // click then succeeds.
  await serviceControl('discover/refuse', { op: 'follow', code: 80658, times: 1 });
  await follow.click();
  await toast(page, "Today's followings limit has been reached~");
  await expect(follow).toHaveText('Follow');

  await follow.click();
  await toast(page, 'Followed successful');
  await expect(follow).toHaveText('Followed');
  // The refused attempt is recorded too, so two requests are expected: one refused and one
  // accepted.
  expect(await sent('POST', '/api/v2/users/author-1/followers')).toHaveLength(2);

  await follow.click();
  await expect(page.getByText('Are you sure to no longer follow this user?')).toBeVisible();
  await page.getByRole('button', { name: 'Sure' }).click();
  await toast(page, 'Unfollow successful');
  await expect(follow).toHaveText('Follow');
  expect(await sent('DELETE', '/api/v2/users/author-1/followers')).toHaveLength(1);
});

test("copying: the link names the chapter shown; the ID chip copies the share id as the app's own", async ({
  page,
  context,
}) => {
  // The browser lets a page read the clipboard only with permission, and the checks below read it
  // from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStory(page, { shareId: 'sRead01' });
  // The link names the chapter on screen, so the chapter must be there before the share sheet is
  // opened.
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc1');

  await page.getByTestId('story-public-share').click();
  await page.getByText('Copy Link', { exact: true }).click();
  // Share id sRead01 with chapter pc1 on screen gives `/p/sRead01?from=app&chapter_id=pc1`. It is
  // polled because writing to the clipboard finishes some time after the click.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('https://lumora.example/p/sRead01?from=app&chapter_id=pc1');
  // The app remembers the share id, not the link, as its own.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lumora.WorldView_ShareId')))
    .toBe('"sRead01"');

  await page.getByTestId('story-public-share-id').click();
  await toast(page, 'Story ID copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('sRead01');
  expect(await page.evaluate(() => localStorage.getItem('lumora.WorldView_ShareId'))).toContain('sRead01');
});

test('a reader reports the story from the share sheet', async ({ page }) => {
  await openStory(page, { shareId: 'sRead01' });
  await page.getByTestId('story-public-share').click();
  await page.getByText('Report', { exact: true }).click();
  await expect(page.locator('[data-page="ReportPage"]')).toBeVisible();
  // The report page must receive exactly these arguments; an extra defined field would fail the
  // comparison.
  expect(await page.evaluate(() => window.__lumoraStoryPublic!.topArgs())).toEqual({
    shareId: 'sRead01',
    contentType: 'story',
  });
});

test.describe('in Chinese', () => {
  // Replaces the file's English locale for the tests of this group only.
  test.use({ locale: 'zh-CN' });

  test('1500 derived works title the tab in plain digits', async ({ page }) => {
    await openStory(page, { shareId: 'sRead01' });
    // The same count that the English tab shortens to 1.5k is written out as 1500 here.
    await expect(page.getByTestId('public-tab').nth(3)).toHaveText('公开二创(1500)');
  });
});

test('the owner shares: Publish again changes nothing; a link-only story shared as Published is published first', async ({
  page,
}) => {
  const published = await ownPublishedStory('broadcast');
  await openStory(page, { shareId: published });
  await page.getByTestId('story-public-share').click();
  // The locator is not tied to one page load, so it also serves the second story opened further
  // down.
  const sheet = page.locator('[data-share-public-sheet="story"]');
  await expect(sheet.locator('[data-share-status="broadcast"]')).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByText('Publish', { exact: true }).click();
  await toast(page, 'Already published on Discover Page');
  await expect(sheet).toHaveCount(0);
  // Sharing a story that is already published must not write its status again. The check comes
  // after the sheet has closed, when the action is over.
  expect(await sent('PATCH', `/api/v2/sharing/${published}/metadata`)).toEqual([]);

  const linkOnly = await ownPublishedStory('public');
  await openStory(page, { shareId: linkOnly });
  await page.getByTestId('story-public-share').click();
  await expect(sheet.locator('[data-share-status="public"]')).toHaveAttribute('aria-pressed', 'true');
  // Picking the status in the sheet and then a way to share leads to one change of status, checked
  // below under this story's own share id.
  await sheet.locator('[data-share-status="broadcast"]').click();
  await sheet.getByText('Wechat', { exact: true }).click();
  await toast(page, 'Published successfully!');
  await expect(sheet).toHaveCount(0);
  expect((await sent('PATCH', `/api/v2/sharing/${linkOnly}/metadata`)).map((b) => b?.status)).toEqual([
    'broadcast',
  ]);
});

test('leaving hands the record back to the opener; the page below reads the author again', async ({
  page,
}) => {
  const shareId = await ownPublishedStory('private');
  await openTestPage(page, 'story_public');
  await expect(page.getByTestId('debug-story-public')).toBeVisible();
  // This push also keeps what the page returns when it is left, which the test reads later from
  // `popped`.
  await page.evaluate(
    (id) => window.__lumoraStoryPublic!.pushRecordingPop({ shareId: id, showWriteButton: false }),
    shareId,
  );
  const row = page.getByTestId('public-status-row');
  await row.click();
  await page.locator('[data-permission-sheet] [data-status="public"]').click();
  await page.getByRole('button', { name: 'Done' }).click();
  await toast(page, 'Saved');
  // Opened from the editor: no Write button.
  await expect(bottomButton(page, 'Write')).toHaveCount(0);
  await page.goBack();
  // The story was opened as private, so getting `public` back shows that the opener receives the
  // status saved meanwhile.
  await expect.poll(() => page.evaluate(() => window.__lumoraStoryPublic!.popped)).toBe('public');

  // Counts the profile reads for author-1 alone, so the owned story opened earlier does not blur
  // the numbers.
  const profiles = async () => (await sent('GET', '/api/v2/users/author-1/profile')).length;
  await page.evaluate(() => window.__lumoraStoryPublic!.push('/storyPublicPage', { shareId: 'sRead01' }));
  await expect(page.locator('[data-follow-status]')).toHaveText('Follow');
  await page.evaluate(() => window.__lumoraStoryPublic!.push('/storyPublicPage', { shareId: 'sNoWld1' }));
  // Three routes mean that the first story page still lies under the second one, which the next
  // check depends on.
  await expect
    .poll(() => page.evaluate(() => window.__lumoraStoryPublic!.routes()))
    .toEqual(['/debug_story_public', '/storyPublicPage', '/storyPublicPage']);
  // One read so far, made by the lower page. Going back uncovers that page, and the count must
  // then rise to 2.
  expect(await profiles()).toBe(1);
  await page.goBack();
  await expect.poll(profiles).toBe(2);
});

test("the tabs: the world with its entries or the note that none exists, the author's note, derived works", async ({
  page,
}) => {
  await openStory(page, { shareId: 'sRead01' });
  const tabs = page.getByTestId('public-tab');
  await tabs.nth(1).click();
  await expect(page.getByTestId('story-public-world')).toContainText('<The Harbour>');
  await expect(page.getByTestId('story-public-world')).toContainText('Ilse');
  await tabs.nth(2).click();
  await expect(page.getByTestId('story-public-note')).toContainText('Written on the night ferry.');
  await tabs.nth(3).click();
  await expect(page.getByTestId('public-creation-list')).toBeVisible();

  await openStory(page, { shareId: 'sNoWld1' });
  await expect(page.getByTestId('story-public-stats')).toContainText('Ref 2');
  await tabs.nth(1).click();
  await expect(page.getByText('The author has not yet created a world, please stay tuned')).toBeVisible();
  await tabs.nth(2).click();
  await expect(page.getByTestId('story-public-note')).toContainText('No content');
  // This story has no world, so the bar has no Explore button.
  await expect(bottomButton(page, 'Explore')).toHaveCount(0);
});

test('after a tip the record reloads quietly and the reader stays on the chapter being read', async ({
  page,
}) => {
  await givePower('writer-1');
  await openStory(page, { shareId: 'sRead01' });
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc1');
  // Moving on to pc2 first makes the check meaningful: a reload that started over would show pc1
  // again.
  await page.getByTestId('story-public-next-chapter').click();
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc2');
  // Taken as a baseline before the tip, because opening the story has already read the detail. One
  // more read is expected afterwards, no more and no fewer.
  const before = (await sent('GET', '/api/v2/sharing/sRead01/detail')).length;

  await bottomButton(page, 'Tip').click();
  await expect(page.getByTestId('charge-gift').first()).toBeVisible();
  await page.getByTestId('charge-tip').click();
  await expect
    .poll(async () => (await sent('GET', '/api/v2/sharing/sRead01/detail')).length)
    .toBe(before + 1);
  await expect
    .poll(async () => (await sent('GET', '/api/v2/sharing/sRead01/charged_records')).length)
    .toBeGreaterThan(0);
  await expect(chapter(page)).toHaveAttribute('data-chapter-id', 'pc2');
  // The first chapter's content was fetched when the story opened. A second fetch would mean that
  // the reload had started the reading over.
  expect(await sent('GET', '/api/v2/stories/sp0001/first_chapter_content')).toHaveLength(1);
});
