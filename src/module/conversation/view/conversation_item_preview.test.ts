/*
 * Checks the one-line preview of a chat row for story chats, dialogues and agent chats, including
 * missing messages, speakers and text. Models are built from JSON through the model's own parser,
 * so the field names the parser reads are covered too. A last test sends a model through toJson
 * and back, and expects the same preview.
 */
import { describe, expect, it } from 'vitest';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import { conversationItemPreview } from './conversation_item';

const mira = { character_id: 'ch-1', name: 'Mira' };
/**
 * A null mainline leaves the mainline_chat key out altogether, while an empty object gives a chat
 * that has no messages.
 */
const item = (type: string, mainline: Record<string, unknown> | null) =>
  ChatGameModel.fromJson({
    type,
    _id: 'x',
    ...(mainline ? { mainline_chat: { id: 'm', ...mainline } } : {}),
  });

describe('the preview line of a chat row', () => {
  // Story cases fill latest_message, the others latest_msg. Without a character the name falls
  // back to an empty string, hence ': Hi'.
  it.each([
    [
      'a story line spoken by a character',
      item('chat_game', { latest_message: { type: 'text', text: 'Hi', character: mira } }),
      'Mira: Hi',
    ],
    [
      'a story line without a speaker',
      item('chat_game', { latest_message: { type: 'text', text: 'Hi' } }),
      ': Hi',
    ],
    [
      'a narration line',
      item('chat_game', { latest_message: { type: 'aside', text: 'Rain fell.' } }),
      'Rain fell.',
    ],
    ['a story chat without messages', item('chat_game', {}), ' '],
    [
      'a conversation ended by a call',
      item('dialogue', { type: 'v1', latest_msg: { _id: 'c', type: 'call' } }),
      '[Voice Call]',
    ],
    [
      'a conversation line',
      item('dialogue', { type: 'v1', latest_msg: { _id: 'c', type: 'text', text: 'Yo' } }),
      'Yo',
    ],
    [
      'a conversation line without text',
      item('dialogue', { type: 'v1', latest_msg: { _id: 'c', type: 'text' } }),
      '',
    ],
    ['a dialogue without a chat', item('dialogue', null), ' '],
    ['an agent chat line', item('agent_chat', { latest_msg: { type: 'text', text: 'Plan' } }), 'Plan'],
    ['an agent chat without messages', item('agent_chat', {}), ' '],
  ])('%s', (_name, model, expected) => {
    // The strict comparison tells '' (a message without text) from ' ' (no message at all).
    expect(conversationItemPreview(model)).toBe(expected);
  });

  it('previews a cached conversation as it previewed the listed one', () => {
    const listed = item('dialogue', { type: 'v1', latest_msg: { _id: 'c', type: 'call' } });
    // Going through a JSON string drops undefined fields and class instances, as stored text
    // would.
    const cached = ChatGameModel.fromJson(JSON.parse(JSON.stringify(listed.toJson())));
    expect(conversationItemPreview(cached)).toBe('[Voice Call]');
    expect(cached.mainlineChat?.latestConversationMessage?.id).toBe('c');
  });
});
