/*
 * Pins how socket frames, stored rows and conversations are read and written. Frames go through
 * fromJson, which fills defaults for absent keys and throws on wrong types, then through toDBJson
 * to a flat row and back through fromDBJson. Conversations are checked for required keys, for
 * matching characters by id and for what toJson leaves out. The cases build their own input and
 * share no state except the clock behind nextReqid.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/network/util/json_reader';
import { readConversationRecordRow } from '@/shared/tool/sqlLite/sql_rows';
import { ChatModel } from './chat_model';
import { MessageCommandType, MessageType } from './conversation_message_model';
import { ConversationModel } from './conversation_model';
import { ConversationWebSocketModel } from './conversation_web_socket_model';

describe('a frame of the conversation socket', () => {
  // The third element names just the members a case is about. Without content the frame's message
  // stays null, so msgType, command and createdAt come out undefined, as in the first case.
  it.each<[string, JsonMap, Partial<Record<'type' | 'code' | 'msgType' | 'command' | 'createdAt', unknown>>]>(
    [
      ['no type: empty, and no reader acts on it', { reqid: '1', code: 3 }, { type: '', code: 3 }],
      ['no code: success', { type: 'ack', content: { _id: 'm' } }, { type: 'ack', code: 0, msgType: 'text' }],
      [
        'an unknown message type reads as text',
        { type: 'push', content: { type: 'poem' } },
        { msgType: 'text' },
      ],
      ['no message type reads as text', { type: 'push', content: {} }, { msgType: 'text' }],
      ['an unknown command reads as none', { type: 'ack', content: { command: 'undo' } }, { command: null }],
      [
        'a known command',
        { type: 'ack', content: { command: 'recall' } },
        { command: MessageCommandType.recall },
      ],
      ['created_at null reads as 0', { type: 'push', content: { created_at: null } }, { createdAt: 0 }],
      ['created_at absent reads as 0', { type: 'push', content: {} }, { createdAt: 0 }],
    ],
  )('%s', (_, json, expected) => {
    const frame = ConversationWebSocketModel.fromJson(json);
    const seen = {
      type: frame.type,
      code: frame.code,
      msgType: frame.message?.type,
      command: frame.message?.command,
      createdAt: frame.message?.createdAt,
    };
    expect(seen).toMatchObject(expected);
  });

  it('gets a fresh 16-digit reqid when it carries none', () => {
    const a = ConversationWebSocketModel.fromJson({ type: 'push' });
    const b = ConversationWebSocketModel.fromJson({ type: 'push' });
    expect(a.reqid).toMatch(/^\d{16}$/);
    // Two frames made back to back must still get rising ids, since reqid is the time key of the
    // history. Sixteen-digit values of this size stay below 2^53, so Number compares them exactly.
    expect(Number(b.reqid)).toBeGreaterThan(Number(a.reqid));
  });

  // Each case breaks one key. The last two fail inside ConversationMessageModel.fromJson, and
  // nothing catches that on the way out, so a bad message takes its frame with it.
  it.each<[string, JsonMap]>([
    ['reqid a number', { reqid: 5, type: 'ack' }],
    ['code a text', { type: 'ack', code: '0' }],
    ['content a list', { type: 'push', content: [] }],
    ['a message key of the wrong type', { type: 'push', content: { text: 7 } }],
    ['created_at a text', { type: 'push', content: { created_at: '1' } }],
  ])('is dropped whole when a key has the wrong type: %s', (_, json) => {
    expect(() => ConversationWebSocketModel.fromJson(json)).toThrow(TypeError);
  });

  it('is stored as exactly the row the store takes, and a stored row reads back as a plain record', () => {
    const frame = ConversationWebSocketModel.fromJson({
      reqid: '1700000000000001',
      type: 'ack',
      code: 0,
      ssml: '<s/>',
      content: { _id: 'm1', dialogue_id: 'd1', type: 'text', text: 'hi', status: 'ok', created_at: 9 },
    });
    const row = frame.toDBJson();
    // The frame's code and ssml and the message's status were set above but have no place in the
    // row. No command key appears either, because toJson writes it only when set.
    expect(row).toEqual({
      _id: 'm1',
      dialogue_id: 'd1',
      text: 'hi',
      owner_id: null,
      sender_character_id: null,
      sender_avatar: null,
      created_at: 9,
      type: 'text',
      call_id: null,
      duration: null,
      model_id: null,
      model_avatar: null,
      reqid: '1700000000000001',
    });
    expect(() => readConversationRecordRow(frame)).not.toThrow();
    // The row's type column belongs to the message, so the rebuilt frame keeps its default empty
    // type while message.type is text. The null created_at reads as 0.
    const back = ConversationWebSocketModel.fromDBJson({ ...row, created_at: null });
    expect([back.reqid, back.code, back.type, back.ssml, back.event, back.msgtype]).toEqual([
      '1700000000000001',
      0,
      '',
      null,
      null,
      null,
    ]);
    expect([back.message?.status, back.message?.createdAt, back.message?.type]).toEqual([
      null,
      0,
      MessageType.text,
    ]);
  });
});

describe('a conversation', () => {
  const base = { _id: 'd1', name: 'Talk', self_character_id: 's' };
  it.each<[string, unknown, string | null]>([
    ['a list', ['o', 'p'], 'o'],
    ['an empty list', [], null],
    ['not a list', 'o', null],
  ])('takes the first other character id when other_character_ids is %s', (_, ids, expected) => {
    // Only the first id survives: ['o', 'p'] gives 'o'. A bare string is ignored instead of
    // throwing, unlike the keys read by the strict readers.
    expect(ConversationModel.fromJson({ ...base, other_character_ids: ids }).otherCharacterId).toBe(expected);
  });

  it('finds both characters among "characters", an entry naming both going to the self side', () => {
    const c = ConversationModel.fromJson({
      ...base,
      other_character_ids: ['s'],
      characters: [{ _id: 's', name: 'Me' }],
    });
    // Both ids are 's', and the self branch is tested first, so the single entry is used up there
    // and the other side stays null.
    expect([c.selfCharacter?.name, c.otherCharacter]).toEqual(['Me', null]);
    const none = ConversationModel.fromJson({ ...base, other_character_ids: ['o'] });
    expect([none.selfCharacter, none.otherCharacter]).toEqual([null, null]);
  });

  it('needs its id and name', () => {
    expect(() => ConversationModel.fromJson({ name: 'x' })).toThrow();
    expect(() => ConversationModel.fromJson({ _id: 'x' })).toThrow();
  });

  it('writes a one-element other_character_ids, null included, and no characters', () => {
    const json = ConversationModel.fromJson({ ...base }).toJson();
    // The null id is wrapped as [null]; reading that back finds no string in first place and
    // yields null again.
    expect(json.other_character_ids).toEqual([null]);
    expect('characters' in json).toBe(false);
    expect('latest_msg' in json).toBe(false);
  });
});

describe('a model', () => {
  it('takes "id" over "_id" when both are sent', () => {
    expect(ChatModel.fromJson({ _id: 'a', id: 'b' }).id).toBe('b');
    expect(ChatModel.fromJson({ _id: 'a' }).id).toBe('a');
    // With neither key the read still succeeds and leaves the id undefined, not null.
    expect(ChatModel.fromJson({}).id).toBeUndefined();
  });
});
