/*
 * Pins down how raw JSON becomes agent, model and chat message records: which fields fall back to
 * a default, which values are turned into text, and which wrong types are refused. Three small
 * builders pass partial JSON to the `fromJson` readers; the first table compares a value read from
 * the result, the second expects the reading itself to throw. Rows hold functions instead of
 * values, so each reading happens inside its own test case. The last case builds a local notice
 * directly, without JSON.
 */
import { describe, expect, it } from 'vitest';
import { AgentBigModel } from './agent_big_model';
import { AgentChatErrorMsgModel, AgentChatMsgModel, AgentChatStatus } from './agent_chat_msg_model';
import { AgentModel, AgentVisibleStatus } from './agent_model';

/**
 * The spread comes after `id`, so a row names just the fields it is about and could still replace
 * the id.
 */
const agent = (json: Record<string, unknown>) => AgentModel.fromJson({ id: 'a1', ...json });
const model = (json: Record<string, unknown>) => AgentBigModel.fromJson({ id: 'm1', ...json });
/**
 * No id is filled in here, because one row checks that a message without "id" gets the empty text.
 */
const msg = (json: Record<string, unknown>) => AgentChatMsgModel.fromJson(json);

describe('agent records', () => {
  // Each row is a title, a reader and the expected value. Unknown words do not fall back like
  // missing ones: an absent or null "status" is not blocked, but the unexpected value 3 is, so a
  // new status word from the service would block the agent.
  it.each([
    ['no "visible_status" is square', () => agent({}).visibleStatus, AgentVisibleStatus.square],
    [
      '"public" is square',
      () => agent({ visible_status: 'public' }).visibleStatus,
      AgentVisibleStatus.square,
    ],
    ['"link" is link', () => agent({ visible_status: 'link' }).visibleStatus, AgentVisibleStatus.link],
    [
      '"private" is private',
      () => agent({ visible_status: 'private' }).visibleStatus,
      AgentVisibleStatus.private,
    ],
    ['no "status" is not blocked', () => agent({}).isBlocked, false],
    ['"status" null is not blocked', () => agent({ status: null }).isBlocked, false],
    ['"status" normal is not blocked', () => agent({ status: 'normal' }).isBlocked, false],
    ['"status" blocked is blocked', () => agent({ status: 'blocked' }).isBlocked, true],
    ['any other "status" is blocked', () => agent({ status: 3 }).isBlocked, true],
    ['"type" official is official', () => agent({ type: 'official' }).isOfficial, true],
    ['another "type" is not official', () => agent({ type: 'normal' }).isOfficial, false],
    ['"share_id" null is empty', () => agent({ share_id: null }).shareId, ''],
    ['no "owner_info" leaves the owner empty', () => [agent({}).ownerId, agent({}).ownerName], [null, null]],
    [
      '"owner_info" without a name has no owner name',
      () => {
        // The owner's id comes from "_id". The missing name gives null without discarding the id
        // and the picture beside it.
        const a = agent({ owner_info: { _id: 'u9', avatar: 'http://127.0.0.1/a.png' } });
        return [a.ownerId, a.ownerAvatar, a.ownerName];
      },
      ['u9', 'http://127.0.0.1/a.png', null],
    ],
    [
      'the recommended model is read with the model reader',
      () =>
        agent({ recommended_model: { id: 'm2', capabilities: ['websearch'] } }).recommendedModel
          ?.canWebSearch,
      true,
    ],
    [
      '["websearch", "vision"] can search',
      () => model({ capabilities: ['websearch', 'vision'] }).canWebSearch,
      true,
    ],
    ['"capabilities" null cannot search', () => model({ capabilities: null }).canWebSearch, false],
    ['no "capabilities" cannot search', () => model({}).canWebSearch, false],
    [
      '"capabilities" as a text cannot search',
      () => model({ capabilities: 'websearch' }).canWebSearch,
      false,
    ],
    ['capability words become texts', () => model({ capabilities: [1, 'x'] }).capabilities, ['1', 'x']],
    ['"default_model" null is false', () => model({ default_model: null }).isDefault, false],
    ['no "price" is 0', () => model({}).price, 0],
    ['a message without "id" has the empty id', () => msg({}).id, ''],
    ['a message without "source" is a reply', () => msg({}).source, 'model'],
    ['"type" opening is the opening line', () => msg({ type: 'opening' }).isOpening, true],
    [
      'thinking of 7 seconds',
      () => {
        const m = msg({ think: { content: 'hmm', time_consuming: 7 } });
        return [m.thinkTime, m.thinkContent];
      },
      [7, 'hmm'],
    ],
    ['no "think" thinks 0 seconds', () => [msg({}).thinkTime, msg({}).thinkContent], [0, null]],
    ['"websearch" {} has no count', () => msg({ websearch: {} }).webSearchCount, null],
    ['the model name becomes a text', () => msg({ agent_model: { id: null, name: 42 } }).modelName, '42'],
  ])('%s', (_, read, expected) => {
    // Strict equality makes the type part of each row: the capability 1 must come back as '1', and
    // null must not be undefined.
    expect(read()).toStrictEqual(expected);
  });

  // A missing value may have a default, but a wrong one is not converted: no "price" reads as 0,
  // while 1.5 throws instead of being rounded, and the text '12' is not parsed into a count.
  it.each([
    ['a name that is a number', () => agent({ name: 5 })],
    ['a chat count that is a text', () => agent({ chat_count: '12' })],
    ['an "owner_info" that is a list', () => agent({ owner_info: [] })],
    ['a nested model that is a text', () => agent({ recommended_model: 'm1' })],
    ['a price that is fractional', () => model({ price: 1.5 })],
    ['"is_only_for_vip" as a number', () => model({ is_only_for_vip: 1 })],
    ['"total_trial_times" as a text', () => model({ total_trial_times: '3' })],
    ['a "think" that is a text', () => msg({ think: 'long' })],
    ['a thinking time that is fractional', () => msg({ think: { time_consuming: 4.6 } })],
  ])('refuses %s', (_, read) => {
    // `read` is handed over uncalled, since `expect` has to make the call itself to catch the
    // error.
    expect(read).toThrow(TypeError);
  });

  it('builds the local notice as a model message with the id "-999"', () => {
    // The constructor's argument comes back as `errorType`; the id, source and status are set
    // without the caller.
    const notice = new AgentChatErrorMsgModel('sensitive');
    expect([notice.id, notice.source, notice.errorType, notice.status]).toStrictEqual([
      '-999',
      'model',
      'sensitive',
      AgentChatStatus.normal,
    ]);
  });
});
