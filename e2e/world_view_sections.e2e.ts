/*
 * Browser tests of the cards on the world page, grouped by card. Each test shapes the service's
 * data or refusals first, opens a world through the hook on window, uses the card, and compares
 * what the screen shows with the logged requests and the hook's recorded calls. Requests are
 * compared field by field through a picked subset of the body. The log is read once, without
 * waiting, so a check on the screen that follows from the request comes before it. Worlds and
 * refusals live in the service and are reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl } from './fixtures';

// The world page's own cards: ban words, tags, the world prompt and the author's note.

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  /**
   * The address as it was sent, escapes included. The test that removes a ban word compares this
   * field, since only the escapes tell a slash inside a word from one between path segments.
   */
  url: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Returns the matching entries in log order, refused ones included, because the filter looks at
 * method and path and not at the outcome.
 */
async function sent(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/** The request's body without the common fields the client adds to every one. */
const fieldsOf = (r: Recorded, keys: readonly string[]) =>
  Object.fromEntries(keys.filter((k) => r.body && k in r.body).map((k) => [k, r.body![k]]));

const calls = (page: Page) => page.evaluate(() => window.__lumoraWorldView!.calls);
/**
 * The open routes from the bottom up, with the page on show last.
 */
const routes = (page: Page) => page.evaluate(() => window.__lumoraWorldView!.routes());

async function openWorld(page: Page, args?: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraWorldView!.open(a as never), args);
  await expect(page.getByTestId('world-view-page')).toBeVisible();
}

