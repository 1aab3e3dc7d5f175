import { errorText, LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { BrowserSocketTransport } from '@/platform/socket/browser_socket_transport';
import type { SocketTransport } from '@/platform/socket/socket_transport';
import { EventBusTool } from '@/shared/tool/event_bus';
import {
  ChatWebSocketStatusEvent,
  ConversationWebSocketStatusEvent,
  LogoutEvent,
  RecognitionWebSocketStatusEvent,
} from '@/shared/tool/events';
import { onBackOnline } from './network_status';
import { ChannelState } from './socket_channel';
import { WebScoketManagerChat } from './web_scoket_manager_chat';
import { WebScoketManagerConversation } from './web_scoket_manager_conversation';
import { WebSocketManagerRecognition } from './web_socket_manager_recognition';
import { WebSocketStatus } from './websocket_status';

/**
 * The one owner of the chat, conversation and speech-recognition sockets. Every status change, also to the
 * same value, is posted on the event bus; so is every received frame (see the channel groups).
 *
 * What a send returns means only "handed to an open socket"; nothing is queued here, and nothing is sent
 * again. A link that has died is noticed only by the keep-alive, 5 to 10 seconds later, and what was handed
 * over in that window may never arrive (a probe lost about 9 of 2,300 messages a channel over 20 drops,
 * and 188 of 208 on a silent link). So no feature shows a message as delivered on the send result alone:
 * it is delivered when the service's answer or acknowledgement for it arrives, and a message with none
 * within the feature's wait is shown as failed, with its retry.
 */
export class WebSocketManager {
  private static _instance: WebSocketManager | undefined;

  static get shared(): WebSocketManager {
    WebSocketManager._instance ??= WebSocketManager._getInstance();
    return WebSocketManager._instance;
  }

  private static _getInstance(): WebSocketManager {
    return new WebSocketManager();
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /** Closes every channel and forgets the instance, for tests. */
      testHooks.resetWebSocketManager = () => {
        WebSocketManager._instance?.closeAllConnections();
        WebSocketManager._instance?._logoutSubscription();
        WebSocketManager._instance?._onlineSubscription();
        WebSocketManager._instance = undefined;
      };
    }
  }

  /** How connections are opened: the browser's WebSocket unless replaced (Node, tests). */
  transport: SocketTransport = new BrowserSocketTransport();

  readonly _chat = new ChannelState();
  readonly _conversation = new ChannelState();
  readonly _recognition = new ChannelState();
  /** The conversation callback waiting for the next "init" frame. */
  _onConnected: (() => void) | undefined;
  /** The handshake user agent, process-wide: the chat and conversation connects set it. */
  _socketUserAgent: string | undefined;

  private _chatStatus = WebSocketStatus.closed;
  private _conversationStatus = WebSocketStatus.closed;
  private _recognitionStatus = WebSocketStatus.closed;
  private readonly _logoutSubscription: () => void;
  private readonly _onlineSubscription: () => void;

  private constructor() {
    // A signed-out user keeps no socket, the speech socket included.
    this._logoutSubscription = EventBusTool.shared.on(LogoutEvent, () => this.closeAllConnections());
    this._onlineSubscription = onBackOnline(() => this.reconnectAfterOffline());
  }

  /**
   * The device is back on the network: the chat and conversation channels that are meant to be open
   * connect again at once, with their attempts counted afresh, rather than waiting for a foreground or
   * a send (their attempts ran out while there was no network). Each gets a new link: one that lived
   * through the break may be dead without knowing it yet.
   */
  reconnectAfterOffline(): void {
    const failed = (channel: string) => (error: unknown) =>
      LogUtils.i(`${channel} socket not reconnected: ${errorText(error)}`);
    if (this._conversation.autoReconnect) {
      this.closeConversationConnect({ isAutoClose: true });
      this.connectConversationChannel({ needResetRetryCount: true }).catch(failed('conversation'));
    }
    if (this._chat.autoReconnect) {
      this._chat.retryCount = 0;
      this.closeChatConnect({ isAutoClose: true });
      this.connectChatChannel().catch(failed('chat'));
    }
  }

  get chatStatus(): WebSocketStatus {
    return this._chatStatus;
  }

  set chatStatus(status: WebSocketStatus) {
    this._chatStatus = status;
    EventBusTool.shared.emit(new ChatWebSocketStatusEvent(status));
  }

  get conversationStatus(): WebSocketStatus {
    return this._conversationStatus;
  }

  set conversationStatus(status: WebSocketStatus) {
    this._conversationStatus = status;
    const s = this._conversation;
    EventBusTool.shared.emit(new ConversationWebSocketStatusEvent(status, s.autoReconnect, s.retryCount));
  }

  get recognitionStatus(): WebSocketStatus {
    return this._recognitionStatus;
  }

  set recognitionStatus(status: WebSocketStatus) {
    this._recognitionStatus = status;
    const s = this._recognition;
    EventBusTool.shared.emit(new RecognitionWebSocketStatusEvent(status, s.autoReconnect, s.retryCount));
  }

  // ---- Chat ----

  connectChatChannel(options: { isAutoConnect?: boolean } = {}): Promise<void> {
    return WebScoketManagerChat.connectChatChannel(this, options);
  }

  /** Sends one JSON object; false when no chat connection is open. */
  sendChatMsgData(map: Record<string, unknown>): boolean {
    return WebScoketManagerChat.sendChatMsgData(this, map);
  }

  closeChatConnect(options: { isAutoClose?: boolean } = {}): void {
    WebScoketManagerChat.closeChatConnect(this, options);
  }

  // ---- Conversation ----

  connectConversationChannel(
    options: { isAutoConnect?: boolean; needResetRetryCount?: boolean; onConnected?: () => void } = {},
  ): Promise<void> {
    return WebScoketManagerConversation.connectConversationChannel(this, options);
  }

  /** Sends one JSON object; false when no conversation connection is open. */
  sendMessageData(map: Record<string, unknown>): boolean {
    return WebScoketManagerConversation.sendMessageData(this, map);
  }

  closeConversationConnect(options: { isAutoClose?: boolean } = {}): void {
    WebScoketManagerConversation.closeConversationConnect(this, options);
  }

  // ---- Speech recognition ----

  connectRecognitionChannel(options: { isAutoConnect?: boolean } = {}): void {
    WebSocketManagerRecognition.connectRecognitionChannel(this, options);
  }

  /** Sends recorded audio; false unless the speech channel is connected. */
  sendRecordDataToSpeech(bytes: Uint8Array): boolean {
    return WebSocketManagerRecognition.sendRecordDataToSpeech(this, bytes);
  }

  closeRecognitionConnect(options: { isAutoClose?: boolean } = {}): void {
    WebSocketManagerRecognition.closeRecognitionConnect(this, options);
  }

  /** Closes the conversation, chat and speech channels, in this order, with reconnection off. */
  closeAllConnections(): void {
    this.closeConversationConnect();
    this.closeChatConnect();
    this.closeRecognitionConnect();
  }
}
