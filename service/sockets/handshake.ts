import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { FaultRule, ServiceContext } from '../context.ts';
import type { Lang } from '../lang.ts';

export type ChannelName = 'chat' | 'conversation' | 'speech';

/** Prefix of a subprotocol entry that carries one handshake header for clients that cannot send headers. */
const HEADER_PROTOCOL_PREFIX = 'header.';

/**
 * The handshake headers of a socket request: the real headers, completed by the entries
 * "header.<name>.<base64url value>" of Sec-WebSocket-Protocol that a browser sends in their place.
 * A real header wins over its fallback entry.
 */
function handshakeHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers[name] = value;
  }
  for (const entry of offeredProtocols(req)) {
    if (!entry.startsWith(HEADER_PROTOCOL_PREFIX)) continue;
    const rest = entry.slice(HEADER_PROTOCOL_PREFIX.length);
    const dot = rest.indexOf('.');
    if (dot <= 0) continue;
    const name = rest.slice(0, dot).toLowerCase();
    if (headers[name] !== undefined) continue;
    try {
      headers[name] = Buffer.from(rest.slice(dot + 1), 'base64url').toString('utf8');
    } catch {
      // A malformed entry is no header.
    }
  }
  return headers;
}

function offeredProtocols(req: IncomingMessage): string[] {
  const raw = req.headers['sec-websocket-protocol'];
  if (typeof raw !== 'string') return [];
  return raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

export function bearerToken(headers: Record<string, string>): string {
  const auth = headers.authorization ?? '';
  const m = /^bearer\s+(.*)$/i.exec(auth.trim());
  return m ? (m[1] ?? '').trim() : '';
}

export interface SocketRegistry {
  open: Record<ChannelName, Set<WebSocket>>;
  /** Handshakes accepted per channel since the last reset. */
  accepted: Record<ChannelName, number>;
  /**
   * Channels whose link is silent (test mode only): their open sockets stay open but swallow every frame
   * both ways, pings and pongs included, as a link that died without closing does, and a new handshake
   * gets no answer at all.
   */
  silent: Record<ChannelName, boolean>;
}

export function newSocketRegistry(): SocketRegistry {
  return {
    open: { chat: new Set(), conversation: new Set(), speech: new Set() },
    accepted: { chat: 0, conversation: 0, speech: 0 },
    silent: { chat: false, conversation: false, speech: false },
  };
}

export interface AcceptOptions {
  channel: ChannelName;
  /** Checks the request; answers an HTTP status to refuse it, or undefined to accept. */
  authorize: (headers: Record<string, string>, path: string) => Promise<number | undefined>;
  /**
   * Runs once the socket is open; `fault` tells a stalled socket to stay silent, `lang` is the language the
   * handshake named (its "lang" query field or header), if any.
   */
  onOpen: (ws: WebSocket, fault: FaultRule | undefined, path: string, lang: Lang | undefined) => void;
}

function refuse(socket: Duplex, status: number): void {
  const text = status === 401 ? 'Unauthorized' : status === 403 ? 'Forbidden' : 'Refused';
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * One upgrade handler: records the handshake, applies an injected fault (status refuses, delayMs holds
 * the handshake, drop closes the socket right after it opens, stall keeps it open and silent), checks the
 * credentials, answers the "json" subprotocol when it was offered and hands the socket to the channel.
 */
export function acceptSocket(ctx: ServiceContext, registry: SocketRegistry, options: AcceptOptions) {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('json') ? 'json' : false),
  });
  return (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const headers = handshakeHeaders(req);
    ctx.requests.push({
      method: 'GET',
      url: req.url ?? path,
      path,
      headers,
      body: undefined,
      at: Date.now(),
    });
    const fault = ctx.testMode ? ctx.faults.take('GET', path) : undefined;
    // A client that gave up during a held handshake has left; it gets no socket.
    let gone = false;
    const leave = () => {
      gone = true;
    };
    socket.on('error', () => socket.destroy());
    socket.once('end', leave);
    socket.once('close', leave);
    const handshake = async () => {
      // Left unanswered: the client gives up on it by itself.
      if (ctx.testMode && registry.silent[options.channel]) return;
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (gone || socket.destroyed) return socket.destroy();
      socket.off('end', leave);
      socket.off('close', leave);
      if (fault?.status) return refuse(socket, fault.status);
      const status = await options.authorize(headers, path);
      if (status) return refuse(socket, status);
      wss.handleUpgrade(req, socket, head, (ws) => {
        registry.open[options.channel].add(ws);
        registry.accepted[options.channel] += 1;
        ws.on('close', () => registry.open[options.channel].delete(ws));
        ws.on('error', () => ws.terminate());
        if (fault?.drop) {
          ws.terminate();
          return;
        }
        if (ctx.testMode) swallowWhileSilent(ws, () => registry.silent[options.channel]);
        options.onOpen(ws, fault, path, handshakeLang(req.url ?? '', headers));
      });
    };
    handshake().catch(() => {
      // A request the checks could not read (a malformed path, say) gets no socket.
      if (!socket.destroyed) refuse(socket, 400);
    });
  };
}

function handshakeLang(url: string, headers: Record<string, string>): Lang | undefined {
  const named = new URL(url, 'http://socket').searchParams.get('lang') ?? headers.lang;
  return named === 'zh' || named === 'en' ? named : undefined;
}

type Callback = (error?: Error) => void;

/** Frames in either direction, and the answers to protocol pings, vanish while `silent` holds. */
function swallowWhileSilent(ws: WebSocket, silent: () => boolean): void {
  const emit = ws.emit.bind(ws);
  ws.emit = ((event: string | symbol, ...args: unknown[]) =>
    (event === 'message' || event === 'ping') && silent() ? false : emit(event, ...args)) as typeof ws.emit;
  const swallowed = (args: unknown[]) => {
    const done = args.at(-1);
    if (typeof done === 'function') (done as Callback)();
  };
  const send = ws.send.bind(ws) as (...args: unknown[]) => void;
  ws.send = ((...args: unknown[]) => (silent() ? swallowed(args) : send(...args))) as typeof ws.send;
  const pong = ws.pong.bind(ws) as (...args: unknown[]) => void;
  ws.pong = ((...args: unknown[]) => (silent() ? swallowed(args) : pong(...args))) as typeof ws.pong;
}

/** Decodes a text frame as a JSON object, or undefined. */
export function jsonFrame(data: unknown, isBinary: boolean): Record<string, unknown> | undefined {
  if (isBinary) return undefined;
  try {
    const v = JSON.parse(String(data));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
