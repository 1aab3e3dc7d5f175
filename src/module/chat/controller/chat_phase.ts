import { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import { ChatWsMsgEventType } from '@/module/works/model/chat_ws_msg_model';

/**
 * Where the chat stands with its reply: nothing awaited; a line, a go-on or a regenerate sent and its
 * reply not begun; a reply being written piece by piece.
 */
export type ChatPhase = 'idle' | 'waiting' | 'streaming';

/** What moves the chat's phase: a request sent, a frame of the chat socket, a message drawn, or the wait given up. */
export type ChatPhaseEvent =
  | { readonly kind: 'sent' }
  | { readonly kind: 'frame'; readonly event: ChatWsMsgEventType; readonly isOk: boolean }
  /** A piece grew the newest message. */
  | { readonly kind: 'pieceGrown' }
  /** A new message came in, as a streamed piece or whole. */
  | { readonly kind: 'messageShown'; readonly isStream: boolean }
  /** The wait ended without a reply: timed out, the app went to the background, or a go-on sent nothing. */
  | { readonly kind: 'ended' };

/** The frames after which no reply is awaited any more; an error frame ends the wait too. */
const waitEnders: ReadonlySet<ChatWsMsgEventType> = new Set([
  ChatWsMsgEventType.show,
  ChatWsMsgEventType.streamSessionDone,
  ChatWsMsgEventType.streamSessionCancelled,
]);

/** Whether the event ends the wait, so the story's loading dots come down with it. */
export function endsChatWait(event: ChatPhaseEvent): boolean {
  if (event.kind === 'ended') return true;
  return event.kind === 'frame' && (!event.isOk || waitEnders.has(event.event));
}

export function nextChatPhase(phase: ChatPhase, event: ChatPhaseEvent): ChatPhase {
  switch (event.kind) {
    case 'sent':
      return 'waiting';
    case 'pieceGrown':
      return 'streaming';
    case 'messageShown':
      return event.isStream ? 'streaming' : 'idle';
    case 'ended':
      return 'idle';
    case 'frame':
      return endsChatWait(event) ? 'idle' : phase;
  }
}

/** The phase as the status the chat's views read: none while idle. */
export function loadingStatusOf(phase: ChatPhase): AiWriteLoadingStatus | null {
  if (phase === 'waiting') return AiWriteLoadingStatus.waiting;
  if (phase === 'streaming') return AiWriteLoadingStatus.waitingSession;
  return null;
}