/**
 * Matches the whole text, so a longer sentence that merely contains the message does not count as
 * the toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeEach(async () => {
  await resetService();
});

test.describe('ban words', () => {
  test('Enter sends the word, shows its chip and keeps the focus; its close icon removes it', async ({
    page,
  }) => {
    await openWorld(page, { universeId: 'u1' });
    const chips = page.getByTestId('world-ban-word');
    await expect(chips).toHaveText(['storm']);
    const input = page.getByTestId('world-ban-word-input');
    await expect(input).toHaveAttribute('placeholder', 'Click ENTER to confirm.');
    await expect(input).toHaveAttribute('enterkeyhint', 'send');
    // The space and the slash are chosen for the removal below, where the word becomes part of the
    // address and both must be escaped.
    await input.fill('a b/c');
    await input.press('Enter');
    await expect(chips).toHaveText(['storm', 'a b/c']);
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    const posts = await sent('POST', /^\/api\/v1\/universes\/u1\/forbidden_words$/);
    expect(posts.map((r) => fieldsOf(r, ['word']))).toEqual([{ word: 'a b/c' }]);

    await chips.filter({ hasText: 'a b/c' }).getByTestId('world-ban-word-remove').click();
    await expect(chips).toHaveText(['storm']);
    const deletes = await sent('DELETE', /forbidden_words/);
    // The word must stay one path segment: "a b/c" becomes "a%20b%2Fc". Unescaped, its slash would
    // split it into two segments.
    expect(deletes.map((r) => r.url)).toEqual(['/api/v1/universes/u1/forbidden_words/a%20b%2Fc']);
  });

  test('the limit comes before the duplicate check; a refused word comes back into the field', async ({
    page,
  }) => {
    // The words w0 to w19 fill the limit of 20 exactly. The word typed next, w3, is both one too
    // many and a duplicate, so the toast that appears tells which check runs first.
    const twenty = Array.from({ length: 20 }, (_, i) => `w${i}`);
    await serviceControl('worlds/patch', { id: 'u1', forbidden_words: twenty });
    await openWorld(page, { universeId: 'u1' });
    const input = page.getByTestId('world-ban-word-input');
    await input.fill('w3');
    await input.press('Enter');
    await expect(toast(page, 'You can only set 20 banned words at most.')).toBeVisible();
    await expect(input).toHaveValue('w3');

    await serviceControl('worlds/patch', { id: 'u2', forbidden_words: ['x'] });
    await openWorld(page, { universeId: 'u2' });
    const second = page.getByTestId('world-ban-word-input');
    // The spaces do not hide the duplicate, as the word is compared as "x". Yet the field must
    // afterwards hold the text just as it was typed, spaces included.
    await second.fill('  x ');
    await second.press('Enter');
    await expect(toast(page, 'already exists')).toBeVisible();
    await expect(second).toHaveValue('  x ');

    // A word the service refuses shows its message and is not lost either.
    await serviceControl('worlds/sensitive_words', { words: ['bad'] });
    await second.fill('bad');
    await second.press('Enter');
    await expect(toast(page, 'The content is sensitive and this operation is not allowed')).toBeVisible();
    await expect(second).toHaveValue('bad');
    await expect(page.getByTestId('world-ban-word')).toHaveText(['x']);
    // Of the words tried in this test only "bad" was sent. The limit and the duplicate are found
    // in the page, without a request.
    expect(await sent('POST', /forbidden_words$/)).toHaveLength(1);
  });

  test('"." and ".." are refused as they are added, and stay in the field; nothing is sent', async ({
    page,
  }) => {
    await openWorld(page, { universeId: 'u1' });
    const input = page.getByTestId('world-ban-word-input');
    // Removing a word puts it last in the address, and URL parsing resolves "." and ".." there as
    // path steps, even when their dots are escaped. A DELETE for ".." would lose its
    // "forbidden_words" segment and point at the world itself. The spaces around the second word
    // show that it is trimmed before the check.
    for (const word of ['.', ' .. ']) {
      await input.fill(word);
      await input.press('Enter');
      await expect(toast(page, 'This word cannot be a banned word')).toBeVisible();
      await expect(input).toHaveValue(word);
    }
    await expect(page.getByTestId('world-ban-word')).toHaveText(['storm']);
    expect(await sent('POST', /forbidden_words$/)).toHaveLength(0);
    // A dot inside a word is a word like any other.
    await input.fill('..x');
    await input.press('Enter');
    await expect(page.getByTestId('world-ban-word')).toHaveText(['storm', '..x']);
  });

  test('on a new world two quick words create one world; the second goes to its ban words', async ({
    page,
  }) => {
    // Holds back the answer to the create request for 600 ms, so "beta" is entered while the world
    // has no id yet.
    await serviceControl('faults', { method: 'POST', path: '/api/v1/universes', delayMs: 600, times: 1 });
    await openWorld(page);
    const input = page.getByTestId('world-ban-word-input');
    await input.fill('alpha');
    await input.press('Enter');
    await input.fill('beta');
    await input.press('Enter');
    await expect(page.getByTestId('world-ban-word')).toHaveText(['alpha', 'beta']);
    const creates = await sent('POST', /^\/api\/v1\/universes$/);
    // Exactly one create, carrying only the first word. A second entry here would mean that "beta"
    // had made a world of its own.
    expect(creates.map((r) => fieldsOf(r, ['forbidden_words']))).toEqual([{ forbidden_words: ['alpha'] }]);
    // For a 'created' call the payload is the new world's id as a plain string.
    const created = (await calls(page)).find(([name]) => name === 'created')?.[1] as string;
    expect(created).toBeTruthy();
    const words = await sent('POST', /\/forbidden_words$/);
    // The path holds the id the service has just given, so "beta" must have waited for the create
    // to finish.
    expect(words.map((r) => [r.path, fieldsOf(r, ['word'])])).toEqual([
      [`/api/v1/universes/${created}/forbidden_words`, { word: 'beta' }],
    ]);
  });
});

test.describe('tags', () => {
  test('the sheet chooses in the service’s order; OK saves and closes; a sensitive refusal keeps it open', async ({
    page,
  }) => {
    const x = { id: 'x', name: 'Tag X', type: 'normal' };
    const y = { id: 'y', name: 'Tag Y', type: 'activity' };
    const z = { id: 'z', name: 'Tag Z', type: 'normal' };
    // The service offers Y, Z, X while the world holds X, Y. As the two orders differ, the checks
    // below can tell which one a list follows.
    await serviceControl('worlds/sharing_tags', { tags: [y, z, x] });
    await serviceControl('worlds/patch', { id: 'u1', tags: [x, y] });
    await openWorld(page, { universeId: 'u1' });
    await expect(page.getByTestId('world-tag')).toHaveText(['Tag X', 'Tag Y']);
    await expect(page.getByTestId('world-tag').nth(1).getByTestId('activity-tag-icon')).toBeVisible();

    await page.getByTestId('world-tag-change').click();
    const sheet = page.getByTestId('add-tag-dialog');
    await expect(sheet.getByTestId('add-tag-offered').getByRole('button')).toHaveText([
      'Tag Y',
      'Tag Z',
      'Tag X',
    ]);
    // The chosen tags follow the offered order, not the world's: X, Y becomes Y, X.
    await expect(sheet.getByTestId('add-tag-chosen').getByRole('button')).toHaveText(['Tag Y', 'Tag X']);
    // Nothing was tapped in the sheet, yet OK saves, and the ids go out in the sheet's order. The
    // card then changes to Y, X as well.
    await sheet.getByTestId('add-tag-ok').click();
    await expect(sheet).toHaveCount(0);
    const saves = await sent('POST', /^\/api\/v1\/universes\/u1\/tags$/);
    expect(saves.map((r) => fieldsOf(r, ['tag_ids']))).toEqual([{ tag_ids: ['y', 'x'] }]);
    await expect(page.getByTestId('world-tag')).toHaveText(['Tag Y', 'Tag X']);

    // Without a times value, this refusal is not limited to one request as others here are. It is
    // set only after the first save, which had to succeed.
    await serviceControl('worlds/refuse', { op: 'tags', code: 42203 });
    await page.getByTestId('world-tag-change').click();
    await expect(sheet.getByTestId('add-tag-chosen').getByRole('button')).toHaveText(['Tag Y', 'Tag X']);
    await sheet.getByTestId('add-tag-offered').getByRole('button', { name: 'Tag Z' }).click();
    // The two tags already chosen plus Tag Z.
    await expect(sheet.getByTestId('add-tag-ok')).toHaveText('OK (3)');
    await sheet.getByTestId('add-tag-ok').click();
    await expect(toast(page, 'The content is sensitive and this operation is not allowed')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The refused choice stays in the open sheet only; the card still shows the last saved tags.
    await expect(page.getByTestId('world-tag')).toHaveText(['Tag Y', 'Tag X']);
  });

  test('a world without tags offers "Add"; the bar shows only once a tag is chosen', async ({ page }) => {
    await openWorld(page, { universeId: 'u2' });
    await expect(page.getByTestId('world-tag-change')).toHaveCount(0);
    await page.getByTestId('world-tag-add').click();
    const sheet = page.getByTestId('add-tag-dialog');
    // toBeHidden accepts a button that is missing as well as one that is there but not visible.
    await expect(sheet.getByTestId('add-tag-ok')).toBeHidden();
    await sheet.getByRole('button', { name: 'Mystery' }).click();
    await expect(sheet.getByTestId('add-tag-ok')).toHaveText('OK (1)');
  });

  test('a chat’s copy of a world has no tag card', async ({ page }) => {
    await openWorld(page, { chatId: 'c2' });
    // Waits for a card that this copy does have. The checks for 0 that follow would also pass on a
    // page not yet drawn.
    await expect(page.getByTestId('world-ban-words')).toBeVisible();
    await expect(page.getByTestId('world-tags')).toHaveCount(0);
    await expect(page.getByTestId('world-author-desc')).toHaveCount(0);
  });
});

test.describe('world prompt', () => {
  test('the switch asks the service and then moves; Reference opens one-line explore', async ({ page }) => {
    await openWorld(page, { universeId: 'u1' });
    const card = page.getByTestId('world-init-desc');
    await expect(card.getByTestId('world-init-desc-text')).toHaveText('"You wake on a raft."');
    // A prompt short enough to show in full gets no "All"; the test after this one covers the long
    // case.
    await expect(card.getByText('All', { exact: true })).toHaveCount(0);
    const toggle = card.getByTestId('world-init-desc-switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const puts = await sent('PUT', /init_description_visible$/);
    // The body carries the state asked for, true, and the list has one entry, so a single tap
    // sends a single request.
    expect(puts.map((r) => fieldsOf(r, ['init_description_visible']))).toEqual([
      { init_description_visible: true },
    ]);

    await card.getByTestId('world-init-desc-reference').click();
    await expect
      .poll(() => routes(page))
      .toEqual(['/debug_world_view_home', '/worldview', '/one_line_explore']);
  });

  test('a long prompt folds with "All", whose sheet closes before Reference opens one-line explore', async ({
    page,
  }) => {
    // Thirty sentences joined by spaces, so the prompt has no line breaks and its length alone has
    // to cause the fold.
    const prompt = Array.from({ length: 30 }, (_, i) => `Sentence ${i} of the prompt.`).join(' ');
    await serviceControl('worlds/patch', { id: 'u1', init_description: prompt });
    await openWorld(page, { universeId: 'u1' });
    const card = page.getByTestId('world-init-desc');
    await card.getByText('All', { exact: true }).click();
    const sheet = page.getByTestId('one-line-explore-promote-dialog');
    await expect(sheet).toContainText('World prompt');
    await sheet.getByRole('button', { name: 'Reference' }).click();
    await expect(sheet).toHaveCount(0);
    // The whole list is compared, so a route left behind by the sheet would fail this as well as a
    // missing world page.
    await expect
      .poll(() => routes(page))
      .toEqual(['/debug_world_view_home', '/worldview', '/one_line_explore']);
  });

  test('a world without a prompt shows no card', async ({ page }) => {
    await openWorld(page, { universeId: 'u2' });
    // Waits for the loaded title first, since the card is also absent while the world is still
    // loading.
    await expect(page.getByTestId('world-title')).toHaveText('Glass City');
    await expect(page.getByTestId('world-init-desc')).toHaveCount(0);
  });
});

test.describe("author's note", () => {
  test('typing shows Save and the count; Save stores the note, folds it on the card and tells the chats', async ({
    page,
  }) => {
    await openWorld(page, { universeId: 'u1' });
    await page.getByTestId('world-author-desc-empty').click();
    const editor = page.getByTestId('author-said-edit-page');
    await expect(editor).toBeVisible();
    // Save is absent, not just disabled, until the editor counts as changed.
    await expect(editor.getByTestId('author-said-save')).toHaveCount(0);
    await expect(editor.getByTestId('author-said-count')).toHaveText('0/3,000');
    // This character takes three bytes in UTF-8, so the note is 1,204 characters but 3,612 bytes.
    // The counter must show 1,204 and stay under the limit, which a count of bytes would exceed.
    const note = '字'.repeat(1204);
    await editor.getByTestId('author-said-field').fill(note);
    await expect(editor.getByTestId('author-said-count')).toHaveText('1,204/3,000');
    await expect(editor.getByTestId('author-said-count')).toHaveAttribute('data-over', 'false');
    await editor.getByTestId('author-said-save').click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(editor).toHaveCount(0);

    const card = page.getByTestId('world-author-desc');
    await expect(card.getByTestId('limit-show-text')).toContainText('Unfold');
    const patches = await sent('PATCH', /^\/api\/v1\/universes\/u1$/);
    // One PATCH with the full note: the fold on the card shortens only what is shown, not what is
    // stored.
    expect(patches.map((r) => fieldsOf(r, ['author_said']))).toEqual([{ author_said: note }]);
    // The world is announced by id, title and cover; the note itself is not in the payload.
    expect(await calls(page)).toContainEqual([
      'universeChanged',
      { id: 'u1', title: 'The Drowned Coast', cover: null },
    ]);
  });

  test('back after a change offers to save; "Don\'t save" leaves the note as it was', async ({ page }) => {
    await openWorld(page, { universeId: 'u2' });
    const card = page.getByTestId('world-author-desc');
    await expect(card).toContainText('A short one.');
    const editor = page.getByTestId('author-said-edit-page');
    // Untouched, back closes at once; a tap into the field alone already counts as a change.
    await card.getByTestId('world-author-desc-edit').click();
    await editor.getByTestId('app-bar-back').click();
    await expect(editor).toHaveCount(0);
    await card.getByTestId('world-author-desc-edit').click();
    await editor.getByTestId('author-said-field').click();
    await expect(editor.getByTestId('author-said-save')).toBeVisible();
    await editor.getByTestId('author-said-field').fill('Something else');
    // The browser's back asks too, and never closes the editor by itself.
    await page.goBack();
    await expect(page.getByText('Save content and exit', { exact: true })).toBeVisible();
    await expect(editor).toBeVisible();
    // Leaves without saving. The card must then show the old note, and the empty list of PATCH
    // requests proves that nothing was sent on the way, neither by the tap into the field nor by
    // going back.
    await page.getByText("Don't save", { exact: true }).click();
    await expect(editor).toHaveCount(0);
    await expect(card).toContainText('A short one.');
    expect(await sent('PATCH', /^\/api\/v1\/universes\/u2$/)).toEqual([]);
  });

  test('a note refused as too long keeps the editor open with its text', async ({ page }) => {
    await serviceControl('worlds/refuse', { op: 'world_update', code: 42205, times: 1 });
    await openWorld(page, { universeId: 'u2' });
    await page.getByTestId('world-author-desc-edit').click();
    const editor = page.getByTestId('author-said-edit-page');
    const field = editor.getByTestId('author-said-field');
    // The text is 10 + 1,500 × 2 = 3,010 characters long, yet the counter is expected to show
    // 3,001, so the count is not the plain length of the string. It is one over the limit, enough
    // to turn data-over to true.
    await field.fill('A'.repeat(10).concat(' b'.repeat(1500)));
    await expect(editor.getByTestId('author-said-count')).toHaveText('3,001/3,000');
    await expect(editor.getByTestId('author-said-count')).toHaveAttribute('data-over', 'true');
    await editor.getByTestId('author-said-save').click();
    await expect(toast(page, 'Unable to save due to the character limit')).toBeVisible();
    await expect(editor).toBeVisible();
    // Looks only at the ten leading letters, which is enough to show that the refusal did not
    // empty the field.
    await expect(field).toHaveValue(/^A{10}/);
  });
});
