import { AgentChatEventType, AgentChatStatus } from '@/module/agent_catalog/model/agent_chat_msg_model';
import { UserManager } from '@/module/user/repository/user_manager';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { AgentChatController } from './agent_chat_controller';
import { AgentChatIds, AgentChatUi } from './agent_chat_ui';
import { agentClosure, ChatContentViewActions } from './chat_content_view_actions';

/** The status values in which a reply is under way and the stop button shows. */
const stoppable = new Set([
  AgentChatStatus.streaming,
  AgentChatStatus.thinking,
  AgentChatStatus.thinkEnd,
  AgentChatStatus.outputting,
]);

export type SendButtonForm = 'hidden' | 'send' | 'stop' | 'spinner';

/** What the send/stop button shows for the input text and the chat's status. */
export function sendButtonForm(status: AgentChatStatus, text: string): SendButtonForm {
  if (status === AgentChatStatus.normal) return text.trim() === '' ? 'hidden' : 'send';
  return stoppable.has(status) ? 'stop' : 'spinner';
}

/** Why the input is closed, if it is: the key of the notice shown in its place. */
export function closedNotice(
  c: Pick<AgentChatController, 'agentModel'>,
): 'banned' | 'private' | 'modelDeleted' | null {
  const agent = c.agentModel;
  const closure = agent ? agentClosure(agent) : null;
  if (closure === null) return null;
  return agent?.isOfficial ? 'modelDeleted' : closure;
}

function chatType(c: AgentChatController): string {
  return c.agentModel === null || c.agentModel.isOfficial ? 'official_agent' : 'agent';
}

/** The page's own actions: send, stop and the agent's information. */
export const AgentChatPageActions = {
  /** Sends the input's text; `fromKeyboard` also sends a text of blanks (the button never shows for one). */
  clickSendText(c: AgentChatController): boolean {
    const text = c.bottomTFCtl.text;
    if (c.send.agentChatStatus !== AgentChatStatus.normal || text === '') return false;
    c.update([AgentChatIds.sendButton]);
    c.bottomTFCtl.text = '';
    c.bottomFocusNode.unfocus();
    const chatId = c.agentChatId;
    void c.send.sendMsg(AgentChatEventType.send, { text });
    TrackManager.onEvent('send_msg_success', {
      if_member: UserManager.shared.vipRawString,
      trigger_agent_modelid: c.chatModel?.id ?? null,
      chatid: chatId,
      chat_type: chatType(c),
      msg_send_type: 'input_msg',
      msg_net_type: c.isSelectedWebSearch ? 'yes' : 'no',
    });
    return true;
  },

  clickStopButton(c: AgentChatController): void {
    const key = c.send.agentStreamId;
    if (key === null) return;
    TrackManager.onEvent('click_stop_agent_msg', {
      chatid: c.agentChatId,
      trigger_agent_modelid: c.chatModel?.id ?? null,
      msg_net_type: c.isSelectedWebSearch ? 'yes' : 'no',
    });
    void c.send.stopAgentChat(key);
  },

  /** The agent in the top bar: nothing for an official one; its refusal toast; else its detail page. */
  clickAgentInformation(c: AgentChatController): void {
    const agent = c.agentModel;
    if (!agent || agent.isOfficial) return;
    const uid = UserManager.shared.currentUser?.userId;
    if (agentClosure(agent) === null)
      TrackManager.onEvent('show_agent_information', {
        page_type: agent.userId !== null && agent.userId === uid ? 'author' : 'user',
        agent_id: agent.id,
      });
    ChatContentViewActions.clickSheetHeader(c, agent);
  },

  /** The new-chat button is live in `normal`, for a known agent that is not banned, in a chat with messages. */
  isNewChatEnabled(c: AgentChatController): boolean {
    return (
      c.send.agentChatStatus === AgentChatStatus.normal &&
      c.agentModel !== null &&
      !c.agentModel.isBlocked &&
      c.list.msgList.length > 0
    );
  },

  // ---- Delete mode ----

  /** Select All of delete mode: every message now (and every older page while it stays on), or none. */
  clickSelectAll(c: AgentChatController): void {
    c.toggleSelectAll();
  },

  clickCancelDelete(c: AgentChatController): void {
    c.setShowDelete(false);
    c.update();
  },

  /** A selection mark was tapped. */
  toggleSelected(c: AgentChatController, msgId: string, selected: boolean): void {
    c.markSelected(msgId, selected);
  },

  clickDeleteButton(c: AgentChatController): void {
    if (c.selectedMsgIds.size === 0) return;
    AgentChatUi.dialogs.showDeleteConfirm(() => {
      TrackManager.onEvent('delete_agent_msg_success', { chatid: c.agentChatId });
      void c.deleteAgentChatMsg();
    });
  },

  // ---- Settings of the chat ----

  clickModelListButton(c: AgentChatController): void {
    TrackManager.onEvent('show_agent_model_list', {});
    AgentChatUi.dialogs.showModelSheet({
      selectedModelId: c.chatModel?.id ?? null,
      models: c.agentAIModels,
      onSelected: (model, close) => {
        TrackManager.onEvent('change_agent_model_success', {
          pre_modelid: c.chatModel?.id ?? null,
          post_modelid: model.id,
          advanced_modelid: c.agentModel?.recommendedModel?.id ?? null,
        });
        c.chooseModel(model);
        close();
      },
    });
  },

  clickWebSearchButton(c: AgentChatController): void {
    TrackManager.onEvent('click_agent_net_but', { status: c.isSelectedWebSearch ? 'on' : 'off' });
    c.toggleWebSearch();
  },

  /** A new chat with the same agent: the model and the web-search switch stay; the next send creates it. */
  clickNavAddButton(c: AgentChatController): void {
    TrackManager.onEvent('click_agent_add_chat', {});
    c.startNewChat();
  },
};
