/*
 * Tests the world page's title and background editor and the entry editor, from AI generation and
 * pictures to starting a chat or a voice call. Each test begins with a reset service, then opens a
 * debug page and calls the hook that page puts on window to open the screen with chosen arguments.
 * Stories, refusals and faults are set up on the service before the step that depends on them.
 * Results are read from the screen, from the routes and calls kept by the hook, and from the
 * service's record of requests, which is read after the screen shows that the action is over.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, resetService, seedStory, serviceControl, serviceUrl } from './fixtures';

test.use({ locale: 'en' });

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Reads the record once, without waiting, so callers first await something on screen that follows
 * the request. The pattern is tested against the whole path and needs anchors where a deeper path
 * must not match. It must not carry the g flag, which would make test() remember its position from
 * one path to the next.
 */
async function requests(method: string, path: RegExp): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/**
 * An exact match, so "Saved" is not found inside a longer text.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
// Every Chinese character counts as one word (as does every space between Latin words).
const words = (n: number) => '界'.repeat(n);

/**
 * The home marker is awaited before the hook on window is used, since the call assumes that the
 * hook exists. The arguments are serialised into the browser, so they have to be plain data.
 */
async function openWorld(page: Page, args: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'world_view');
  await expect(page.getByTestId('debug-world-view-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraWorldView!.open(a as never), args);
  await expect(page.getByTestId('world-view-page')).toBeVisible();
}

/**
 * Without arguments the editor opens on a blank entry. The query goes to the debug page itself, as
 * with member=1 for the voice call.
 */
async function openEditor(page: Page, args: Record<string, unknown> = {}, query = ''): Promise<void> {
  await openTestPage(page, 'add_entry', query);
  await expect(page.getByTestId('debug-add-entry-home')).toBeAttached();
  await page.evaluate((a) => window.__lumoraAddEntry!.open(a as never), args);
  await expect(page.getByTestId('add-entry-page')).toBeVisible();
}

/** Makes a story and puts it in the world. */
async function storyInWorld(worldId: string, title: string): Promise<void> {
  const id = await seedStory(title, 'Once.');
  // Sent from the test process straight to the service, so the open page takes no part in it.
  const res = await fetch(`${serviceUrl}/api/v2/story/${id}/universe`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ universe_id: worldId }),
  });
  // fetch does not reject on an error status. Without this check a failed setup would surface
  // later as a puzzling failure on screen.
  if (!res.ok) throw new Error(`the story was not put in the world (${res.status})`);
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('the title and background editor', () => {
  test('the title takes the focus and is cut at 20 words; Save sends both and toasts "Saved"', async ({
    page,
  }) => {
    await openWorld(page, { universeId: 'u1' });
    await page.getByTestId('world-title-row').click();
    const title = page.getByTestId('world-edit-title');
    await expect(title).toBeFocused();
    await title.fill('');
    // Inserts the 21 characters in one go into the focused field, with no key presses, so the
    // limit must cut a single large insertion and not merely stop further typing.
    await page.keyboard.insertText(words(21));
    await expect(title).toHaveValue(words(20));
    const background = page.getByTestId('world-edit-background');
    await background.fill('A new coast.\n');
    // Three words and the two spaces between them make 5; the line break at the end adds nothing.
    await expect(page.getByTestId('world-edit-count')).toHaveText('5/3,000');
    await page.getByTestId('world-edit-save').click();
    await expect(toast(page, 'Saved')).toBeVisible();
    await expect(page.getByTestId('world-edit-page')).toHaveCount(0);
    const [patch] = await requests('PATCH', /^\/api\/v1\/universes\/u1$/);
    // The line break typed at the end of the background is not sent.
    expect(patch!.body).toMatchObject({ title: words(20), background: 'A new coast.' });
    await expect(page.getByTestId('world-title')).toHaveText(words(20));
  });

  test('leaving with changes asks; "Don\'t save" leaves without a request', async ({ page }) => {
    await openWorld(page, { universeId: 'u1' });
    await page.getByTestId('world-title-row').click();
    await page.getByTestId('world-edit-background').fill('Changed');
    await page.goBack();
    await page.getByText("Don't save", { exact: true }).click();
    await expect(page.getByTestId('world-edit-page')).toHaveCount(0);
    // Checked after the edit page has gone, when a save made on leaving would have had its chance
    // to be sent.
    expect(await requests('PATCH', /^\/api\/v1\/universes\/u1$/)).toHaveLength(0);
  });

  test('"AI Generate" with one story: saves quietly, generates for it, and "Sure" replaces the text', async ({
    page,
  }) => {
    await openWorld(page, { universeId: 'u1' });
    // With a single story in the world there is nothing to choose, so the test goes from the AI
    // button straight to the result.
    await storyInWorld('u1', 'Only story');
    await page.getByTestId('world-title-row').click();
    await page.getByTestId('world-edit-ai-generate').click();
    const result = page.getByTestId('ai-generate-background');
    await expect(result).toContainText('the tides keep the calendar');
    const [generated] = await requests('POST', /^\/api\/v2\/universes\/u1\/ai_generated$/);
    expect(typeof generated!.body?.story_id).toBe('string');
    // This one save comes from the AI button, as the test has not touched Save. The next check
    // makes sure that it shows no toast.
    expect(await requests('PATCH', /^\/api\/v1\/universes\/u1$/)).toHaveLength(1);
    await expect(toast(page, 'Saved')).toHaveCount(0);
    await page.getByTestId('ai-generate-sure').click();
    await expect(page.getByTestId('ai-generate-view')).toHaveCount(0);
    await expect(page.getByTestId('world-edit-background')).toHaveValue(/the tides keep the calendar/);
    // "Sure" puts the text in the field and leaves the editor open, so keeping it still takes a
    // save.
    await expect(page.getByTestId('world-edit-save')).toBeVisible();
  });

  test('with three stories the choice comes first; a 42235 answer shows the output-sensitive panel', async ({
    page,
  }) => {
    await openWorld(page, { universeId: 'u2' });
    for (const t of ['First', 'Second', 'Third']) await storyInWorld('u2', t);
    // Refuses one generation. It is set before the sheet opens, and the attempt without a choice
    // must not use it up.
    await serviceControl('worlds/refuse', { op: 'generate_background', code: 42235, times: 1 });
    await page.getByTestId('world-title-row').click();
    await page.getByTestId('world-edit-ai-generate').click();
    await expect(page.getByText('Please select a story content to reference')).toBeVisible();
    await page.getByTestId('ai-generate-choose-sure').click();
    // Confirming with no story selected sends nothing; the same button works once "Second" is
    // picked.
    expect(await requests('POST', /ai_generated$/)).toHaveLength(0);
    await page.getByText('Second', { exact: true }).click();
    await page.getByTestId('ai-generate-choose-sure').click();
    await expect(page.getByTestId('write-error-view')).toHaveAttribute('data-kind', 'outputSensitive');
    // Back asks before the sheet goes.
    await page.goBack();
    await expect(page.getByText('Content will be lost upon exit. Do you wish to exit?')).toBeVisible();
    await expect(page.getByTestId('ai-generate-view')).toBeVisible();
  });

  test('a connection lost while generating shows the network panel', async ({ page }) => {
    await openWorld(page, { universeId: 'u1' });
    await storyInWorld('u1', 'Only story');
    // The connection is dropped with no HTTP answer, which must lead to a different panel from a
    // refusal that carries a code.
    await serviceControl('faults', { method: 'POST', path: '/api/v2/universes/u1/ai_generated', drop: true });
    await page.getByTestId('world-title-row').click();
    await page.getByTestId('world-edit-ai-generate').click();
    await expect(page.getByTestId('write-error-view')).toHaveAttribute('data-kind', 'networkError');
  });
});

