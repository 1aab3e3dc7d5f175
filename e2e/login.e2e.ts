/*
 * Walks through signing in by phone: calling code, number, agreement, captcha and the code that
 * was sent. `askForCode` takes the login page to the code page and returns that page's layer; the
 * test then fetches the sent code from the service with `sentCode` and enters it with `typeCode`.
 * Tests that need the resend countdown install a fake clock before opening the page and push it
 * forward by hand. The service is reset before each test.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openTestPage, passCaptcha, resetService, sentCode, serviceControl } from './fixtures';

/**
 * Pages lie over one another, each in a section marked with its route, so lookups are tied to one
 * layer and a page that was closed can be seen to be gone.
 */
const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const phone = '13800138000';

/** On the login page: +86 from the picker, the number, the agreement, the captcha; ends on the code page. */
async function askForCode(page: Page, number = phone): Promise<Locator> {
  const login = layer(page, '/login');
  await expect(login.getByTestId('login-page')).toBeVisible();
  await expect(login.getByTestId('calling-code')).toHaveText('+1');
  await login.getByTestId('calling-code').click();
  // The picker opens as a layer of its own above the login page; the filter may match more than
  // one row, so the first is taken.
  const picker = layer(page, '/CountrySelectPage');
  await picker.getByTestId('country-row').filter({ hasText: 'Mainland China' }).first().click();
  await expect(login.getByTestId('calling-code')).toHaveText('+86');
  // Pasted with dashes: every digit is kept.
  await login.getByTestId('phone-input').fill(number.replace(/^(\d{3})(\d{4})(\d+)$/, '$1-$2-$3'));
  // For the default number the field was filled with 138-0013-8000 and must show 13800138000.
  await expect(login.getByTestId('phone-input')).toHaveValue(number);
  // The tick box is announced as the sentence it agrees to.
  await login
    .getByRole('checkbox', { name: 'I agree with the User Agreement, Privacy Policy', checked: false })
    .click();
  await login.getByTestId('get-code').click();
  await passCaptcha(page);
  const verify = layer(page, '/VerifyCodePage');
  await expect(verify.getByTestId('code-sent-to')).toHaveText(`Verification code sent to +86 ${number}`);
  return verify;
}

/**
 * Filling in the whole code is enough: no button is pressed, and the page submits it by itself.
 */
async function typeCode(verify: Locator, code: string): Promise<void> {
  await verify.getByTestId('code-input').fill(code);
}

test.beforeEach(async () => {
  await resetService();
});

test('a user picks +86, passes the captcha, types the code and lands on the main tab', async ({ page }) => {
  await openTestPage(page, 'login');
  await page.getByTestId('open-login').click();
  const verify = await askForCode(page);
  await typeCode(verify, (await sentCode('86', phone)).code);
  await expect(layer(page, '/main_tab')).toBeVisible();
  await expect(page.getByText('Login successful')).toBeVisible();
  // The login page must be closed as well, not merely covered by the main tab.
  await expect(layer(page, '/login')).toHaveCount(0);
});

test('a wrong code shows its message and keeps the number; a new code after the countdown signs in', async ({
  page,
}) => {
  // Installed before the page opens, so that the timers the page sets are the ones `runFor` moves.
  await page.clock.install();
  await openTestPage(page, 'login');
  await page.getByTestId('open-login').click();
  const verify = await askForCode(page);
  const first = await sentCode('86', phone);

  // Chooses a code sure to be wrong: 0000, or 1111 in the case that 0000 is the one sent.
  await typeCode(verify, first.code === '0000' ? '1111' : '0000');
  await expect(page.getByText('Wrong verification code')).toBeVisible();
  await expect(verify.getByTestId('code-input')).toHaveValue('');
  await expect(verify.getByTestId('code-sent-to')).toContainText(phone);

  const countdown = verify.getByTestId('countdown');
  await expect(countdown).toHaveText(/Resend after \d+ seconds/);
  // Tapped while seconds are still left. The clock then runs one second, and the resend choice
  // must not have appeared.
  await countdown.click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('resend-code')).toHaveCount(0);

  // 61 seconds is more than the full countdown of 60, whatever part of it has already passed.
  await page.clock.runFor(61_000);
  await expect(countdown).toHaveText("Didn't receive the verification code?");
  await expect(countdown).toHaveAttribute('data-ready', 'true');
  await countdown.click();
  await page.clock.runFor(400);
  await page.getByTestId('resend-code').click();
  // Asking for a new code goes through the captcha again.
  await passCaptcha(page);
  await expect(countdown).toHaveText('Resend after 60 seconds');
  const second = await sentCode('86', phone);
  // The ids are compared because two separate sends could happen to carry the same digits.
  expect(second.codeid).not.toBe(first.codeid);

  await typeCode(verify, second.code);
  await expect(layer(page, '/main_tab')).toBeVisible();
});

test('"Change the phone number" goes back with the number kept', async ({ page }) => {
  await page.clock.install();
  await openTestPage(page, 'login');
  await page.getByTestId('open-login').click();
  const verify = await askForCode(page);
  // Passes the whole countdown; before its end the tap would not offer the choice to change the
  // number.
  await page.clock.runFor(62_000);
  await verify.getByTestId('countdown').click();
  await page.clock.runFor(400);
  await page.getByTestId('change-phone').click();
  await expect(layer(page, '/VerifyCodePage')).toHaveCount(0);
  await expect(layer(page, '/login').getByTestId('phone-input')).toHaveValue(phone);
});

test('the service refusals show their texts', async ({ page }) => {
  await openTestPage(page, 'login');
  await page.getByTestId('open-login').click();
  // The ban does not stop the code from being sent: `askForCode` still reaches the code page, and
  // the refusal shows once the code is entered.
  await serviceControl('login/ban', { callcode: '86', phone });
  const verify = await askForCode(page);
  await typeCode(verify, (await sentCode('86', phone)).code);
  await expect(page.getByText('This phone number has been banned')).toBeVisible();
  await expect(layer(page, '/main_tab')).toHaveCount(0);
});

test('a sign-in started from a guarded action resumes it instead of opening the main tab', async ({
  page,
}) => {
  await openTestPage(page, 'login');
  await page.getByTestId('guarded').click();
  const verify = await askForCode(page);
  await typeCode(verify, (await sentCode('86', phone)).code);
  const home = layer(page, '/HomePage');
  // The count is 1, so the guarded action was resumed once, on the page it was started from.
  await expect(home.getByTestId('resumed')).toHaveText('1');
  await expect(home).toBeVisible();
  await expect(layer(page, '/login')).toHaveCount(0);
  await expect(layer(page, '/main_tab')).toHaveCount(0);
});
