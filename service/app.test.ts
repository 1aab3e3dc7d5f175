import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
