import { expect, vi } from 'vitest';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';

/** Connects the chat channel to the stand-in's socket and waits until it is up. */
export async function connectChatSocket(): Promise<void> {
  WebSocketManager.shared.transport = new NodeSocketTransport();
  await WebSocketManager.shared.chat.connectChatChannel();
  await vi.waitFor(() => expect(WebSocketManager.shared.chatStatus).toBe(WebSocketStatus.connected));
}
