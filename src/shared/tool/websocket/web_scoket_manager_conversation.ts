import { errorText, LogUtils } from '@/base/log_utils';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ConversationMessageEvent } from '@/shared/tool/events';
import {
  type ChannelDeps,
  type ChannelOps,
  ChannelState,
  closeChannel,
  joinOpening,
  jsonChannelOptions,
  openChannel,
  reconnectChannel,
  sendOnChannel,
  userForJsonChannel,
} from './socket_channel';
import { SocketSettings } from './socket_settings';
import { WebSocketStatus } from './websocket_status';

/** The conversation channel: its connection, retry timer and count, reconnect flag and waiting callback. */
export class WebScoketManagerConversation {
  private readonly _conversation = new ChannelState();
  /** The callback waiting for the next "init" frame. */
  private _onConnected: (() => void) | undefined;

  constructor(private readonly deps: ChannelDeps) {}

  /** The channel is meant to be open: a connect that was not automatic set it, no close cleared it. */
  get autoReconnect(): boolean {
    return this._conversation.autoReconnect;
  }

  /** Reconnect attempts since the last received frame. */
  get retryCount(): number {
    return this._conversation.retryCount;
  }

  /**
   * Opens the conversation channel of the signed-in user (neither visitor nor banned) unless it is connected.
   * `onConnected` runs once, at the next "init" frame; a connect without one keeps an earlier one waiting.
   */
  connectConversationChannel({
    isAutoConnect = false,
    needResetRetryCount = false,
    onConnected,
  }: {
    isAutoConnect?: boolean;
    needResetRetryCount?: boolean;
    onConnected?: () => void;
  } = {}): Promise<void> {
    const user = userForJsonChannel(this.deps.status());
    if (!user) return Promise.resolve();
    if (needResetRetryCount) this._conversation.retryCount = 0;
    const options = jsonChannelOptions(
      SocketSettings.conversationUrl(user.userId),
      user,
      SocketSettings.userAgent(),
    );
    if (onConnected) this._onConnected = onConnected;
    const opening = isAutoConnect ? undefined : joinOpening(this._conversation, options);
    if (opening) {
      this._conversation.autoReconnect = true;
      return opening;
    }
    this.closeConversationConnect({ isAutoClose: isAutoConnect });
    this.deps.userAgent.current = options.userAgent;
    if (!isAutoConnect) this._conversation.autoReconnect = true;
    this.deps.setStatus(WebSocketStatus.connecting);
    return openChannel(this.ops(), options);
  }

  /** Runs `callback` once at the next "init" frame, in place of one waiting already; connects nothing. */
  whenConnected(callback: () => void): void {
    this._onConnected = callback;
  }

  /** Sends one JSON object; false when no conversation connection is open. */
  sendMessageData(map: Record<string, unknown>): boolean {
    return sendOnChannel(this._conversation, JSON.stringify(map));
  }

  closeConversationConnect({ isAutoClose = false }: { isAutoClose?: boolean } = {}): void {
    closeChannel(this.ops(), isAutoClose);
  }

  /**
   * Back on the network: when the channel is meant to be open, connects it anew with its attempts counted
   * afresh; undefined when it is not.
   */
  renewAfterOffline(): Promise<void> | undefined {
    if (!this._conversation.autoReconnect) return undefined;
    this.closeConversationConnect({ isAutoClose: true });
    return this.connectConversationChannel({ needResetRetryCount: true });
  }

  private _reConnectConversation(): void {
    reconnectChannel(this.ops());
  }

  /** "init" marks the channel connected and runs the waiting callback; every frame, "init" too, is posted. */
  private _onReceiveConversation(message: Record<string, unknown>): void {
    if (message.type === 'init') {
      this.deps.setStatus(WebSocketStatus.connected);
      const onConnected = this._onConnected;
      this._onConnected = undefined;
      try {
        onConnected?.();
      } catch (error) {
        LogUtils.e(`onConnected failed: ${errorText(error)}`);
      }
    }
    EventBusTool.shared.emit(new ConversationMessageEvent(message));
  }

  private ops(): ChannelOps {
    return {
      state: this._conversation,
      transport: this.deps.transport(),
      connectedOnOpen: false,
      setStatus: (status) => this.deps.setStatus(status),
      receive: (message) => this._onReceiveConversation(message),
      reconnect: () => this._reConnectConversation(),
      autoConnect: () => void this.connectConversationChannel({ isAutoConnect: true }),
      autoClose: () => this.closeConversationConnect({ isAutoClose: true }),
    };
  }
}
