import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { FaultRule, ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { clausePieces, type Lang, say, sayWith } from '../lang.ts';
import { body } from '../routes/common/request.ts';
import { type ChatPeerState, chatPeerState } from '../state/chat_peer.ts';
import { chatsState, noteChatActivity, playedBy } from '../state/chats.ts';
import { WorksStatus } from '../status.ts';
import { jsonFrame } from './handshake.ts';

/**
 * The story-mode chat socket's peer: "v2 init" when the socket opens, "pong" for "ping", and the chat's
 * answers: a sent line comes back as "receive_message" and is answered by a streamed reply (or, in the
 * non-streamed mode, by one "show_messages"); "ai_continuous" gets the reply alone; "regenerate" takes the
 * round back ("recall_success") and writes a new one; "recall_message" answers with the recall command.
 * Lines and replies are stored in the chat's history; a frame of another topic is echoed back. Test controls: "/__test/chat_peer/config" (pace,
 * streamed mode, the next answer as an error frame), "/__test/chat_peer/cancel" (cancels the running reply)
 * and "/__test/chat_peer/received" (the frames received).
 */

/** The service's time of a message, in seconds. */
const nowSeconds = () => Math.floor(Date.now() / 1000);

type Frame = Record<string, unknown>;

function okFrame(event: string, data: unknown, reqId: unknown): Frame {
  return { type: 'ok', topic: 'chat', event, req_id: reqId ?? null, data };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reply's text pieces in `lang`: a line of the played character's counterpart, then the narrator. */
function replyPieces(prompt: string, lang: Lang): [string[], string[]] {
  const line = prompt
    ? sayWith('The harbour master looks up and nods. “{line}”, you say.', lang, { line: prompt })
    : say('The harbour master looks up and nods. The story goes on.', lang);
  return [clausePieces(line), clausePieces(say('Far off, a bell rings over the water.', lang))];
}

export function chatPeer(ctx: ServiceContext) {
  return (ws: WebSocket, fault: FaultRule | undefined, _path: string, named: Lang | undefined) => {
    // The socket's address names the app's language; the replies are written in it.
    const lang = named ?? 'en';
    const silent = fault?.stall === true;
    if (!silent) ws.send(JSON.stringify({ type: 'v2 init' }));
    ws.on('message', (raw, isBinary) => {
      if (silent) return;
      const frame = jsonFrame(raw, isBinary);
      if (!frame) return;
      if (frame.type === 'ping') {
        ws.send(JSON.stringify({ type: 'pong' }));
        return;
      }
      chatPeerState(ctx).received.push(frame);
      // Frames that are no chat requests come back as they are, for tests of the socket itself.
      if (frame.topic !== 'chat') ws.send(JSON.stringify({ type: 'echo', data: frame }));
      else void answer(ctx, ws, frame, lang);
    });
  };
}

async function answer(ctx: ServiceContext, ws: WebSocket, frame: Frame, lang: Lang): Promise<void> {
  const state = chatPeerState(ctx);
  const data = (typeof frame.data === 'object' && frame.data !== null ? frame.data : {}) as Frame;
  const chatId = String(data.chat_id ?? '');
  const out = (f: Frame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(f));
  };
  if (state.nextError) {
    const error = state.nextError;
    state.nextError = null;
    out({
      type: 'error',
      topic: 'chat',
      event: frame.event ?? null,
      req_id: frame.req_id ?? null,
      error_code: error.code ?? null,
      error_id: error.errorId ?? null,
      error_tip: error.errorTip ?? 'The request failed',
      content:
        error.content === null
          ? null
          : { chat_id: chatId, req_event: frame.event ?? null, req_data: data, ...error.content },
    });
    return;
  }
  const chat = chatsState(ctx).chats.get(chatId);
  if (!chat) {
    out({
      type: 'error',
      topic: 'chat',
      event: frame.event ?? null,
      req_id: frame.req_id ?? null,
      error_code: WorksStatus.exploreAbnormal,
      error_tip: 'The exploration state is abnormal',
      content: { chat_id: chatId },
    });
    return;
  }
  const newId = (prefix: string) => `${chatId}-${prefix}${state.nextId++}`;
  const modelId = typeof data.model_id === 'string' ? data.model_id : (chat.model?._id ?? '');
  switch (frame.event) {
    case 'send_message': {
      const text = String(data.message_content ?? '');
      const played = playedBy(chat, data);
      const line = {
        id: newId('u'),
        session_id: newId('us'),
        chat_id: chatId,
        type: 'text',
        source: 'user',
        text,
        use_model: modelId,
        name: played?.name ?? '',
        character: played,
        created_at: nowSeconds(),
        is_edited: false,
      };
      chat.messages.unshift(line);
      // The chat's latest activity orders it in the chat list and dates its row.
      chat.latest_msg_at = line.created_at;
      noteChatActivity(ctx, chatId);
      out(okFrame('receive_message', line, frame.req_id));
      await reply(ctx, ws, chatId, modelId, text, frame.req_id, lang);
      return;
    }
    case 'ai_continuous':
      playedBy(chat, data);
      await reply(ctx, ws, chatId, modelId, '', frame.req_id, lang);
      return;
    case 'regenerate': {
      const target = chat.messages.find((m) => m.id === data.chat_msg_id);
      const ids = target
        ? chat.messages.filter((m) => m.session_id === target.session_id).map((m) => m.id)
        : [];
      chat.messages = chat.messages.filter((m) => !ids.includes(m.id));
      out(okFrame('recall_success', { recall_ids: ids }, frame.req_id));
      await reply(ctx, ws, chatId, modelId, '', frame.req_id, lang);
      return;
    }
    case 'recall_message': {
      const target = chat.messages.find((m) => m.id === data.message_id);
      if (!target) return;
      chat.messages = chat.messages.filter((m) => m.id !== target.id);
      out(
        okFrame(
          'receive_message',
          { type: 'command', command: 'recall', chat_id: chatId, operated_msg: target },
          frame.req_id,
        ),
      );
      return;
    }
    default:
      return;
  }
}

/** A reply of two messages (a character's line in pieces, then the narrator), streamed or at once. */
async function reply(
  ctx: ServiceContext,
  ws: WebSocket,
  chatId: string,
  modelId: string,
  prompt: string,
  reqId: unknown,
  lang: Lang,
): Promise<void> {
  const state = chatPeerState(ctx);
  const chat = chatsState(ctx).chats.get(chatId)!;
  const sessionId = `${chatId}-s${state.nextId++}`;
  const [linePieces, narrationPieces] = replyPieces(prompt, lang);
  const speaker = chat.characters.find(
    (c) => c.type === 'character' && c.name !== chat.played_character?.name,
  );
  const messages = [
    { pieces: linePieces, type: 'text', character: speaker ?? null },
    { pieces: narrationPieces, type: 'aside', character: null },
  ].map(({ pieces, type, character }) => ({
    id: `${chatId}-r${state.nextId++}`,
    session_id: sessionId,
    chat_id: chatId,
    type,
    source: 'model',
    text: pieces.join(''),
    use_model: modelId,
    name: character?.name ?? '',
    character,
    created_at: nowSeconds(),
    is_edited: false,
    pieces,
  }));
  const stored = messages.map(({ pieces: _pieces, ...message }) => message);
  const out = (f: Frame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(f));
  };
  if (!state.streamed) {
    if (state.paceMs > 0) await sleep(state.paceMs);
    chat.messages.unshift(...[...stored].reverse());
    chat.latest_msg_at = nowSeconds();
    noteChatActivity(ctx, chatId);
    out(okFrame('show_messages', stored, reqId));
    return;
  }
  const running = { ws, chatId, sessionId, cancelled: false };
  state.running = running;
  const pace = async () => {
    if (state.paceMs > 0) await sleep(state.paceMs);
    return !running.cancelled;
  };
  out(okFrame('session_created', { session_id: sessionId }, reqId));
  for (const message of messages) {
    for (const piece of message.pieces) {
      if (!(await pace())) return;
      const { pieces: _pieces, ...rest } = message;
      out(okFrame('show_message', { session_id: sessionId, message: { ...rest, text: piece } }, reqId));
    }
  }
  if (!(await pace())) return;
  chat.messages.unshift(...[...stored].reverse());
  chat.latest_msg_at = nowSeconds();
  noteChatActivity(ctx, chatId);
  out(okFrame('session_done', { session_id: sessionId }, reqId));
  if (state.running === running) state.running = null;
}

