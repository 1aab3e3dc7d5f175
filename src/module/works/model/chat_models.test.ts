/*
 * Pins how the chat records turn JSON into models and back: which key wins when several are
 * present, which default an unknown text gets, and which input throws. Several writers leave
 * members out, so a record read back can differ from the one written, and the tests state those
 * losses. The last group also goes through the preference store, which is reset and given a new
 * in-memory backend before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { Sex } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { MissingFieldError } from '@/network/util/required_json';
import { hooks } from '@/testing/hooks';
import { ChatAiContinueOptions } from './chat_ai_continue_options';
import { ChatCharacterModel } from './chat_character_model';
import { ChatDetailModel, ChatSourceModel } from './chat_detail_model';
import {
  ChatCharacterType,
  ChatGameType,
  ChatMsgCommandType,
  ChatMsgType,
  ChatSourceType,
  ChatSourceTypeEx,
} from './chat_enums';
import { ChatGameModel } from './chat_game_model';
import { ChatListItemModel } from './chat_list_item_model';
import { ChatMsgModel } from './chat_msg_model';

/**
 * Supplies the two members without which the detail reader throws `MissingFieldError`. The extra
 * members are spread last, so they can replace either of them.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  ChatDetailModel.fromJson({ id: 'c1', universe_id: 'u1', ...extra });

describe('chat game items of the hybrid list', () => {
  it('reads a dialogue without "chat_game" from the item itself, and writes it back without a game', () => {
    const game = ChatGameModel.fromJson({
      type: 'dialogue',
      _id: 'd1',
      updated_at: 5,
      source_type: 'private',
      mainline_chat: { id: 'chat-1', latest_msg_at: 9 },
    });
    // The item has no time of its own for the latest message; the 9 comes from its mainline chat.
    expect(game).toMatchObject({ id: 'd1', updatedAt: 5, latestMsgAt: 9, type: ChatGameType.dialogue });
    expect(game.sourceType).toBe(ChatSourceType.private);
    const json = game.toJson();
    // Id, update time and source type were read from the item itself, and the writer does not put
    // them back.
    expect(Object.keys(json)).toEqual(['type', 'mainline_chat']);
    const back = ChatGameModel.fromJson(json);
    // What was not written returns as a default: the id is empty and the source type is public,
    // although the item said "private".
    expect(back).toMatchObject({ id: '', sourceType: ChatSourceType.public, type: ChatGameType.dialogue });
    expect(back.mainlineChat?.id).toBe('chat-1');
  });

  it('takes the game fields from "chat_game" and archives and mainline chat from the item', () => {
    // The archives count stands in both places with different values to show which one counts: the
    // item's 3 is taken and the game's 9 is ignored.
    const game = ChatGameModel.fromJson({
      chat_game: {
        _id: 'g1',
        latest_msg_at: 77,
        source_type: 'share',
        archives_count: 9,
        mainline_chat_id: 'c1',
      },
      archives_count: 3,
      mainline_chat: { id: 'c1' },
    });
    // No "type" is a chat game; the mainline chat's missing time replaces the game's own.
    expect(game).toMatchObject({ id: 'g1', type: ChatGameType.chatGame, archivesCount: 3, latestMsgAt: 0 });
    // A game has no separate reading for "share"; it counts as public.
    expect(game.sourceType).toBe(ChatSourceType.public);
    // Keys are compared as a list, so their order matters too. The archives count is in neither
    // this list nor the nested one, so the 3 read above is not written.
    expect(Object.keys(game.toJson())).toEqual(['chat_game', 'type', 'mainline_chat']);
    expect(Object.keys(game.toJson().chat_game as object)).toEqual([
      '_id',
      'updated_at',
      'mainline_chat_id',
      'source_objectid',
      'source_type',
      'latest_msg_at',
    ]);
  });

  // The two readers part only on an unknown text: "weird" becomes public in a game but private in
  // a chat source. Merging their fallbacks would break the first row.
  it.each([
    ['weird', ChatSourceType.public, ChatSourceType.private],
    ['share', ChatSourceType.public, ChatSourceType.public],
    ['private', ChatSourceType.private, ChatSourceType.private],
  ])('source type %s reads %s in a game and %s in a chat source', (text, inGame, inSource) => {
    expect(ChatGameModel.fromJson({ source_type: text }).sourceType).toBe(inGame);
    expect(ChatSourceModel.fromJson({ type: text }).type).toBe(inSource);
  });

  it('reads an unknown "type" text as a chat game, and any unknown text as none through the parser', () => {
    expect(ChatGameModel.fromJson({ type: 'board_game' }).type).toBe(ChatGameType.chatGame);
    // The parser answers undefined instead of picking a default, which leaves the fallback to its
    // caller.
    expect(ChatSourceTypeEx.init('weird')).toBeUndefined();
  });

  it('reads "latest_msg" as a conversation message for "v1" items and as the chat message otherwise', () => {
    const latest = { type: 'text', text: 'new', _id: 'x' };
    // A "v1" item keeps both messages apart: "latest_message" fills the chat message and
    // "latest_msg" the conversation message.
    const v1 = ChatListItemModel.fromJson({
      id: 'a',
      type: 'v1',
      latest_message: { type: 'text', text: 'old' },
      latest_msg: latest,
    });
    expect(v1.latestMessage?.text).toBe('old');
    expect(v1.latestConversationMessage?.text).toBe('new');
    // Without the "v1" type, "latest_msg" takes the chat message's place, so "new" replaces "old"
    // and no conversation message is set.
    const other = ChatListItemModel.fromJson({
      id: 'b',
      latest_message: { type: 'text', text: 'old' },
      latest_msg: latest,
    });
    expect(other.latestMessage?.text).toBe('new');
    expect(other.latestConversationMessage).toBeNull();
  });

  it('fails the whole record on a value of the wrong JSON type', () => {
    expect(() => ChatGameModel.fromJson({ chat_game: { _id: 7 } })).toThrow(TypeError);
    // A "chat_game" that is present but no object throws; the reader does not fall back to the
    // item itself as it does when the key is absent.
    expect(() => ChatGameModel.fromJson({ chat_game: 'g1' })).toThrow(TypeError);
    // Number texts are not converted, so '3' fails where 3 would pass.
    expect(() => ChatListItemModel.fromJson({ id: 'a', messages_count: '3' })).toThrow(TypeError);
    // The type is given here so that only the edited flag can cause the failure.
    expect(() => ChatMsgModel.fromJson({ type: 'text', is_edited: 'yes' })).toThrow(TypeError);
  });

  it('names the missing member of an incomplete record', () => {
    expect(() => ChatListItemModel.fromJson({ name: 'no id' })).toThrow(MissingFieldError);
    // An id alone is not enough: a message without an id gets an empty one, but a message without
    // a type is rejected.
    expect(() => ChatMsgModel.fromJson({ id: 'm1', text: 'no type' })).toThrow(MissingFieldError);
    // Each of these two records lacks just one of the required pair, so neither member can become
    // optional unnoticed.
    expect(() => ChatDetailModel.fromJson({ id: 'c1' })).toThrow(MissingFieldError);
    expect(() => ChatDetailModel.fromJson({ universe_id: 'u1' })).toThrow(MissingFieldError);
  });
});

describe('messages and characters', () => {
  // Id is taken from "id", then "chat_msg_id", then empty. Text is taken from "text", then
  // "message_content", then "content". The second row holds competing keys for both, and the third
  // has no id at all.
  it.each([
    [{ chat_msg_id: 'm7', content: 'from content' }, 'm7', 'from content'],
    [{ id: 'm1', chat_msg_id: 'm7', message_content: 'mc', text: 'text wins' }, 'm1', 'text wins'],
    [{ message_content: 'mc', content: 'c' }, '', 'mc'],
  ])('takes id and text by their fallbacks: %j', (json, id, text) => {
    const message = ChatMsgModel.fromJson({ type: 'text', ...json });
    expect([message.id, message.text]).toEqual([id, text]);
  });

  // An unknown type falls back differently in the two models: "x" is an aside as a message but an
  // ordinary character as a character.
  it.each([
    ['text', ChatMsgType.text, ChatCharacterType.character],
    ['aside', ChatMsgType.aside, ChatCharacterType.aside],
    ['x', ChatMsgType.aside, ChatCharacterType.character],
  ])('a "type" %s reads as message %s and as character %s', (text, messageType, characterType) => {
    expect(ChatMsgModel.fromJson({ type: text }).type).toBe(messageType);
    expect(ChatCharacterModel.fromJson({ type: text }).type).toBe(characterType);
  });

  // An unknown command such as "undo" becomes `other`; null is kept for messages that carry no
  // command.
  it.each([
    ['recall', ChatMsgCommandType.recall],
    ['ai_continuous', ChatMsgCommandType.aiContinue],
    ['undo', ChatMsgCommandType.other],
  ])('command %s reads %s', (text, command) => {
    expect(ChatMsgModel.fromJson({ type: 'command', command: text }).command).toBe(command);
  });

  it('writes a message in its key order, its character included, and reads it back', () => {
    const message = ChatMsgModel.fromJson({
      type: 'text',
      id: 'm1',
      source: 'user',
      character: { name: 'Mira', character_id: 'ch-1', character_gender: 'female' },
    });
    expect(message.isFromUser).toBe(true);
    const json = message.toJson();
    // Session id, chat id and command are null in this message, yet their keys are written all the
    // same.
    expect(Object.keys(json)).toEqual([
      'session_id',
      'id',
      'chat_id',
      'name',
      'character',
      'source',
      'text',
      'use_model',
      'type',
      'created_at',
      'command',
      'is_edited',
    ]);
    const back = ChatMsgModel.fromJson(json);
    // The writer puts out the enum value itself, so this holds only while that value is a text the
    // type parser accepts.
    expect(back).toMatchObject({ id: 'm1', source: 'user', type: ChatMsgType.text });
    // The character writer leaves out gender and description.
    expect(back.character).toMatchObject({ name: 'Mira', characterId: 'ch-1', gender: Sex.unknown });
  });

  it.each([
    ['male', Sex.male],
    ['female', Sex.female],
    ['robot', Sex.unknown],
  ])('"character_gender" %s reads %s', (text, sex) => {
    expect(ChatCharacterModel.fromJson({ character_gender: text }).gender).toBe(sex);
  });

  it('builds a playable character from a world entry', () => {
    const entry = WorldViewEntry.fromJson({
      id: 'e1',
      name: 'Mira',
      avatar: 'https://pics.example/m.png',
      character_target: 'Find the map',
      character_gender: 'female',
      is_recommended: true,
    });
    // The entry's JSON names a gender and a recommendation, but the character built from it keeps
    // the defaults for both.
    const character = ChatCharacterModel.fromEntryModel(entry);
    expect(character).toMatchObject({
      name: 'Mira',
      avatar: 'https://pics.example/m.png',
      characterId: 'e1',
      characterTarget: 'Find the map',
      type: ChatCharacterType.character,
      gender: Sex.unknown,
      isRecommended: false,
      description: null,
    });
  });
});

describe('chat detail', () => {
  // The empty record shows the defaults: both flags are on unless the detail says otherwise.
  it.each([
    [{}, true, true],
    [{ interactive_type: 'chat', task_guiding_mode: 'fly_free' }, false, false],
    [{ interactive_type: 'game', task_guiding_mode: 'tasks_guider' }, true, true],
  ])('%j gives story mode %s and task guide %s', (json, isStoryMode, isTaskGuide) => {
    expect(detail(json)).toMatchObject({ isStoryMode, isTaskGuide });
  });

  it('reads model, played character and a public source', () => {
    const d = detail({
      model: { _id: 'm-story', name: 'Story' },
      played_character: { name: 'Mira', character_id: 'ch-1' },
      source: { type: 'public', id: 'sh-1', share_id: 'w1a2B3c' },
      story_title: 'not kept',
      latest_msg_at: 3,
    });
    expect(d.model).toMatchObject({ id: 'm-story', name: 'Story' });
    expect(d.playedCharacter?.characterId).toBe('ch-1');
    expect(d.source).toMatchObject({ type: ChatSourceType.public, shareId: 'w1a2B3c' });
    expect(() => detail({ latest_msg_at: 'yesterday' })).toThrow(TypeError);
  });
});

describe('reply options', () => {
  // The reset comes before the new backend is handed over, so that options saved by one test do
  // not reach the next.
  beforeEach(async () => {
    hooks.resetCacheManager();
    await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  });

  it('holds the options last-first and writes them as held', () => {
    // Reading reverses the list: A, B, C is held as C, B, A.
    const options = ChatAiContinueOptions.fromJson({ chat_id: 'c1', options: ['A', 'B', 'C'] });
    expect(options.options).toEqual(['C', 'B', 'A']);
    expect(options.toJson()).toEqual({
      played_character_id: null,
      last_chat_msg_id: null,
      chat_id: 'c1',
      options: ['C', 'B', 'A'],
    });
    // Writing does not reverse but reading does, so each pass through JSON flips the order: the
    // held C, B, A comes back as A, B, C.
    expect(ChatAiContinueOptions.fromJson(options.toJson()).options).toEqual(['A', 'B', 'C']);
    expect(() => ChatAiContinueOptions.fromJson({ options: ['A', 2] })).toThrow(TypeError);
  });

  it('come back after a restart in the order they had when saved', async () => {
    // The same backend outlives the reset below, which stands for an app restart with its stored
    // data intact.
    const backend = new MemoryPreferenceBackend();
    hooks.resetCacheManager();
    await CacheManager.getSharedPreferences(backend);
    ChatAiContinueOptions.save(ChatAiContinueOptions.fromJson({ chat_id: 'c1', options: ['A', 'B', 'C'] }));
    hooks.resetCacheManager();
    await CacheManager.getSharedPreferences(backend);
    // A plain write and read would give A, B, C here, so saving and loading together must make up
    // for the flip made by the reader.
    expect(ChatAiContinueOptions.saved('c1')?.options).toEqual(['C', 'B', 'A']);
  });

  it("read what is kept under a chat id only when it is that chat's options record", () => {
    // The records are written straight into the store, with the chat id as key, because `save`
    // would not produce these shapes.
    const store = CacheManager.shared.store!;
    store.setString('c2', JSON.stringify({ chat_id: 'c2', options: 'not a list' }));
    store.setString('c3', JSON.stringify({ chat_id: 'other', options: ['A'] }));
    store.setString('c4', JSON.stringify({ chat_id: 'c4' }));
    store.setString('c5', JSON.stringify(['A', 'B']));
    // In turn: options that are no list, a record naming another chat, a record without options,
    // an array instead of an object, and a key with nothing stored. Each gives undefined rather
    // than an exception.
    for (const id of ['c2', 'c3', 'c4', 'c5', 'c6']) expect(ChatAiContinueOptions.saved(id)).toBeUndefined();
  });
});
