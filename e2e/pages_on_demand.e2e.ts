import { expect, type Page, test } from '@playwright/test';

test.use({ locale: 'en' });

const layer = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const pushRoute = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      void (
        window as unknown as { lumoraTest: { router: { pushRoute(name: string): unknown } } }
      ).lumoraTest.router.pushRoute(n),
    name,
  );

test('the start loads the splash alone; a page comes with its first push, and a failed import offers a retry', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  // The verify-code page is only ever reached from the login page: nothing fetches it before its push.
  let refuse = true;
  await page.route(/\/verify_code_page-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(layer(page, '/splash')).toBeVisible();
  expect(scripts.some((s) => s.startsWith('verify_code_page-'))).toBe(false);
  expect(scripts.some((s) => s.startsWith('story_edit_route-'))).toBe(false);

  await pushRoute(page, '/VerifyCodePage');
  const verify = layer(page, '/VerifyCodePage');
  await expect(verify.getByTestId('get-data-error')).toBeVisible();

  refuse = false;
  // The consent dialog of a first start may lie over the page; the tap goes to the button itself.
  await verify.getByTestId('get-data-error-retry').dispatchEvent('click');
  await expect(verify.getByTestId('get-data-error')).toHaveCount(0);
  await expect(verify.getByTestId('verify-page')).toBeVisible();
  expect(scripts.filter((s) => s.startsWith('verify_code_page-')).length).toBeGreaterThan(0);
});

test('the entry paints the splash by itself; the rest of the start follows, fetched again when it fails', async ({
  page,
}) => {
  // The first fetch of the rest of the start is held, then fails; the next one goes through.
  let fail: () => void = () => {};
  const failed = new Promise<void>((resolve) => {
    fail = resolve;
  });
  let requests = 0;
  await page.route(/\/start_app-[^/]*\.js$/, async (route) => {
    requests += 1;
    if (requests > 1) return route.continue();
    await failed;
    return route.abort();
  });
  await page.goto('/');
  // The picture in the device's language stands before the router or any of its routes exists.
  await expect(page.locator('main[data-page="SplashPage"] [data-splash="en"]')).toBeVisible();
  await expect.poll(() => requests).toBe(1);
  await expect(page.locator('section[data-route]')).toHaveCount(0);

  fail();
  await expect(layer(page, '/splash')).toBeVisible();
  await expect(page.locator('main[data-page="SplashPage"]')).toHaveCount(1);
  expect(requests).toBe(2);
});

test('the splash fetches its likely next pages file by file while idle; opening one fetches none of them again', async ({
  page,
}) => {
  const fetched = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.slice(1);
    fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  await page.goto('/');
  await expect(layer(page, '/splash')).toBeVisible();
  // The build lists each prefetched page's files in the page; the main tab's are many.
  const files = await page.evaluate(
    () =>
      (JSON.parse(document.getElementById('lumora-page-files')!.textContent!) as Record<string, string[]>)[
        '/main_tab'
      ]!,
  );
  expect(files).not.toEqual([]);
  await expect.poll(() => files.filter((f) => !fetched.has(f))).toEqual([]);

  await pushRoute(page, '/main_tab');
  await expect(layer(page, '/main_tab').locator('[data-tab-page]').first()).toBeAttached();
  expect(files.filter((f) => fetched.get(f) !== 1)).toEqual([]);
});
