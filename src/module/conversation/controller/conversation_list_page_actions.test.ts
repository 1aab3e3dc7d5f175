/*
 * Checks what a tap on a talk tab row does: which route opens, which events are tracked and what
 * data the opened page receives. Each test builds a controller holding one row, signs a user in,
 * calls `clickItem` and reads the route stack. Signing in has to come before the tap, because
 * `clickItem` picks between the chat and the login page from the current user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import { routesPerTest } from '@/testing/agent_test_kit';
import { recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { ConversationListController } from './conversation_list_controller';
import { ConversationListPageActions } from './conversation_list_page_actions';

const standIn = standInPerFile();
const nav = routesPerTest([
  '/main_tab',
  '/login',
  '/chatPage',
  '/agent_chat',
  '/conversationPage',
  '/newBind',
]);
const stack = () => nav().stack.map((r) => r.name);
const phone = { phone: '13800000000' };

/**
 * Puts the parsed rows straight into `chatItemList`, the only controller field that `clickItem`
 * reads.
 */
function listOf(...items: Record<string, unknown>[]): ConversationListController {
  const c = new ConversationListController();
  c.chatItemList = items.map((json) => ChatGameModel.fromJson(json));
  return c;
}

afterEach(() => vi.restoreAllMocks());

describe('tapping a row of the talk tab', () => {
  // A row without a mainline chat is still tracked, with `chatid` falling back to an empty string.
  it.each([
    [
      'a story chat',
      { type: 'chat_game', _id: 'g1', mainline_chat: { id: 'c1' } },
      '/chatPage',
      [['click_one_dialogue_chat', { chatid: 'c1' }]],
    ],
    ['an agent chat', { type: 'agent_chat', _id: 'a1', mainline_chat: { id: 'c-long' } }, '/agent_chat', []],
    [
      'a dialogue without its chat',
      { type: 'dialogue', _id: 'd1' },
      '/conversationPage',
      [['click_one_dialogue_chat', { chatid: '' }]],
    ],
  ])('opens %s and logs the tap unless it is an agent chat', async (_name, json, route, events) => {
    await standIn.signIn({ uid: 'tab-user', account: phone });
    const feedback = recordFeedback();
    ConversationListPageActions.clickItem(listOf(json), 0);
    // Read without waiting, so the route has to be on the stack by the time `clickItem` returns.
    expect(stack()).toStrictEqual(['/main_tab', route]);
    expect(feedback.events).toStrictEqual(events);
    const args = nav().top!.args as Record<string, unknown>;
    if (route === '/agent_chat') expect(args.triggerPath).toBe('chat');
    if (route === '/conversationPage')
      expect(args.conversationModel as ConversationModel).toMatchObject({ id: '', name: '' });
  });

  it('sends a visitor to log in first, then closes the login page and opens the chat', async () => {
    // A signed-in visitor still counts as a guest: `isGuest` looks at `isVisitor`, not just at
    // whether a user exists.
    await standIn.signIn({ uid: 'tab-visitor', account: { ...phone, isVisitor: true } });
    recordFeedback();
    ConversationListPageActions.clickItem(
      listOf({ type: 'chat_game', _id: 'g1', mainline_chat: { id: 'c1' } }),
      0,
    );
    expect(stack()).toStrictEqual(['/main_tab', '/login']);
    const { loginSuccessCallback } = nav().top!.args as { loginSuccessCallback: () => void };
    await standIn.signIn({ uid: 'tab-visitor', account: phone });
    // The callback pops the login page and enters the item captured at the tap; it does not ask
    // `isGuest` again.
    loginSuccessCallback();
    await vi.waitFor(() => expect(stack()).toStrictEqual(['/main_tab', '/chatPage']));
  });

  it("keeps a dialogue's latest message with its id, so the conversation stores it once", () => {
    const c = listOf({
      type: 'dialogue',
      _id: 'dlg-latest',
      mainline_chat: { id: 'dlg-latest', type: 'v1', latest_msg: { _id: 'm1', type: 'text', text: 'Hi' } },
    });
    // The promise is returned so that the runner waits for it and a failed expectation inside
    // `then` fails this test.
    return standIn.signIn({ uid: 'tab-user', account: phone }).then(() => {
      recordFeedback();
      ConversationListPageActions.clickItem(c, 0);
      const { conversationModel } = nav().top!.args as { conversationModel: ConversationModel };
      expect(conversationModel.latestMsg).toMatchObject({ id: 'm1', text: 'Hi' });
    });
  });
});
