/*
 * Drives the public page of a shared world in a browser, against a service whose state the tests
 * set up and whose received requests they read back. A test opens a debug page, waits for its
 * `window.__lumoraWorldPublic` hook and asks the hook to open a share. It then acts through the
 * screen and checks the visible result, the route list, the logged events or the recorded
 * requests. The groups after the English one look at Chinese number forms, contrast in the themes,
 * and a 390 px wide screen, and the last test scrolls by finger drags.
 */
import { expect, type Page, test } from '@playwright/test';
import { Finger } from './finger';
import { givePower, openTestPage, resetService, restingBox, serviceControl } from './fixtures';
import {
  colours,
  contrast,
  contrastOverPicture,
  textContrast,
  textOverflows,
  themes,
  useTheme,
} from './screen_asserts';

/**
 * Type arguments are erased at run time, so a change in what the service reports shows up as a
 * failed match, not as a type error.
 */
interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Fetches the whole list on each call and narrows it here, so the result is a snapshot: a test
 * that has to wait for a request must call this again inside `expect.poll`. Patterns must not
 * carry the `g` flag, because `test` would then remember its position from one record to the next
 * and skip matches.
 */
async function requests(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/**
 * Lists the open routes with the lowest first. It needs the hook in place, so call it after
 * `openShare`.
 */
const handle = (page: Page) => page.evaluate(() => window.__lumoraWorldPublic!.routes());

/**
 * Returns once the hook has been told to open the share, without waiting for a world to appear,
 * because some shares end in an error page. Callers must wait for their own content. `extra` is
 * spread after `shareId`, so a `shareId` inside it would win.
 */
async function openShare(
  page: Page,
  shareId: string,
  extra: Record<string, unknown> = {},
  query = '',
): Promise<void> {
  await openTestPage(page, 'world_public', query);
  // The comparison runs in the page so that just a boolean comes back; the hook holds functions,
  // which cannot be sent to the test process. Without the wait, the call below could meet an
  // undefined hook and throw.
  await expect.poll(() => page.evaluate(() => window.__lumoraWorldPublic !== undefined)).toBe(true);
  await page.evaluate((args) => window.__lumoraWorldPublic!.open(args as never), { shareId, ...extra });
}

// Tests give power, send tips and follow users, and some then expect exactly one matching request,
// which holds only if nothing from an earlier test is counted.
test.beforeEach(async () => {
  await resetService();
});

test.describe('in English', () => {
  test.use({ locale: 'en' });

  test('a shared world shows its header, tabs and id chip; swiping moves the tab mark; the bar slides in', async ({
    page,
  }) => {
    await openShare(page, 'wSea001', { sourcePath: 'search_world' });
    const header = page.getByTestId('public-world-header');
    await expect(header.getByTestId('public-world-title')).toContainText('Sea');
    await expect(page.getByTestId('public-world-cover')).toBeVisible();
    await expect(page.getByTestId('public-world-counts')).toContainText('Views 12.3k');
    // An array makes this check the number and order of the tabs as well as their full texts.
    // Other tests pick tabs by position, counting from zero: `nth(1)` is the author's note and
    // `nth(3)` the tips.
    await expect(page.getByTestId('public-tab')).toHaveText([
      'World',
      "Author's Note",
      'Public Referred(12)',
      'Tip Message',
    ]);

    await page.getByTestId('public-world-id').click();
    await expect(page.getByText('World ID copied')).toBeVisible();
    // `evaluate` reads once and does not retry, so the toast awaited above has to come first as
    // the sign that the copy is done.
    expect(await page.evaluate(() => window.__lumoraWorldPublic!.clipboard())).toBe('wSea001');
    expect(await page.evaluate(() => window.__lumoraWorldPublic!.clipboardShareId())).toBe('wSea001');

    const bar = page.getByTestId('public-world-bottom-bar');
    await expect(bar).toHaveAttribute('data-shown', '');
    await expect(bar.getByTestId('public-world-tip')).toBeVisible();
    await expect(bar.getByTestId('public-world-explore')).toBeVisible();
    await expect(bar.getByTestId('public-world-write')).toBeVisible();
    // The page fills the screen: no blank band under it.
    const root = await restingBox(page.getByTestId('public-world-page-root'));
    expect(root.y + root.height).toBe(page.viewportSize()!.height);

    const pages = page.getByTestId('public-world-pages');
    // Scrolling comes before measuring, since the mouse works in viewport coordinates and a box
    // taken earlier would point at the wrong place.
    await page.getByTestId('public-background').scrollIntoViewIfNeeded();
    const box = await restingBox(page.getByTestId('public-background'));
    // Drags leftwards from 80% to 10% of the section's width: with a box 400 px wide at x = 0,
    // from 320 to 40. The eight steps send moves in between, so the page sees a drag and not a
    // single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + 10, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('public-tab').nth(1)).toHaveAttribute('data-selected', '');
    await expect(pages.getByTestId('public-world-note')).toHaveText('Written on a long ferry ride.');

    const events = await page.evaluate(() => window.__lumoraWorldPublic!.events());
    // `source_path` must be the `sourcePath` given when the share was opened. `toEqual` also fails
    // on an additional parameter that has a value.
    expect(events.find((e) => e.name === 'browse_public_world_page')?.params).toEqual({
      share_id: 'wSea001',
      is_original_universe: false,
      source_path: 'search_world',
    });
  });

  test('the World tab shows its prompt and background whole under their headings before the header folds', async ({
    page,
  }) => {
    await openShare(page, 'wSea001');
    for (const [section, text] of [
      ['public-prompt', 'An ocean that keeps every promise made above it.'],
      ['public-background', 'A world of islands that drift with the tides.'],
    ] as const) {
      // Visibility alone would not prove the text is whole, since Playwright also counts text
      // clipped by its container as visible. That is why the boxes are compared too.
      const box = page.getByTestId(section);
      const line = box.getByText(text);
      await expect(line).toBeVisible();
      const [outer, inner] = [(await box.boundingBox())!, (await line.boundingBox())!];
      // Compares bottom edges. A section at y 500 and 60 high ends at 560: text at 520 and 24 high
      // ends at 544 and passes, while 48 high ends at 568 and fails.
      expect(inner.y + inner.height, `${section} holds its text`).toBeLessThanOrEqual(outer.y + outer.height);
    }
  });

  test('a share without entries offers Tip and Write but not Explore', async ({ page }) => {
    await openShare(page, 'wQuiet1');
    const bar = page.getByTestId('public-world-bottom-bar');
    // The bar has to be shown before the two absence checks at the end, because a count of zero
    // also holds on a page that has not loaded yet.
    await expect(bar).toHaveAttribute('data-shown', '');
    await expect(bar.getByTestId('public-world-write')).toBeVisible();
    await expect(bar.getByTestId('public-world-tip')).toBeVisible();
    await expect(bar.getByTestId('public-world-explore')).toHaveCount(0);
    await expect(page.getByTestId('public-world-tipping-arrow')).toHaveCount(0);
  });

  for (const [shareId, text] of [
    ['wGone01', 'Content has been deleted by the original author'],
    ['wShut01', 'Sharing has been canceled by the original author'],
    ['wNone99', 'This World does not exist'],
  ] as const) {
    test(`${shareId} shows why it cannot be shown`, async ({ page }) => {
      await openShare(page, shareId);
      await expect(page.getByTestId('public-world-error-page')).toContainText(text);
      // The count is zero both when the bar is empty and when there is no bar at all. The error
      // text above must be awaited first, or this could pass before the page has its answer.
      await expect(page.getByTestId('public-world-bottom-bar').locator('button')).toHaveCount(0);
    });
  }

  test('a dropped connection offers Reload, which asks again', async ({ page }) => {
    let attempts = 0;
    // Registered before the page opens, so that the first detail request is caught. That one is
    // cut off and later ones go through to the service.
    await page.route(/\/api\/v2\/sharing\/wSea001\/detail/, (route) => {
      attempts += 1;
      return attempts === 1 ? route.abort('connectionreset') : route.continue();
    });
    await openShare(page, 'wSea001');
    await expect(page.getByText('Failed to load')).toBeVisible();
    await page.getByText('Reload').click();
    await expect(page.getByTestId('public-world-title')).toContainText('Sea');
    // One request that was cut off plus one from Reload. A higher number would mean that the page
    // also asked again by itself.
    expect(attempts).toBe(2);
  });

  test('Write quotes the world and opens the editor with the quote toast', async ({ page }) => {
    await openShare(page, 'wSea001');
    await page.getByTestId('public-world-write').click();
    await expect.poll(() => handle(page)).toContain('/story_edit');
    await expect(page.getByText('Referenced"Sea"')).toBeVisible();
    // If nothing was recorded, `quoted` is undefined and the match below fails. `chapter_meta_id`
    // must be sent as an explicit null, because a body without that key does not match.
    const [quoted] = await requests('POST', /\/api\/v2\/stories_by_quoting$/);
    expect(quoted?.body).toMatchObject({ share_id: 'wSea001', chapter_meta_id: null });
  });

  test('Tip opens the tip dialog; after a tip the share and its tip list reload quietly', async ({
    page,
  }) => {
    await givePower('writer-1');
    await openShare(page, 'wSea001');
    await page.getByTestId('public-world-tip').click();
    await expect(page.getByTestId('charge-gift').first()).toBeVisible();
    await page.getByTestId('charge-tip').click();
    // The count in brackets appears with the first tip; before it the tab reads plain "Tip
    // Message". The longer timeout leaves room for the tip and the reload that follows it.
    await expect(page.getByTestId('public-tab').nth(3)).toHaveText('Tip Message(1)', { timeout: 20_000 });
    await expect
      .poll(async () => (await requests('GET', /\/sharing\/wSea001\/charged_records$/)).length)
      .toBe(1);
    const names = (await page.evaluate(() => window.__lumoraWorldPublic!.events())).map((e) => e.name);
    // `arrayContaining` accepts further events and any order, so this proves that the three were
    // logged, not their sequence.
    expect(names).toEqual(
      expect.arrayContaining(['show_charge_popup', 'click_charge_confirm_btn', 'charge_success']),
    );
  });

  test('Follow follows the owner; unfollowing asks first', async ({ page }) => {
    await openShare(page, 'wSea001');
    const owner = page.getByTestId('public-world-owner');
    // Without `exact`, "Follow" would match as a substring, ignoring case, and so would also find
    // "Followed".
    await owner.getByText('Follow', { exact: true }).click();
    await expect(page.getByText('Followed successful')).toBeVisible();
    expect(await requests('POST', /\/api\/v2\/users\/author-1\/followers$/)).toHaveLength(1);
    // Found by status instead of label, so the click waits until the button has switched to
    // following. The test ends at the question and never confirms it.
    await owner.locator('[data-follow-status="following"]').click();
    await expect(page.getByText('Are you sure to no longer follow this user?')).toBeVisible();
  });

  test('chatting with a character creates the conversation by the share and opens it', async ({ page }) => {
    await openShare(page, 'wSea001');
    await page.getByTestId('public-entry-talk').first().click();
    const sheet = page.getByTestId('select-talk-character');
    await expect(sheet).toBeVisible();
    // The row picked here becomes `self_character_name`, while `other_character_name` comes from
    // the entry whose talk button was pressed.
    await sheet.getByTestId('talk-character-row').filter({ hasText: 'Old Tobin' }).click();
    await expect.poll(() => handle(page)).toContain('/conversationPage');
    const [created] = await requests('POST', /\/api\/v1\/dialogues\/sharing_create$/);
    expect(created?.body).toMatchObject({
      share_id: 'wSea001',
      other_character_name: 'Mara',
      self_character_name: 'Old Tobin',
    });
    // Needs its own check, because `toMatchObject` ignores additional keys and would let this one
    // pass.
    expect(created?.body).not.toHaveProperty('default_persona_name');
  });

  // Each row holds the service's code, the toast for a chat and the toast for a call; null means
  // the call shows the chat's toast. For 42214 the chat says "The entry has been deleted" and the
  // call "Failed to create the chat", while 42203 gives the same text for both.
  for (const [code, chat, call] of [
    [42203, 'This story contains sensitive content and cannot be used to start a conversation', null],
    [42214, 'The entry has been deleted', 'Failed to create the chat'],
    [50013, 'Failed to create the chat', null],
  ] as const) {
    test(`a chat or call the service refuses with ${code} says "${chat}"${call ? ` or, for a call, "${call}"` : ''}`, async ({
      page,
    }) => {
      await openShare(page, 'wSea001', {}, 'member=1');
      // The fault is set again in each round because `times: 1` covers a single request. It
      // answers with HTTP 200 and puts the refusal in the body's `status`, so the page has to read
      // the code there.
      for (const [button, toast] of [
        ['public-entry-talk', chat],
        ['public-entry-call', call ?? chat],
      ] as const) {
        // The service words its refusal itself; a shared world never shows those words.
        await serviceControl('faults', {
          method: 'POST',
          path: '/api/v1/dialogues/sharing_create',
          status: 200,
          body: { status: code, msg: `the service says ${code}`, data: null },
          times: 1,
        });
        await page.getByTestId(button).first().click();
        const sheet = page.getByTestId('select-talk-character');
        await sheet.getByTestId('talk-character-row').filter({ hasText: 'Old Tobin' }).click();
        await expect(page.locator('[data-overlay="toast"]')).toHaveText(toast);
        // Waits for the toast to go before the next round. Where chat and call share one text, a
        // toast left over from the chat would satisfy the check for the call.
        await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0);
      }
      // The exact list shows that a refusal opened no conversation page on top of the world.
      expect(await handle(page)).toEqual(['/debug_world_public_home', '/worldViewPublicPage']);
    });
  }

  test('two pages of one share keep their own controllers; closing the upper leaves the lower working', async ({
    page,
  }) => {
    await openShare(page, 'wSea001');
    await expect(page.getByTestId('public-world-title')).toContainText('Sea');
    await page.evaluate(() => window.__lumoraWorldPublic!.open({ shareId: 'wSea001' }));
    await expect
      .poll(() => handle(page))
      .toEqual(['/debug_world_public_home', '/worldViewPublicPage', '/worldViewPublicPage']);
    const tags = await page
      .getByTestId('public-world-page-root')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tag')));
    // The set drops duplicates, so a tag shared by both pages would leave a size of 1.
    expect(new Set(tags).size).toBe(2);
    await page.evaluate(() => window.__lumoraWorldPublic!.pop());
    await expect.poll(() => handle(page)).toHaveLength(2);
    // The popped page leaves the screen with its route's exit animation.
    await expect(page.getByTestId('public-world-page-root')).toHaveCount(1);
    // This has to follow the wait for a single page root: with two pages on the screen, `nth(3)`
    // would count through the tabs of both.
    await page.getByTestId('public-tab').nth(3).click();
    await expect(page.getByTestId('charge-message-list')).toBeVisible();
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('counts use the ten-thousand form', async ({ page }) => {
    await openShare(page, 'wSea001');
    // The count that reads 12.3k in English, about 12,300, is 1.23 times ten thousand and is shown
    // with one decimal.
    await expect(page.getByTestId('public-world-counts')).toContainText('1.2万');
  });
});

/** The contrast of the element's text over what the screen shows behind it, as a share of its contrast on its
 *  bar's own ground: 1 when nothing but that ground lies behind it. */
async function readsAsOnItsGround(locator: ReturnType<Page['getByTestId']>, inset: number): Promise<number> {
  // Dividing by the contrast on the bar's own ground makes one limit fit any theme. With 10 on the
  // ground, 9.6 over the picture gives 0.96 and passes the 0.95 used below, while 9.4 gives 0.94
  // and fails.
  const { text, ground } = await colours(locator);
  return (await contrastOverPicture(locator, inset)) / contrast(text, ground);
}

for (const theme of themes) {
  test.describe(`${theme}, in English`, () => {
    test.use({ locale: 'en' });

    test('over the cover the bar keeps its ground: "Followed" and the back button read as on the page; scrolled, nothing shows under the bar', async ({
      page,
    }) => {
      await useTheme(page, theme);
      await openShare(page, 'wSea001');
      await expect(page.getByTestId('public-world-cover')).toBeVisible();
      const owner = page.getByTestId('public-world-owner');
      await owner.getByText('Follow', { exact: true }).click();
      const followed = owner.locator('[data-follow-status="following"]');
      await expect(followed).toBeVisible();
      // Called for its wait alone; the box is not used. The contrast is read from the screen, so
      // the button should have stopped moving first.
      await restingBox(followed);
      // Inside its border, which the button draws itself.
      expect.soft(await readsAsOnItsGround(followed, 2), '"Followed" over the cover').toBeGreaterThan(0.95);

      // The header scrolled up until its tags stand behind the back button.
      const back = page.getByTestId('dynamic-app-bar-back');
      const tag = page.getByTestId('public-world-tag').first();
      await back.evaluate(
        (el, tagTop) => {
          // Climbs from the back button to the nearest ancestor whose computed style lets it
          // scroll vertically. If there is none, `scroller` ends as null and the scroll below
          // throws.
          let scroller = el.parentElement;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
            scroller = scroller.parentElement;
          const r = el.getBoundingClientRect();
          // Brings the top of the tag to the middle of the button. With the tag at 300 and a
          // button from 10 to 50, the middle is 30, the scroll is 270 and the tag ends up at 30.
          scroller!.scrollBy(0, tagTop - (r.top + r.bottom) / 2);
        },
        (await tag.boundingBox())!.y,
      );
      // Polls until the vertical spans of tag and button overlap, since reading the contrast
      // earlier would measure the button with no tag behind it.
      await expect
        .poll(async () => {
          const [t, b] = [await tag.boundingBox(), await back.boundingBox()];
          return t!.y < b!.y + b!.height && t!.y + t!.height > b!.y;
        })
        .toBe(true);
      expect
        .soft(await readsAsOnItsGround(back, 0), 'the back button over the scrolled tags')
        .toBeGreaterThan(0.95);
    });
  });
}

test.describe('at 390 px', () => {
  test.use({ locale: 'en', viewport: { width: 390, height: 844 } });

  test('the counts line shows whole, up to the date', async ({ page }) => {
    await openShare(page, 'wSea001');
    const counts = page.getByTestId('public-world-counts');
    // The pattern fixes the order of the parts and accepts any date of the form "Jan 5, 2024". It
    // reads the text content, which stays complete even when the line is cut off on screen, so the
    // overflow check below is needed too.
    await expect(counts).toContainText(
      /Views 12\.3k.*Explore 678.*Average round 9.*Updated \w{3} \d{1,2}, \d{4}/,
    );
    expect(await textOverflows(counts)).toBe(false);
  });

  for (const theme of themes) {
    test(`${theme}: the grey captions of the header, its id chip and the source line are readable`, async ({
      page,
    }) => {
      await useTheme(page, theme);
      await openShare(page, 'wSea001');
      const header = page.getByTestId('public-world-header');
      // Soft checks let the test go on after a failure, so one run reports all three captions. The
      // limit of 4.5 is the WCAG AA minimum for text of normal size.
      const readable = async (what: string, locator: ReturnType<Page['locator']>) =>
        expect.soft(await textContrast(locator), what).toBeGreaterThanOrEqual(4.5);
      await readable('the views count', page.getByTestId('public-world-counts').locator('span').first());
      await readable('the id chip', header.getByText(/^ID:/).first());
      await readable('"Based on"', page.getByTestId('public-quote-info').getByText('Based on'));
    });
  }
});

test('by finger the World tab reads past its last entry, clear of the floating bar', async ({ page }) => {
  // The demo data must be in place before the page opens and asks for this share.
  await serviceControl('seed_demo');
  await openShare(page, 'wHush01');
  const bar = page.getByTestId('public-world-bottom-bar');
  const content = page.getByTestId('public-content');
  await expect(content).toBeVisible();
  const finger = new Finger(page);
  const view = page.viewportSize()!;
  // Swipes up until the page stops moving.
  let last = '';
  // The first reading never equals the empty string, so at least two drags are made. The loop
  // stops when a drag leaves the box where it was, and the limit of 20 ends it on a page that
  // keeps moving.
  for (let i = 0; i < 20; i++) {
    // Starts at 70% of the height and moves up by 40%: on a view 800 px high, from 560 to 240.
    await finger.drag(view.width / 2, view.height * 0.7, -view.height * 0.4);
    await page.waitForTimeout(150);
    const now = JSON.stringify(await content.boundingBox());
    if (now === last) break;
    last = now;
  }
  await expect(bar).toHaveAttribute('data-shown', '');
  const barTop = (await bar.boundingBox())!.y;
  // `last()` goes by document order among the visible paragraphs and spans, so this stands for the
  // end of the content.
  const lastText = content.locator('p, span').filter({ visible: true }).last();
  const end = (await lastText.boundingBox())!;
  expect(end.y + end.height).toBeLessThanOrEqual(barTop);
});
