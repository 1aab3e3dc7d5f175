import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { errorBody, httpStatusOf } from '../routes/common/replies.ts';
import { body } from '../routes/common/request.ts';
import { agentRefusalTexts } from '../state/agents.ts';
import { refusalTexts as chatTexts } from '../state/chats.ts';
import { refusalTexts as conversationTexts } from '../state/conversations.ts';
import { discoverState, texts as discoverTexts } from '../state/discover_feed.ts';
import { reportTexts } from '../state/public_work.ts';
import { chapterRefusalTexts } from '../state/stories.ts';
import { detailTexts, quoteTexts } from '../state/story_listings.ts';
import { refusalTexts as tipTexts } from '../state/tips.ts';
import { avatarTexts } from '../state/uploads.ts';
import { goneTexts } from '../state/world_listings.ts';
import { refusalTexts as worldTexts } from '../state/world_shares.ts';
import { type RefusalRequest, refusalBody } from '../state/write_refusals.ts';
import { UserCenterStatus } from '../status.ts';

/**
 * The refusals of one kind of request, by the name a feature's tests give it: `/__test/<feature>/refuse`
 * takes {op, code, times?} and sets a fault rule on the op's method and path, whose body is the code and
 * its text, as the service refuses; a body without a code clears the op's refusal. It is the one way a
 * refusal is made: a fault rule with a status and body, here named by the operation.
 */

interface Op {
  method: string;
  /** The path pattern of the operation's route. */
  pattern: string;
  texts: Readonly<Record<number, string>>;
  /** The HTTP status of every refusal of the op, for codes that name none. */
  httpStatus?: number;
  /** The refusal is an envelope status in a 200 answer, as the op's route refuses. */
  envelope?: boolean;
  /** The "error_tip" the refusal carries. */
  tip?: string;
  /** The one text of the op's refusals, whatever their code. */
  message?: string;
  /** Set where the op's refusal is a control of the feature's own (see there); no fault rule then. */
  own?: (ctx: ServiceContext, refusal: { code: number; times?: number } | null) => void;
}

const op = (method: string, pattern: string, texts: Op['texts'], httpStatus?: number): Op => ({
  method,
  pattern: `^${pattern.replaceAll(':id', '[^/]+')}$`,
  texts,
  httpStatus,
});

