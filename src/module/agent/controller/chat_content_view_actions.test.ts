/*
 * Checks how a message list becomes display rows, and how drag and scroll offsets change the state
 * of the chat. The row cases run chatRows on plain objects, since it needs just a few fields of
 * the controller, and flatten the rows to short strings. The drag and scroll cases use a real
 * controller, because the handlers write to its state. Their offsets sit on both sides of a
 * threshold.
 */
import { describe, expect, it } from 'vitest';
import { AgentChatErrorMsgModel, AgentChatMsgModel } from '@/module/agent_catalog/model/agent_chat_msg_model';
import { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentChatController } from './agent_chat_controller';
import { ChatContentViewActions, type ChatRow, chatRows } from './chat_content_view_actions';

const user = (id: string) => new AgentChatMsgModel({ id, source: 'user', content: id });
const reply = (id: string) => new AgentChatMsgModel({ id, source: 'model', content: id });

function agent(fields: Partial<AgentModel>): AgentModel {
  return Object.assign(new AgentModel(), { id: 'a', ...fields });
}

/**
 * Flags become suffixes, so an unexpected edit, actions or retry flag fails the comparison just as
 * a wrong order does.
 */
const describeRow = (row: ChatRow): string => {
  switch (row.kind) {
    case 'card':
    case 'opening':
      return row.kind;
    case 'error':
      return 'error';
    case 'user':
      return `user:${row.msg.id}${row.isLatestUserMsg ? ':edit' : ''}`;
    case 'reply':
      return `reply:${row.msg.id}${row.isShowActions ? ':actions' : ''}${row.isShowRetry ? ':retry' : ''}`;
  }
};

/**
 * Messages are newest first, as chatRows expects; it walks them from the end. Here u2 is the
 * newest user message and sits at index 1, so r2 at index 0 gets both actions and retry.
 */
const base = {
  msgList: [reply('r2'), user('u2'), reply('r1'), user('u1')],
  isNoMoreRecords: true,
  agentModel: agent({ isOfficial: true }) as AgentModel | null,
  isNewChat: false,
  isShowDelete: false,
};

describe('the rows of the chat list, oldest first', () => {
  // The second element overrides fields of base. With r2, r1, u1 the entry at index 1 is r1 and
  // not a user message, so r2 keeps its actions but gets no retry. Selection mode takes away the
  // actions and leaves retry.
  it.each<[string, Partial<typeof base>, string[]]>([
    [
      'a fully loaded chat begins with the card',
      {},
      ['card', 'user:u1', 'reply:r1', 'user:u2:edit', 'reply:r2:actions:retry'],
    ],
    [
      'more history: no card',
      { isNoMoreRecords: false },
      ['user:u1', 'reply:r1', 'user:u2:edit', 'reply:r2:actions:retry'],
    ],
    [
      'an agent not yet known: no card until it is',
      { agentModel: null, msgList: [reply('r1'), user('u1')] },
      ['user:u1:edit', 'reply:r1:actions:retry'],
    ],
    [
      'selection mode: no actions',
      { isShowDelete: true, msgList: [reply('r1'), user('u1')] },
      ['card', 'user:u1:edit', 'reply:r1:retry'],
    ],
    [
      'a new chat with a user-made agent and an opening line',
      { agentModel: agent({ openingLine: 'Hello' }), isNewChat: true, msgList: [] },
      ['card', 'opening'],
    ],
    [
      'an official agent shows no opening line',
      { agentModel: agent({ isOfficial: true, openingLine: 'Hi' }), isNewChat: true, msgList: [] },
      ['card'],
    ],
    [
      'an old chat shows no local opening line',
      { agentModel: agent({ openingLine: 'Hello' }), msgList: [] },
      ['card'],
    ],
    [
      'two replies after the user: no retry',
      { msgList: [reply('r2'), reply('r1'), user('u1')] },
      ['card', 'user:u1:edit', 'reply:r1', 'reply:r2:actions'],
    ],
    [
      'a newest user message: no actions anywhere',
      { msgList: [user('u2'), reply('r1'), user('u1')] },
      ['card', 'user:u1', 'reply:r1', 'user:u2:edit'],
    ],
    [
      'an error row after the user',
      { msgList: [new AgentChatErrorMsgModel('normal'), user('u1')] },
      ['card', 'user:u1:edit', 'error'],
    ],
  ])('%s', (_name, change, rows) => {
    const c = { ...base, ...change };
    expect(chatRows(c, c.msgList).map(describeRow)).toEqual(rows);
  });
});

describe('following the reply', () => {
  it.each([
    [79, false],
    [80, true],
  ])('a drag that ends %i from the newest end keeps the list dragged: %s', (offset, dragged) => {
    const c = new AgentChatController({});
    ChatContentViewActions.onDragUpdate(c);
    expect(c.list.isUserDrag).toBe(true);
    // The flag set by onDragUpdate is cleared only below 80, so 79 lets the list follow the reply
    // again while 80 does not.
    ChatContentViewActions.onDragEnd(c, offset);
    expect(c.list.isUserDrag).toBe(dragged);
  });

  it.each([
    [300, false],
    [301, true],
  ])('at an offset of %i "Back to bottom" shows: %s', (offset, shown) => {
    const c = new AgentChatController({});
    // The limit is exclusive: at exactly 300 the button is still hidden.
    c.onListScroll(offset);
    expect(c.showBackToBottomButton).toBe(shown);
  });
});
