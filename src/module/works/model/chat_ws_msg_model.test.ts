/*
 * Checks both directions of the chat socket. Received JSON is read through three views, the header
 * alone, a success frame with its payload and an error frame with its details, and the payload's
 * shape decides which message fields are filled. Sent frames are built by `ChatWsFrames` and
 * mostly compared after a pass through JSON text, because that is where a key holding undefined
 * would vanish.
 */
import { describe, expect, it } from 'vitest';
import { ContentSensitiveType } from '@/module/works/model/result_error_content_model';
import { ChatCharacterModel } from './chat_character_model';
import { ChatDetailModel } from './chat_detail_model';
import { ChatCharacterType, ChatMsgCommandType, ChatMsgType } from './chat_enums';
import { ChatWsFrames } from './chat_ws_frame';
import {
  ChatWsMsgDataModel,
  ChatWsMsgErrorModel,
  ChatWsMsgEventType,
  ChatWsMsgEventTypeEx,
  ChatWsMsgModel,
} from './chat_ws_msg_model';

/**
 * Matches lower-case version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A frame as it travels: through its JSON text. */
const wire = (frame: object) => JSON.parse(JSON.stringify(frame)) as Record<string, unknown>;

describe('received frame headers', () => {
  it('reads a frame without "type" as an error frame of type "unknown"', () => {
    // The event is a known one, but without a type the frame still does not count as a success.
    const header = ChatWsMsgModel.fromJson({ topic: 'chat', event: 'show_messages' });
    expect(header).toMatchObject({ type: 'unknown', topic: 'chat', event: ChatWsMsgEventType.show });
    expect(header.isOk).toBe(false);
    expect(ChatWsMsgModel.fromJson({ type: 'ok' }).event).toBe(ChatWsMsgEventType.other);
  });

  // "show_messages" and "show_message" differ by one letter and are separate events. Names are
  // compared exactly, so a change of case gives `other`.
  it.each([
    ['show_messages', ChatWsMsgEventType.show],
    ['show_message', ChatWsMsgEventType.streamSessionShow],
    ['receive_message', ChatWsMsgEventType.receive],
    ['session_receive_message', ChatWsMsgEventType.streamSessionReceiveMessage],
    ['prime_aurora_task_completed', ChatWsMsgEventType.taskCompleted],
    ['Show_Messages', ChatWsMsgEventType.other],
    ['', ChatWsMsgEventType.other],
  ])('event %j reads %s', (name, event) => {
    expect(ChatWsMsgEventTypeEx.init(name)).toBe(event);
  });

  it('keeps the events in their fixed order', () => {
    // The enum has no explicit numbers, so a member inserted or moved shifts those after it. The
    // first, a middle and the last value are pinned to catch that.
    expect([ChatWsMsgEventType.send, ChatWsMsgEventType.regenerate, ChatWsMsgEventType.other]).toEqual([
      0, 11, 15,
    ]);
  });

  it('fails on a member of the wrong type', () => {
    // The request id is not kept, yet its type is still checked, so a number there fails the
    // frame.
    expect(() => ChatWsMsgModel.fromJson({ type: 'ok', req_id: 5 })).toThrow(TypeError);
    expect(() => ChatWsMsgDataModel.fromJson({ type: 'ok', data: 'text' })).toThrow(TypeError);
  });
});

describe('payloads', () => {
  it('fills the list of an array payload and no single message', () => {
    const frame = ChatWsMsgDataModel.fromJson({
      type: 'ok',
      data: [
        { id: 'a', type: 'text' },
        { id: 'b', type: 'aside' },
      ],
    });
    expect(frame.messages?.map((m) => m.id)).toEqual(['a', 'b']);
    expect(frame.message).toBeNull();
    // An empty list stays an empty list, while absent data leaves both fields null; callers can
    // tell the two apart.
    expect(ChatWsMsgDataModel.fromJson({ type: 'ok', data: [] }).messages).toEqual([]);
    expect(ChatWsMsgDataModel.fromJson({ type: 'ok' })).toMatchObject({ message: null, messages: null });
  });

  it('marks the withdrawn message of a recall with the kind and command of the frame', () => {
    // The withdrawn message says "text", but the type of the surrounding data replaces it, so the
    // result is a command that still has the id and text of the withdrawn message.
    const frame = ChatWsMsgDataModel.fromJson({
      type: 'ok',
      data: { command: 'recall', type: 'command', operated_msg: { id: 'm1', type: 'text', text: 'hi' } },
    });
    expect(frame.message).toMatchObject({
      id: 'm1',
      text: 'hi',
      type: ChatMsgType.command,
      command: ChatMsgCommandType.recall,
    });
  });

  it('gives the message of a session payload the session id', () => {
    // The inner message has no session id; it is copied from the object around it.
    const frame = ChatWsMsgDataModel.fromJson({
      type: 'ok',
      data: { session_id: 's1', message: { id: 'm2', type: 'aside', text: 'part' } },
    });
    expect(frame.message).toMatchObject({ id: 'm2', sessionId: 's1' });
  });

  it('reads any other object as the message itself', () => {
    // A session id alone does not make a session payload. With no "message" beside it, the object
    // itself is read as the message.
    const frame = ChatWsMsgDataModel.fromJson({
      type: 'ok',
      data: { id: 'm3', type: 'text', session_id: 's9' },
    });
    expect(frame.message).toMatchObject({ id: 'm3', sessionId: 's9' });
  });
});

