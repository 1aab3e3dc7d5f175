import { EventBusTool } from '@/shared/tool/event_bus';
import { RecognitionMessageEvent } from '@/shared/tool/events';
import {
  type ChannelOps,
  closeChannel,
  openChannel,
  reconnectChannel,
  sendOnChannel,
} from './socket_channel';
import { SocketSession } from './socket_session';
import { SocketSettings } from './socket_settings';
import type { WebSocketManager } from './websocket_manager';
import { WebSocketStatus } from './websocket_status';

function ops(m: WebSocketManager): ChannelOps {
  return {
    state: m._recognition,
    transport: m.transport,
    connectedOnOpen: true,
    setStatus: (status) => {
      m.recognitionStatus = status;
    },
    receive: (message) => _onReceiveRecognition(m, message),
    autoConnect: () => connectRecognitionChannel(m, { isAutoConnect: true }),
    autoClose: () => closeRecognitionConnect(m, { isAutoClose: true }),
  };
}

/**
 * Opens the speech channel for any signed-in user unless it is connected. It counts as connected once its
 * socket is open, so audio is never sent into a handshake that may still fail.
 */
function connectRecognitionChannel(m: WebSocketManager, { isAutoConnect = false } = {}): void {
  if (!SocketSession.currentUser() || m.recognitionStatus === WebSocketStatus.connected) return;
  closeRecognitionConnect(m, { isAutoClose: isAutoConnect });
  if (!isAutoConnect) m._recognition.autoReconnect = true;
  m.recognitionStatus = WebSocketStatus.connecting;
  void openChannel(ops(m), {
    url: SocketSettings.speechUrl(),
    headers: {
      'x-authorization': SocketSettings.speechAccessToken(),
      lang: 'zh2en',
      app: 'android',
      trans_interval: '6',
      'skip-trans': 'true',
    },
    userAgent: m._socketUserAgent,
  });
}

function _reConnectRecognition(m: WebSocketManager): void {
  reconnectChannel(ops(m));
}

function _onReceiveRecognition(_m: WebSocketManager, message: Record<string, unknown>): void {
  EventBusTool.shared.emit(new RecognitionMessageEvent(message));
}

function sendRecordDataToSpeech(m: WebSocketManager, bytes: Uint8Array): boolean {
  if (m.recognitionStatus !== WebSocketStatus.connected) return false;
  return sendOnChannel(m._recognition, bytes);
}

function closeRecognitionConnect(m: WebSocketManager, { isAutoClose = false } = {}): void {
  closeChannel(ops(m), isAutoClose);
}

export const WebSocketManagerRecognition = {
  connectRecognitionChannel,
  _reConnectRecognition,
  _onReceiveRecognition,
  sendRecordDataToSpeech,
  closeRecognitionConnect,
};
