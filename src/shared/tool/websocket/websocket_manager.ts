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
import { SocketUserAgent } from './socket_channel';
import { WebScoketManagerChat } from './web_scoket_manager_chat';
import { WebScoketManagerConversation } from './web_scoket_manager_conversation';
import { WebSocketManagerRecognition } from './web_socket_manager_recognition';
import { WebSocketStatus } from './websocket_status';

/**
 * The one owner of the chat, conversation and speech-recognition sockets. Every status change, also to the
 * same value, is posted on the event bus; so is every received frame. Each channel is an object the manager
 * holds (`chat`, `conversation`, `recognition`), with the connect, send and close of its own.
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

  private _chatStatus = WebSocketStatus.closed;
  private _conversationStatus = WebSocketStatus.closed;
  private _recognitionStatus = WebSocketStatus.closed;
  private readonly _logoutSubscription: () => void;
  private readonly _onlineSubscription: () => void;

  readonly chat: WebScoketManagerChat;
  readonly conversation: WebScoketManagerConversation;
  readonly recognition: WebSocketManagerRecognition;

  private constructor() {
    const userAgent = new SocketUserAgent();
    const deps = (status: () => WebSocketStatus, setStatus: (status: WebSocketStatus) => void) => ({
      transport: () => this.transport,
      userAgent,
      status,
      setStatus,
    });
    this.chat = new WebScoketManagerChat(
      deps(
        () => this.chatStatus,
        (status) => {
          this.chatStatus = status;
        },
      ),
    );
    this.conversation = new WebScoketManagerConversation(
      deps(
        () => this.conversationStatus,
        (status) => {
          this.conversationStatus = status;
        },
      ),
    );
    this.recognition = new WebSocketManagerRecognition(
      deps(
        () => this.recognitionStatus,
        (status) => {
          this.recognitionStatus = status;
        },
      ),
    );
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
    this.conversation.renewAfterOffline()?.catch(failed('conversation'));
    this.chat.renewAfterOffline()?.catch(failed('chat'));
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
    const s = this.conversation;
    EventBusTool.shared.emit(new ConversationWebSocketStatusEvent(status, s.autoReconnect, s.retryCount));
  }

  get recognitionStatus(): WebSocketStatus {
    return this._recognitionStatus;
  }

  set recognitionStatus(status: WebSocketStatus) {
    this._recognitionStatus = status;
    const s = this.recognition;
    EventBusTool.shared.emit(new RecognitionWebSocketStatusEvent(status, s.autoReconnect, s.retryCount));
  }

  /** Closes the conversation, chat and speech channels, in this order, with reconnection off. */
  closeAllConnections(): void {
    this.conversation.closeConversationConnect();
    this.chat.closeChatConnect();
    this.recognition.closeRecognitionConnect();
  }
}
