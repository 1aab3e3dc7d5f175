/*
 * Answers the requests about agents and their chats from one shared state, which each handler
 * fetches anew with agentsState. Stored agents leave through wire, which adds what is computed per
 * request, such as the owner and the chat count. The streaming route does the most: it finds or
 * creates the chat, updates its messages, has replyEvents build the full list of events, and then
 * hands that list to sendEventStream. The key it registers on the way lets the stop route find the
 * open stream. Where requireUser yields no user, the handler returns the reply and touches
 * nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { type Lang, langOf, localized, say, streamedPieces } from '../lang.ts';
import {
  type AgentChat,
  type AgentMsg,
  type AgentsState,
  agent,
  agentsState,
  chatCountOf,
  owns,
  type StoredAgent,
} from '../state/agents.ts';
import { touchChatListItem } from '../state/chats.ts';
import { publicOwnerOf } from '../state/share_links.ts';
import { type StreamEvent, streamState } from '../state/streams.ts';
import { sessionState } from '../state/users.ts';
import { AgentStatus, EditStatus, PlainStatus, ServiceStatus } from '../status.ts';
import { issueCredential } from './common/credentials.ts';
import { sendEventStream } from './common/event_stream.ts';
import { pagedBody, sendError } from './common/replies.ts';
import { body } from './common/request.ts';
import { authorizedUser, requireUser } from './common/sign_in.ts';

/**
 * Agents and agent chats, as plain JSON without the envelope: official and user-made agents, the models
 * of agent chats, chats with their history, and the streamed reply. The seeded user agents belong to the
 * user "agent-writer"; anybody else signed in has none of their own.
 */

/** A name or setting holding this word is refused as breaking the content rules (42203). */
const AGENT_MARKER_WORD = 'forbidden';

/**
 * Looks at the name and the prompt alone, ignoring case and matching inside longer words: "My
 * Forbidden Tale" is refused. Values that are not text are passed over.
 */
function refusesContent(body: Record<string, unknown>): boolean {
  return ['name', 'prompt'].some(
    (key) => typeof body[key] === 'string' && (body[key] as string).toLowerCase().includes(AGENT_MARKER_WORD),
  );
}

/**
 * Shared by all requests, so handlers copy a record before changing it. "remaining_quota" is the
 * starting value, which the state's own quota can override, and "websearch" among the capabilities
 * is what lets a reply report a search.
 */
const models: Array<
  Record<string, unknown> & { id: string; name: string; remaining_quota: number; capabilities: string[] }
> = [
  {
    id: 'm-lite',
    name: 'Lumen Lite',
    short_name: 'Lite',
    description: 'Quick and light, free to use.',
    avatar: null,
    is_only_for_vip: false,
    price: 0,
    default_model: true,
    remaining_quota: 5,
    total_trial_times: 5,
    capabilities: [],
  },
  {
    id: 'm-pro',
    name: 'Lumen Pro',
    short_name: 'Pro',
    description: 'For members once the free uses are spent.',
    avatar: null,
    is_only_for_vip: true,
    price: 0,
    default_model: null,
    remaining_quota: 0,
    total_trial_times: 3,
    capabilities: [],
  },
  {
    id: 'm-max',
    name: 'Lumen Max',
    short_name: 'Max',
    description: 'The strongest model, paid in power.',
    avatar: null,
    is_only_for_vip: false,
    price: 10,
    default_model: false,
    remaining_quota: 2,
    total_trial_times: 2,
    capabilities: [],
  },
  {
    id: 'm-search',
    name: 'Lumen Search',
    short_name: 'Search',
    description: 'Answers with what it finds on the web.',
    avatar: null,
    is_only_for_vip: false,
    price: 0,
    default_model: false,
    remaining_quota: 3,
    total_trial_times: 3,
    capabilities: ['websearch', 'vision'],
  },
];

// Served by the stand-in itself (`/static/avatar/`), so the agents' pictures load wherever it runs.
function modelOf(id: string | null | undefined) {
  // Gives null for an absent id as well as an unknown one, so callers can use it both to look a
  // model up and to test an id.
  return models.find((m) => m.id === id) ?? null;
}

