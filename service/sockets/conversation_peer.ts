import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { FaultRule, ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type Lang, say, sayWith } from '../lang.ts';
import { body } from '../routes/common/request.ts';
import { noteChatActivity } from '../state/chats.ts';
import { conversationPeerState } from '../state/conversation_peer.ts';
import { type Dialogue, dialoguesOf, dialoguesState } from '../state/conversations.ts';
import { languageOf } from '../state/users.ts';
import { WorksStatus } from '../status.ts';
import { jsonFrame } from './handshake.ts';

/**
 * The conversation socket's peer: "init" when the socket opens, "pong" for "ping", and the dialogue frames:
 * a "dlmsg" text frame is acknowledged with the stored message and, after a pause, answered by a pushed
 * reply of the other character; a recall or change command is acknowledged with its status, and a change
 * is followed by a new reply. A frame for a conversation the user does not own gets ack 40408.
 * A voice call: "call" is acknowledged with the call's id ("c1", "c2", ...), each "call_text" with the
 * sentence and then answered by a pushed spoken reply (SSML), "call_end" with an ack.
 * Test controls under "/__test/conversation_peer/": "config" (the next ack's code and content per frame
 * kind, the reply's pause or no reply, a call left without ack, the text of the next call text's ack), "event" (an event frame to every socket) and "received" (the frames
 * as the text that came in).
 */

const sockets = new Set<WebSocket>();

/** The other character's reply, pushed after the peer's pause. */
function replyLater(ws: WebSocket, ctx: ServiceContext, dialogue: Dialogue, text: string): void {
  const state = conversationPeerState(ctx);
  const other = dialogue.characters.find((c) => c._id === dialogue.other_character_ids[0]);
  setTimeout(() => {
    if (ws.readyState !== ws.OPEN) return;
    const reply = {
      _id: `msg-${state.nextId++}`,
      dialogue_id: dialogue._id,
      type: 'text',
      text,
      sender_character_id: dialogue.other_character_ids[0],
      sender_avatar: other?.avatar ?? null,
      created_at: Math.floor(Date.now() / 1000),
      model_id: dialogue.model_id,
      model_avatar: `${ctx.baseUrl}/static/activity/model.svg`,
    };
    dialogue.latest_msg = reply;
    dialogue.latest_msg_at = reply.created_at;
    noteChatActivity(ctx, dialogue._id);
    ws.send(JSON.stringify({ type: 'push', reqid: String(Date.now() * 1000), content: reply }));
  }, state.replyDelayMs);
}

/** The frames of a voice call: its start, each recognised sentence (answered aloud), its end. */
function callFrame(
  ws: WebSocket,
  ctx: ServiceContext,
  dialogue: Dialogue,
  kind: string,
  params: Record<string, unknown>,
  reqid: unknown,
  lang: Lang,
): void {
  const state = conversationPeerState(ctx);
  const ack = (content: unknown) => ws.send(JSON.stringify({ type: 'ack', reqid, code: 0, content }));
  if (kind === 'call') {
    if (state.noCallAck) {
      state.noCallAck = false;
      return;
    }
    ack({ _id: `c${state.nextCallId++}`, type: 'call', dialogue_id: dialogue._id });
    return;
  }
  if (kind === 'call_end') {
    ack(null);
    return;
  }
  const callId = String(params.call_id ?? '');
  const said = state.callTextAck ?? String(params.text ?? '');
  state.callTextAck = null;
  ack({ type: 'call_text', text: said, dialogue_id: dialogue._id, call_id: callId });
  const transcript = dialoguesState(ctx).calls.get(callId) ?? [];
  dialoguesState(ctx).calls.set(callId, transcript);
  transcript.push({
    _id: `msg-${state.nextId++}`,
    type: 'call_text',
    text: said,
    sender_character_id: dialogue.self_character_id ?? '',
  });
  if (state.noReply) return;
  const otherId = dialogue.other_character_ids[0];
  const text = sayWith('You said: {line}', lang, { line: said });
  setTimeout(() => {
    if (ws.readyState !== ws.OPEN) return;
    transcript.push({ _id: `msg-${state.nextId++}`, type: 'call_text', text, sender_character_id: otherId });
    ws.send(
      JSON.stringify({
        type: 'push',
        reqid: String(Date.now() * 1000),
        ssml: `<speak>${text.replace(/[<&>]/g, ' ')}</speak>`,
        content: {
          type: 'call_text',
          call_id: callId,
          text,
          sender_character_id: otherId,
          model_avatar: `${ctx.baseUrl}/static/activity/model.svg`,
        },
      }),
    );
  }, state.replyDelayMs);
}

