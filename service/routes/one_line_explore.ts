import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { type Lang, langOf, say } from '../lang.ts';
import { type StreamEvent, sendEventStream } from './ai_stream.ts';
import { pagedBody } from './http_basics.ts';

/**
 * One-line explore: the user's quota, the creation stream and the history of worlds made from one line.
 * Test mode adds "/__test/one_line_explore/balance" to set "remaining_quota" and "consuming_balance", and
 * "/__test/one_line_explore/stream" to choose how the next creations end and how fast they go.
 */

/** How the next creations end: the chat, an "error" event (with its id and text), or a body that just stops. */
export interface CreationScript {
  end: 'chat' | 'error' | 'none';
  errorId?: string;
  /** The "error" text of an "error" event; absent sends none. */
  errorText?: string;
  /** An "error" event without data. */
  errorWithoutData?: boolean;
  /** Pause before each event, in ms. */
  intervalMs: number;
}

interface OneLineExploreState {
  balance: { remaining_quota: unknown; consuming_balance: unknown };
  history: Array<Record<string, unknown>>;
  script: CreationScript;
}

const T0 = 1_700_000_000;

const entry = (id: string, name: string, sex: string | null, type = 'character') => ({
  _id: id,
  name,
  type,
  character_gender: sex,
  description: `${name} keeps the lamps of the harbour burning.`,
});

function seed(): OneLineExploreState {
  const history: Array<Record<string, unknown>> = [];
  for (let i = 1; i <= 25; i++) {
    history.push({
      init_description:
        i === 3
          ? `A lighthouse keeper finds message number 3 in a bottle. ${'It tells of a drowned city under the bay. '.repeat(8)}`
          : `A lighthouse keeper finds message number ${i} in a bottle.`,
      is_edited: i % 4 === 0,
      universe: {
        id: `ole-u${i}`,
        title: `Bottle ${i}`,
        background: `The coast where bottle ${i} washed up.`,
        cover: null,
        created_at: T0 + i,
        entries: [entry(`ole-e${i}a`, 'Mara', 'female'), entry(`ole-e${i}b`, 'The Lamp', null, 'normal')],
      },
    });
  }
  return {
    balance: { remaining_quota: 3, consuming_balance: 30 },
    history,
    script: { end: 'chat', intervalMs: 40 },
  };
}

export function oneLineExploreState(ctx: ServiceContext): OneLineExploreState {
  return ctx.store<OneLineExploreState>('one_line_explore', seed);
}

/** The chat the creation opens: the stand-in's private chat game "g2" with its mainline chat "c2". */
const createdChat = (lang: Lang) => ({
  type: 'chat_game',
  chat_game: {
    _id: 'g2',
    updated_at: T0 + 50,
    source_type: 'private',
    source_objectid: 'w-2',
    mainline_chat_id: 'c2',
  },
  mainline_chat: { id: 'c2', name: say('Made from one line', lang), latest_msg_at: T0 + 50 },
});

function creationEvents(script: CreationScript, lang: Lang): StreamEvent[] {
  const events: StreamEvent[] = [
    { event: 'universe_generated', data: { entries: [entry('ole-new1', 'Mara', 'female')] } },
    {
      event: 'universe_generated',
      data: { entries: [entry('ole-new2', 'Tomas', 'male'), entry('ole-new3', 'The Lamp', null, 'normal')] },
    },
  ];
  if (script.end === 'chat') events.push({ event: 'chat_generated', data: createdChat(lang) });
  if (script.end === 'error') {
    const data: Record<string, unknown> = { error_id: script.errorId ?? '' };
    if (script.errorText !== undefined) data.error = script.errorText;
    events.push({ event: 'error', data: script.errorWithoutData ? null : data });
  }
  return events;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => oneLineExploreState(ctx);

  app.get('/api/v2/chats/init_chat_via_description/balance', async () => state().balance);
  app.get('/api/v2/init_chat_via_descriptions', async (req) => pagedBody(req, ctx, state().history));
  app.post('/api/v2/chats/init_chat_via_description', async (req, reply) => {
    const script = state().script;
    return sendEventStream(req, reply, ctx, creationEvents(script, langOf(req)), {
      intervalMs: script.intervalMs,
    });
  });

  if (!ctx.testMode) return;

  app.post('/__test/one_line_explore/balance', async (req) => {
    Object.assign(state().balance, req.body as object);
    return ok(state().balance);
  });
  app.post('/__test/one_line_explore/stream', async (req) => {
    state().script = { end: 'chat', intervalMs: 40, ...(req.body as Partial<CreationScript>) };
    return ok(state().script);
  });
}
