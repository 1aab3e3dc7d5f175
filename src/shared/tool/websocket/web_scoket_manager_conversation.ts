import { errorText, LogUtils } from '@/base/log_utils';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ConversationMessageEvent } from '@/shared/tool/events';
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
    state: m._conversation,
    transport: m.transport,
    connectedOnOpen: false,
    setStatus: (status) => {
      m.conversationStatus = status;
    },
    receive: (message) => _onReceiveConversation(m, message),
    autoConnect: () => void connectConversationChannel(m, { isAutoConnect: true }),
    autoClose: () => closeConversationConnect(m, { isAutoClose: true }),
  };
}

/**
 * Opens the conversation channel of the signed-in user (neither visitor nor banned) unless it is connected.
 * `onConnected` runs once, at the next "init" frame; a connect without one keeps an earlier one waiting.
 */
function connectConversationChannel(
  m: WebSocketManager,
  {
    isAutoConnect = false,
    needResetRetryCount = false,
    onConnected,
  }: { isAutoConnect?: boolean; needResetRetryCount?: boolean; onConnected?: () => void } = {},
): Promise<void> {
  const user = userForJsonChannel(m.conversationStatus);
  if (!user) return Promise.resolve();
  if (needResetRetryCount) m._conversation.retryCount = 0;
  const options = jsonChannelOptions(
    SocketSettings.conversationUrl(user.userId),
    user,
    SocketSettings.userAgent(),
  );
  if (onConnected) m._onConnected = onConnected;
  const opening = isAutoConnect ? undefined : joinOpening(m._conversation, options);
  if (opening) {
    m._conversation.autoReconnect = true;
    return opening;
  }
  closeConversationConnect(m, { isAutoClose: isAutoConnect });
  m._socketUserAgent = options.userAgent;
  if (!isAutoConnect) m._conversation.autoReconnect = true;
  m.conversationStatus = WebSocketStatus.connecting;
  return openChannel(ops(m), options);
}

function _reConnectConversation(m: WebSocketManager): void {
  reconnectChannel(ops(m));
}

/** "init" marks the channel connected and runs the waiting callback; every frame, "init" too, is posted. */
function _onReceiveConversation(m: WebSocketManager, message: Record<string, unknown>): void {
  if (message.type === 'init') {
    m.conversationStatus = WebSocketStatus.connected;
    const onConnected = m._onConnected;
    m._onConnected = undefined;
    try {
      onConnected?.();
    } catch (error) {
      LogUtils.e(`onConnected failed: ${errorText(error)}`);
    }
  }
  EventBusTool.shared.emit(new ConversationMessageEvent(message));
}

function sendMessageData(m: WebSocketManager, map: Record<string, unknown>): boolean {
  return sendOnChannel(m._conversation, JSON.stringify(map));
}

function closeConversationConnect(m: WebSocketManager, { isAutoClose = false } = {}): void {
  closeChannel(ops(m), isAutoClose);
}

export const WebScoketManagerConversation = {
  connectConversationChannel,
  _reConnectConversation,
  _onReceiveConversation,
  sendMessageData,
  closeConversationConnect,
};