export function conversationPeer(ctx: ServiceContext) {
  return (ws: WebSocket, fault: FaultRule | undefined, path: string, named: Lang | undefined) => {
    const uid = decodeURIComponent(path.slice('/ws/v1/'.length));
    // The replies come in the language of the user's requests, unless the handshake named one.
    const lang = () => named ?? languageOf(ctx, uid);
    const silent = fault?.stall === true;
    sockets.add(ws);
    ws.on('close', () => sockets.delete(ws));
    if (!silent) ws.send(JSON.stringify({ type: 'init' }));
    ws.on('message', (raw, isBinary) => {
      if (silent || isBinary) return;
      const text = raw.toString();
      const frame = jsonFrame(raw, isBinary);
      if (!frame) return;
      if (frame.type === 'ping') {
        ws.send(JSON.stringify({ type: 'pong' }));
        return;
      }
      const state = conversationPeerState(ctx);
      state.received.push(text);
      if (frame.type !== 'dlmsg') return;
      const params = (frame.params ?? {}) as Record<string, unknown>;
      const kind = String(params.type ?? '');
      const reqid = frame.reqid;
      const forced = state.nextAck[kind];
      if (forced) {
        delete state.nextAck[kind];
        // A refused call frame still names its kind, as the service's refusals do.
        const content =
          forced.content ??
          (kind === 'call' || kind === 'call_text'
            ? { type: kind, dialogue_id: params.dialogue_id ?? '' }
            : null);
        ws.send(JSON.stringify({ type: 'ack', reqid, code: forced.code, content }));
        return;
      }
      const dialogue = dialoguesOf(ctx, uid).get(String(params.dialogue_id ?? ''));
      if (!dialogue) {
        ws.send(JSON.stringify({ type: 'ack', reqid, code: WorksStatus.exploreAbnormal, content: null }));
        return;
      }
      if (kind === 'command') {
        const command = String(params.command ?? '');
        if (command !== 'recall' && command !== 'change') return;
        ws.send(JSON.stringify({ type: 'ack', reqid, code: 0, content: { status: command } }));
        // A change is answered by a new reply, as a text is.
        if (command === 'change' && !state.noReply)
          replyLater(ws, ctx, dialogue, say('Another answer, then.', lang()));
        return;
      }
      if (kind === 'call' || kind === 'call_text' || kind === 'call_end') {
        callFrame(ws, ctx, dialogue, kind, params, reqid, lang());
        return;
      }
      if (kind !== 'text') return;
      const now = Math.floor(Date.now() / 1000);
      const mine = {
        _id: `msg-${state.nextId++}`,
        dialogue_id: dialogue._id,
        type: 'text',
        text: String(params.text ?? ''),
        sender_character_id: String(params.sender_character_id ?? ''),
        created_at: now,
        model_id: dialogue.model_id,
        model_avatar: null,
      };
      dialogue.latest_msg = mine;
      dialogue.latest_msg_at = now;
      noteChatActivity(ctx, dialogue._id);
      ws.send(JSON.stringify({ type: 'ack', reqid, code: 0, content: mine }));
      if (state.noReply) return;
      const other = dialogue.characters.find((c) => c._id === dialogue.other_character_ids[0]);
      const name = typeof other?.name === 'string' ? other.name : say('They', lang());
      replyLater(
        ws,
        ctx,
        dialogue,
        sayWith('{name} hears “{line}” and smiles.', lang(), { name, line: mine.text }),
      );
    });
  };
}

export function registerConversationPeerControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{
    Body: {
      replyDelayMs?: number;
      noReply?: boolean;
      nextAck?: Record<string, { code: number; content?: unknown }>;
      noCallAck?: boolean;
      callTextAck?: string;
    };
  }>('/__test/conversation_peer/config', async (req) => {
    const state = conversationPeerState(ctx);
    const fields = body(req) as typeof req.body;
    if (fields.replyDelayMs !== undefined) state.replyDelayMs = fields.replyDelayMs;
    if (fields.noReply !== undefined) state.noReply = fields.noReply;
    if (fields.nextAck) Object.assign(state.nextAck, fields.nextAck);
    if (fields.noCallAck !== undefined) state.noCallAck = fields.noCallAck;
    if (fields.callTextAck !== undefined) state.callTextAck = fields.callTextAck;
    return ok({ replyDelayMs: state.replyDelayMs, noReply: state.noReply });
  });
  app.post<{ Body: { event: string; msgtype?: string } }>('/__test/conversation_peer/event', async (req) => {
    const frame = {
      type: 'event',
      reqid: String(Date.now() * 1000),
      msgtype: req.body.msgtype ?? 'text',
      event: req.body.event,
    };
    for (const ws of sockets) ws.send(JSON.stringify(frame));
    return ok(sockets.size);
  });
  app.get('/__test/conversation_peer/received', async () => ok(conversationPeerState(ctx).received));
}
