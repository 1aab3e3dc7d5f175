/*
 * Browser tests for binding a phone number to a visitor account. A visitor without a phone is sent
 * from the main tab to the binding page, enters a number, passes the captcha and types the code
 * the service sent. The tests watch both the page layers and the requests the service recorded,
 * since the calling code and the forced flag show only in the request bodies. A last test makes
 * the service answer without tokens and expects nobody to be signed in.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, passCaptcha, resetService, sentCode, serviceControl } from './fixtures';

// Notifications allowed, so the main tab asks nothing first.
test.use({ permissions: ['notifications'] });

/**
 * Pages are found by route, because several layers can be in the document together and share test
 * ids.
 */
const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const phone = '13900139000';

interface Recorded {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Keeps the requests for one exact path in the order the service lists them, so callers can take
 * the first or the last.
 */
async function recorded(path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path);
}

/** A visitor without a phone on the main tab taps Create: the binding page replaces every page. */
async function openBinding(page: Page): Promise<ReturnType<Page['locator']>> {
  // The query describes a visitor with an empty phone, the state in which Create leads to binding
  // instead of to a new story.
  await openTestPage(page, 'main_tab', 'uid=visitor-e2e&visitor=1&phone=');
  await expect(page.locator('[data-page="TabPage"]')).toBeVisible();
  await page.locator('nav [data-tab="create"]').click();
  const bind = page.getByTestId('bind-page');
  await expect(bind).toBeVisible();
  await expect(page.locator('[data-page="TabPage"]')).toHaveCount(0);
  return bind;
}

test.beforeEach(async () => {
  await resetService();
});

// The preset calling code follows the locale. The heading is null for Chinese, which skips that
// check.
for (const [locale, callcode, heading] of [
  ['en', '+1', 'Please connect\nyour phone number'],
  ['zh-CN', '+86', null],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test(`the binding page starts with ${callcode}`, async ({ page }) => {
      const bind = await openBinding(page);
      await expect(bind.getByTestId('calling-code')).toHaveText(callcode);
      // The raw textContent keeps the line break in the heading, which toHaveText would treat as
      // ordinary whitespace.
      if (heading) expect(await bind.locator('h1').evaluate((el) => el.textContent)).toBe(heading);
    });
  });
}

test.describe('binding', () => {
  test.use({ locale: 'en' });

  test('takes digits only, stays on top on back, and binds the number with a "bind" code', async ({
    page,
  }) => {
    const bind = await openBinding(page);
    const field = bind.getByTestId('phone-input');
    await expect(field).toBeFocused();
    await expect(bind.getByTestId('phone-clear')).toHaveCount(0);
    // Keys are sent one by one, so the filter has to cope with each stray character as it comes.
    // From "13a9-0 0x13" the digits 1, 3, 9, 0, 0, 1, 3 remain.
    await field.pressSequentially('13a9-0 0x13');
    await expect(field).toHaveValue('1390013');
    await expect(bind.getByTestId('phone-clear')).toBeVisible();
    await bind.getByTestId('phone-clear').click();
    await expect(field).toHaveValue('');
    await expect(bind.getByTestId('phone-clear')).toHaveCount(0);

    // Binding is forced here, so going back in the browser must not uncover another page.
    await page.goBack();
    await expect(bind).toBeVisible();
    await expect(layer(page, '/NewBindPage')).toBeVisible();

    // The English locale starts with +1, so the country has to be changed before the number is
    // sent. More than one row may contain the name, hence the first match.
    await bind.getByTestId('calling-code').click();
    await layer(page, '/CountrySelectPage')
      .getByTestId('country-row')
      .filter({ hasText: 'Mainland China' })
      .first()
      .click();
    await expect(bind.getByTestId('calling-code')).toHaveText('+86');
    await field.fill(phone);
    await bind.getByTestId('get-code').click();
    await passCaptcha(page);
    const verify = layer(page, '/VerifyCodePage');
    await expect(verify.getByTestId('code-sent-to')).toHaveText(`Verification code sent to +86 ${phone}`);
    // The page shows +86, but the request carries the calling code without the plus sign.
    const [codeRequest] = await recorded('/v2/user/phone_message');
    expect(codeRequest!.body).toMatchObject({ phone, type: 'bind', callcode: '86' });

    const { code, codeid } = await sentCode('86', phone);
    // Picks a code that is sure to be wrong: 0000, unless that is the real one, in which case
    // 1111. A wrong code must empty the input and keep the page open for another try.
    await verify.getByTestId('code-input').fill(code === '0000' ? '1111' : '0000');
    await expect(page.getByText('Verification code error')).toBeVisible();
    await expect(verify.getByTestId('code-input')).toHaveValue('');
    await expect(verify).toBeVisible();

    await verify.getByTestId('code-input').fill(code);
    await expect(layer(page, '/main_tab')).toBeVisible();
    await expect(page.getByText('Login successful')).toBeVisible();
    await expect(page.getByTestId('bind-page')).toHaveCount(0);
    const binds = await recorded('/v2/user/bind_phone');
    // The last request is checked because the wrong code may have left an earlier one. The codeid
    // ties the binding to the message that was sent.
    expect(binds.at(-1)!.body).toMatchObject({
      phone,
      code,
      uid: 'visitor-e2e',
      codeid,
      callcode: '86',
      forced_binding: true,
    });
  });
});

test.describe('a binding answered without tokens', () => {
  test.use({ locale: 'en' });

  test('fails with its toast and signs nobody in', async ({ page }) => {
    const bind = await openBinding(page);
    await bind.getByTestId('phone-input').fill(phone);
    await bind.getByTestId('get-code').click();
    await passCaptcha(page);
    const verify = layer(page, '/VerifyCodePage');
    await expect(verify.getByTestId('code-input')).toBeVisible();
    // The country is not changed in this test, so the code is looked up under 1, the English
    // default.
    const { code } = await sentCode('1', phone);
    // The answer looks like a success, with HTTP 200 and status 0, but its data holds no tokens.
    // The client must therefore check for tokens and not rely on the status. The fault is in place
    // before the code is filled in, since filling it submits the form.
    await serviceControl('faults', {
      method: 'POST',
      path: '/v2/user/bind_phone',
      status: 200,
      body: { status: 0, msg: 'success', data: { _id: 'visitor-e2e', phone, isVisitor: false } },
      times: 1,
    });
    await verify.getByTestId('code-input').fill(code);
    await expect(page.getByText('Unknown error')).toBeVisible();
    await expect(verify).toBeVisible();
    await expect(layer(page, '/main_tab')).toHaveCount(0);
    await expect(page.getByText('Login successful')).toHaveCount(0);
  });
});
