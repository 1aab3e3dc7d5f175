import { openChatItem } from '@/module/conversation/controller/chat_item_opener';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';

/** The taps of the chat list beside an agent chat. */
export const ChatListViewActions = {
  /**
   * Opens the chat of `item` on its own page once the phone check lets the user on. An agent chat opens
   * above the current one, even when that is an agent chat too.
   */
  clickItem(item: ChatGameModel): void {
    openChatItem(item, { agentTriggerPath: 'chat_dialog_list', allowDuplicateAgentChat: true });
  },
};
