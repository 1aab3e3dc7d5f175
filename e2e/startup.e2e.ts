/*
 * Walks the app through its start in a real browser, from the consent dialog and guide slides to
 * login, the main tab or the ban notice. The helpers build on one another: one takes a fresh
 * profile to the login page, one creates a signed-in user on the service, and one writes that user
 * into the page's storage, where the next load finds it. The service keeps its state outside the
 * browser, so it is reset before a test and steered during it through control calls. Expected
 * wording comes from the English string table, while pages and dialogs are found by data
 * attributes.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { appOrigin, openTestPage, resetService, restingBox, serviceControl } from './fixtures';
import { colours, contrast, overlapArea, rectOf, textLineRects, themes, useTheme } from './screen_asserts';

/**
 * The path is resolved from this module's own URL, so the table is found whatever directory the
 * run starts in.
 */
const en = JSON.parse(
  readFileSync(new URL('../src/generated/intl/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

// Must stay English: the wording is compared with en.json, and the slide and splash lookups carry
// an "en" in their attribute values.
test.use({ locale: 'en' });

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const protocol = (page: Page) => page.locator('[data-protocol-dialog]');
const toast = (page: Page) => page.locator('[data-overlay="toast"]');
/**
 * Slides count from 1, so slide 2 is looked up as img_user_guide2_en.
 */
const slide = (page: Page, n: number) => page.locator(`[data-guide-slide="img_user_guide${n}_en"]`);

/** The first start of a fresh profile up to the login page: consent, the four slides, skip. */
async function firstStart(page: Page): Promise<void> {
  // Loads the app itself, so callers need not be on a page yet. It needs a profile that has not
  // agreed, or the wait for the dialog fails.
  await page.goto('/');
  await expect(protocol(page)).toBeVisible();
  // Without exact, a role name matches any label that contains it, and a refusing button whose
  // label includes the same word could be hit too.
  await protocol(page).getByRole('button', { name: en.agree, exact: true }).click();
  await expect(route(page, '/user_guide')).toBeVisible();
  // The first three slides go on with a continue button; the fourth has the skip link instead and
  // is handled after the loop. Waiting for the heading to be in the viewport ties each click to
  // the slide that has moved in.
  for (const n of [1, 2, 3]) {
    await expect(slide(page, n).getByRole('heading')).toBeInViewport();
    await slide(page, n).getByRole('button', { name: en.continue_text }).click();
  }
  await expect(slide(page, 4).getByRole('heading', { name: en.become_member })).toBeInViewport();
  await slide(page, 4).locator('[data-guide-skip]').click();
  await expect(route(page, '/login')).toBeVisible();
  // The guide has to be gone from the document, not merely covered by the login page.
  await expect(route(page, '/user_guide')).toHaveCount(0);
}

/**
 * Changes the service alone and returns its user record; the browser knows nothing of it until
 * storeSession has run. Fields in account go along with the request, as the ban test does with its
 * end time.
 */
async function signIn(account: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const data = await serviceControl<{ user: Record<string, unknown> }>('session/sign_in', {
    uid: 'u-e2e',
    account,
  });
  return data.user;
}

/** Stores a signed-in user the way a login leaves it, through the session's own storage. */
async function storeSession(page: Page, user: Record<string, unknown>): Promise<void> {
  await openTestPage(page, 'startup');
  // Seeding starts once the page reports that nobody is signed in, so a profile that already holds
  // a user fails here. The browser is left on the test page, and the caller has to reload or
  // navigate for the stored user to be read at a start.
  await expect(page.getByTestId('user')).toHaveText('nobody');
  await page.evaluate(
    (json) =>
      (window as unknown as { lumoraStartup: { seed(j: unknown): Promise<void> } }).lumoraStartup.seed(json),
    user,
  );
}

// A new browser context does not clear what the service remembers, such as its request log, its
// users and the appeals it was sent.
test.beforeEach(async () => {
  await resetService();
});

test('a fresh profile: the privacy dialog, the four slides, the login page; a reload goes straight to login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(protocol(page)).toBeVisible();
  // Under the dialog the splash shows the layout of the device language.
  await expect(page.locator('[data-splash="en"]')).toBeVisible();
  await expect(protocol(page)).toContainText(en.privacy_rule_title);
  await expect(page.locator('[data-guide-slide]')).toHaveCount(0);

  await firstStart(page);
  // The log is compared as a subset in any order, so further requests do not break the test, but a
  // missing one of these three does.
  const requests = await serviceControl<{ path: string }[]>('requests', undefined, 'GET');
  expect(requests.map((r) => r.path)).toEqual(
    expect.arrayContaining([
      '/api/v1/settings/global_settings',
      '/v2/feed/feed_tags',
      '/api/v1/settings/health',
    ]),
  );

  // A reload keeps the profile's storage. The login page is awaited first, because the two zero
  // counts after it would also hold on a page that has not drawn anything yet.
  await page.reload();
  await expect(route(page, '/login')).toBeVisible();
  await expect(protocol(page)).toHaveCount(0);
  await expect(route(page, '/user_guide')).toHaveCount(0);
});

for (const theme of themes) {
  test(`${theme}: the first screen draws its pictures in the page, each filled from its own gradient`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await page.goto('/');
    await expect(protocol(page)).toBeVisible();
    await expect(page.locator('[data-splash] img, [data-protocol-dialog] img')).toHaveCount(0);
    await expect(protocol(page).locator('svg[data-asset]')).toHaveAttribute(
      'data-asset',
      `images/image_Velmira_隐私保护_浅色${theme === 'Dark' ? '_dark' : ''}.png`,
    );
    // The splash's pictures and the dialog's share the page's ids: a fill must find its own picture's gradient.
    const fills = await page.evaluate(() =>
      [...document.querySelectorAll('svg[data-asset]')].flatMap((svg) =>
        [...svg.querySelectorAll('[fill^="url(#"]')].map((shape) => {
          // Takes the bare id out of the reference: "url(#g1)" loses its first five characters and
          // the closing bracket and becomes "g1".
          const id = shape.getAttribute('fill')!.slice('url(#'.length, -1);
          // When two pictures use the same id, this lookup returns the first in the document, so
          // the later picture finds a gradient outside its own svg and reports "other". A missing
          // gradient reports "other" as well.
          const gradient = document.getElementById(id);
          return `${svg.getAttribute('data-asset')}: ${gradient?.closest('svg') === svg ? 'own' : 'other'}`;
        }),
      ),
    );
    // The whole list is compared in document order, so an extra or missing gradient fill fails the
    // test just as a borrowed one does.
    expect(fills).toEqual([
      'images/slogan_en.png: own',
      'images/logo_en.png: own',
      expect.stringMatching(/隐私保护.*: own$/),
    ]);
  });
}

test('nothing outside starts before consent; the third refusal offers "Quit", which closes the app', async ({
  page,
}) => {
  // Everything this page asks of anything but its own origin. (The service's own log could also hold a
  // late request of an earlier test's page, which says nothing about this one.)
  const outside: string[] = [];
  // Both listeners are attached before the page loads, so requests made during the very first load
  // are seen.
  page.on('request', (r) => {
    const url = r.url();
    // Limited to web addresses, which leaves out data: and blob: URLs that never touch the
    // network.
    if (/^(https?|wss?):/.test(url) && !url.startsWith(appOrigin)) outside.push(url);
  });
  page.on('websocket', (ws) => outside.push(ws.url()));
  await page.goto('/');
  await expect(protocol(page)).toBeVisible();
  // The expected label of the tip's first button for each refusal in turn. The first two presses
  // lead back to the dialog for another refusal, and the third one closes the app.
  for (const left of [en.protocol_dialog_text_8, en.protocol_dialog_text_8, en.protocol_dialog_text_9]) {
    await protocol(page).getByRole('button', { name: en.not_agree }).click();
    const tip = page.getByRole('dialog').filter({ hasText: en.protocol_dialog_text_7 }).last();
    await expect(tip.getByRole('button').first()).toHaveText(left);
    await tip.getByRole('button').first().click();
  }
  await expect(page.locator('[data-app-closed]')).toBeVisible();
  expect(outside).toEqual([]);

  // Nothing was stored: the next start asks again.
  await page.reload();
  await expect(protocol(page)).toBeVisible();
});

test('a stored valid session starts on the main tab', async ({ page }) => {
  // Consent has to be stored before the session is seeded, since otherwise the privacy dialog
  // would stand in the way of the main tab.
  await firstStart(page);
  await storeSession(page, await signIn());
  await page.goto('/');
  await expect(route(page, '/main_tab')).toBeVisible();
  await expect(protocol(page)).toHaveCount(0);
});

test('a banned user sees the notice and can appeal: "Appeal successful", or "Failed to commit" and the form stays', async ({
  page,
}) => {
  // Unix seconds, one hour ahead, so the ban is still running while the test reads the notice.
  const end = Math.trunc(Date.now() / 1000) + 3600;
  await storeSession(page, await signIn({ shut: true, shut_end_time: end }));
  await page.reload();
  await expect(page.getByTestId('user')).toHaveText('u-e2e');
  await page.getByTestId('ban').click();

  const notice = page.locator('[data-ban-dialog]');
  // The clock time is worked out inside the page, so it uses the browser's time zone and not the
  // test runner's. Five past nine gives "09:05".
  const time = await page.evaluate((s) => {
    const d = new Date(s * 1000);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, end);
  await expect(notice).toContainText(`(${time})`);
  // Going back must not dismiss the notice.
  await page.goBack();
  await expect(notice).toBeVisible();

  await notice.getByRole('button', { name: en.ai_write_sensitive_feedback }).click();
  const form = page.locator('[data-appeal-form]');
  await expect(form).toBeVisible();
  // The notice and the form share this button label, so the lookup is scoped to the form. Pressed
  // with an empty field, it gives a toast.
  await form.getByRole('button', { name: en.ai_write_sensitive_feedback }).click();
  await expect(toast(page)).toHaveText(en.toast_appeal_empty);

  await form.getByRole('textbox').fill('I only wrote a story');
  await serviceControl('startup', { appealAnswer: { status: 10086, msg: 'internal' } }, 'PUT');
  await form.getByRole('button', { name: en.ai_write_sensitive_feedback }).click();
  await expect(toast(page)).toHaveText(en.toast_submit_fail);
  // The typed text survives the refusal, and the next press sends it again without refilling.
  await expect(form.getByRole('textbox')).toHaveValue('I only wrote a story');

  await serviceControl('startup', { appealAnswer: { status: 0, msg: 'success' } }, 'PUT');
  await form.getByRole('button', { name: en.ai_write_sensitive_feedback }).click();
  await expect(toast(page)).toHaveText(en.toast_appeal_success);
  await expect(form).toHaveCount(0);
  await expect(notice).toBeVisible();
  const appeals = await serviceControl<unknown[]>('startup/appeals', undefined, 'GET');
  // One refused and one accepted appeal were recorded; the press with the empty field never
  // reached the service.
  expect(appeals).toHaveLength(2);
});

test('an agreement opened from the privacy dialog covers it until its page is closed', async ({ page }) => {
  await page.goto('/');
  await expect(protocol(page)).toBeVisible();
  await protocol(page).getByText(en.protocol_dialog_text_4!.trim()).click();
  const agreement = route(page, '/WebViewBrowser');
  await expect(agreement).toBeVisible();
  await expect(protocol(page)).toBeHidden();

  await page.goBack();
  await expect(agreement).toHaveCount(0);
  await expect(protocol(page)).toBeVisible();
  // Opening the agreement counts as neither consent nor refusal: the dialog still waits for its
  // answer and leads on to the guide.
  await protocol(page).getByRole('button', { name: en.agree, exact: true }).click();
  await expect(route(page, '/user_guide')).toBeVisible();
});

// On the narrowest phone the screens are laid out for.
test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  for (const theme of themes) {
    test(`${theme}: the privacy dialog's links stand out from its text; on the last slide the skip button sits beside the title`, async ({
      page,
    }) => {
      await useTheme(page, theme);
      await page.goto('/');
      await expect(protocol(page)).toBeVisible();
      const sentence = await colours(protocol(page).locator('p').first());
      for (const name of [en.protocol_dialog_text_2, en.protocol_dialog_text_4]) {
        const link = await colours(protocol(page).getByRole('button', { name: name!.trim() }));
        // A soft expectation lets the second link be measured even when the first one fails, so a
        // single run reports both.
        expect.soft(contrast(link.text, sentence.text), `${name} against the sentence`).toBeGreaterThan(2);
      }

      await protocol(page).getByRole('button', { name: en.agree, exact: true }).click();
      for (const n of [1, 2, 3]) await slide(page, n).getByRole('button', { name: en.continue_text }).click();
      const last = slide(page, 4);
      await expect(last.getByRole('heading', { name: en.become_member })).toBeInViewport();
      // The slides move in; measured once the last one has come to rest.
      await restingBox(last.locator('[data-guide-skip]'));
      // The title is measured line by line, since a heading's box can reach past its words and
      // would report an overlap where no text is touched.
      const skip = await rectOf(last.locator('[data-guide-skip]'));
      for (const line of await textLineRects(last.getByRole('heading')))
        expect(overlapArea(skip, line)).toBe(0);
      expect(skip.right).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
    });
  }
});
