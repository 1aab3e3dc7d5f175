import { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatWsMsgEventType } from '@/module/works/model/chat_ws_msg_model';

/**
 * Where the chat stands with its reply: nothing awaited; a line, a go-on or a regenerate sent and its
 * reply not begun; a reply being written piece by piece.
 */
export type ChatPhase = 'idle' | 'waiting' | 'streaming';

/** What moves the chat's phase: a request sent, a frame of the chat socket, a message drawn, or the wait given up. */
export type ChatPhaseEvent =
  | { readonly kind: 'sent' }
  | {
      readonly kind: 'frame';
      readonly event: ChatWsMsgEventType;
      readonly isOk: boolean;
      /** A streamed reply ended in story mode: the story's newest message then, which its count follows. */
      readonly done?: { readonly msg: ChatMsgModel | null };
    }
  /** A piece grew the newest message; `lastPage` whether the story shows its last page. */
  | { readonly kind: 'pieceGrown'; readonly lastPage?: boolean }
  /**
   * A new message came in, as a streamed piece or whole. For a streamed piece: whether it begins a new
   * reply, and whether the story shows its last page.
   */
  | {
      readonly kind: 'messageShown';
      readonly isStream: boolean;
      readonly newReply?: boolean;
      readonly lastPage?: boolean;
    }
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

/**
 * What moves the story's side of the reply without moving the phase: the story reached its end and waits
 * for more (a message added, the last page passed, a line being sent from it), a line sent from the story
 * brought no reply, the story was filled anew, a streamed reply began to show, the count after a finished
 * reply ran out.
 */
export type ChatStoryEvent =
  | { readonly kind: 'storyWaits' }
  | { readonly kind: 'nothingComing' }
  | { readonly kind: 'storyReset' }
  | { readonly kind: 'streamShown' }
  | { readonly kind: 'countdownOver' };

/**
 * The chat's reply as the page shows it: the phase, the story's loading dots in place of its next-page
 * control, and the streamed reply that just ended in story mode (with the story's newest message then).
 */
export interface ChatReply {
  readonly phase: ChatPhase;
  readonly dots: boolean;
  readonly done: { readonly msg: ChatMsgModel | null } | null;
}

export const idleChatReply: ChatReply = { phase: 'idle', dots: false, done: null };

function dotsAfter(dots: boolean, event: ChatPhaseEvent | ChatStoryEvent): boolean {
  switch (event.kind) {
    case 'sent':
    case 'storyWaits':
      return true;
    case 'nothingComing':
    case 'storyReset':
      return false;
    case 'pieceGrown':
      return event.lastPage === false ? false : dots;
    case 'messageShown':
      if (!event.isStream) return dots;
      if (event.newReply) return true;
      return event.lastPage === false ? false : dots;
    case 'ended':
    case 'frame':
      return endsChatWait(event) ? false : dots;
    default:
      return dots;
  }
}

function doneAfter(done: ChatReply['done'], event: ChatPhaseEvent | ChatStoryEvent): ChatReply['done'] {
  if (event.kind === 'streamShown' || event.kind === 'countdownOver') return null;
  if (event.kind === 'frame' && event.done) return event.done;
  return done;
}

const storyKinds: ReadonlySet<string> = new Set([
  'storyWaits',
  'nothingComing',
  'storyReset',
  'streamShown',
  'countdownOver',
]);

function isStoryEvent(event: ChatPhaseEvent | ChatStoryEvent): event is ChatStoryEvent {
  return storyKinds.has(event.kind);
}

export function nextChatReply(from: ChatReply, event: ChatPhaseEvent | ChatStoryEvent): ChatReply {
  return {
    phase: isStoryEvent(event) ? from.phase : nextChatPhase(from.phase, event),
    dots: dotsAfter(from.dots, event),
    done: doneAfter(from.done, event),
  };
}

/** The reply of one chat page, shared by its controller and its story. */
export class ChatReplyState {
  private _value: ChatReply = idleChatReply;

  get value(): ChatReply {
    return this._value;
  }

  move(event: ChatPhaseEvent | ChatStoryEvent): void {
    this._value = nextChatReply(this._value, event);
  }
}