describe('error frames', () => {
  it('reads "error" as the tip when there is no "error_tip"', () => {
    expect(ChatWsMsgErrorModel.fromJson({ type: 'error', error: 'plain' }).errorTip).toBe('plain');
    expect(ChatWsMsgErrorModel.fromJson({ type: 'error', error: 'plain', error_tip: 'tip' }).errorTip).toBe(
      'tip',
    );
  });

  it('takes the chat id of the failed request and its message text, with the refusal details', () => {
    // The content has no chat id of its own, so c7 comes from the request data. That data has no
    // "type" either, which is accepted here though an ordinary message would be rejected.
    const frame = ChatWsMsgErrorModel.fromJson({
      type: 'error',
      error_code: 42203,
      error_id: 'e1',
      content: {
        tip: 'long',
        req_event: 'send_message',
        req_data: { chat_id: 'c7', message_content: 'my line' },
        block: { current: 2, total: 5 },
        sensitive: { type: 'abuse' },
      },
    });
    expect(frame).toMatchObject({ errorCode: 42203, errorId: 'e1' });
    expect(frame.content).toMatchObject({
      chatId: 'c7',
      tip: 'long',
      reqEvent: ChatWsMsgEventType.send,
      blockCurrent: 2,
      blockTotal: 5,
      sensitiveType: ContentSensitiveType.abuse,
    });
    expect(frame.content?.reqData?.text).toBe('my line');
    // Both places name a chat: the request's c2 wins over the content's c1. The id m9 arrives
    // through the "chat_msg_id" fallback.
    const regenerate = ChatWsMsgErrorModel.fromJson({
      type: 'error',
      content: { chat_id: 'c1', req_data: { chat_id: 'c2', chat_msg_id: 'm9' } },
    });
    expect(regenerate.content).toMatchObject({ chatId: 'c2', reqData: { id: 'm9' } });
  });
});

describe('sent frames', () => {
  const bareChat = () => ChatDetailModel.fromJson({ id: 'c1', universe_id: 'u1' });

  it('writes a reply option of a chat without model or played character with every key, nulls included', () => {
    // JSON text drops keys whose value is undefined, so finding null after the round trip shows
    // that the frame builder had replaced the missing values.
    const frame = wire(ChatWsFrames.sendMessage(bareChat(), 'Open the door.'));
    expect(Object.keys(frame)).toEqual(['req_id', 'topic', 'event', 'data']);
    expect(frame.req_id).toMatch(uuidV4);
    // The request id is random, so it is compared with itself here; its form was checked above.
    expect(frame).toEqual({
      req_id: frame.req_id,
      topic: 'chat',
      event: 'send_message',
      data: {
        chat_id: 'c1',
        played_type: null,
        played_character_id: null,
        message_content: 'Open the door.',
        model_id: null,
      },
    });
    // `toEqual` on objects ignores key order, so the order is checked separately as a list.
    expect(Object.keys(frame.data as object)).toEqual([
      'chat_id',
      'played_type',
      'played_character_id',
      'message_content',
      'model_id',
    ]);
  });

  it('names the played character and the model when the chat has them', () => {
    const chat = ChatDetailModel.fromJson({
      id: 'c1',
      universe_id: 'u1',
      model: { _id: 'm-story' },
      played_character: { type: 'aside', name: 'Narrator' },
    });
    // A narrator without a character id still sends its type, with the id as null.
    expect(wire(ChatWsFrames.aiContinuous(chat)).data).toEqual({
      chat_id: 'c1',
      played_type: 'aside',
      played_character_id: null,
      model_id: 'm-story',
    });
    const played = new ChatCharacterModel();
    played.characterId = 'ch-1';
    played.type = ChatCharacterType.character;
    chat.playedCharacter = played;
    expect(wire(ChatWsFrames.sendMessage(chat, 'hi')).data).toMatchObject({
      played_type: 'character',
      played_character_id: 'ch-1',
    });
  });

  // The second row passes undefined as the message id and expects the key to be written with null.
  it.each([
    [ChatWsFrames.recallMessage('c1', 'm1'), 'recall_message', { chat_id: 'c1', message_id: 'm1' }],
    [ChatWsFrames.regenerate('c1', undefined), 'regenerate', { chat_id: 'c1', chat_msg_id: null }],
  ])('writes %#: event %s', (frame, event, data) => {
    expect(wire(frame)).toMatchObject({ topic: 'chat', event, data });
  });

  it('never shares a request id between two frames', () => {
    // A set drops duplicates, so one repeated id among the 50 frames would make it smaller.
    const ids = new Set(Array.from({ length: 50 }, () => ChatWsFrames.aiContinuous(bareChat()).req_id));
    expect(ids.size).toBe(50);
  });
});
