import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatGameType } from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { openChatItem } from './chat_item_opener';
import type { ConversationListController } from './conversation_list_controller';

/** Nobody is signed in, or only as a visitor: the talk tab shows no chats and asks for a login. */
export function isGuest(): boolean {
  const user = UserManager.shared.currentUser;
  return !user || user.isVisitor;
}

function enter(item: ChatGameModel): void {
  openChatItem(item, { agentTriggerPath: 'chat' });
}

/** The taps of the talk tab's list. */
export const ConversationListPageActions = {
  /** Opens the row's chat; a guest logs in first, and the chat opens once the login page has closed. */
  clickItem(c: ConversationListController, index: number): void {
    const item = c.chatItemList?.[index];
    if (!item) return;
    if (item.type !== ChatGameType.agentChat)
      TrackManager.onEvent('click_one_dialogue_chat', { chatid: item.mainlineChat?.id ?? '' });
    if (isGuest()) {
      void OvGetRouter.pushRoute('/login', {
        arguments: {
          loginSuccessCallback: () => {
            OvGetRouter.pop();
            enter(item);
          },
        },
      });
      return;
    }
    enter(item);
  },

  /**
   * Asks before deleting the row at `index`; "Sure" starts the delete without waiting for it. Answers
   * whether the user confirmed.
   */
  async confirmDelete(c: ConversationListController, index: number): Promise<boolean> {
    const item = c.chatItemList?.[index];
    if (!item) return false;
    const message =
      item.type === ChatGameType.chatGame
        ? S.deleting_chat_also_deletes_chats
        : S.deleting_conversations_also_deletes_chats;
    const sure = (await CommonDialog.show(message)) === true;
    if (!sure) return false;
    TrackManager.onEvent('delete_chat');
    void c.deleteChatItem(index);
    return true;
  },
};
