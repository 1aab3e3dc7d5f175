import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, say } from '../lang.ts';
import {
  authors,
  discoverState,
  followsOf,
  offsetPage,
  ownKeys,
  relation,
  setOf,
  texts,
  type UserRecord,
} from '../state/discover_feed.ts';
import { ownListedItems, ownPublicItems, publicOwnerOf } from '../state/share_links.ts';
import { userTipSummary } from '../state/tips.ts';
import { avatarChangesOf } from '../state/uploads.ts';
import { accountOf, sessionState } from '../state/users.ts';
import { ProfileStatus } from '../status.ts';
import { httpStatusOf, pagedBody, sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * The discover tab and the community: the Recommend ("hot") and Latest feeds paged by "offset", the
 * collection cards, the follow feed with next cursors, the public search, profiles, follows, blocks and
 * profile edit limits. Its test controls are in `test_controls/`.
 */
export default function discoverRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => discoverState(ctx);
  // Kept without the common fields every request carries, so that a test reads the feed's own query.
  // The query as it came over the wire (still encoded), so that a test reads the client's own encoding.
  const seen = (req: FastifyRequest) => {
    const [path = '', raw = ''] = req.url.split('?');
    const own = raw.split('&').filter((pair) => ownKeys.has(pair.split('=')[0] ?? ''));
    const query = own.join('&');
    state().seen.push(`${path.replace(/^\/+/, '')}${query ? `?${query}` : ''}`);
  };

  // The user's own works go on the Latest feed, newest first, above the others, as soon as they are published.
  const feedItems = (name: 'hot' | 'latest') =>
    name === 'latest' ? [...ownListedItems(ctx), ...state().latest] : state().hot;
  const feed = (name: 'hot' | 'latest') => async (req: FastifyRequest, reply: FastifyReply) => {
    seen(req);
    const raw = state().raw[name];
    if (raw !== undefined) return reply.type('application/json').send(raw);
    return ok(offsetPage(feedItems(name), query(req)));
  };
  app.get('/api/v2/square/hot', feed('hot'));
  app.get('/api/v2/square/latest', feed('latest'));
  app.get('/api/v2/square/cards/hot', async (req) => {
    seen(req);
    const lang = langOf(req);
    // The card's own heading is the service's; the works on it are their authors'.
    return ok(
      state().cards.map((card) => {
        const { title, description } = card as Record<string, unknown>;
        return {
          ...(card as object),
          ...(typeof title === 'string' ? { title: say(title, lang) } : {}),
          ...(typeof description === 'string' ? { description: say(description, lang) } : {}),
        };
      }),
    );
  });

  app.get('/api/v2/following_shares_feed', async (req, reply) => {
    seen(req);
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const followed = followsOf(state(), uid);
    const items = state().hot.filter((item) => followed.has((item.owner_info as UserRecord)._id));
    return pagedBody(req, ctx, items);
  });

  app.get('/api/v2/sharing/search', async (req, _reply) => {
    seen(req);
    const keyword = String(query(req).keyword ?? '').toLowerCase();
    // A work in both feeds is found once.
    const all = [...ownListedItems(ctx), ...state().hot, ...state().latest].filter(
      (item, i, list) => list.findIndex((other) => other.share_id === item.share_id) === i,
    );
    return pagedBody(
      req,
      ctx,
      all.filter((item) => String(item.title).toLowerCase().includes(keyword)),
    );
  });

  const profileOf = (uid: string, id: string) => {
    const s = state();
    // A signed-in user's own name and avatar are the ones their account shows.
    const user = s.users.get(id) ?? publicOwnerOf(ctx, id);
    // The caller's follows count among everybody's, the first writers of a new user's included.
    followsOf(s, uid);
    const followers = [...s.follows.entries()].filter(([, set]) => set.has(id)).length;
    // The seeded authors have been tipped; everybody else not yet, until the tips come in.
    const tipped = authors.some((a) => a._id === id);
    const tips = userTipSummary(
      ctx,
      id,
      tipped
        ? { times: 1, total_amount: 1234, top_users: [{ avatar: '/static/avatar/a1.svg' }] }
        : { times: 0, total_amount: 0, top_users: [] },
    );
    return {
      user,
      // A new user starts out following the first writers, as the follow feed shows.
      following_count: (id === uid ? followsOf(s, uid) : setOf(s.follows, id)).size,
      follower_count: followers,
      following: relation(s, uid, id),
      charged_info: { total_amount: tips.total_amount, top_users: tips.top_users },
      is_self: uid === id,
    };
  };

  app.get('/api/v2/self/profile', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return profileOf(uid, uid);
  });
  app.get<{ Params: { id: string } }>('/api/v2/users/:id/profile', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return profileOf(uid, req.params.id);
  });

  const sharings = (req: FastifyRequest, owner: string) => {
    const type = query(req).type === 'story' ? 'story' : 'universe';
    const s = state();
    const listed = s.hot.filter(
      (item) =>
        (item.owner_info as UserRecord)._id === owner && (item.type === 'story') === (type === 'story'),
    );
    // A signed-in user's own works are theirs, not any writer's the feeds know.
    const own = !s.users.has(owner) && sessionState(ctx).accounts.has(owner);
    return pagedBody(req, ctx, own ? [...ownPublicItems(ctx, owner, type), ...listed] : listed);
  };
  app.get('/api/v2/self/sharings', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return sharings(req, uid);
  });
  app.get<{ Params: { id: string } }>('/api/v2/users/:id/sharings', async (req) =>
    sharings(req, req.params.id),
  );

  app.post<{ Params: { id: string } }>('/api/v2/users/:id/followers', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    followsOf(state(), uid).add(req.params.id);
    const { is_following, is_follower } = relation(state(), uid, req.params.id);
    return { is_following, is_follower };
  });
  app.delete<{ Params: { id: string } }>('/api/v2/users/:id/followers', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    followsOf(state(), uid).delete(req.params.id);
    const { is_following, is_follower } = relation(state(), uid, req.params.id);
    return { is_following, is_follower };
  });

  app.post<{ Params: { id: string } }>('/api/v2/users/:id/blocked_users', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    setOf(state().blocks, uid).add(req.params.id);
    return {};
  });
  app.delete<{ Params: { id: string } }>('/api/v2/users/:id/blocked_users', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    setOf(state().blocks, uid).delete(req.params.id);
    return {};
  });

  app.post('/api/v2/follow_all_recommend_user', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    seen(req);
    for (const author of authors) setOf(state().follows, uid).add(author._id);
    return {};
  });

  const userPage = (req: FastifyRequest, uid: string, ids: string[]) =>
    pagedBody(
      req,
      ctx,
      ids.map((id) => profileOf(uid, id)),
    );
  app.get('/api/v2/self/followers', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const ids = [...state().follows.entries()].filter(([, set]) => set.has(uid)).map(([id]) => id);
    return userPage(req, uid, ids);
  });
  app.get('/api/v2/self/following_users', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return userPage(req, uid, [...followsOf(state(), uid)]);
  });
  app.get('/api/v2/recommend_following', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const page = userPage(
      req,
      uid,
      authors.map((a) => a._id),
    );
    for (const user of page.data) {
      Object.assign(user, {
        recommend_content: {
          story_count: 3,
          universe_count: 1,
          recommend_reason: say('Popular writer', langOf(req)),
        },
      });
    }
    return page;
  });

  app.put('/api/v2/self/profile/nickname', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const refusal = state().nicknameRefusal;
    if (refusal) {
      if (refusal.times !== undefined && --refusal.times <= 0) state().nicknameRefusal = null;
      // A nickname refused as sensitive still uses up one of the month's changes.
      if (refusal.code === ProfileStatus.nicknameSensitive)
        state().nicknameChanges.set(uid, (state().nicknameChanges.get(uid) ?? 0) + 1);
      const { code } = refusal;
      return sendError(reply, httpStatusOf(code), code, texts[code] ?? `refused ${code}`);
    }
    const nickname = String(body(req).nickname ?? '').trim();
    accountOf(ctx, uid).nickname = nickname;
    state().nicknameChanges.set(uid, (state().nicknameChanges.get(uid) ?? 0) + 1);
    return { nickname };
  });
  // The changes of this month are counted on top of what the limits record says was used before.
  app.get('/api/v2/self/profile/limits', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const limits = state().limits as Record<string, Record<string, unknown> | undefined>;
    const counted = (part: Record<string, unknown> | undefined, more: number) =>
      part && typeof part.used_times === 'number' ? { ...part, used_times: part.used_times + more } : part;
    // Read without the envelope, like the profile.
    return {
      ...limits,
      nickname: counted(limits.nickname, state().nicknameChanges.get(uid) ?? 0),
      avatar: counted(limits.avatar, avatarChangesOf(ctx, uid)),
    };
  });
}
