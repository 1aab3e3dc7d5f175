/*
 * Reads the Chat tab's rows before and after a page reload and expects the same names, times and
 * previews in the same order. The first reading has to hold distinct names, so matching it also
 * rules out duplicates.
 */
import { expect, test } from '@playwright/test';
import { openChatTab, rows, rowTexts } from './chat_screens';
import { route, signInOnDemo } from './demo_user';

test.use({ locale: 'en', permissions: ['notifications'] });

test('after a restart the Chat tab lists every chat once, from its cached rows to the fresh ones', async ({
  page,
}) => {
  await signInOnDemo(page);
  await openChatTab(page);
  const listed = await rowTexts(page);
  expect(new Set(listed.map((r) => r.name)).size).toBe(listed.length);

  await page.reload();
  await expect(route(page, '/main_tab')).toBeVisible();
  await openChatTab(page);
  await expect.poll(() => rowTexts(page)).toEqual(listed);
  // The list has settled on the service's rows: what it asked for has all come back.
  await page.waitForLoadState('networkidle');
  // Compared again because the poll above stops at its first match.
  expect(await rowTexts(page)).toEqual(listed);
  await expect(rows(page)).toHaveCount(listed.length);
});
