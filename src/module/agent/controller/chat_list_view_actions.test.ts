/*
 * Covers the conversation list beside an agent chat, the page that each kind of item opens, and
 * how a dialogue item turns into a conversation model. Items are built from JSON through
 * ChatGameModel.fromJson. A tap is judged by the route stack, which starts with an agent chat
 * page, and by the arguments of the top route. Signing in has to come before the tap, because the
 * account's phone decides whether the chat or the binding page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { routesPerTest } from '@/testing/agent_test_kit';
import { standInPerFile } from '@/testing/stand_in';
import { ChatListViewActions } from './chat_list_view_actions';

const standIn = standInPerFile();
let list: ConversationListController | undefined;

const nav = routesPerTest(['/agent_chat', '/chatPage', '/conversationPage', '/newBind']);
const stack = () => nav().stack.map((r) => r.name);
const item = (json: Record<string, unknown>) => ChatGameModel.fromJson(json);

// Clearing the variable keeps a list from being closed again after later tests, which create none.
afterEach(() => {
  list?.close();
  list = undefined;
});

describe('the chat list beside an agent chat', () => {
  it('loads the mixed list in pages, caching the first, and shows a failure of the first page', async () => {
    await standIn.signIn({ uid: 'agent-writer', account: { phone: '13800000000' } });
    list = new ConversationListController();
    list.start(() => {});
    await vi.waitFor(() => expect(list!.chatItemList).toHaveLength(20));
    expect(CacheManager.shared.getCacheChatItemList((j) => ChatGameModel.fromJson(j))).toHaveLength(20);
    // Passing true asks for the next page, which is added to the first: 20 items grow to the 27
    // counted below.
    await list.requestChatItemList(true);
    expect(list.chatItemList!.at(-1)?.mainlineChat?.agentId).toBe('official-coach');

    standIn.svc.ctx.faults.add({ path: '/api/v2/chat_games_hybrid', status: 500, times: 1 });
    // Without an argument the first page is asked again. Its failure sets isLoadFailed but leaves
    // the 27 loaded items in place.
    await list.requestChatItemList();
    expect([list.isLoadFailed, list.chatItemList?.length]).toStrictEqual([true, 27]);
  });

  it.each([
    [
      'a story chat',
      { type: 'chat_game', _id: 'g1', mainline_chat: { id: 'c1' } },
      ['/agent_chat', '/chatPage'],
    ],
    [
      'an agent chat, above the current one',
      { type: 'agent_chat', _id: 'a1', mainline_chat: { id: 'c-long', agent_id: 'official-coach' } },
      ['/agent_chat', '/agent_chat'],
    ],
    ['a dialogue', { type: 'dialogue', _id: 'd1' }, ['/agent_chat', '/conversationPage']],
  ])('opens %s on its own page', async (_name, json, expected) => {
    await standIn.signIn({ uid: 'agent-writer', account: { phone: '13800000000' } });
    const tapped = item(json);
    ChatListViewActions.clickItem(tapped);
    expect(stack()).toStrictEqual(expected);
    // toStrictEqual rejects extra keys, so a story chat must come without triggerPath. The
    // dialogue's JSON has no mainline_chat, so its conversation has an empty id although the item
    // itself carries _id 'd1'.
    const args = nav().top!.args as Record<string, unknown>;
    if (tapped.type === 'agent_chat')
      expect(args).toStrictEqual({ chatGameModel: tapped, triggerPath: 'chat_dialog_list' });
    else if (tapped.type === 'dialogue')
      expect(args.conversationModel).toMatchObject({ id: '', name: '', latestMsg: null });
    else expect(args).toStrictEqual({ chatGameModel: tapped });
  });

  it('sends a user without a bound phone to the binding page in place of every page', async () => {
    await standIn.signIn({ uid: 'agent-writer', account: { phone: '' } });
    ChatListViewActions.clickItem(item({ type: 'chat_game', _id: 'g1' }));
    await vi.waitFor(() => expect(stack()).toHaveLength(1));
    // The starting stack has length 1 too, so this check is what shows that the chat page was
    // replaced.
    expect(stack()).not.toContain('/agent_chat');
  });

  it('a dialogue keeps its latest message with its id, whichever form the list sent', () => {
    // This form holds the message under latest_msg with _id, the next one under latest_message
    // with id; both must end up as latestMsg.id. In the second, the sender is nested in character
    // and becomes senderCharacterId.
    const v1 = item({
      type: 'dialogue',
      mainline_chat: {
        id: 'd1',
        type: 'v1',
        name: 'Talk',
        latest_msg_at: 7,
        latest_msg: { _id: 'd1-m1', type: 'text', text: 'Hello' },
      },
    });
    const story = item({
      type: 'dialogue',
      mainline_chat: {
        id: 'd2',
        name: 'Tale',
        latest_message: { id: 'd2-m1', type: 'text', text: 'Once', character: { character_id: 'ch1' } },
      },
    });
    const read = (m: ConversationModel) => [m.id, m.name, m.latestMsg?.id, m.latestMsg?.text];
    expect(read(ConversationModel.fromChatItem(v1))).toStrictEqual(['d1', 'Talk', 'd1-m1', 'Hello']);
    expect(read(ConversationModel.fromChatItem(story))).toStrictEqual(['d2', 'Tale', 'd2-m1', 'Once']);
    expect(ConversationModel.fromChatItem(story).latestMsg?.senderCharacterId).toBe('ch1');
  });
});
