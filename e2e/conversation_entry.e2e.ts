/*
 * Drives the page that edits the other character of a conversation, in a browser and against a
 * service the tests can steer. Each test opens the same talk as the same user, sends a line so
 * that a reply with an avatar appears, and taps that avatar to reach the entry. Results are read
 * from the page, and saves also from the service's own record of requests. The tests cover a
 * rename, leaving with unsaved changes, typing before the entry has arrived, and a failed save
 * that outlives a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { openConversation, openConversationHome, resetService, serviceControl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Fetches the service's whole record and filters it here by exact method and path. A path that was
 * saved to twice gives two items, and one never called gives an empty array rather than an error.
 */
const requests = async (method: string, path: string) =>
  (await serviceControl<Recorded[]>('requests', undefined, 'GET')).filter(
    (r) => r.method === method && r.path === path,
  );

/** Opens "Tea with Oren" and waits for Oren's reply to a first line, whose avatar opens his entry. */
async function openTalkWithReply(page: Page): Promise<void> {
  await openConversationHome(page, 'uid=entry-talker');
  await openConversation(page, 'dlg-plain');
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  const input = page.getByTestId('conversation-input');
  await input.fill('hello');
  await input.press('Enter');
  // The avatar tapped by openOtherEntry belongs to a reply, so nothing can go on before one is
  // there. The reply gets its own limit of 15 seconds.
  await expect(page.getByTestId('conversation-other-bubble').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Locators are looked up again at each use, so these two stay valid when the page closes, reopens
 * or is reloaded, and a count of 0 means the entry page is gone.
 */
const entryPage = (page: Page) => page.getByTestId('conversation-entry-page');
const nameField = (page: Page) => entryPage(page).getByTestId('entry-name');

/** Taps the other character's avatar and waits until its entry has loaded. */
async function openOtherEntry(page: Page): Promise<void> {
  await page.getByTestId('conversation-other').first().getByTestId('conversation-avatar').click();
  // The name alone does not prove that the entry has arrived: the field shows "Oren" even while
  // the request is held, as the loading test below relies on. Waiting for the overlay to go as
  // well keeps a later fill from racing the answer.
  await expect(nameField(page)).toHaveValue('Oren');
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
}

/** Loads the app again (what the device keeps stays) and opens the talk again. */
async function reloadTalk(page: Page): Promise<void> {
  // The service is not reset here, so saved names and installed faults are still in force after
  // the reload. No new line is sent either, as callers tap the avatar of the reply already in the
  // talk.
  await openConversationHome(page, 'uid=entry-talker');
  await openConversation(page, 'dlg-plain');
}

// The tests rename the character and install faults in the service. Without a reset, a saved
// "Orin" would meet the next test, where openOtherEntry waits for "Oren".
test.beforeEach(async () => {
  await resetService();
});

test("a new name for the character is saved and becomes the conversation's title", async ({ page }) => {
  await openTalkWithReply(page);
  await openOtherEntry(page);
  await expect(entryPage(page).getByText('Edit the entry', { exact: true })).toBeVisible();
  // The conversation side offers neither the AI fill nor the recommended switch.
  await expect(entryPage(page).getByTestId('entry-ai-fill')).toHaveCount(0);
  await expect(entryPage(page).getByText('Recommend for Role-Play?')).toHaveCount(0);

  await nameField(page).fill('Orin');
  await entryPage(page).getByTestId('entry-save').click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(entryPage(page)).toHaveCount(0);
  await expect(page.getByTestId('conversation-title')).toHaveText('Ana and Orin');
  // Takes the first matching save. If none was sent, put is undefined and the optional chaining
  // lets the expectation below fail on undefined instead of throwing.
  const [put] = await requests('PUT', '/api/v1/dialogues/dlg-plain/entries/dlg-plain-other');
  expect(put?.body?.name).toBe('Orin');
});

test('back with changes offers saving or not; a name in use is refused and the page stays', async ({
  page,
}) => {
  await openTalkWithReply(page);
  await openOtherEntry(page);

  // Unchanged: back closes at once.
  await entryPage(page).getByTestId('entry-back').click();
  await expect(entryPage(page)).toHaveCount(0);

  await openOtherEntry(page);
  // "Ana" is taken: it is the other half of the title "Ana and Orin" in the rename test.
  await nameField(page).fill('Ana');
  await entryPage(page).getByTestId('entry-back').click();
  await expect(page.getByText("Don't save", { exact: true })).toBeVisible();
  await page.getByText('Save content and exit', { exact: true }).click();
  await expect(page.getByText('Name is already in use', { exact: true })).toBeVisible();
  await expect(nameField(page)).toHaveValue('Ana');

  // The refused name still counts as an unsaved change, so back asks again, and this time the
  // change is dropped.
  await entryPage(page).getByTestId('entry-back').click();
  await page.getByText("Don't save", { exact: true }).click();
  await expect(entryPage(page)).toHaveCount(0);
  await expect(page.getByTestId('conversation-title')).toHaveText('Tea with Oren');
  // Dropped: the next opening does not offer the name back (given the time a kept name takes to come back).
  await openOtherEntry(page);
  // The two checks below pass as soon as they hold once, so without a fixed pause they would be
  // over before a late restore could show.
  await page.waitForTimeout(1500);
  await expect(nameField(page)).toHaveValue('Oren');
  await expect(page.getByText('What you had not saved is back.', { exact: true })).toHaveCount(0);
});

test('what is typed while the entry is still loading stays when it arrives, and back asks to save it', async ({
  page,
}) => {
  await openTalkWithReply(page);
  // The entry is held until the user has typed, then comes at once.
  let typed = () => {};
  // The Promise constructor runs its callback at once, so typed is already the real resolve when
  // the route is set up.
  const done = new Promise<void>((resolve) => {
    typed = resolve;
  });
  const entryPath = '/api/v1/dialogues/dlg-plain/entries/dlg-plain-other';
  // Matching is by path alone, so the later PUT passes through this handler too. By then done is
  // resolved, and the request goes on without a wait.
  await page.route(
    (url) => url.pathname === entryPath,
    async (r) => {
      await done;
      await r.continue();
    },
  );
  await page.getByTestId('conversation-other').first().getByTestId('conversation-avatar').click();
  await expect(nameField(page)).toHaveValue('Oren');
  await nameField(page).fill('Orin');
  // The wait starts before typed() releases the request, since a wait begun afterwards could miss
  // the response.
  const detail = page.waitForResponse((r) => new URL(r.url()).pathname === entryPath);
  typed();
  await detail;
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await expect(nameField(page)).toHaveValue('Orin');

  await entryPage(page).getByTestId('entry-back').click();
  await page.getByText('Save content and exit', { exact: true }).click();
  await expect(entryPage(page)).toHaveCount(0);
  await expect(page.getByTestId('conversation-title')).toHaveText('Ana and Orin');
  const [put] = await requests('PUT', entryPath);
  expect(put?.body?.name).toBe('Orin');
});

test('an edit that fails to save is kept on the device: a reload gives it back, and a save that works forgets it', async ({
  page,
}) => {
  await openTalkWithReply(page);
  await openOtherEntry(page);
  const entryPath = '/api/v1/dialogues/dlg-plain/entries/dlg-plain-other';
  // The fault is limited to PUT on this one path, so loading the entry after the reload still
  // works. The id is kept because the fault must be removed by it later.
  const { id } = await serviceControl<{ id: number }>('faults', {
    method: 'PUT',
    pattern: `^${entryPath}$`,
    status: 500,
  });
  const description = 'He pours the tea before anyone asks, and remembers how each guest takes it. 茶';
  await nameField(page).fill('Orin');
  await entryPage(page).getByTestId('entry-description').fill(description);
  await entryPage(page).getByTestId('entry-save').click();
  await expect(entryPage(page)).toBeVisible();
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await expect(nameField(page)).toHaveValue('Orin');

  // The app is reloaded before another try: the entry page has what was typed back, over the loaded entry.
  await reloadTalk(page);
  await page.getByTestId('conversation-other').first().getByTestId('conversation-avatar').click();
  await expect(page.getByText('What you had not saved is back.', { exact: true })).toBeVisible();
  await expect(nameField(page)).toHaveValue('Orin');
  await expect(entryPage(page).getByTestId('entry-description')).toHaveValue(description);

  // A reload does not clear the fault, so it is removed before the second save.
  await serviceControl(`faults/${id}`, undefined, 'DELETE');
  await entryPage(page).getByTestId('entry-save').click();
  await expect(entryPage(page)).toHaveCount(0);
  // This path is saved to more than once, so the last PUT is the one to check, not the first as in
  // the tests above.
  const puts = await requests('PUT', entryPath);
  expect(puts.at(-1)?.body).toMatchObject({ name: 'Orin', description });

  // Saved: nothing comes back at the next opening.
  await reloadTalk(page);
  await page.getByTestId('conversation-other').first().getByTestId('conversation-avatar').click();
  await expect(nameField(page)).toHaveValue('Orin');
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(page.getByText('What you had not saved is back.', { exact: true })).toHaveCount(0);
});
