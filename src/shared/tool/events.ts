/**
 * The records posted on `EventBusTool`; each class is a topic. These are the whole vocabulary of the bus.
 *
 * Some records carry a type owned by another module (a socket state, a character, a world, an agent, charge
 * statistics). That module names its type here by declaration merging, so this file imports no feature code:
 *
 *   declare module '@/shared/tool/events' {
 *     interface EventPayloadTypes { webSocketStatus: WebSocketStatus }
 *   }
 *
 * A field whose type has not been named yet is `unknown`.
 */
/** @public Filled by declaration merging, which no import shows. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the owning modules
export interface EventPayloadTypes {}

type PayloadOf<K extends string> = K extends keyof EventPayloadTypes ? EventPayloadTypes[K] : unknown;

export type EventWebSocketStatus = PayloadOf<'webSocketStatus'>;
export type EventChatCharacter = PayloadOf<'chatCharacter'>;
export type EventWorldView = PayloadOf<'worldView'>;
export type EventAgent = PayloadOf<'agent'>;
export type EventChargeStats = PayloadOf<'chargeStats'>;

/** A decoded JSON object of a socket frame. */
export type EventMessage = Readonly<Record<string, unknown>>;

/** The story-mode chat socket changed state (every change, connecting included). */
export class ChatWebSocketStatusEvent {
  constructor(readonly status: EventWebSocketStatus) {}
}

/** A message arrived on the chat socket (not the socket's own handshake message). */
export class ChatMessageEvent {
  constructor(readonly message: EventMessage) {}
}

/** The character-conversation socket changed state. */
export class ConversationWebSocketStatusEvent {
  constructor(
    readonly status: EventWebSocketStatus,
    /** The socket's reconnect flag when it changed: set when a caller opened it, cleared when a caller closed it. */
    readonly autoReconnect: boolean,
    /** Reconnect attempts so far. */
    readonly retryCount: number,
  ) {}
}

/** A message arrived on the conversation socket, its "init" message included. */
export class ConversationMessageEvent {
  constructor(readonly message: EventMessage) {}
}

/** The speech-recognition socket changed state; fields as for the conversation socket. */
export class RecognitionWebSocketStatusEvent {
  constructor(
    readonly status: EventWebSocketStatus,
    readonly autoReconnect: boolean,
    readonly retryCount: number,
  ) {}
}

/** A recognition result arrived on the speech socket. */
export class RecognitionMessageEvent {
  constructor(readonly message: EventMessage) {}
}

/** A sign-in finished (code login, one-tap login, binding by code). */
export class LoginSuccessEvent {}

/** The user was signed out, after the stored user was cleared. */
export class LogoutEvent {}

/** The app went to the background while the main tab page exists. */
export class EnterBackgroundEvent {}

/** The app came back to the foreground. */
export class EnterForegroundEvent {}

/** The main tab page must show the "me" tab. */
export class JumpToMeEvent {}

/** The main tab page must show the create tab. */
export class EnterCreatePageEvent {}

/** A work was published: the discover tab shows its latest list, scrolled to the top and reloaded. */
export class PublishWorldViewAndGoToViewEvent {}

/** The conversation list must be reloaded. */
export class RefreshConversationListEvent {}

/** New charge statistics arrived, for the red marks of the tab bar and the user centre. */
export class ChargeStatsRedTipsEvent {
  constructor(readonly chargeStats: EventChargeStats) {}
}

/** The user-centre data (profile and avatar) was reloaded. */
export class UserImageEvent {}

/** A character entry was created. */
export class ChatCharacterCreatedEvent {
  constructor(readonly character: EventChatCharacter) {}
}

/** A character entry was edited (saved, or its picture changed). */
export class ChatCharacterUpdatedEvent {
  constructor(readonly character: EventChatCharacter) {}
}

/** A character entry was deleted. */
export class ChatCharacterDeletedEvent {
  constructor(readonly character: EventChatCharacter) {}
}

/** The author's note or the background of a world was edited. */
export class ChatUniverseChangedEvent {
  constructor(readonly worldView: EventWorldView) {}
}

/** The title of the open story changed (typed or saved). */
export class StoryTitleUpdateEvent {
  constructor(readonly title: string) {}
}

/** The story editor was left; story lists may be stale. */
export class StoryContentUpdateWhenBackEvent {}

/** The recently-deleted page was left; story lists may be stale. */
export class RecentlyDeletedChangedEvent {}

/** A new agent was created. */
export class CreateAgentEvent {}

/** An agent was edited and saved. */
export class UpdateAgentEvent {
  constructor(readonly agent: EventAgent) {}
}
