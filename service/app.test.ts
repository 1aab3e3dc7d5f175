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
    expect(svc.ctx.requests.at(-1)).toMatchObject({ method: 'GET', path: '/health' });
    expect(svc.ctx.requests.at(-1)?.headers['x-probe']).toBe('1');
  });

  it('injects a status fault a limited number of times', async () => {
    await fetch(`${svc.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/health', status: 503, times: 1 }),
    });
    expect((await fetch(`${svc.url}/health`)).status).toBe(503);
    expect((await fetch(`${svc.url}/health`)).status).toBe(200);
  });

  it('drops a connection on request', async () => {
    svc.ctx.faults.add({ path: '/health', drop: true, times: 1 });
    await expect(fetch(`${svc.url}/health`)).rejects.toThrow();
  });
});

describe('route registration', () => {
  const shareDetail: RouteModule = {
    default: (app) => {
      app.get('/api/v2/sharing/:shareId/detail', async () => ({}));
    },
  };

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
    const { app } = await buildService({ testMode: false });
    await app.ready();
    expect(app.hasRoute({ method: 'GET', url: '/api/v2/sharing/:shareId/detail' })).toBe(true);
    await app.close();
  });
});
