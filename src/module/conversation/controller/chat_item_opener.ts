import { ChatGameType } from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';

export interface ChatItemOpening {
  /** Where an agent chat says it was opened from. */
  agentTriggerPath: string;
  /** An agent chat may open above an agent chat already shown. */
  allowDuplicateAgentChat?: boolean;
}

/**
 * Opens the chat of a list item on its own page once the phone check lets the user on; nothing when the
 * check sent the user to bind a phone first. The opened pages' results are not used.
 */
export function openChatItem(item: ChatGameModel, opening: ChatItemOpening): void {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  if (item.type === ChatGameType.chatGame) {
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatGameModel: item } });
  } else if (item.type === ChatGameType.agentChat) {
    void OvGetRouter.pushRoute('/agent_chat', {
      arguments: { chatGameModel: item, triggerPath: opening.agentTriggerPath },
      ...(opening.allowDuplicateAgentChat ? { preventDuplicates: false } : {}),
    });
  } else {
    void OvGetRouter.pushRoute('/conversationPage', {
      arguments: { conversationModel: ConversationModel.fromChatItem(item) },
    });
  }
}