const features: Record<string, Record<string, Op>> = {
  agents: {
    avatarCredential: op('GET', '/api/v2/agent_avatar/uploading_credentials', agentRefusalTexts),
    model: op('PUT', '/api/v2/agent_chat/:id', agentRefusalTexts),
    deleteMsgs: op('DELETE', '/api/v2/agent_chat/:id/msg', agentRefusalTexts),
    feedback: op('PUT', '/api/v2/agent_chat/:id/msg/:id', agentRefusalTexts),
  },
  charge: { charge: op('POST', '/api/v1/user/charge', tipTexts) },
  chats: {
    new_start: op('POST', '/api/v2/chat_games/new_start', chatTexts),
    delete_game: op('DELETE', '/api/v2/chat_games/:id', chatTexts),
    archives: op('GET', '/api/v2/chat_games/:id/chat_archives', chatTexts),
    detail: op('GET', '/api/v2/chats/:id', chatTexts),
    played_options: op('GET', '/api/v2/chats/:id/played_options', chatTexts),
    model: op('PUT', '/api/v2/chats/:id/model', chatTexts),
    edit_msg: op('PUT', '/api/v2/chats/:id/msgs/:id', chatTexts),
    task_info: op('GET', '/api/v2/chats/:id/prime_aurora/task_info', chatTexts),
    chat_world: op('GET', '/api/v2/chats/:id/universe', chatTexts),
    background: op('PUT', '/api/v2/chats/:id/universe/background', chatTexts),
    chat_entries: op('GET', '/api/v2/chats/:id/universe/entries', chatTexts),
    entry_create: op('POST', '/api/v2/chats/:id/universe/entries', chatTexts),
    entry_update: op('PUT', '/api/v2/chats/:id/universe/entries/:id', chatTexts),
    ban_word: op('POST', '/api/v2/chats/:id/universe/forbidden_words', chatTexts),
  },
  dialogues: {
    model: op('PUT', '/api/v1/dialogues/:id/model', conversationTexts),
    entry: op('PUT', '/api/v1/dialogues/:id/entries/:id', conversationTexts),
  },
  discover: {
    search: op('GET', '/api/v2/sharing/search', discoverTexts),
    profile: op('GET', '/api/v2/users/:id/profile', discoverTexts),
    follow: op('POST', '/api/v2/users/:id/followers', discoverTexts),
    block: op('POST', '/api/v2/users/:id/blocked_users', discoverTexts),
    unblock: op('DELETE', '/api/v2/users/:id/blocked_users', discoverTexts),
    nickname: {
      ...op('PUT', '/api/v2/self/profile/nickname', discoverTexts),
      own: (ctx, refusal) => {
        discoverState(ctx).nicknameRefusal = refusal;
      },
    },
  },
  public_stories: {
    detail: op('GET', '/api/v2/sharing/:id/detail', detailTexts),
    quote: op('POST', '/api/v2/stories_by_quoting', quoteTexts),
  },
  payment: {
    order: {
      ...op(
        'POST',
        '/api/v1/payment/v1/orders',
        { [UserCenterStatus.orderRefused]: 'this product cannot be bought' },
        400,
      ),
      tip: 'This product cannot be bought now',
    },
  },
  // The report codes are not HTTP-like, so their refusals go out as a plain 422.
  public_work: { report: op('POST', '/api/v2/sharing/:id/report', reportTexts, 422) },
  stories: {
    list: op('GET', '/api/v2/self/stories', {}),
    delete: op('DELETE', '/api/v2/stories', {}),
    bin: op('GET', '/api/v2/self/recently_deleted_stories', {}),
    purge: op('DELETE', '/api/v2/self/recently_deleted_stories', {}),
    recover: op('POST', '/api/v2/self/recently_deleted_stories/recover', {}),
    chapter: op('GET', '/api/v2/stories/:id/chapters/:id/content', chapterRefusalTexts),
  },
  upload: { avatar: op('GET', '/api/v2/avatar/uploading_credentials', avatarTexts) },
  user_center: {
    checkin: {
      ...op('POST', '/api/v1/user/checkin/now', {}, 200),
      envelope: true,
      message: 'check-in refused',
    },
  },
  world_public: {
    detail: op('GET', '/api/v2/sharing/:id/detail', goneTexts),
    quote: op('POST', '/api/v2/stories_by_quoting', goneTexts),
  },
  worlds: {
    world_create: op('POST', '/api/v1/universes', worldTexts),
    world_delete: op('DELETE', '/api/v1/universes', worldTexts),
    world_detail: op('GET', '/api/v1/universes/:id', worldTexts),
    world_update: op('PATCH', '/api/v1/universes/:id', worldTexts),
    ban_word: op('POST', '/api/v1/universes/:id/forbidden_words', worldTexts),
    ban_word_delete: op('DELETE', '/api/v1/universes/:id/forbidden_words/:id', worldTexts),
    tags: op('POST', '/api/v1/universes/:id/tags', worldTexts),
    init_description_visible: op('PUT', '/api/v2/universes/:id/init_description_visible', worldTexts),
    entry_list: op('GET', '/api/v1/universes/:id/entries', worldTexts),
    entry_create: op('POST', '/api/v1/universes/:id/entries', worldTexts),
    entry_update: op('PUT', '/api/v1/universes/:id/entries/:id', worldTexts),
    // The world's own generations and those of the copy a chat keeps.
    generate_background: op('POST', '/api/v2/(universes/:id|chats/:id/universe)/ai_generated', worldTexts),
    generate_entry: op('POST', '/api/v2/(universes/:id|chats/:id/universe)/entries/ai_generated', worldTexts),
    share_create: op('POST', '/api/v2/sharing/universe', worldTexts),
    share_sync: op('PATCH', '/api/v2/sharing/:id/sync', worldTexts),
    share_metadata: op('PATCH', '/api/v2/sharing/:id/metadata', worldTexts),
  },
};

