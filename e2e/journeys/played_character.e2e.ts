import { expect, type Page, test } from '@playwright/test';
import { chatPage, leaveChat, openChatTab, row } from './chat_screens';
import { route, signInOnDemo, texts } from './demo_user';
import { discover } from './steps';

// A reader starts a story from a character of a world on Discover, switches to another character and takes
// a line back with "Undo & re-enter": whom they play stays with the chat, with its portrait, in the input,
// the role picker and the chat reopened from the Chat tab, which stands on the world's cover.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const world = 'The Hush Library';

/** The input's avatar says whom the user plays, with that character's portrait. */
async function expectPlaying(page: Page, name: string): Promise<void> {
  const actor = chatPage(page).getByTestId('played-character-button');
  await expect(actor).toHaveAttribute('data-character', name);
  const portrait = `/face-${encodeURIComponent(name.toLowerCase())}.svg`;
  await expect(actor.locator('img').first()).toHaveAttribute(
    'src',
    new RegExp(portrait.replace(/[.]/g, '\\.')),
  );
}

/** The role picker marks `name` as played, and nobody else; it is closed again. */
async function expectPickerMarks(page: Page, name: string): Promise<void> {
  const chat = chatPage(page);
  await chat.getByTestId('played-character-button').click();
  const gallery = page.getByTestId('characters-gallery');
  await expect(gallery.locator('[data-playing="true"]')).toHaveAttribute('data-character', name);
  await expect(gallery.locator('[data-playing="true"]')).toHaveCount(1);
  await page.getByTestId('characters-panel-barrier').click();
  await expect(page.getByTestId('characters-panel')).toHaveCount(0);
}

/** Reads the reply to its last page, where the input takes taps again. */
async function readToEnd(page: Page): Promise<void> {
  const chat = chatPage(page);
  await expect(chat.getByTestId('story-loading-dots')).toHaveCount(0, { timeout: 15_000 });
  const bar = chat.getByTestId('chat-bottom-bar');
  for (let i = 0; i < 40; i++) {
    if ((await bar.getAttribute('data-waiting')) === 'false') break;
    const next = chat.getByTestId('next-page-button');
    if ((await next.count()) > 0) await next.click({ timeout: 700 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
  await expect(bar).toHaveAttribute('data-waiting', 'false');
}

/** Sends a line and reads the reply to its last page. */
async function playRound(page: Page, line: string): Promise<void> {
  const chat = chatPage(page);
  await chat.getByTestId('chat-input').fill(line);
  await chat.getByTestId('chat-send-button').click();
  await readToEnd(page);
}

test('whom the user plays stays with the story chat: after a switch, an undo and a reopen from the Chat tab', async ({
  page,
}) => {
  await signInOnDemo(page, '13800000051');
  // Pell's card on the world's Discover card starts a story played as Pell.
  await discover(page)
    .locator('article[data-share-id="wHush01"] button[data-character="pu-pub-hush-e2"]')
    .filter({ visible: true })
    .first()
    .click();
  const chat = chatPage(page);
  const view = chat.getByTestId('story-mode-view');
  await expect(view).toHaveAttribute('data-page', 'background');
  // A new chat stands on its world's cover.
  await expect(chat.getByTestId('chat-background')).toHaveAttribute('data-show-default', 'false');
  await chat.getByTestId('universe-background-page').click();
  await expect(view).toHaveAttribute('data-page', 'target');
  await chat.getByRole('button', { name: t.select_character, exact: true }).click();
  await expect(view).toHaveAttribute('data-page', 'chat', { timeout: 15_000 });
  await readToEnd(page);
  await expectPlaying(page, 'Pell');

  // Another character of the world takes over, and a line is played as her.
  await chat.getByTestId('played-character-button').click();
  await page.getByTestId('characters-gallery').locator('[data-character="Librarian Oda"]').click();
  await expectPlaying(page, 'Librarian Oda');
  await playRound(page, 'I ask for the missing volume.');

  // "Undo & re-enter" gives the line back, still played as Oda.
  await chat.getByTestId('back-one-round').click();
  await expect(chat.getByTestId('story-text')).toHaveText('I ask for the missing volume.');
  await chat.getByTestId('undo-button').click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('I ask for the missing volume.', {
    timeout: 10_000,
  });
  await expectPlaying(page, 'Librarian Oda');
  await expectPickerMarks(page, 'Librarian Oda');
  await playRound(page, 'I ask for the volume again.');

  // Reopened from the Chat tab, also after a reload, the chat is still played as Oda over the cover.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await expect(route(page, '/main_tab')).toBeVisible();
    } else {
      await leaveChat(page);
    }
    await openChatTab(page);
    await row(page, world).click();
    await expect(chat.getByTestId('story-mode-view')).toHaveAttribute('data-page', 'chat', {
      timeout: 15_000,
    });
    await expectPlaying(page, 'Librarian Oda');
    await expectPickerMarks(page, 'Librarian Oda');
    await expect(chat.getByTestId('chat-background')).toHaveAttribute('data-show-default', 'false');
    await expect(chat.getByTestId('chat-background').locator('img').first()).toHaveAttribute(
      'src',
      /The%20Hush%20Library\.svg/,
    );
  }
});