/** The owner as the lists name it: their account's, joined by id; a seeded owner with no account gets a made-up name. */
function ownerInfo(ctx: ServiceContext, a: StoredAgent): object | undefined {
  const id = a.user_id;
  // Without an owner id there is nothing to name, and wire then leaves "owner_info" out
  // altogether.
  if (!id) return undefined;
  return sessionState(ctx).accounts.has(id)
    ? publicOwnerOf(ctx, id)
    : { _id: id, avatar: null, name: `Writer ${id}` };
}

/**
 * Builds the agent as a response shows it, leaving the stored record unchanged. The recommended
 * model's id is replaced by the model's full record, or null when the id matches none.
 */
function wire(ctx: ServiceContext, a: StoredAgent, lang: Lang): Record<string, unknown> {
  const { recommended_model_id, ...rest } = a;
  const owner = ownerInfo(ctx, a);
  // An official agent is the service's own: its name, description and opening come in the asked language.
  const texts =
    a.type === 'official'
      ? localized({ name: a.name, description: a.description, opening_line: a.opening_line }, lang)
      : {};
  // The order matters: the translated texts are spread after the stored fields and so replace
  // them. For a user's agent they are empty, and what the user wrote stays.
  return {
    ...rest,
    ...texts,
    chat_count: chatCountOf(agentsState(ctx), a),
    recommended_model: localized(modelOf(recommended_model_id), lang),
    ...(owner ? { owner_info: owner } : {}),
  };
}

/**
 * Only "private" restricts an agent. One shared by link can be opened by anyone, although the
 * square's list leaves it out.
 */
function visibleTo(a: StoredAgent, uid: string): boolean {
  return a.visible_status !== 'private' || owns(a.user_id, uid);
}

/**
 * Returns the reply, so a handler can end with it in one statement.
 */
const notFound = (reply: FastifyReply, what: string) =>
  sendError(reply, 404, PlainStatus.notFound, `${what} not found`);

/**
 * Changes the agent in place, field by field. A field that is absent or of the wrong type keeps
 * its present value, and null clears only the avatar and the opening line. For example, {"name":
 * "Ana", "prompt": 5, "avatar": null} renames the agent, keeps its prompt and removes its picture.
 */
function applyAgentBody(a: StoredAgent, body: Record<string, unknown>): void {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
  a.avatar = body.avatar === null ? null : (text('avatar') ?? a.avatar);
  a.name = text('name') ?? a.name;
  a.description = text('description') ?? a.description;
  a.prompt = text('prompt') ?? a.prompt;
  a.opening_line = body.opening_line === null ? null : (text('opening_line') ?? a.opening_line);
  a.recommended_model_id = text('recommended_model_id') ?? a.recommended_model_id;
  const visible = text('visible_status');
  // An unknown visibility is ignored, so the stored value stays one of the three that the lists
  // and visibleTo compare against.
  if (visible === 'square' || visible === 'link' || visible === 'private') a.visible_status = visible;
}

/** An agent's reply, unless a test scripted another. */
const DEFAULT_REPLY = 'Here is my answer.';

