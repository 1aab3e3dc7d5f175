/*
 * Walks through social sign-in from the login page to the main tab, with the share service faked
 * where a grant is needed. A test that signs in creates the account on the service, opens the
 * login page with its query, plants the grant and taps the icon. An account without a phone goes
 * on to binding, captcha and code before it becomes the current user; one with a phone skips
 * these. The bodies recorded by the service and the hook's current user id confirm the outcome.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, passCaptcha, resetService, sentCode, serviceControl } from './fixtures';

test.use({ locale: 'en' });

const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

async function recorded(path: string): Promise<Recorded[]> {
  const all = await serviceControl<Recorded[]>('requests', undefined, 'GET');
  return all.filter((r) => r.path === path);
}

/** The login page with the agreement ticked; `query` configures the test page. */
async function loginPage(page: Page, query: string): Promise<ReturnType<Page['locator']>> {
  // Ticking the agreement is part of the setup, so a test can tap a login icon straight away.
  await openTestPage(page, 'login', query);
  await page.getByTestId('open-login').click();
  const login = layer(page, '/login');
  await expect(login.getByTestId('login-page')).toBeVisible();
  await login.getByTestId('agree-check').click();
  return login;
}

/** The share service grants WeChat for the platform id `id`. */
async function grantWechat(page: Page, id: string): Promise<void> {
  // The user data travels as a JSON text inside the grant, not as an object. Its `unionid` is what
  // the login later sends: `wx-open-1` arrives as `wx_platform_id` in the request.
  const dbInfo = JSON.stringify({ unionid: id, token: 'wx-token', icon: '', nickname: 'Ann' });
  await page.evaluate(
    (info) => window.lumoraLoginTest!.grant('wechatSession', { state: 'success', dbInfo: info }),
    dbInfo,
  );
}

const storedHistory = (page: Page) =>
  page.evaluate(() => {
    // Found by its ending, so the test needs no key prefix; null means nothing has been stored.
    const key = Object.keys(localStorage).find((k) => k.endsWith('Login_History'));
    return key ? localStorage.getItem(key) : null;
  });

test.beforeEach(async () => {
  await resetService();
});

test('in a plain browser the WeChat, QQ and Weibo icons say the authorisation failed and send nothing', async ({
  page,
}) => {
  // The query leaves out `social=fake`, so the icons meet a plain browser that cannot grant
  // anything.
  const login = await loginPage(page, 'weixin=1');
  for (const name of ['Wechat', 'QQ', 'Weibo']) {
    await login.getByRole('button', { name, exact: true }).click();
    await expect(page.getByText('Authorization failed')).toBeVisible();
    // The message must vanish before the next icon is tapped, or the old one would satisfy the
    // next check.
    await expect(page.getByText('Authorization failed')).toHaveCount(0);
  }
  expect(await recorded('/v2/user/third_party_login')).toEqual([]);
});

test('a WeChat account without a phone binds one before it is signed in, then logs its login', async ({
  page,
}) => {
  const { uid } = await serviceControl<{ uid: string }>('login/social_account', {
    platform_name: 'wx',
    platform_id: 'wx-open-1',
  });
  const login = await loginPage(page, 'social=fake&weixin=1');
  await grantWechat(page, 'wx-open-1');
  await login.getByRole('button', { name: 'Wechat', exact: true }).click();

  const bind = page.getByTestId('bind-page');
  await expect(bind.locator('h1')).toHaveText('Please connect\nyour phone number');
  const [request] = await recorded('/v2/user/third_party_login');
  expect(request!.body).toMatchObject({ platform_name: 'wx', wx_platform_id: 'wx-open-1' });
  // The preference holds the record's JSON text as a text.
  expect(JSON.parse((await storedHistory(page))!)).toBe(
    '{"country_code":null,"account":null,"login_type":"Phone"}',
  );
  // The social login was answered, yet nobody may be signed in until the phone is bound.
  expect(await page.evaluate(() => window.lumoraLoginTest!.currentUserId())).toBeUndefined();

  await bind.getByTestId('phone-input').fill('2025550123');
  await bind.getByTestId('get-code').click();
  await passCaptcha(page);
  const verify = layer(page, '/VerifyCodePage');
  await verify.getByTestId('code-input').fill((await sentCode('1', '2025550123')).code);
  await expect(layer(page, '/main_tab')).toBeVisible();
  await expect(page.getByText('Login successful')).toBeVisible();

  const [binding] = await recorded('/v2/user/bind_phone');
  // The binding names the uid of the existing account, so the phone is added to it and the same
  // uid is signed in below.
  expect(binding!.body).toMatchObject({ uid, phone: '2025550123', callcode: '1', forced_binding: true });
  expect(await page.evaluate(() => window.lumoraLoginTest!.currentUserId())).toBe(uid);
  const logins = await page.evaluate(() =>
    window.lumoraLoginTest!.events().filter((e) => e.name === 'login'),
  );
  expect(logins).toEqual([expect.objectContaining({ params: expect.objectContaining({ type: 'wx' }) })]);
});

test('a WeChat account with a phone is signed in at once, the visitor before it merged into it', async ({
  page,
}) => {
  const { uid } = await serviceControl<{ uid: string }>('login/social_account', {
    platform_name: 'wx',
    platform_id: 'wx-open-2',
    phone: '13800138000',
  });
  const login = await loginPage(page, 'social=fake&weixin=1&visitor=visitor-e2e');
  await grantWechat(page, 'wx-open-2');
  await login.getByRole('button', { name: 'Wechat', exact: true }).click();
  await expect(layer(page, '/main_tab')).toBeVisible();
  await expect(page.getByText('Login successful')).toBeVisible();
  await expect(page.getByTestId('bind-page')).toHaveCount(0);
  const [merge] = await recorded('/v2/user/merge_accounts');
  // The merge runs from the visitor to the WeChat account; the other direction would keep the
  // wrong uid.
  expect(merge!.body).toMatchObject({ from_uid: 'visitor-e2e', to_uid: uid });
  expect(await page.evaluate(() => window.lumoraLoginTest!.currentUserId())).toBe(uid);
});
