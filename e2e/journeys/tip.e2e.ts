import { expect, type Locator, type Page, test } from '@playwright/test';
import { route, signInOnDemo, texts } from './demo_user';
import { buyPowerPack, openMe, powerOnMe } from './steps';

// A new user tips another writer's story on the demo data: the gifts have their pictures, the tip shows its
// gift as it goes through, and the work's counts, its tip messages, its leaderboard and the writer's page
// all count it. The tips are paid from the tipper's power: one the power does not cover is refused.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');
const story = (page: Page) => route(page, '/storyPublicPage');

/** Every picture in `where` has loaded and drawn something. */
async function expectPicturesDrawn(where: Locator): Promise<void> {
  const pictures = where.locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false);
}

/** Tips the story with the gift at `gift` and `message`, whose counter reads `counted`. */
async function tip(page: Page, gift: number, message: string, counted: string): Promise<void> {
  await story(page).getByRole('button', { name: t.charge, exact: true }).click();
  const dialog = page.getByTestId('charge-dialog');
  const gifts = dialog.getByTestId('charge-gift');
  await expect(gifts).toHaveCount(4);
  await expectPicturesDrawn(dialog);
  await gifts.nth(gift).click();
  await dialog.getByTestId('charge-message').fill(message);
  await expect(dialog.getByTestId('charge-word-count')).toHaveText(counted);
  await dialog.getByTestId('charge-tip').click();
  // The tip went through: the sheet goes and the chosen gift rocks over the page.
  await expect(dialog).toHaveCount(0);
  await expectPicturesDrawn(page.getByTestId('gift-view'));
  await expect(page.getByTestId('gift-view')).toHaveCount(0);
}

/** What the writer's page says they were tipped, opened from the story's author row and left again. */
async function writerTipped(page: Page): Promise<number> {
  await story(page).getByTestId('story-public-author').click();
  const writer = route(page, '/publicUserPage');
  await expect(writer.getByTestId('public-user-name')).toHaveText('Orin Shade');
  const figure = writer.getByTestId('public-user-tipping').locator('span').first();
  await expect(figure).toHaveText(/^\d+$/);
  const tipped = Number(await figure.textContent());
  // Its leaderboard strip draws every top tipper, one without a picture of their own too.
  await expectPicturesDrawn(writer.getByTestId('public-user-tip-strip'));
  await writer.getByTestId('public-user-page').getByRole('button', { name: t.back_text }).first().click();
  await expect(writer).toHaveCount(0);
  return tipped;
}

test('a tip shows on the work, its tip messages, its leaderboard and the writer page', async ({ page }) => {
  await signInOnDemo(page, '13800000031');
  const lamplighter = page.getByText('The Lamplighter of Tidewater Harbour').first();
  // A new user has no power yet: the tip is refused and the membership offer opens instead.
  await lamplighter.click();
  await story(page).getByRole('button', { name: t.charge, exact: true }).click();
  await page.getByTestId('charge-gift').nth(1).click();
  await page.getByTestId('charge-tip').click();
  await expect(page.getByTestId('vip-center-dialog')).toBeVisible();
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await openMe(page);
  await buyPowerPack(page);
  await expect(powerOnMe(page)).toHaveText('100,000');
  await page.locator('nav [data-tab="discover"]').click();
  await lamplighter.click();
  const writerBefore = await writerTipped(page);
  const tips = story(page).getByTestId('story-public-tips');
  const tipTab = story(page).getByTestId('public-tab').filter({ hasText: t.charge_tab });
  await expect(tips).toHaveText(/Tipping 150\b/);
  await expect(tipTab).toHaveText('Tip Message(2)');
  await tipTab.click();
  const rows = story(page).getByTestId('charge-message-row');
  await expect(rows).toHaveCount(2);

  // Each tip comes into the list once the page has reloaded it after the gift, the newest first.
  // Words are counted as the app counts them: a space is one, a run of Latin letters is one.
  await tip(page, 1, 'For the lamplighter', '5/50');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('+20');
  await expect(rows.first().getByTestId('charge-message-text')).toHaveText('For the lamplighter');
  await tip(page, 0, 'abcdefghij', '1/50');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().getByTestId('charge-message-text')).toHaveText('abcdefghij');
  await expect(rows.nth(1).getByTestId('charge-message-text')).toHaveText('For the lamplighter');
  await expect(tips).toHaveText(/Tipping 175\b/);
  await expect(tipTab).toHaveText('Tip Message(4)');

  // The work's leaderboard has the new tipper with both tips together.
  await tips.click();
  const board = route(page, '/rewardsListPage');
  await expect(board.getByTestId('rewards-row')).toHaveCount(3);
  await expect(board.getByTestId('rewards-row').filter({ hasText: 'Writer' })).toContainText('+25');
  await board.getByTestId('app-bar-back').click();

  // The writer's page counts the tips among all they were given.
  expect(await writerTipped(page)).toBe(writerBefore + 25);

  // Both tips were paid from the tipper's power, as Me counts it, also after a reload.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await expect(route(page, '/main_tab')).toBeVisible();
    } else {
      await story(page).getByRole('button', { name: 'Return', exact: true }).first().click();
      await expect(story(page)).toHaveCount(0);
    }
    await openMe(page);
    await expect(powerOnMe(page)).toHaveText('99,975');
  }
});
