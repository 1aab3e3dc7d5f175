/*
 * Runs `AgentRepo` against a local test service and checks both ends of each exchange: the
 * requests the service recorded, and the `Result` or stream events the repository handed back.
 * Faults and controls set on the service replace or refuse an answer before the call under test is
 * made. `send` turns the callbacks of a message stream into one promise, so a case can await the
 * whole reply.
 */
import { describe, expect, it } from 'vitest';
import { AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { SseMassageBean } from '@/network/sse/sse_massage_bean';
import { errorIn, valueIn } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import { askedUrl, sentBody } from '@/testing/story_test_env';
import { AgentRepo } from './agent_repo';

const standIn = standInPerFile();
/**
 * A function, so the shared repository is looked up when a test runs and not while the module
 * loads.
 */
const repo = () => AgentRepo.shared;
/**
 * The path is compared whole and holds no query, so two pages of one list both match and are told
 * apart by their index.
 */
const recorded = (method: string, path: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && r.path === path);

/** Sends one message and waits for the stream to end; answers the events and the failure. */
function send(args: Partial<Parameters<AgentRepo['sendMsg']>[0]>) {
  // A failure resolves the promise too, with `done` false, so cases inspect the error instead of
  // catching it. `args` is spread last and can replace any default below.
  return new Promise<{ events: SseMassageBean[]; error?: HttpErrorBean; done: boolean }>((resolve) => {
    const events: SseMassageBean[] = [];
    // The promise of `sendMsg` is ignored because it completes once the stream is being read;
    // `onDone` or `onError` marks the real end.
    void repo().sendMsg({
      agentChatId: null,
      agentChatMsgId: null,
      agentId: 'official-coach',
      modelId: 'm-lite',
      cancelToken: new CancelToken(),
      event: 'send',
      isWebSearch: false,
      text: 'hi',
      onEvent: (e) => events.push(e),
      onError: (error) => resolve({ events, error, done: false }),
      onDone: () => resolve({ events, done: true }),
      ...args,
    });
  });
}

describe('AgentRepo', () => {
  it('asks 20 agents a page, again on the next-page URL, and marks official agents', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const first = valueIn(await repo().requestAllUserAgents());
    expect(askedUrl(recorded('GET', '/api/v2/agents')[0]!)).toBe('/api/v2/agents?per_page=20');
    expect(first?.data.map((a) => a.id)).toContain('user-owl');
    const error = errorIn(
      await repo().requestAllUserAgents({ url: `${standIn.url}/api/v2/agents?cursor=1` }),
    );
    expect(error).toBeNull();
    // The given URL replaces the default one but still gets the page size: `?cursor=1` is asked as
    // `?cursor=1&per_page=20`.
    expect(askedUrl(recorded('GET', '/api/v2/agents')[1]!)).toBe('/api/v2/agents?cursor=1&per_page=20');

    const official = valueIn(await repo().requestAllOfficialAgents());
    // The service's official list names no type; the list itself makes them official.
    expect(official?.length).toBe(3);
    expect(official?.every((a) => a.isOfficial)).toBe(true);
  });

  it('fails a whole list as "other" when one agent is malformed', async () => {
    // The answer has status 200, so the failure comes from reading it: 'many' is no number for
    // "chat_count". The valid agent 'a1' is lost with it, and the caller gets an error `Result`,
    // not an exception.
    standIn.svc.ctx.faults.add({
      method: 'GET',
      path: '/api/v1/settings/official_agents',
      status: 200,
      body: [
        { id: 'a1', name: 'Fine' },
        { id: 'a2', chat_count: 'many' },
      ],
    });
    const answer = await repo().requestAllOfficialAgents();
    const [list, error] = [valueIn(answer), errorIn(answer)];
    expect(list).toBeNull();
    expect(error?.code).toBe(HttpCode.other);
  });

  it('reads the remaining quota as an integer, none without one and no error', async () => {
    expect(await repo().requestAgentModelRemainingCount('m-lite')).toStrictEqual({ ok: true, value: 5 });
    // This path is just the beginning of the one requested, which goes on with `/remaining_quota`;
    // the null expected below depends on the fault applying there.
    standIn.svc.ctx.faults.add({
      method: 'GET',
      path: '/api/v2/agent_chat/models/m-lite',
      status: 200,
      body: {},
    });
    expect(await repo().requestAgentModelRemainingCount('m-lite')).toStrictEqual({ ok: true, value: null });
  });

  it('sends the bodies of ratings, chat changes and agents as the service reads them', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    // The `false` goes out as the feedback 'bad'. The value is undefined because the repository
    // drops the body of such answers.
    expect(await repo().putAgentChatInfo('c-long', false, 'c-long-m45')).toStrictEqual({
      ok: true,
      value: undefined,
    });
    expect(sentBody(recorded('PUT', '/api/v2/agent_chat/c-long/msg/c-long-m45')[0]!)).toStrictEqual({
      feedback: 'bad',
    });
    expect((await repo().updateAgentChatInfo('c-long', 'm-max')).ok).toBe(true);
    // The rating above was a PUT as well, but to a longer path, so index 0 here is the model
    // change.
    expect(sentBody(recorded('PUT', '/api/v2/agent_chat/c-long')[0]!)).toStrictEqual({ model_id: 'm-max' });
    expect((await repo().deleteAgentChat('c-long')).ok).toBe(true);
    expect(recorded('DELETE', '/api/v2/agent_chat/c-long')).toHaveLength(1);

    const created = valueIn(
      await repo().createAgent({
        avatar: null,
        name: 'Quill',
        description: 'Writes',
        prompt: 'Be kind',
        openingLine: null,
        recommendedModelId: 'm-lite',
        visibleStatus: AgentVisibleStatus.link,
      }),
    );
    const body = sentBody(recorded('POST', '/api/v2/agents')[0]!);
    // Comparing entries makes the key order part of the check, which comparing objects would not.
    // It also shows that empty fields are sent as null and not left out.
    expect(Object.entries(body)).toStrictEqual([
      ['avatar', null],
      ['name', 'Quill'],
      ['description', 'Writes'],
      ['prompt', 'Be kind'],
      ['opening_line', null],
      ['recommended_model_id', 'm-lite'],
      ['visible_status', 'link'],
    ]);
    expect(created?.visibleStatus).toBe(AgentVisibleStatus.link);
  });

  it('posts a first message with its keys in order and nulls, a retry without text', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const first = await send({});
    expect(first.done).toBe(true);
    expect(first.events.map((e) => e.event)).toStrictEqual([
      'create',
      'agent_stream_id',
      'show_message',
      'show_message',
      'ai_message',
      'content',
      'content',
      'content',
      'content',
      'done',
    ]);
    const posted = recorded('POST', '/api/v2/agent_chat/ai_writing/stream');
    expect(Object.entries(sentBody(posted[0]!))).toStrictEqual([
      ['text', 'hi'],
      ['event', 'send'],
      ['model_id', 'm-lite'],
      ['is_websearch', false],
      ['agent_id', 'official-coach'],
      ['agent_chat_id', null],
      ['agent_chat_msg_id', null],
    ]);
    // The service creates the chat during the first send, so its id is read from the first event.
    // Two `show_message` events arrive; the type 'text' picks out the user's message, which the
    // retry must name.
    const chatId = first.events[0]!.data!.agent_chat_id as string;
    const userMsgId = first.events.find((e) => e.data?.msg_type === 'text')!.data!
      .agent_chat_msg_id as string;
    expect(
      (await send({ agentChatId: chatId, agentChatMsgId: userMsgId, event: 'retry', text: null })).done,
    ).toBe(true);
    const retried = recorded('POST', '/api/v2/agent_chat/ai_writing/stream')[1]!;
    // Checks just the keys that make it a retry; the full body and its order are covered by the
    // first message above.
    expect(sentBody(retried)).toMatchObject({ text: null, event: 'retry', agent_chat_msg_id: userMsgId });
  });

  it('reports a refused send with the service error code and id', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    await standIn.control('agents/refusal', { code: 42234, errorId: 'e-out', message: 'Refused' });
    const { error } = await send({});
    // `code` holds the client's own error kind, while `status` keeps the service's number, 42234,
    // for callers that tell refusals apart.
    expect([error?.code, error?.status, error?.errorId, error?.msg]).toStrictEqual([
      HttpCode.paramError,
      42234,
      'e-out',
      'Refused',
    ]);
  });
});
