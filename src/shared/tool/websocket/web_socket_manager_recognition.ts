import { EventBusTool } from '@/shared/tool/event_bus';
import { RecognitionMessageEvent } from '@/shared/tool/events';
import {
  type ChannelDeps,
  type ChannelOps,
  ChannelState,
  closeChannel,
  openChannel,
  reconnectChannel,
  sendOnChannel,
} from './socket_channel';
import { SocketSession } from './socket_session';
import { SocketSettings } from './socket_settings';
import { WebSocketStatus } from './websocket_status';

/** The speech-recognition channel: its connection, retry timer and count, and reconnect flag. */
export class WebSocketManagerRecognition {
  private readonly _recognition = new ChannelState();

  constructor(private readonly deps: ChannelDeps) {}

  /** The channel is meant to be open: a connect that was not automatic set it, no close cleared it. */
  get autoReconnect(): boolean {
    return this._recognition.autoReconnect;
  }

  /** Reconnect attempts since the last received frame. */
  get retryCount(): number {
    return this._recognition.retryCount;
  }

  /**
   * Opens the speech channel for any signed-in user unless it is connected. It counts as connected once its
   * socket is open, so audio is never sent into a handshake that may still fail.
   */
  connectRecognitionChannel({ isAutoConnect = false }: { isAutoConnect?: boolean } = {}): void {
    if (!SocketSession.currentUser() || this.deps.status() === WebSocketStatus.connected) return;
    this.closeRecognitionConnect({ isAutoClose: isAutoConnect });
    if (!isAutoConnect) this._recognition.autoReconnect = true;
    this.deps.setStatus(WebSocketStatus.connecting);
    void openChannel(this.ops(), {
      url: SocketSettings.speechUrl(),
      headers: {
        'x-authorization': SocketSettings.speechAccessToken(),
        lang: 'zh2en',
        app: 'android',
        trans_interval: '6',
        'skip-trans': 'true',
      },
      userAgent: this.deps.userAgent.current,
    });
  }

  /** Sends recorded audio; false unless the speech channel is connected. */
  sendRecordDataToSpeech(bytes: Uint8Array): boolean {
    if (this.deps.status() !== WebSocketStatus.connected) return false;
    return sendOnChannel(this._recognition, bytes);
  }

  closeRecognitionConnect({ isAutoClose = false }: { isAutoClose?: boolean } = {}): void {
    closeChannel(this.ops(), isAutoClose);
  }

  private _reConnectRecognition(): void {
    reconnectChannel(this.ops());
  }

  private _onReceiveRecognition(message: Record<string, unknown>): void {
    EventBusTool.shared.emit(new RecognitionMessageEvent(message));
  }

  private ops(): ChannelOps {
    return {
      state: this._recognition,
      transport: this.deps.transport(),
      connectedOnOpen: true,
      setStatus: (status) => this.deps.setStatus(status),
      receive: (message) => this._onReceiveRecognition(message),
      reconnect: () => this._reConnectRecognition(),
      autoConnect: () => this.connectRecognitionChannel({ isAutoConnect: true }),
      autoClose: () => this.closeRecognitionConnect({ isAutoClose: true }),
    };
  }
}
