import { expect, test } from '@playwright/test';
import { openTestPage, resetService, serviceControl, serviceUrl } from './fixtures';

/**
 * `body` stays unknown because its shape varies: a POST echoes its parameters, an upload echoes
 * `fields` and `files`.
 */
type Echo = { query: Record<string, string>; headers: Record<string, string>; body: unknown };

test.beforeEach(async ({ page }) => {
  await resetService();
  await openTestPage(page, 'http');
  // `page.evaluate` does not wait for the app to set itself up, so the tests hold until the page
  // reports ready.
  await expect(page.getByTestId('status')).toHaveText('ready');
});

test('a browser sends the common fields and the token to the service, cross-origin', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const h = window.__lumoraHttp!;
    h.signIn('u1', 'tok-1');
    const echo = `${h.urls.newHttpHost}__test/http/echo`;
    const get = await h.http.request(echo, 'GET', { params: { q: '1' }, type: h.mapType });
    const post = await h.http.request(echo, 'POST', { params: { x: 1 }, type: h.mapType });
    const file = new File([new Uint8Array([1, 2])], 'face.png', { type: 'image/png' });
    const up = await h.http.uploadImage(echo, file, undefined, undefined, { key: 'k1' });
    // A failed request turns into undefined here; `oks` is asserted first, so the failure shows
    // there and not as a missing field.
    const echoed = (answer: typeof get) => (answer.ok ? answer.value : undefined);
    return {
      oks: [get.ok, post.ok, up.ok],
      get: echoed(get),
      post: echoed(post),
      up: echoed(up),
    };
  });
  expect(seen.oks).toEqual([true, true, true]);
  const get = seen.get as unknown as Echo;
  // The page runs in an English browser, so the requests ask for English.
  expect(get.query).toMatchObject({ q: '1', ostype: 'android', bid: '30', uid: 'u1', lang: 'en' });
  expect(get.query['User-Agent']).toMatch(/^velmira\//);
  expect(get.headers).toMatchObject({
    bid: '30',
    uid: 'u1',
    device_id: expect.any(String),
    authorization: 'bearer tok-1',
  });
  // The browser keeps its own user agent.
  expect(get.headers['user-agent']).not.toMatch(/^velmira\//);
  // JSON keeps the number's type, so `bid` is 30 here but '30' in the query and headers.
  expect((seen.post as unknown as Echo).body).toMatchObject({ x: 1, bid: 30, uid: 'u1' });
  // An exact match: the upload's form holds the given key and the file, with no common fields
  // added.
  expect((seen.up as unknown as Echo).body).toEqual({ fields: { key: 'k1' }, files: ['face.png'] });
});

test('a browser request ends as an error record when cancelled or refused', async ({ page }) => {
  const codes = await page.evaluate(async () => {
    const h = window.__lumoraHttp!;
    const token = h.newToken();
    const slow = h.http.newRequest(`${h.urls.newHttpHost}__test/http/drip?pieces=50&gap_ms=100`, {
      cancelToken: token,
    });
    // Fifty pieces 100 ms apart take about 5 s, so a cancel at 300 ms lands while the answer is
    // still arriving. `slow` is awaited only after the refused request, so the two overlap.
    setTimeout(() => token.cancel(), 300);
    const refused = await h.http.newRequest(`${h.urls.newHttpHost}api/v2/nothing_here`);
    const cancelled = await slow;
    return [
      cancelled.ok ? undefined : cancelled.error.code,
      refused.ok ? undefined : refused.error.code,
      refused.ok ? undefined : refused.error.msg,
    ];
  });
  expect(codes).toEqual(['cancel', 'paramError', 'Not Found']);
});

test('a browser request with the user fields follows no redirect to another host, one within the service works', async ({
  page,
}) => {
  // The same stand-in under another name is another origin.
  const elsewhere = serviceUrl.replace('127.0.0.1', 'localhost');
  // A 307 keeps the method and body, so a browser that followed it would repeat the POST, note
  // included, to the other host.
  await serviceControl('http/replies/away', {
    status: 307,
    headers: { location: `${elsewhere}/api/v1/settings/global_settings` },
  });
  await serviceControl('http/replies/here', {
    status: 302,
    headers: { location: '/__test/http/echo?bare=1' },
  });
  const seen = await page.evaluate(async () => {
    const h = window.__lumoraHttp!;
    h.signIn('u1', 'tok-1');
    const away = `${h.urls.newHttpHost}__test/http/reply/away`;
    const post = await h.http.request(away, 'POST', { params: { note: 'private' } });
    const get = await h.http.request(away, 'GET');
    const here = await h.http.request(`${h.urls.newHttpHost}__test/http/reply/here`, 'GET', {
      type: h.mapType,
    });
    return {
      away: [post.ok ? undefined : post.error.code, get.ok ? undefined : get.error.code],
      here: [here.ok, here.ok ? here.value : undefined],
    };
  });
  expect(seen.away).toEqual(['other', 'other']);
  // A browser hides where a redirect leads: a GET learns it by asking again bare, so the other host sees
  // at most that bare request, with nothing of the user.
  const requests = await serviceControl<
    Array<{ method: string; url: string; headers: Record<string, string> }>
  >('requests', undefined, 'GET');
  // One server answers to both names, so the Host header is what tells which name a request was
  // sent to.
  const there = requests.filter((r) => r.headers.host?.startsWith('localhost'));
  expect(there.map((r) => [r.method, r.url])).toEqual([['GET', '/api/v1/settings/global_settings']]);
  for (const name of ['authorization', 'uid', 'bid', 'device_id', 'lang']) {
    expect(there[0]!.headers[name]).toBeUndefined();
  }
  const [ok, echo] = seen.here as [boolean, Echo];
  expect(ok).toBe(true);
  // After the redirect within the service, the request must still carry the user's id and token.
  expect(echo.headers).toMatchObject({ uid: 'u1', authorization: 'bearer tok-1' });
});
