import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WsWebSocket from 'ws';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { BrowserSocketTransport, browserProtocols } from './browser_socket_transport';
import type { SocketFrame, SocketListener } from './socket_transport';

let svc: TestService;
// ws offers the browser's WebSocket interface; the transport only uses that part of it.
const transport = new BrowserSocketTransport(
  (url, protocols) => new WsWebSocket(url, protocols) as unknown as WebSocket,
);

/**
 * Frames are kept apart from the log, so a test can compare the order of open, error and close
 * exactly, whatever the service sends in between.
 */
function listen() {
  const log: string[] = [];
  const frames: SocketFrame[] = [];
  const listener: SocketListener = {
    onOpen: () => log.push('open'),
    onFrame: (f) => frames.push(f),
    onError: (e) => log.push(`error: ${e.message}`),
    onClose: () => log.push('close'),
  };
  return { log, frames, listener };
}

async function bearer(uid: string): Promise<string> {
  const token = await new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(uid)
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode(svc.ctx.config.tokenSecret));
  return `Bearer ${token}`;
}

beforeAll(async () => {
  svc = await startStandIn();
});
afterAll(() => svc.stop());
beforeEach(() => svc.ctx.reset());
// Runs after a failed test too, so faked intervals cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('BrowserSocketTransport', () => {
  it('offers "json" first and carries every header but the user agent as a subprotocol entry', () => {
    const protocols = browserProtocols({
      'Sec-WebSocket-Protocol': 'json',
      Authorization: 'Bearer a.b-c_d',
      'User-Agent': 'x',
      lang: '中文',
    });
    expect(protocols[0]).toBe('json');
    // "json" plus one entry each for authorization and lang. The protocol header only feeds the
    // list and is not carried as an entry itself.
    expect(protocols).toHaveLength(3);
    // Every entry is a valid subprotocol token (no separators, no spaces).
    for (const p of protocols) expect(p).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it.each([
    ['chat', '/ws/v2?lang=zh', 'v2 init'],
    ['conversation', '/ws/v1/u7', 'init'],
  ])('passes the %s socket credentials by the fallback the service accepts', async (_name, path, init) => {
    const { log, frames, listener } = listen();
    const auth = await bearer('u7');
    const c = transport.open(
      {
        url: `${svc.wsUrl}${path}`,
        headers: { 'Sec-WebSocket-Protocol': 'json', Authorization: auth },
        userAgent: 'ignored',
      },
      listener,
    );
    await vi.waitFor(() => expect(frames).toEqual([JSON.stringify({ type: init })]));
    expect(log).toEqual(['open']);
    const recorded = svc.ctx.requests.at(-1)!;
    expect(recorded.url).toBe(path);
    // The client sent no Authorization header, only the "header.authorization." entry, so equality
    // here shows that the value survived the base64url round trip.
    expect(recorded.headers.authorization).toBe(auth);
    c.close();
  });

  it('fails the handshake with a wrong token: an error, then the close', async () => {
    const { log, listener } = listen();
    transport.open(
      { url: `${svc.wsUrl}/ws/v2`, headers: { 'Sec-WebSocket-Protocol': 'json', Authorization: 'Bearer x' } },
      listener,
    );
    await vi.waitFor(() => expect(log.at(-1)).toBe('close'));
    expect(log[0]).toMatch(/^error/);
    expect(log).not.toContain('open');
  });

  it.each([
    ['answers its pings', undefined, ['open']],
    ['stays silent', { stall: true }, ['open', 'error: web socket keep-alive timed out', 'close']],
  ])('keeps a socket whose service %s at the application level, or ends it', async (_n, fault, expected) => {
    // Must come before open, because the keep-alive takes its setInterval when the socket opens.
    // setTimeout stays real for the 50 ms pause below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    if (fault) svc.ctx.faults.add({ path: '/ws/v2', ...fault });
    const { log, frames, listener } = listen();
    const c = transport.open(
      {
        url: `${svc.wsUrl}/ws/v2`,
        headers: { 'Sec-WebSocket-Protocol': 'json', Authorization: await bearer('u1') },
        pingIntervalMs: 5000,
      },
      listener,
    );
    await vi.waitFor(() => expect(log).toContain('open'));
    // With a silent service the first tick sends a ping, the second finds it unanswered and ends
    // the connection, and the third shows that nothing more is reported.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      // Give the service's answer time to travel back before the next check.
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(log).toEqual(expected);
    // The pong is consumed by the transport; only the service's own frames are delivered.
    expect(frames.every((f) => !String(f).includes('pong'))).toBe(true);
    c.close();
  });
});
