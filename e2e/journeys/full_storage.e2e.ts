import { expect, test } from '@playwright/test';
import { fillOriginStorage, serviceControl } from '../fixtures';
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
import { route, signInOnDemo, texts } from './demo_user';
import { openFromMyStories } from './steps';

// A phone short of space: another page of the origin (another tab, a large cache) has filled its storage.
// Whatever the writer typed is on screen, on the service or offered back at the next opening, and no
// screen says the text is kept on the device when the device could not keep it.

test.use({ locale: 'en', permissions: ['notifications'] });

const t = texts('en');

test('a failing save on a full device says the text is not kept and asks before closing; once room is made, it is kept and offered back', async ({
  page,
  context,
}) => {
  await signInOnDemo(page);
  await openFromMyStories(page, story);
  await expect(field(page)).toHaveValue(chapter);
  const makeRoom = await fillOriginStorage(page);

  await serviceControl('faults', { method: 'PUT', pattern: draftSaves, status: 500 });
  await typeAtEnd(page, ' Kept?');
  await page.getByTestId('edit-app-bar-save').click();
  const sheet = page.getByTestId('save-error-sheet');
  await expect(sheet).toContainText(t.toast_save_fail);
  await expect(sheet.getByTestId('save-error-kept')).toHaveText(t.storage_not_enough);
  await page.getByTestId('save-error-ok').click();
  await expect(banner(page)).toContainText(t.toast_save_fail);
  await expect(banner(page).getByTestId('save-state-kept')).toHaveText(t.storage_not_enough);
  await expect(page.getByText(t.save_kept_on_device)).toHaveCount(0);
  await expect(page.getByText(t.save_kept_retrying)).toHaveCount(0);

  // Closing the page now would lose the text: the browser asks first, and the writer stays.
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await expect(field(page)).toHaveValue(`${chapter} Kept?`);

  // Room is made: the next try keeps the text on the device, and the screen says so.
  await makeRoom();
  await expect(banner(page).getByTestId('save-state-kept')).toHaveText(t.save_kept_retrying, {
    timeout: 20_000,
  });
  await page.close({ runBeforeUnload: true });

  const again = await context.newPage();
  await again.goto('/');
  await openAgain(again);
  await expect(field(again)).toHaveValue(`${chapter} Kept?`);
  expect(await serviceText()).toBe(chapter);
});

test('a start on a full device reads everything it kept: no consent asked again, and the kept chapter text offered back', async ({
  page,
}) => {
  await signInOnDemo(page);
  await openFromMyStories(page, story);
  await serviceControl('faults', { method: 'PUT', pattern: draftSaves, status: 500 });
  await typeAtEnd(page, ' Kept?');
  await page.getByTestId('edit-app-bar-save').click();
  await expect(page.getByTestId('save-error-kept')).toHaveText(t.save_kept_on_device);

  await fillOriginStorage(page);
  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await expect(page.locator('[data-protocol-dialog]')).toHaveCount(0);
  await expect(route(page, '/user_guide')).toHaveCount(0);
  await openAgain(page);
  await expect(field(page)).toHaveValue(`${chapter} Kept?`);
});

test('a chapter text an older version kept in Web Storage is offered back, and moved out of it', async ({
  page,
  context,
}) => {
  await signInOnDemo(page);
  await openFromMyStories(page, story);
  await serviceControl('faults', { method: 'PUT', pattern: draftSaves, status: 500 });
  await typeAtEnd(page, ' Moved?');
  await page.getByTestId('edit-app-bar-save').click();
  await expect(page.getByTestId('save-error-kept')).toHaveText(t.save_kept_on_device);
  await page.close({ runBeforeUnload: true });

  // Where an older version of the app kept it: Web Storage, as the preferences are.
  const other = await context.newPage();
  await other.goto('/favicon.svg');
  const webStorageKeys = () =>
    other.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lumora.Kept_Text_')));
  await other.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lumora-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const texts = db.transaction('texts', 'readwrite').objectStore('texts');
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const all = texts.getAllKeys();
      all.onsuccess = () => resolve(all.result);
    });
    for (const key of keys.filter((k) => String(k).startsWith('Kept_Text_'))) {
      const value = await new Promise<unknown>((resolve) => {
        const one = texts.get(key);
        one.onsuccess = () => resolve(one.result);
      });
      localStorage.setItem(`lumora.${String(key)}`, JSON.stringify(value));
      texts.delete(key);
    }
    await new Promise((resolve) => {
      texts.transaction.oncomplete = resolve;
    });
    db.close();
  });
  expect(await webStorageKeys()).not.toEqual([]);

  const again = await context.newPage();
  await again.goto('/');
  await openAgain(again);
  await expect(field(again)).toHaveValue(`${chapter} Moved?`);
  await expect.poll(webStorageKeys).toEqual([]);
});
