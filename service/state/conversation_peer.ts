import type { ServiceContext } from '../context.ts';

/** What the conversation socket's peer is set to answer, and the frames it received. */

export interface ConversationPeerState {
  replyDelayMs: number;
  noReply: boolean;
  /** The next ack of a frame kind ("text", "command", ...): its code and content. */
  nextAck: Record<string, { code: number; content?: unknown }>;
  received: string[];
  nextId: number;
  nextCallId: number;
  /** The next call frame gets no ack at all. */
  noCallAck: boolean;
  /** The next acknowledged call text reads this instead of what was said. */
  callTextAck: string | null;
}

export function conversationPeerState(ctx: ServiceContext): ConversationPeerState {
  return ctx.store<ConversationPeerState>('conversation_peer', () => ({
    replyDelayMs: 300,
    noReply: false,
    nextAck: {},
    received: [],
    nextId: 1,
    nextCallId: 1,
    noCallAck: false,
    callTextAck: null,
  }));
}
