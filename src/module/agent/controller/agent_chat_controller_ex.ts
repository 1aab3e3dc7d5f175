import {
  AgentChatEventType,
  type AgentChatMsgModel,
  agentChatErrorMsgId,
} from '@/module/agent_catalog/model/agent_chat_msg_model';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AgentChatUi } from './agent_chat_ui';
import type { ChatListObserver } from './chat_list_observer';

/**
 * The message list with its observer, which an insertion or a scroll moves, the user's drag that holds the
 * list still, and the send that an edited message starts again.
 */
export interface AgentChatControllerExHost {
  readonly agentChatId: string | null;
  readonly chatObserver: ChatListObserver;
  readonly isUserDrag: boolean;
  readonly msgList: AgentChatMsgModel[];
  sendMsg(
    event: AgentChatEventType,
    options?: { agentMsgId?: string | null; lastUserMsgId?: string | null; text?: string | null },
  ): Promise<void>;
  update(ids?: readonly string[]): void;
}

/** The default time the list takes to reach its newest end. */
const scrollMs = 150;

/** Inserting at the newest end and keeping the list there. */
export const AgentChatControllerEx = {
  /**
   * Puts `msg` at the newest end, in place of a local notice found there. With `needScrollToBottom` the
   * list moves to the new message; without it the messages on screen keep their place.
   */
  addNewMsgModel(
    c: AgentChatControllerExHost,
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
    c: AgentChatControllerExHost,
    { duration = scrollMs, checkUserDrag = false }: { duration?: number; checkUserDrag?: boolean } = {},
  ): void {
    if (checkUserDrag && c.isUserDrag) {
      c.chatObserver.standby({ generative: true });
      return;
    }
    if (c.chatObserver.isAttached) c.chatObserver.scrollToNewest(duration);
  },

  /**
   * Opens the edit sheet on `msg`'s text. Its send (the sheet has closed by then) asks again with the new
   * text; the old message and every newer one leave once the new reply's stream begins.
   */
  showEditDialog(c: AgentChatControllerExHost, msg: AgentChatMsgModel): void {
    TrackManager.onEvent('click_edit_agent_msg', { chatid: c.agentChatId });
    AgentChatUi.dialogs.showEditSheet(msg.content ?? '', (text) => {
      TrackManager.onEvent('edit_agent_msg_success', { chatid: c.agentChatId });
      void c.sendMsg(AgentChatEventType.edit, { text, lastUserMsgId: msg.id });
    });
  },
};
