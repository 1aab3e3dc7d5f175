import { expect, test } from '@playwright/test';
import { openTestPage, resetService } from './fixtures';

type Echo = { query: Record<string, string>; headers: Record<string, string>; body: unknown };

test.beforeEach(async ({ page }) => {
  await resetService();
  await openTestPage(page, 'http');
  await expect(page.getByTestId('status')).toHaveText('ready');
});

test('a browser sends the common fields and the token to the service, cross-origin', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const h = window.__lumoraHttp!;
    h.signIn('u1', 'tok-1');
    const echo = `${h.urls.newHttpHost}__test/http/echo`;
    const [getOk, get] = await h.http.request(echo, 'GET', { params: { q: '1' }, type: h.mapType });
    const [postOk, post] = await h.http.request(echo, 'POST', { params: { x: 1 }, type: h.mapType });
    const file = new File([new Uint8Array([1, 2])], 'face.png', { type: 'image/png' });
    const [upOk, up] = await h.http.uploadImage(echo, file, undefined, undefined, { key: 'k1' });
    return { oks: [getOk, postOk, upOk], get, post, up };
  });
  expect(seen.oks).toEqual([true, true, true]);
  const get = seen.get as unknown as Echo;
  expect(get.query).toMatchObject({ q: '1', ostype: 'android', bid: '30', uid: 'u1', lang: 'zh' });
  expect(get.query['User-Agent']).toMatch(/^velmira\//);
  expect(get.headers).toMatchObject({
    bid: '30',
    uid: 'u1',
    device_id: expect.any(String),
    authorization: 'bearer tok-1',
  });
  // The browser keeps its own user agent.
  expect(get.headers['user-agent']).not.toMatch(/^velmira\//);
  expect((seen.post as unknown as Echo).body).toMatchObject({ x: 1, bid: 30, uid: 'u1' });
  expect((seen.up as unknown as Echo).body).toEqual({ fields: { key: 'k1' }, files: ['face.png'] });
});

test('a browser request ends as an error record when cancelled or refused', async ({ page }) => {
  const codes = await page.evaluate(async () => {
    const h = window.__lumoraHttp!;
    const token = h.newToken();
    const slow = h.http.newRequest(`${h.urls.newHttpHost}__test/http/drip?pieces=50&gap_ms=100`, {
      cancelToken: token,
    });
    setTimeout(() => token.cancel(), 300);
    const refused = await h.http.newRequest(`${h.urls.newHttpHost}api/v2/nothing_here`);
    return [(await slow)[2]?.code, refused[2]?.code, refused[2]?.msg];
  });
  expect(codes).toEqual(['cancel', 'paramError', 'Not Found']);
});
