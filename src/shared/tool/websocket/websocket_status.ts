/** The state of one socket channel. */
export enum WebSocketStatus {
  connecting = 'connecting',
  connected = 'connected',
  closed = 'closed',
}

declare module '@/shared/tool/events' {
  interface EventPayloadTypes {
    webSocketStatus: WebSocketStatus;
  }
}
