/*
 * Drives the service over real HTTP for its answers, recorded requests, injected faults, stories
 * and pictures, and builds the app without listening to check route registration. Each HTTP group
 * starts one service before its tests and stops it after them, so requests and fault rules carry
 * over from one test to the next. Tests that inject faults therefore use them up, remove them, or
 * leave only rules that match no path used later. Faults go in either through the "/__test/"
 * routes or straight into the context's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, type RouteModule } from './app.ts';
import { startTestService, type TestService } from './test_service.ts';

describe('stand-in service', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());

  it('answers in the envelope and records requests', async () => {
    const res = await fetch(`${svc.url}/health`, { headers: { 'x-probe': '1' } });
    expect(await res.json()).toEqual({ status: 0, msg: 'success', data: { up: true } });
    // The request is recorded before its route runs, so the entry is there once the answer has
    // arrived.
    expect(svc.ctx.requests.at(-1)).toMatchObject({ method: 'GET', path: '/health' });
    expect(svc.ctx.requests.at(-1)?.headers['x-probe']).toBe('1');
  });

  it('injects a status fault a limited number of times', async () => {
    await fetch(`${svc.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/health', status: 503, times: 1 }),
    });
    // With `times: 1` the first match lowers the count to 0 and removes the rule, so the second
    // request reaches the route and gets 200.
    expect((await fetch(`${svc.url}/health`)).status).toBe(503);
    expect((await fetch(`${svc.url}/health`)).status).toBe(200);
  });

  it('drops a connection on request', async () => {
    svc.ctx.faults.add({ path: '/health', drop: true, times: 1 });
    // The hook destroys the socket before any answer, so the fetch rejects instead of resolving
    // with a status.
    await expect(fetch(`${svc.url}/health`)).rejects.toThrow();
  });

  it('keeps a fault matching a method and a path pattern until that fault is removed', async () => {
    const control = (method: string, path: string, body?: unknown) =>
      fetch(`${svc.url}/__test/${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ data: { id: number } }>);
    // `[t]` matches "/health" only if the pattern is run as a regular expression, not compared as
    // text. Without `times`, the rule stays until it is deleted.
    const { id } = (await control('POST', 'faults', { method: 'GET', pattern: '^/heal[t]h$', status: 503 }))
      .data;
    // A second rule, which no request here matches, shows that the deletion below goes by id and
    // does not empty the store.
    await control('POST', 'faults', { path: '/nowhere', status: 500 });
    const health = () => fetch(`${svc.url}/health`).then((r) => r.status);
    expect([await health(), await health()]).toStrictEqual([503, 503]);
    // Only the injected status is ruled out, as /health has no POST route that could answer 200.
    expect((await fetch(`${svc.url}/health`, { method: 'POST' })).status).not.toBe(503);
    await control('DELETE', `faults/${id}`);
    expect(await health()).toBe(200);
    expect(svc.ctx.faults.list().map((r) => r.path)).toStrictEqual(['/nowhere']);
  });
});

describe('route registration', () => {
  const shareDetail: RouteModule = {
    default: (app) => {
      app.get('/api/v2/sharing/:shareId/detail', async () => ({}));
    },
  };

  // Both names carry the same module object, so it is the name current at registration that tells
  // the owners apart.
  it('refuses a second route on one method and path, naming both modules', async () => {
    await expect(
      buildService({ testMode: true }, [
        { name: 'public_stories', module: shareDetail },
        { name: 'world_public', module: shareDetail },
      ]),
    ).rejects.toThrow(
      'The route GET /api/v2/sharing/:shareId/detail is registered by both "public_stories" and "world_public"',
    );
  });

  it('starts with every module of the service, one route per path', async () => {
    // With no module list given, the routes directory is loaded, and a path claimed by two modules
    // would reject here.
    const { app } = await buildService({ testMode: false });
    await app.ready();
    expect(app.hasRoute({ method: 'GET', url: '/api/v2/sharing/:shareId/detail' })).toBe(true);
    await app.close();
  });
});

describe('stand-in stories and pictures', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());

  it.each([
    ['Hello, world', 4],
    ['你好 world', 4],
    ['--', 0],
    ["It's a well-known story.", 7],
  ])(
    'counts the words of %j as %i: a run of letters and digits is one, any other sign is one',
    async (text, words) => {
      const res = await fetch(`${svc.url}/api/v2/stories`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          title: 'Count',
          first_chapter_content: JSON.stringify([{ source: 'user', value: text }]),
        }),
      });
      const body = (await res.json()) as {
        story: { total_draft_word_count: number };
        latest_draft: { word_count: number };
      };
      expect([body.story.total_draft_word_count, body.latest_draft.word_count]).toEqual([words, words]);
    },
  );

  it('names its own pictures with its address, so a page of another origin loads them', async () => {
    const res = await fetch(`${svc.url}/api/v1/settings/official_agents`);
    const text = await res.text();
    expect(text).toContain(`"${svc.url}/static/avatar/`);
    // The opening quote matters: an absolute address also contains "/static/", but only an
    // unrewritten value starts with it.
    expect(text).not.toContain('"/static/');
    const picture = await fetch(`${svc.url}/static/avatar/coach.svg`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it("draws an official agent's corner badge as a tag, wider than high, not as a portrait", async () => {
    const svg = await (await fetch(`${svc.url}/static/avatar/badge.svg`)).text();
    const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/)!;
    // The comparison is strict: 40 by 20 would fail, 41 by 20 would pass.
    expect(Number(w)).toBeGreaterThan(2 * Number(h));
    expect(svg).not.toBe(await (await fetch(`${svc.url}/static/avatar/coach.svg`)).text());
  });
});
