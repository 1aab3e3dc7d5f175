import type { WebSocket } from 'ws';
import type { ServiceContext } from '../context.ts';

/**
 * How the story-mode chat socket's peer answers (pace, streamed or not, the next error), the frames it
 * received and the reply it is writing.
 */

interface NextError {
  code?: number;
  errorId?: string;
  errorTip?: string;
  /** The error's "content": chat_id, req_event, req_data, block, sensitive, tip; null sends none. */
  content?: Record<string, unknown> | null;
}

export interface ChatPeerState {
  /** Milliseconds between two frames of a reply. */
  paceMs: number;
  streamed: boolean;
  nextError: NextError | null;
  received: Array<Record<string, unknown>>;
  /** The reply being written, which a test may cancel. */
  running: { ws: WebSocket; chatId: string; sessionId: string; cancelled: boolean } | null;
  nextId: number;
}

export function chatPeerState(ctx: ServiceContext): ChatPeerState {
  return ctx.store<ChatPeerState>('chat_peer', () => ({
    paceMs: 0,
    streamed: true,
    nextError: null,
    received: [],
    running: null,
    nextId: 1,
  }));
}
