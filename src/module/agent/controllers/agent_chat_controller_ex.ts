import { type AgentChatMsgModel, agentChatErrorMsgId } from '@/module/agent/models/agent_chat_msg_model';
import type { AgentChatController } from './agent_chat_controller';

/** The default time the list takes to reach its newest end. */
const scrollMs = 150;

/** Inserting at the newest end and keeping the list there. */
export const AgentChatControllerEx = {
  /**
   * Puts `msg` at the newest end, in place of a local notice found there. With `needScrollToBottom` the
   * list moves to the new message; without it the messages on screen keep their place.
   */
  addNewMsgModel(
    c: AgentChatController,
    msg: AgentChatMsgModel,
    { needScrollToBottom = true }: { needScrollToBottom?: boolean } = {},
  ): void {
    if (c.msgList.length > 0 && c.msgList[0]!.id === agentChatErrorMsgId) c.msgList.shift();
    c.msgList.unshift(msg);
    c.update();
    if (needScrollToBottom) {
      AgentChatControllerEx.scrollToBottom(c);
      c.chatObserver.recheckShrinkWrap();
    } else {
      c.chatObserver.standby();
    }
  },

  /**
   * Moves the list to its newest end; with `checkUserDrag`, a list the user has dragged stays where it is
   * and keeps the reading position while the newest message grows.
   */
  scrollToBottom(
    c: AgentChatController,
    { duration = scrollMs, checkUserDrag = false }: { duration?: number; checkUserDrag?: boolean } = {},
  ): void {
    if (checkUserDrag && c.isUserDrag) {
      c.chatObserver.standby({ generative: true });
      return;
    }
    if (c.chatObserver.isAttached) c.chatObserver.scrollToNewest(duration);
  },
};
