import { S } from '@/generated/s';
import {
  AgentChatErrorMsgModel,
  AgentChatEventType,
  type AgentChatMsgModel,
  AgentChatStatus,
} from '@/module/agent_catalog/model/agent_chat_msg_model';
import { type AgentModel, AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ConversationMenuItem } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { AgentChatController } from './agent_chat_controller';

/** A drag that ends closer than this to the newest end lets the list follow the reply again. */
const followAgainOffset = 80;

/** One row of the chat list, oldest first (the list draws the newest at the bottom). */
export type ChatRow =
  | { readonly kind: 'card' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'error'; readonly msg: AgentChatErrorMsgModel }
  | { readonly kind: 'user'; readonly msg: AgentChatMsgModel; readonly isLatestUserMsg: boolean }
  | {
      readonly kind: 'reply';
      readonly msg: AgentChatMsgModel;
      readonly isShowActions: boolean;
      readonly isShowRetry: boolean;
    };

/** The newest message of the user, if any. */
function latestUserMsg(msgList: readonly AgentChatMsgModel[]): AgentChatMsgModel | undefined {
  return msgList.find((m) => m.source === 'user');
}

/** The opening line shows at the oldest end of a new chat with a user-made agent that has one. */
function isOpeningShown(c: Pick<AgentChatController, 'agentModel' | 'isNewChat'>): boolean {
  const agent = c.agentModel;
  return agent !== null && !agent.isOfficial && (agent.openingLine ?? '') !== '' && c.isNewChat;
}

/** A short chat of an official agent (or of an agent not yet known) starts under the app bar. */
export function isShrinkAllowed(c: Pick<AgentChatController, 'agentModel'>): boolean {
  return c.agentModel === null || c.agentModel.isOfficial;
}

/** The rows of the list, oldest first: the card and opening line once no older history is left. */
export function chatRows(
  c: Pick<AgentChatController, 'isNoMoreRecords' | 'agentModel' | 'isNewChat' | 'isShowDelete'>,
  list: readonly AgentChatMsgModel[],
): ChatRow[] {
  const latestUserId = latestUserMsg(list)?.id ?? '';
  // The newest entry is one reply right after the newest user message.
  const replyAfterUser = list.length > 1 && list[1]!.source === 'user' && list[1]!.id === latestUserId;
  const rows: ChatRow[] = [];
  // The card shows the agent: until it is known there is nothing to draw, and an empty row would have no height.
  if (c.isNoMoreRecords && c.agentModel !== null) {
    rows.push({ kind: 'card' });
    if (isOpeningShown(c)) rows.push({ kind: 'opening' });
  }
  for (let p = list.length - 1; p >= 0; p--) {
    const msg = list[p]!;
    if (msg instanceof AgentChatErrorMsgModel) rows.push({ kind: 'error', msg });
    else if (msg.source === 'user')
      rows.push({ kind: 'user', msg, isLatestUserMsg: latestUserId !== '' && msg.id === latestUserId });
    else
      rows.push({
        kind: 'reply',
        msg,
        isShowActions: p === 0 && !c.isShowDelete,
        isShowRetry: p === 0 && replyAfterUser,
      });
  }
  return rows;
}

export type AgentInfoRefusal = 'banned' | 'private' | null;

/**
 * Why another user's view of `agent` is refused: banned, or private and not the signed-in user's (also
 * when nobody is signed in). Official agents are never refused.
 */
export function agentInfoRefusal(agent: AgentModel): AgentInfoRefusal {
  return agent.isOfficial ? null : agentClosure(agent);
}

/** Whether `agent` is closed to the signed-in user, whatever its kind: banned, or another user's private one. */
export function agentClosure(agent: AgentModel): AgentInfoRefusal {
  if (agent.isBlocked) return 'banned';
  const uid = UserManager.shared.currentUser?.userId;
  if (agent.visibleStatus === AgentVisibleStatus.private && (uid === undefined || agent.userId !== uid))
    return 'private';
  return null;
}

function modelParams(c: AgentChatController): Record<string, unknown> {
  return {
    trigger_agent_modelid: c.agentModel?.recommendedModel?.id ?? null,
    chatid: c.agentChatId,
    msg_net_type: c.isSelectedWebSearch ? 'yes' : 'no',
  };
}

/** The taps and drags of the chat list, turned into calls on its controller. */
export const ChatContentViewActions = {
  // ---- Dragging ----

  onDragStart(c: AgentChatController): void {
    c.bottomFocusNode.unfocus();
  },

  onDragUpdate(c: AgentChatController): void {
    c.list.isUserDrag = true;
  },

  /** `offset`: the list's distance from its newest end when the finger lifted. */
  onDragEnd(c: AgentChatController, offset: number): void {
    if (offset < followAgainOffset) c.list.isUserDrag = false;
  },

  // ---- Taps of a reply ----

  /** The agent's avatar or name: its detail page, unless it is official, banned or someone else's private one. */
  clickAgent(c: AgentChatController): void {
    const agent = c.agentModel;
    if (agent) ChatContentViewActions.clickSheetHeader(c, agent);
  },

  /**
   * The agent sheet's header: the same checks as the avatar, so that the sheet never opens the detail page
   * of an agent its reader may not see.
   */
  clickSheetHeader(_c: AgentChatController, agent: AgentModel): void {
    if (agent.isOfficial) return;
    const refusal = agentInfoRefusal(agent);
    if (refusal === 'banned') void ToastTool.show(S.agent_chat_block_info_tip);
    else if (refusal === 'private') void ToastTool.show(S.agent_chat_private_info_tip);
    else void OvGetRouter.pushRoute('/agent_detail', { arguments: { agentModel: agent } });
  },

  copy(c: AgentChatController, msg: AgentChatMsgModel): void {
    void c.copyMsg(msg);
    TrackManager.onEvent('click_copy_agent_msg', { chatid: c.agentChatId });
  },

  async rate(c: AgentChatController, msg: AgentChatMsgModel, isGood: boolean): Promise<boolean> {
    TrackManager.onEvent(isGood ? 'click_good_agent_msg' : 'click_bad_agent_msg', modelParams(c));
    return c.putAgentChatInfo(isGood, msg.id);
  },

  /** Asks for the reply `msg` again; from the error row with its `failType`. */
  clickRetryButton(c: AgentChatController, msg: AgentChatMsgModel, failType?: 'normal' | 'sensitive'): void {
    if (failType === undefined) TrackManager.onEvent('click_retry_agent_msg', modelParams(c));
    else TrackManager.onEvent('click_fail_agent_msg', { ...modelParams(c), fail_type: failType });
    const user = latestUserMsg(c.list.msgList);
    if (!user) return;
    void c.send.sendMsg(AgentChatEventType.retry, { lastUserMsgId: user.id, agentMsgId: msg.id });
  },

  // ---- Long press ----

  /** Opens the message menu at (x, y), only while no reply is under way. */
  longPress(
    c: AgentChatController,
    msg: AgentChatMsgModel,
    items: readonly ConversationMenuItem[],
    x: number,
    y: number,
  ): void {
    if (c.send.agentChatStatus !== AgentChatStatus.normal) return;
    c.chatMsgMenuController.isDark = c.isStayDark;
    c.chatMsgMenuController.showMenu(msg, items, x, y);
  },
};
