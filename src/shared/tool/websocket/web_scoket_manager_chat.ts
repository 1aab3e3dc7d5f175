import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatMessageEvent } from '@/shared/tool/events';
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

/** The chat channel: its connection, retry timer and count, and reconnect flag. */
export class WebScoketManagerChat {
  private readonly _chat = new ChannelState();

  constructor(private readonly deps: ChannelDeps) {}

  /** The channel is meant to be open: a connect that was not automatic set it, no close cleared it. */
  get autoReconnect(): boolean {
    return this._chat.autoReconnect;
  }

  /** Opens the chat channel for a signed-in user who is neither a visitor nor banned, unless it is connected. */
  connectChatChannel({ isAutoConnect = false }: { isAutoConnect?: boolean } = {}): Promise<void> {
    const user = userForJsonChannel(this.deps.status());
    if (!user) return Promise.resolve();
    const options = jsonChannelOptions(SocketSettings.chatUrl(), user, SocketSettings.userAgent());
    const opening = isAutoConnect ? undefined : joinOpening(this._chat, options);
    if (opening) {
      this._chat.autoReconnect = true;
      return opening;
    }
    this.closeChatConnect({ isAutoClose: isAutoConnect });
    this.deps.userAgent.current = options.userAgent;
    if (!isAutoConnect) this._chat.autoReconnect = true;
    this.deps.setStatus(WebSocketStatus.connecting);
    return openChannel(this.ops(), options);
  }

  /** Sends one JSON object; false when no chat connection is open. */
  sendChatMsgData(map: Record<string, unknown>): boolean {
    return sendOnChannel(this._chat, JSON.stringify(map));
  }

  closeChatConnect({ isAutoClose = false }: { isAutoClose?: boolean } = {}): void {
    closeChannel(this.ops(), isAutoClose);
  }

  /**
   * Back on the network: when the channel is meant to be open, connects it anew with its attempts counted
   * afresh; undefined when it is not.
   */
  renewAfterOffline(): Promise<void> | undefined {
    if (!this._chat.autoReconnect) return undefined;
    this._chat.retryCount = 0;
    this.closeChatConnect({ isAutoClose: true });
    return this.connectChatChannel();
  }

  private _reConnectChat(): void {
    reconnectChannel(this.ops());
  }

  /** "v2 init" marks the channel connected and is not posted; every other frame is. */
  private _onReceiveChatMsg(message: Record<string, unknown>): void {
    if (message.type === 'v2 init') {
      this.deps.setStatus(WebSocketStatus.connected);
      return;
    }
    EventBusTool.shared.emit(new ChatMessageEvent(message));
  }

  private ops(): ChannelOps {
    return {
      state: this._chat,
      transport: this.deps.transport(),
      connectedOnOpen: false,
      setStatus: (status) => this.deps.setStatus(status),
      receive: (message) => this._onReceiveChatMsg(message),
      reconnect: () => this._reConnectChat(),
      autoConnect: () => void this.connectChatChannel({ isAutoConnect: true }),
      autoClose: () => this.closeChatConnect({ isAutoClose: true }),
    };
  }
}
