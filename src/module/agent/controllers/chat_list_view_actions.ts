import { ChatGameType } from '@/module/chat/model/chat_enums';
import type { ChatGameModel } from '@/module/chat/model/chat_game_model';
import { ConversationModel } from '@/module/conversation/model/conversation_model';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/** The taps of the chat list beside an agent chat. */
export const ChatListViewActions = {
  /**
   * Opens the chat of `item` on its own page once the phone check lets the user on. An agent chat opens
   * above the current one, even when that is an agent chat too.
   */
  clickItem(item: ChatGameModel): void {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    if (item.type === ChatGameType.chatGame) {
      void OvGetRouter.pushRoute('/chatPage', { arguments: { chatGameModel: item } });
    } else if (item.type === ChatGameType.agentChat) {
      void OvGetRouter.pushRoute('/agent_chat', {
        arguments: { chatGameModel: item, triggerPath: 'chat_dialog_list' },
        preventDuplicates: false,
      });
    } else {
      void OvGetRouter.pushRoute('/conversationPage', {
        arguments: { conversationModel: ConversationModel.fromChatItem(item) },
      });
    }
  },
};