export function registerChatPeerControls(app: FastifyInstance, ctx: ServiceContext): void {
  /** Any of paceMs, streamed, nextError ({code, errorId, errorTip, content}). */
  app.post('/__test/chat_peer/config', async (req) => {
    const state = chatPeerState(ctx);
    const fields = body(req) as Partial<ChatPeerState>;
    if (typeof fields.paceMs === 'number') state.paceMs = fields.paceMs;
    if (typeof fields.streamed === 'boolean') state.streamed = fields.streamed;
    if (fields.nextError !== undefined) state.nextError = fields.nextError;
    return ok({ paceMs: state.paceMs, streamed: state.streamed, nextError: state.nextError });
  });
  /** Cancels the reply being written: its remaining frames are not sent and "session_cancelled" is. */
  app.post('/__test/chat_peer/cancel', async () => {
    const state = chatPeerState(ctx);
    const running = state.running;
    if (!running) return ok(false);
    running.cancelled = true;
    state.running = null;
    if (running.ws.readyState === running.ws.OPEN) {
      running.ws.send(JSON.stringify(okFrame('session_cancelled', { session_id: running.sessionId }, null)));
    }
    return ok(true);
  });
  app.get('/__test/chat_peer/received', async () => ok(chatPeerState(ctx).received));
}