/** A refusal a test sets for one kind of request: its code, for the next `times` requests (all when none). */
export interface Refusal {
  code: number;
  times?: number;
}

/** The fault rule that each op's refusal set, per service, so that a new refusal of the op replaces it. */
const rulesOf = new WeakMap<ServiceContext, Map<string, number>>();

/**
 * Makes the service refuse the op of a feature with `refusal`, or takes its refusal back (null). False when
 * the feature has no such op.
 */
export function setRefusal(
  ctx: ServiceContext,
  feature: string,
  name: string,
  refusal: Refusal | null,
): boolean {
  const target = features[feature]?.[name];
  if (!target) return false;
  if (target.own) {
    target.own(ctx, refusal);
    return true;
  }
  const rules = rulesOf.get(ctx) ?? new Map<string, number>();
  rulesOf.set(ctx, rules);
  const key = `${feature} ${name}`;
  const last = rules.get(key);
  if (last !== undefined) ctx.faults.remove(last);
  rules.delete(key);
  if (!refusal) return true;
  const { code, times } = refusal;
  const text = target.message ?? target.texts[code] ?? `refused ${code}`;
  rules.set(
    key,
    ctx.faults.add({
      method: target.method,
      pattern: target.pattern,
      status: target.httpStatus ?? httpStatusOf(code),
      body: target.envelope ? fail(code, text) : errorBody(code, text, { tip: target.tip }),
      times,
    }),
  );
  return true;
}

/** `/__test/<feature>/refuse` for each feature: {op, code, times?}; without a code the op's refusal ends. */
export function registerRefusalControls(app: FastifyInstance, ctx: ServiceContext): void {
  for (const feature of Object.keys(features)) {
    app.post(`/__test/${feature}/refuse`, async (req, reply) => {
      const { op: name, code, times } = body(req);
      const refusal =
        typeof code === 'number' ? { code, times: typeof times === 'number' ? times : undefined } : null;
      return setRefusal(ctx, feature, String(name), refusal)
        ? ok(refusal)
        : reply.code(400).send(fail(400, `no operation "${String(name)}" of ${feature}`));
    });
  }
}

/**
 * A write stream's refusal: the HTTP error whose body is the stream's one data line, as the service refuses
 * a write (`refusalBody`), for the next `times` writes (one by default).
 */
function addStreamRefusal(
  ctx: ServiceContext,
  path: string,
  r: RefusalRequest & { httpStatus?: number },
): number {
  return ctx.faults.add({
    method: 'POST',
    path,
    status: r.httpStatus ?? httpStatusOf(r.code),
    body: refusalBody(r),
    times: r.times ?? 1,
  });
}

/**
 * `/__test/ai_write_errors` (the editor's writes) and `/__test/agents/refusal` (an agent's replies) take
 * {code, message?, times?, ...the record's fields}: controls of their own, since their refusal's body is a
 * stream's data line rather than an error body.
 */
export function registerStreamRefusalControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/ai_write_errors', async (req) =>
    ok({ id: addStreamRefusal(ctx, '/api/v2/ai_writing/stream', body(req) as unknown as RefusalRequest) }),
  );
  app.post('/__test/agents/refusal', async (req) => {
    const r = body(req) as unknown as RefusalRequest & { httpStatus?: number };
    const id = addStreamRefusal(ctx, '/api/v2/agent_chat/ai_writing/stream', {
      ...r,
      message: r.message ?? 'The message was refused.',
    });
    return ok({ id });
  });
}
