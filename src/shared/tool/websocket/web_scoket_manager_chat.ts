import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatMessageEvent } from '@/shared/tool/events';
import {
  type ChannelOps,
  closeChannel,
  joinOpening,
  jsonChannelOptions,
  openChannel,
  reconnectChannel,
  sendOnChannel,
  userForJsonChannel,
} from './socket_channel';
import { SocketSettings } from './socket_settings';
import type { WebSocketManager } from './websocket_manager';
import { WebSocketStatus } from './websocket_status';

function ops(m: WebSocketManager): ChannelOps {
  return {
    state: m._chat,
    transport: m.transport,
    connectedOnOpen: false,
    setStatus: (status) => {
      m.chatStatus = status;
    },
    receive: (message) => _onReceiveChatMsg(m, message),
    autoConnect: () => void connectChatChannel(m, { isAutoConnect: true }),
    autoClose: () => closeChatConnect(m, { isAutoClose: true }),
  };
}

/** Opens the chat channel for a signed-in user who is neither a visitor nor banned, unless it is connected. */
function connectChatChannel(m: WebSocketManager, { isAutoConnect = false } = {}): Promise<void> {
  const user = userForJsonChannel(m.chatStatus);
  if (!user) return Promise.resolve();
  const options = jsonChannelOptions(SocketSettings.chatUrl(), user, SocketSettings.userAgent());
  const opening = isAutoConnect ? undefined : joinOpening(m._chat, options);
  if (opening) {
    m._chat.autoReconnect = true;
    return opening;
  }
  closeChatConnect(m, { isAutoClose: isAutoConnect });
  m._socketUserAgent = options.userAgent;
  if (!isAutoConnect) m._chat.autoReconnect = true;
  m.chatStatus = WebSocketStatus.connecting;
  return openChannel(ops(m), options);
}

function _reConnectChat(m: WebSocketManager): void {
  reconnectChannel(ops(m));
}

/** "v2 init" marks the channel connected and is not posted; every other frame is. */
function _onReceiveChatMsg(m: WebSocketManager, message: Record<string, unknown>): void {
  if (message.type === 'v2 init') {
    m.chatStatus = WebSocketStatus.connected;
    return;
  }
  EventBusTool.shared.emit(new ChatMessageEvent(message));
}

function sendChatMsgData(m: WebSocketManager, map: Record<string, unknown>): boolean {
  return sendOnChannel(m._chat, JSON.stringify(map));
}

function closeChatConnect(m: WebSocketManager, { isAutoClose = false } = {}): void {
  closeChannel(ops(m), isAutoClose);
}

export const WebScoketManagerChat = {
  connectChatChannel,
  _reConnectChat,
  _onReceiveChatMsg,
  sendChatMsgData,
  closeChatConnect,
};
