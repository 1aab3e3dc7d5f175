import { MessageType } from '@/module/works/model/conversation_message_model';
import type { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';

/** Whether the conversation awaits the character's reply: from an accepted line until the next pushed text. */
export type ConversationPhase = 'idle' | 'waiting';

/**
 * The phase after a frame of the conversation socket: an accepted change of a message, or an accepted
 * text of this conversation, awaits the reply; any pushed text ends the wait (also one of another
 * conversation, whose reply would otherwise hold the title for ever). Other frames leave it.
 */
export function nextConversationPhase(
  phase: ConversationPhase,
  frame: ConversationWebSocketModel,
  conversationId: string,
): ConversationPhase {
  const m = frame.message;
  if (frame.type === 'push') return m?.type === MessageType.text ? 'idle' : phase;
  if (frame.type !== 'ack' || frame.code !== 0 || !m) return phase;
  if (m.status === 'recall') return phase;
  if (m.status === 'change') return 'waiting';
  const ownText = m.dialogueId === conversationId && conversationId !== '' && m.type === MessageType.text;
  return ownText ? 'waiting' : phase;
}