/** The reply's events for one message, after the chat and the messages have been stored. */
function replyEvents(
  state: AgentsState,
  chat: AgentChat,
  created: boolean,
  openingMsg: AgentMsg | null,
  userMsg: AgentMsg | null,
  replyId: string,
  key: string,
  isWebSearch: boolean,
  lang: Lang,
): StreamEvent[] {
  // The test's script decides what is reported here; this function stores nothing itself.
  const script = state.script;
  const events: StreamEvent[] = [];
  if (created) events.push({ event: 'create', data: { agent_chat_id: chat.id } });
  // Sent ahead of the text, so the client knows which key to name if it wants to stop the reply
  // midway.
  events.push({ event: 'agent_stream_id', data: { key } });
  if (openingMsg)
    events.push({
      event: 'show_message',
      data: {
        agent_chat_id: chat.id,
        agent_chat_msg_id: openingMsg.id,
        msg_type: 'opening',
        content: openingMsg.content,
      },
    });
  if (userMsg)
    events.push({
      event: 'show_message',
      data: {
        agent_chat_id: chat.id,
        agent_chat_msg_id: userMsg.id,
        msg_type: 'text',
        content: userMsg.content,
      },
    });
  events.push({ event: 'ai_message', data: { agent_chat_id: chat.id, agent_chat_msg_id: replyId } });
  if (script.thinking) {
    events.push({
      event: 'thinking',
      data: { thinking: 'start', content: script.thinking.text ?? 'Let me think. ' },
    });
    events.push({ event: 'thinking', data: { thinking: 'end', thinking_time: script.thinking.time } });
  }
  // A scripted count wins even when no search was asked for, and a scripted 0 still produces the
  // event, because the check below is against undefined.
  const searched = script.webSearchCount ?? (isWebSearch ? 5 : undefined);
  if (searched !== undefined) events.push({ event: 'websearch', data: { count: searched } });
  // "Here is my answer." goes out as four events: "Here ", "is ", "my " and "answer.".
  for (const content of script.pieces ?? streamedPieces(say(DEFAULT_REPLY, lang)))
    events.push({ event: 'content', data: { content } });
  // The ends "none" and "stall" add no closing event, so the list finishes with the last piece of
  // text.
  if (script.end === 'done') events.push({ event: 'done', data: {} });
  if (script.end === 'error')
    events.push({
      event: 'error',
      data: {
        error: 'The reply failed.',
        error_code: PlainStatus.streamFailed,
        error_id: 'e-agent-stream',
        ...script.error,
      },
    });
  return events;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  // Each model has its picture in the list, served by the stand-in itself.
  app.get('/api/v2/agent_chat/normal_agent_models', async (req) =>
    localized(
      models.map((m) => ({ ...m, avatar: m.avatar ?? `${ctx.baseUrl}/static/activity/agent-${m.id}.svg` })),
      langOf(req),
    ),
  );

  app.get('/api/v1/settings/official_agents', async (req) =>
    agentsState(ctx)
      .agents.filter((a) => a.type === 'official')
      .map((a) => {
        // The official list does not always name the type: the client marks them itself.
        const { type: _type, ...rest } = wire(ctx, a, langOf(req));
        return rest;
      }),
  );

  app.get('/api/v2/agents', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const square = agentsState(ctx).agents.filter(
      (a) => a.type !== 'official' && a.visible_status === 'square',
    );
    return pagedBody(
      req,
      ctx,
      square.map((a) => wire(ctx, a, langOf(req))),
    );
  });

  app.get('/api/v2/self/agents', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    // The most recently used first, by the caller's latest chat with each; the others as they were made.
    const state = agentsState(ctx);
    // The time of the caller's latest chat with the agent, or 0 when there is none. Other users'
    // chats do not count.
    const lastUsed = (a: StoredAgent) =>
      state.chats.reduce(
        (t, c) => (c.agentId === a.id && owns(c.userId, uid) ? Math.max(t, c.updatedAt) : t),
        0,
      );
    // The position is noted before filtering and breaks ties. With last uses of 0, 500 and 0, the
    // second agent comes first, followed by the first and the third.
    const own = state.agents
      .map((a, made) => ({ a, made, used: lastUsed(a) }))
      .filter(({ a }) => a.type !== 'official' && owns(a.user_id, uid))
      .sort((x, y) => y.used - x.used || x.made - y.made)
      .map(({ a }) => a);
    return pagedBody(
      req,
      ctx,
      own.map((a) => wire(ctx, a, langOf(req))),
    );
  });

  app.get<{ Params: { userId: string } }>('/api/v2/users/:userId/agents', async (req) => {
    // Lists public agents only, even when the user asks for their own; link and private ones are
    // left out.
    const theirs = agentsState(ctx).agents.filter(
      (a) => owns(a.user_id, req.params.userId) && a.visible_status === 'square',
    );
    return pagedBody(
      req,
      ctx,
      theirs.map((a) => wire(ctx, a, langOf(req))),
    );
  });

  app.get<{ Params: { shareId: string } }>('/api/v2/agents/share/:shareId', async (req, reply) => {
    // Signing in is optional here, since a shared agent may be opened by a visitor.
    const uid = (await authorizedUser(ctx, req)) ?? '';
    const found = agentsState(ctx).agents.find(
      (a) => a.share_id.toLowerCase() === req.params.shareId.toLowerCase(),
    );
    // A private agent is answered like an unknown one. The lookup by id below differs: it says
    // with a 403 that the agent is private.
    if (!found || !visibleTo(found, uid)) return notFound(reply, 'agent');
    return wire(ctx, found, langOf(req));
  });

  app.get<{ Params: { agentId: string } }>('/api/v2/agents/:agentId', async (req, reply) => {
    const uid = (await authorizedUser(ctx, req)) ?? '';
    const found = agentsState(ctx).agents.find((a) => a.id === req.params.agentId);
    if (!found) return notFound(reply, 'agent');
    if (!visibleTo(found, uid))
      return sendError(reply, 403, AgentStatus.agentPrivate, 'The agent is private');
    return wire(ctx, found, langOf(req));
  });

  app.post('/api/v2/agents', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const state = agentsState(ctx);
    const fields = body(req);
    // Checked before anything is made, so a refused request neither stores an agent nor uses up a
    // number.
    if (refusesContent(fields))
      return sendError(reply, 422, ServiceStatus.sensitive, 'The content breaks the community rules');
    // The counter also numbers chats and messages, so agent ids may have gaps.
    const created = agent({ id: `agent-${state.nextId++}`, name: '', user_id: uid });
    applyAgentBody(created, fields);
    state.agents.push(created);
    return wire(ctx, created, langOf(req));
  });

  app.put<{ Params: { agentId: string } }>('/api/v2/agents/:agentId', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const state = agentsState(ctx);
    const fields = body(req);
    // Ownership is part of the search: someone else's agent is answered as not found, even one the
    // caller may read.
    const found = state.agents.find((a) => a.id === req.params.agentId && owns(a.user_id, uid));
    if (!found) return notFound(reply, 'agent');
    // Must come before applyAgentBody, which writes straight to the stored agent; a refused update
    // then changes no field.
    if (refusesContent(fields))
      return sendError(reply, 422, ServiceStatus.sensitive, 'The content breaks the community rules');
    applyAgentBody(found, fields);
    return wire(ctx, found, langOf(req));
  });

  app.get('/api/v2/agent_avatar/uploading_credentials', async (req, reply) => {
    return issueCredential(ctx, req, reply, 'agent_avatar');
  });

  app.get<{ Params: { modelId: string } }>(
    '/api/v2/agent_chat/models/:modelId/remaining_quota',
    async (req, reply) => {
      const model = modelOf(req.params.modelId);
      if (!model) return notFound(reply, 'model');
      // A stored quota of 0 counts as a value and is returned; only an absent one falls back to
      // the model's own.
      return { remaining_quota: agentsState(ctx).quota[model.id] ?? model.remaining_quota };
    },
  );

  app.get<{ Params: { agentId: string } }>(
    '/api/v2/normal_agents/:agentId/latest_agent_chat',
    async (req, reply) => {
      const uid = await requireUser(ctx, req, reply);
      if (uid === undefined) return reply;
      const chats = agentsState(ctx).chats.filter(
        (c) => c.agentId === req.params.agentId && owns(c.userId, uid),
      );
      // Sorting in place is harmless to the state because filter has already made a new array.
      const latest = chats.sort((a, b) => b.updatedAt - a.updatedAt)[0];
      if (!latest) return {};
      return { id: latest.id, latest_model: modelOf(latest.modelId) };
    },
  );

  // Finds the caller's own chat for the routes below. When it gives undefined the reply has been
  // dealt with, so the caller must return it and send nothing more. Another user's chat is
  // answered as not found.
  const chatOf = async (req: FastifyRequest<{ Params: { chatId: string } }>, reply: FastifyReply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return undefined;
    const chat = agentsState(ctx).chats.find((c) => c.id === req.params.chatId && owns(c.userId, uid));
    if (!chat) notFound(reply, 'chat');
    return chat;
  };

  app.get<{ Params: { chatId: string } }>('/api/v2/agent_chat/:chatId/history', async (req, reply) => {
    const chat = await chatOf(req, reply);
    if (!chat) return reply;
    // Messages are stored oldest first but paged newest first. The copy is needed because reverse
    // works in place and would turn the stored history around.
    const page = pagedBody(req, ctx, [...chat.messages].reverse());
    // Drops the last item but leaves "paging" as computed: a full page of 20 arrives with 19
    // items, while "next" still points at cursor 20.
    if (agentsState(ctx).shortPages) page.data = page.data.slice(0, -1);
    return page;
  });

  app.put<{ Params: { chatId: string } }>('/api/v2/agent_chat/:chatId', async (req, reply) => {
    const chat = await chatOf(req, reply);
    if (!chat) return reply;
    const modelId = body(req).model_id;
    if (typeof modelId !== 'string' || !modelOf(modelId))
      return sendError(reply, 400, PlainStatus.unknownModel, 'unknown model');
    // Later replies in this chat use it unless their request names a known model.
    chat.modelId = modelId;
    return {};
  });

  app.delete<{ Params: { chatId: string } }>('/api/v2/agent_chat/:chatId', async (req, reply) => {
    const chat = await chatOf(req, reply);
    if (!chat) return reply;
    const state = agentsState(ctx);
    state.chats = state.chats.filter((c) => c !== chat);
    return {};
  });

  app.delete<{ Params: { chatId: string } }>('/api/v2/agent_chat/:chatId/msg', async (req, reply) => {
    const chat = await chatOf(req, reply);
    if (!chat) return reply;
    const ids = body(req).msg_ids;
    // Ids are compared as text. Anything but a list removes nothing, and unknown ids are ignored;
    // the answer is the same empty object.
    const drop = new Set(Array.isArray(ids) ? ids.map(String) : []);
    chat.messages = chat.messages.filter((m) => !drop.has(m.id));
    return {};
  });

  app.put<{ Params: { chatId: string; msgId: string } }>(
    '/api/v2/agent_chat/:chatId/msg/:msgId',
    async (req, reply) => {
      const chat = await chatOf(req, reply);
      if (!chat) return reply;
      const msg = chat.messages.find((m) => m.id === req.params.msgId);
      if (!msg) return notFound(reply, 'message');
      const feedback = body(req).feedback;
      // Any other value leaves the earlier feedback in place and is still answered as a success.
      if (feedback === 'good' || feedback === 'bad') msg.feedback = feedback;
      return {};
    },
  );

  app.post('/api/v2/agent_chat/ai_writing/stream', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const state = agentsState(ctx);
    const fields = body(req);
    const found = state.agents.find((a) => a.id === fields.agent_id);
    if (!found || !visibleTo(found, uid)) return notFound(reply, 'agent');
    // Comes after the visibility check, so a caller who may not see the agent is not told that it
    // is banned.
    if (found.status !== 'normal')
      return sendError(reply, 403, AgentStatus.agentBanned, 'The agent is banned');
    const event = fields.event;
    const text = typeof fields.text === 'string' ? fields.text : null;
    // An unknown model is not refused here, unlike in the route that sets a chat's model; the
    // chat's own model is used instead.
    const modelId = typeof fields.model_id === 'string' && modelOf(fields.model_id) ? fields.model_id : null;
    let chat =
      typeof fields.agent_chat_id === 'string'
        ? state.chats.find((c) => c.id === fields.agent_chat_id)
        : undefined;
    // An absent or null id starts a new chat below. Any other id must name one of the caller's
    // chats, so a number such as 7 is answered as not found.
    if (fields.agent_chat_id != null && (!chat || !owns(chat.userId, uid))) return notFound(reply, 'chat');
    const now = Math.floor(Date.now() / 1000);
    let created = false;
    let opening: AgentMsg | null = null;
    if (!chat) {
      created = true;
      chat = {
        id: state.script.chatId ?? `agent-chat-${state.nextId++}`,
        agentId: found.id,
        userId: uid,
        modelId: modelId ?? found.recommended_model_id,
        messages: [],
        updatedAt: now,
      };
      state.chats.push(chat);
      // The opening line is stored once, when the chat is created, and becomes its first message.
      if (found.opening_line) {
        opening = {
          id: `${chat.id}-opening`,
          source: 'model',
          type: 'opening',
          content: found.opening_line,
          created_at: now,
        };
        chat.messages.push(opening);
      }
    }
    const refId = typeof fields.agent_chat_msg_id === 'string' ? fields.agent_chat_msg_id : null;
    // Stays -1 when no message is named or the id is not in the chat, and in that case nothing is
    // cut below.
    const at = refId ? chat.messages.findIndex((m) => m.id === refId) : -1;
    let userMsg: AgentMsg | null = null;
    if (event === 'retry') {
      // The reply after the named user message is made again.
      if (at >= 0) chat.messages = chat.messages.slice(0, at + 1);
    } else {
      // Editing drops the named message and all after it, then adds the new text under a new id.
      // With an opening, m1 and its reply m2, editing m1 keeps only the opening, whereas a retry
      // of m1 keeps the opening and m1.
      if (event === 'edit' && at >= 0) chat.messages = chat.messages.slice(0, at);
      userMsg = { id: `${chat.id}-m${state.nextId++}`, source: 'user', content: text ?? '', created_at: now };
      chat.messages.push(userMsg);
    }
    chat.updatedAt = now;
    touchChatListItem(ctx, chat.id, now);
    // A model named in the request serves this reply; an existing chat keeps its own setting.
    const model = modelOf(modelId ?? chat.modelId);
    const replyId = `${chat.id}-m${state.nextId++}`;
    // Reads the next stream number without advancing it, so it must match the id under which the
    // stream is opened, or the stop route would not find it. No await lies between here and the
    // call that sends the events, so another request cannot take the number first.
    const streamId = `st${streamState(ctx).nextId}`;
    const key = state.script.key ?? streamId;
    state.streams.set(key, streamId);
    // Needs both the request's flag and a model with the capability; asking for a search with
    // "m-lite" has no effect.
    const isWebSearch = fields.is_websearch === true && (model?.capabilities.includes('websearch') ?? false);
    const events = replyEvents(
      state,
      chat,
      created,
      opening,
      userMsg,
      replyId,
      key,
      isWebSearch,
      langOf(req),
    );
    // Joins the same pieces that replyEvents sends, so the history matches what was streamed. A
    // change to how the pieces are chosen must be made in both places.
    const content = (state.script.pieces ?? streamedPieces(say(DEFAULT_REPLY, langOf(req)))).join('');
    // The reply is stored before it is streamed. A scripted "error" or "stall" leaves the user's
    // message without a reply in the history.
    if (state.script.end === 'done' || state.script.end === 'none')
      chat.messages.push({
        id: replyId,
        source: 'model',
        content,
        created_at: now,
        ...(model ? { agent_model: { id: model.id, name: model.name } } : {}),
      });
    // Counts the events up to and including the first piece of text. For a new message in an
    // existing chat, with no thinking or search, three events precede it, so the value is 4.
    const stallAfter =
      state.script.end === 'stall' ? events.findIndex((e) => e.event === 'content') + 1 : undefined;
    return sendEventStream(req, reply, ctx, events, {
      stallAfter,
      intervalMs: state.script.intervalMs ?? 15,
    });
  });

  app.post<{ Params: { key: string } }>(
    '/api/v2/agent_chat/ai_writing/stream/:key/stop',
    async (req, reply) => {
      const uid = await requireUser(ctx, req, reply);
      if (uid === undefined) return reply;
      const streams = agentsState(ctx).streams;
      // Two steps: the key leads to a stream id, and the id to the open stream. An unknown key
      // therefore ends in the same refusal as a finished stream.
      const open = streamState(ctx).open.get(streams.get(req.params.key) ?? '');
      // A stream that has already ended is refused as the service does.
      if (!open) return sendError(reply, 400, EditStatus.writeAlreadyStopped, 'stream already finished');
      // With the key gone, a second stop for the same stream is refused.
      streams.delete(req.params.key);
      open.stop();
      return {};
    },
  );
}
