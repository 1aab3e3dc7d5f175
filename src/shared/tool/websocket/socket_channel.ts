import { errorText, LogUtils } from '@/base/log_utils';
import { TimerUtil } from '@/base/timer_util';
import type {
  SocketConnection,
  SocketFrame,
  SocketOpenOptions,
  SocketTransport,
} from '@/platform/socket/socket_transport';
import { SocketSession, type SocketUser } from './socket_session';
import { WebSocketStatus } from './websocket_status';

/** Reconnect attempts allowed since the last received frame. */
const MAX_RETRY_COUNT = 6;
/** Pause before every reconnect attempt but the first. */
const RETRY_INTERVAL_MS = 2000;
/** Keep-alive of the chat and conversation sockets. */
const PING_INTERVAL_MS = 5000;

/** The state of one channel of the manager. */
export class ChannelState {
  /** The connection last opened; a close keeps it until the next connect replaces it. */
  channel: SocketConnection | undefined;
  retryTimer: TimerUtil | undefined;
  /** Reconnect attempts since the last received frame. */
  retryCount = 0;
  /** Set by a connect that is not automatic, cleared by a close that is not automatic. */
  autoReconnect = false;
  /**
   * Counts connections; a connection's reports count only while its number is the current one. A close,
   * a newer connect and the connection's own end move it on, so late handlers of a replaced or closed
   * connection do nothing.
   */
  generation = 0;
  /** Lets a close end the wait of a connect whose handshake it abandons. */
  settlePending: (() => void) | undefined;
  /** The handshake under way: what it was opened with, and the wait for its end. */
  opening: { key: string; done: Promise<void> } | undefined;
}

const openingKey = (options: SocketOpenOptions) =>
  `${options.url}\n${options.headers?.Authorization ?? ''}\n${options.headers?.['Sec-WebSocket-Protocol'] ?? ''}`;

/**
 * The wait of a handshake under way with the same address and credentials, if there is one: a connect that
 * asks for the connection being opened joins it, since replacing it would close a socket before it opened.
 */
export function joinOpening(state: ChannelState, options: SocketOpenOptions): Promise<void> | undefined {
  const opening = state.opening;
  return opening && opening.key === openingKey(options) ? opening.done : undefined;
}

/**
 * The handshake user agent, one for the process: the chat and conversation connects set it, and the
 * speech connect reuses the last one set.
 */
export class SocketUserAgent {
  current: string | undefined;
}

/** What a channel group is given by the manager that holds it. */
export interface ChannelDeps {
  /** How connections are opened, read at each connect. */
  transport(): SocketTransport;
  /** The channel's status as the manager holds it. */
  status(): WebSocketStatus;
  /** Reports a status change to the manager, which posts it (also a change to the same value). */
  setStatus(status: WebSocketStatus): void;
  readonly userAgent: SocketUserAgent;
}

/** What the shared steps need of one channel group. */
export interface ChannelOps {
  readonly state: ChannelState;
  readonly transport: SocketTransport;
  setStatus(status: WebSocketStatus): void;
  /** The speech channel counts as connected once open; the others when their init frame arrives. */
  readonly connectedOnOpen: boolean;
  /** The channel's receive step, with the frame's JSON object. */
  receive(message: Record<string, unknown>): void;
  /** The channel's reconnect step (`reconnectChannel` with these ops). */
  reconnect(): void;
  /** The channel's connect, as the reconnect step calls it. */
  autoConnect(): void;
  /** The channel's close with `isAutoClose` true. */
  autoClose(): void;
}

function decodeFrame(frame: SocketFrame): Record<string, unknown> {
  const text = typeof frame === 'string' ? frame : new TextDecoder().decode(frame);
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('socket frame is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Opens a connection and subscribes to it; resolves once its handshake has succeeded or failed, or a close
 * abandoned it. A frame resets the retry count; an error or the end sets `closed` and runs the reconnect
 * step while the reconnect flag is set, once per connection. A failed handshake ends the same way.
 */
export function openChannel(ops: ChannelOps, options: SocketOpenOptions): Promise<void> {
  const state = ops.state;
  state.generation += 1;
  const generation = state.generation;
  const current = () => state.generation === generation;
  const key = openingKey(options);
  let done: Promise<void> | undefined;
  done = new Promise<void>((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (state.settlePending === settle) state.settlePending = undefined;
      if (done && state.opening?.done === done) state.opening = undefined;
      resolve();
    };
    state.settlePending = settle;
    const ended = () => {
      settle();
      if (!current()) return;
      state.generation += 1;
      ops.setStatus(WebSocketStatus.closed);
      if (state.autoReconnect) ops.reconnect();
    };
    state.channel = ops.transport.open(options, {
      onOpen: () => {
        settle();
        if (current() && ops.connectedOnOpen) ops.setStatus(WebSocketStatus.connected);
      },
      onFrame: (frame) => {
        if (!current()) return;
        state.retryCount = 0;
        let message: Record<string, unknown>;
        try {
          message = decodeFrame(frame);
        } catch (error) {
          // The channel stays open; the frame is lost.
          LogUtils.e(`socket frame dropped: ${errorText(error)}`);
          return;
        }
        ops.receive(message);
      },
      onError: ended,
      onClose: ended,
    });
  });
  // A handshake that settled at once (a transport that fails synchronously) leaves nothing to join.
  if (state.settlePending) state.opening = { key, done };
  return done;
}

/** Close: clears the reconnect flag unless automatic, stops the retry timer, sets `closed`, ends the connection. */
export function closeChannel(ops: ChannelOps, isAutoClose: boolean): void {
  const state = ops.state;
  if (!isAutoClose) state.autoReconnect = false;
  state.retryTimer?.cancel();
  ops.setStatus(WebSocketStatus.closed);
  state.generation += 1;
  state.settlePending?.();
  state.channel?.close();
}

/** One reconnect step: the first attempt at once, later ones 2 s apart, none after six without a frame. */
export function reconnectChannel(ops: ChannelOps): void {
  const state = ops.state;
  ops.autoClose();
  if (state.retryCount >= MAX_RETRY_COUNT) return;
  if (state.retryCount === 0) {
    ops.autoConnect();
  } else {
    state.retryTimer?.cancel();
    state.retryTimer = new TimerUtil(RETRY_INTERVAL_MS, () => {
      if (state.autoReconnect) ops.autoConnect();
    });
    state.retryTimer.startTimer({ isImmediately: false });
  }
  state.retryCount += 1;
}

/** Sends one frame on the open connection; false when there is none or the send failed. */
export function sendOnChannel(state: ChannelState, frame: SocketFrame): boolean {
  const channel = state.channel;
  return channel?.isOpen === true && channel.send(frame);
}

/**
 * The user who may open the chat or conversation socket now: signed in, neither a visitor nor banned,
 * and the channel not connected already.
 */
export function userForJsonChannel(status: WebSocketStatus): SocketUser | undefined {
  const user = SocketSession.currentUser();
  if (!user || user.isVisitor || user.shut || status === WebSocketStatus.connected) return undefined;
  return user;
}

/** The handshake of the chat and conversation sockets: the "json" subprotocol, the bearer token, pings. */
export function jsonChannelOptions(url: string, user: SocketUser, userAgent: string): SocketOpenOptions {
  return {
    url,
    headers: { 'Sec-WebSocket-Protocol': 'json', Authorization: `Bearer ${user.accessToken ?? ''}` },
    userAgent,
    pingIntervalMs: PING_INTERVAL_MS,
  };
}