test.describe('the entry editor', () => {
  test('"AI Generate" on a blank character sends nulls and fills the form; nothing is saved', async ({
    page,
  }) => {
    // The goal is generated with 40 words while the form is expected to hold 30, so filling the
    // form has to cut it. The gender is set to have a definite value for the sex row.
    await serviceControl('worlds/generation', {
      entry: { character_target: words(40), character_gender: 'male' },
    });
    await openEditor(page);
    await page.getByTestId('entry-ai-fill').click();
    await expect(page.getByTestId('ai-generate-entry-name')).toHaveText('Wren');
    const [generated] = await requests('POST', /\/entries\/ai_generated$/);
    // A blank entry has neither an id nor data to send, and both keys must be present as null, not
    // left out.
    expect(generated!.body).toMatchObject({ entry_id: null, entry_data: null });
    await page.getByTestId('ai-generate-sure').click();
    await expect(page.getByTestId('entry-name')).toHaveValue('Wren');
    await expect(page.getByTestId('entry-description')).toHaveValue(/keeps the lighthouse/);
    await expect(page.getByTestId('entry-goal')).toHaveValue(words(30));
    await expect(page.getByTestId('entry-sex')).toContainText('Male');
    await expect(page.getByTestId('entry-age')).toContainText('Youth');
    await expect(page.getByTestId('entry-save')).toBeVisible();
    // The anchored pattern ends at "entries", so the generation request to entries/ai_generated is
    // not counted as a save.
    expect(await requests('POST', /^\/api\/v1\/universes\/[^/]+\/entries$/)).toHaveLength(0);
  });

  test('the picture: a new untouched entry asks for a name; a saved one is picked, cropped and shown', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('entry-picture').click();
    await expect(toast(page, 'Please Enter name')).toBeVisible();

    // Opens the debug page afresh with an entry that already has an id, which leads to the file
    // chooser where the blank one led to a toast.
    await openEditor(page, { universeId: 'u1', entry: { id: 'e1', name: 'Mara' } });
    // The picture is drawn in the browser, so the test needs no image file. The part of the data
    // URL after the comma is the base64 content, decoded here in the test process.
    const buffer = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 400;
        canvas.height = 400;
        canvas.getContext('2d')!.fillRect(0, 0, 400, 400);
        return canvas.toDataURL('image/png').split(',')[1]!;
      }),
      'base64',
    );
    // Left unawaited until after the click. Awaiting it here would hang, and starting it later
    // could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('entry-picture').click();
    await (await chooser).setFiles({ name: 'pick.png', mimeType: 'image/png', buffer });
    await page.getByTestId('image-edit-done').click();
    // The text may be on the page more than once, and a strict locator would then fail, hence
    // first(). The longer timeout leaves room for cropping and upload.
    await expect(page.getByText('Successfully changed').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('image-edit-page')).toHaveCount(0);
    await expect(page.locator('[data-testid="entry-picture"] img')).toHaveCount(1);
    // Each recorded call is a list that starts with its kind, so the kinds alone are compared.
    const calls = await page.evaluate(() => window.__lumoraAddEntry!.calls);
    expect(calls.map(([k]) => k)).toContain('saved');
  });

  test('"Chat now": the other characters to play, then a conversation and its page; 42214 toasts', async ({
    page,
  }) => {
    await openEditor(page, { universeId: 'u1', entry: { id: 'e1', name: 'Mara' } });
    await page.getByTestId('entry-start-chat').click();
    await expect(page.getByText('Select the character you would like to play')).toBeVisible();
    await expect(page.getByText('Other characters of this world')).toBeVisible();
    await page.getByTestId('talk-character-row').filter({ hasText: 'Old Tobin' }).click();
    // The route changes some time after the row is clicked, so the hook is asked repeatedly.
    await expect
      .poll(() => page.evaluate(() => window.__lumoraAddEntry!.routes().at(-1)))
      .toBe('/conversationPage');
    const [created] = await requests('POST', /^\/api\/v1\/dialogues\/private_create$/);
    // The row picked is the character the user plays, so "Old Tobin" is self and the entry being
    // edited is the other side.
    expect(created!.body).toMatchObject({
      universe_id: 'u1',
      other_character_name: 'Mara',
      self_character_name: 'Old Tobin',
    });
    expect(typeof created!.body?.timezone).toBe('string');

    // The id is made by the service, so it is taken from the answer and handed to the editor.
    const gone = await serviceControl<{ _id: string }>('worlds/entry', { worldId: 'u2', name: 'deleted' });
    await openEditor(page, { universeId: 'u2', entry: { id: gone._id, name: 'deleted' } });
    await page.getByTestId('entry-start-chat').click();
    await expect(page.getByText('Default Persona(e)')).toBeVisible();
    await page.getByTestId('talk-character-row').first().click();
    await expect(toast(page, 'The entry has been deleted')).toBeVisible();
    // The request for Mara from the first half is still on record, so the last one is taken and
    // not the first.
    const [byPersona] = (await requests('POST', /^\/api\/v1\/dialogues\/private_create$/)).slice(-1);
    expect(byPersona!.body).toMatchObject({ default_persona_name: 'Traveller' });
  });

  test('"Voice Call" for a member opens the call above the conversation page', async ({ page }) => {
    await openEditor(page, { universeId: 'u1', entry: { id: 'e1', name: 'Mara' } }, 'member=1');
    await page.getByTestId('entry-start-voice').click();
    await page.getByTestId('talk-character-row').filter({ hasText: 'Old Tobin' }).click();
    // Both routes are checked in order: the conversation lies under the call, so it is what
    // remains when the call closes.
    await expect
      .poll(() => page.evaluate(() => window.__lumoraAddEntry!.routes().slice(-2)))
      .toEqual(['/conversationPage', '/voice_call']);
  });
});
