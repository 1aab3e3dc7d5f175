import { expect, type Page, test } from '@playwright/test';
import { serviceControl, serviceRequests } from '../fixtures';
import {
  banner,
  chapter,
  draftSaves,
  field,
  openAgain,
  serviceText,
  story,
  typeAtEnd,
} from './chapter_editor';
import { signInOnDemo, texts } from './demo_user';
import { openFromMyStories } from './steps';

// A writer's chapter on a slow or failing service: whatever they typed is in the editor after a reload or
// a closed app, reaches the service once it answers again, and the screen says while it has not.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');

/** The app goes to the background and comes back, as a phone's home button does: the editor saves. */
async function toBackgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** The texts of the draft saves the service received, in order. */
async function sentTexts(): Promise<string[]> {
  const puts = await serviceRequests('PUT', new RegExp(draftSaves));
  return puts.map((r) =>
    (JSON.parse(String(r.body?.content)) as Array<{ value: string }>).map((n) => n.value).join(''),
  );
}

test('a save slower than the app waits, with typing during it, then a reload: every character is there and reaches the service', async ({
  page,
}) => {
  await page.clock.install();
  await signInOnDemo(page);
  await openFromMyStories(page, story);
  await expect(field(page)).toHaveValue(chapter);

  // The service takes longer over one save than the app waits for an answer, and still keeps it after that.
  await serviceControl('faults', { method: 'PUT', pattern: draftSaves, delayMs: 12_000, times: 1 });
  await typeAtEnd(page, ' Done.');
  await toBackgroundAndBack(page);
  await expect.poll(sentTexts).toStrictEqual([`${chapter} Done.`]);
  await typeAtEnd(page, ' More.');
  await page.clock.runFor(10_500);
  await expect(banner(page)).toContainText(t.toast_save_fail);
  await expect(banner(page)).toContainText(t.save_kept_retrying);

  // The next try goes through: the screen says nothing is wrong any more, and when it was saved.
  await page.clock.runFor(2_500);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByTestId('edit-app-bar-save-time')).toHaveText(/^Last saved at /);
  await expect.poll(serviceText).toBe(`${chapter} Done. More.`);
  // Then the slow save it gave up on lands, with its older text.
  await expect.poll(serviceText, { timeout: 20_000 }).toBe(`${chapter} Done.`);

  await page.reload();
  await openAgain(page);
  await expect(field(page)).toHaveValue(`${chapter} Done. More.`);
  await expect.poll(serviceText).toBe(`${chapter} Done. More.`);
});

test('a failing save, then a service that answers again: the text arrives once, and the Save icon tells what happened', async ({
  page,
}) => {
  await page.clock.install();
  await signInOnDemo(page);
  await openFromMyStories(page, story);

  const { id } = await serviceControl<{ id: number }>('faults', {
    method: 'PUT',
    pattern: draftSaves,
    status: 500,
  });
  await typeAtEnd(page, ' Kept?');
  await page.getByTestId('edit-app-bar-save').click();
  const sheet = page.getByTestId('save-error-sheet');
  await expect(sheet).toContainText(t.toast_save_fail);
  await expect(sheet).toContainText(t.save_kept_on_device);
  await page.getByTestId('save-error-ok').click();
  await expect(banner(page)).toContainText(t.toast_save_fail);
  await expect(field(page)).toHaveValue(`${chapter} Kept?`);
  expect(await serviceText()).toBe(chapter);

  await serviceControl(`faults/${id}`, undefined, 'DELETE');
  await page.clock.runFor(6_000);
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(serviceText).toBe(`${chapter} Kept?`);

  // A tap on Save now saves and says so.
  await page.getByTestId('edit-app-bar-save').click();
  await expect(page.getByText(t.toast_save_success)).toBeVisible();
  await page.reload();
  await openAgain(page);
  await expect(field(page)).toHaveValue(`${chapter} Kept?`);
  expect(await serviceText()).toBe(`${chapter} Kept?`);
});

test('the app closed while a save is on its way: its last text goes out as it closes, and opened again it has every character', async ({
  page,
  context,
}) => {
  await signInOnDemo(page);
  await openFromMyStories(page, story);

  await serviceControl('faults', { method: 'PUT', pattern: draftSaves, delayMs: 4_000, times: 1 });
  await typeAtEnd(page, ' One.');
  await toBackgroundAndBack(page);
  await expect.poll(sentTexts).toStrictEqual([`${chapter} One.`]);
  await typeAtEnd(page, ' Two.');
  await page.close({ runBeforeUnload: true });
  // The closing page does not wait behind the slow save.
  await expect.poll(sentTexts).toStrictEqual([`${chapter} One.`, `${chapter} One. Two.`]);
  // The slow save lands after it, with its older text; only the device still has the last words.
  await expect.poll(serviceText, { timeout: 20_000 }).toBe(`${chapter} One.`);

  const again = await context.newPage();
  await again.goto('/');
  await openAgain(again);
  await expect(field(again)).toHaveValue(`${chapter} One. Two.`);
  await expect.poll(serviceText, { timeout: 20_000 }).toBe(`${chapter} One. Two.`);
});
