import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestService, type TestService } from '../test_service.ts';

// The sockets take the same token as the HTTP routes: an access token of this service, and never the refresh
// token, which only renews a session.

describe('the socket handshake', () => {
  let svc: TestService;
  let tokens: { access_token: string; refresh_token: string };

  beforeAll(async () => {
    svc = await startTestService();
    const res = await fetch(`${svc.url}/__test/session/sign_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 'u-sock' }),
    });
    tokens = ((await res.json()) as { data: { user: typeof tokens } }).data.user;
  });
  afterAll(() => svc.stop());

  /** The handshake's outcome: "open", or the HTTP status that refused it. */
  const handshake = (path: string, token: string) =>
    new Promise<number | 'open'>((resolve, reject) => {
      const ws = new WebSocket(`${svc.wsUrl}${path}`, ['json'], {
        headers: { authorization: `Bearer ${token}` },
      });
      ws.once('open', () => {
        ws.close();
        resolve('open');
      });
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('error', reject);
    });

  it.each([
    ['the chat socket', '/ws/v2'],
    ['the conversation socket', '/ws/v1/u-sock'],
  ])('opens %s with the access token and refuses the refresh token', async (_name, path) => {
    expect(await handshake(path, tokens.access_token)).toBe('open');
    expect(await handshake(path, tokens.refresh_token)).toBe(401);
  });
});
