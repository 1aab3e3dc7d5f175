import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { PlainStatus } from '../status.ts';
import { sendError } from './http_basics.ts';

/**
 * The signed-in session: access and refresh tokens (HS256, lifetimes from the service settings), refresh
 * with rotation, sign-out, the profile, the subscription status, the daily check-in and the push devices.
 * Test mode adds "/__test/session/..." to sign a user in with chosen token times and to set their data.
 */

export interface Account {
  _id: string;
  isVisitor: boolean;
  created_at: number;
  name?: string;
  nickname: string;
  headimgurl?: string;
  phone: string;
  model_length: number;
  model_type: boolean;
  shut: boolean;
  shut_time: number;
  shut_end_time: number;
}

interface PushDevice {
  token?: string;
  token_provider?: string;
  brand?: string;
  biz?: string;
  user_id?: string;
}

interface SessionState {
  accounts: Map<string, Account>;
  /** Refresh token ids still usable, with their user: a refresh spends its token. */
  liveRefresh: Map<string, string>;
  subscriptions: Map<string, unknown[]>;
  checkins: Map<string, { amount: number; could: boolean }>;
  /** Registered push devices by their identifier. */
  devices: Map<string, PushDevice>;
}

export function sessionState(ctx: ServiceContext): SessionState {
  return ctx.store<SessionState>('session', () => ({
    accounts: new Map(),
    liveRefresh: new Map(),
    subscriptions: new Map(),
    checkins: new Map(),
    devices: new Map(),
  }));
}

const secretOf = (ctx: ServiceContext) => new TextEncoder().encode(ctx.config.tokenSecret);
const nowSec = () => Math.floor(Date.now() / 1000);

export interface TokenTimes {
  /** Seconds from now until the token expires (negative: expired already). */
  accessExpiresIn?: number;
  refreshExpiresIn?: number;
  /** Seconds from now until the refresh token becomes valid. */
  refreshNotBeforeIn?: number;
}

async function signToken(
  ctx: ServiceContext,
  uid: string,
  kind: 'access' | 'refresh',
  expiresIn: number,
  notBeforeIn: number,
  jti: string,
): Promise<string> {
  const now = nowSec();
  return new SignJWT({ typ: kind })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(uid)
    .setJti(jti)
    .setIssuedAt(now)
    .setNotBefore(now + notBeforeIn)
    .setExpirationTime(now + expiresIn)
    .sign(secretOf(ctx));
}

/** A new token pair for the user; the refresh token is recorded as usable. */
export async function issueTokens(
  ctx: ServiceContext,
  uid: string,
  times: TokenTimes = {},
): Promise<{ access_token: string; refresh_token: string }> {
  const jti = randomUUID();
  // "Not before" a second ago: a client whose clock is a little behind still accepts a fresh token.
  const access = await signToken(
    ctx,
    uid,
    'access',
    times.accessExpiresIn ?? ctx.config.accessTokenTtlSec,
    -1,
    randomUUID(),
  );
  const refresh = await signToken(
    ctx,
    uid,
    'refresh',
    times.refreshExpiresIn ?? ctx.config.refreshTokenTtlSec,
    times.refreshNotBeforeIn ?? -1,
    jti,
  );
  sessionState(ctx).liveRefresh.set(jti, uid);
  return { access_token: access, refresh_token: refresh };
}

async function verifyToken(
  ctx: ServiceContext,
  token: string,
  kind: 'access' | 'refresh',
): Promise<{ uid: string; jti?: string } | undefined> {
  if (!token) return undefined;
  try {
    const { payload } = await jwtVerify(token, secretOf(ctx), { algorithms: ['HS256'] });
    // A refresh token never passes as an access token; access tokens signed elsewhere in the stand-in
    // (the socket tests') carry no kind.
    const isRefresh = payload.typ === 'refresh';
    if (isRefresh !== (kind === 'refresh') || typeof payload.sub !== 'string' || !payload.sub)
      return undefined;
    return { uid: payload.sub, jti: payload.jti };
  } catch {
    return undefined;
  }
}

/** The user id of the request's valid bearer access token, or undefined. */
export async function authorizedUser(ctx: ServiceContext, req: FastifyRequest): Promise<string | undefined> {
  const header = req.headers.authorization;
  const m = /^bearer\s+(\S+)$/i.exec(typeof header === 'string' ? header.trim() : '');
  return m ? (await verifyToken(ctx, m[1]!, 'access'))?.uid : undefined;
}

/** The signed-in user of the request; otherwise answers 401 and gives undefined. */
export async function requireUser(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<string | undefined> {
  const uid = await authorizedUser(ctx, req);
  if (uid === undefined) sendError(reply, 401, PlainStatus.tokenInvalid, 'token expired or invalid');
  return uid;
}

/** A user's check-in of today: the power it gives and whether it can still be claimed. */
export function checkinOf(ctx: ServiceContext, uid: string): { amount: number; could: boolean } {
  const checkins = sessionState(ctx).checkins;
  let c = checkins.get(uid);
  if (!c) {
    c = { amount: 0, could: true };
    checkins.set(uid, c);
  }
  return c;
}

export function accountOf(ctx: ServiceContext, uid: string): Account {
  const accounts = sessionState(ctx).accounts;
  let account = accounts.get(uid);
  if (!account) {
    account = {
      _id: uid,
      isVisitor: false,
      created_at: nowSec(),
      nickname: `Writer ${uid}`,
      phone: '',
      model_length: 100,
      model_type: false,
      shut: false,
      shut_time: 0,
      shut_end_time: 0,
    };
    accounts.set(uid, account);
  }
  return account;
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A signed-in user as a login would leave it: the account and a token pair with the given times.
  app.post('/__test/session/sign_in', async (req) => {
    const body = bodyOf(req);
    const uid = text(body.uid) ?? `u${randomUUID().slice(0, 8)}`;
    const account = accountOf(ctx, uid);
    Object.assign(account, (body.account as Partial<Account> | undefined) ?? {});
    const tokens = await issueTokens(ctx, uid, {
      accessExpiresIn: body.access_expires_in as number | undefined,
      refreshExpiresIn: body.refresh_expires_in as number | undefined,
      refreshNotBeforeIn: body.refresh_not_before_in as number | undefined,
    });
    return ok({ user: { ...account, ...tokens } });
  });

  app.post('/__test/session/subscription', async (req) => {
    const body = bodyOf(req);
    sessionState(ctx).subscriptions.set(String(body.uid), (body.subscriptions as unknown[]) ?? []);
    return ok(true);
  });

  app.post('/__test/session/account', async (req) => {
    const body = bodyOf(req);
    Object.assign(accountOf(ctx, String(body.uid)), body.account ?? {});
    return ok(true);
  });

  app.get('/__test/session/state', async () => {
    const s = sessionState(ctx);
    return ok({
      devices: Object.fromEntries(s.devices),
      liveRefresh: s.liveRefresh.size,
      accounts: [...s.accounts.keys()],
    });
  });
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => sessionState(ctx);

  app.post('/api/v1/user/refresh', async (req, reply) => {
    const token = text(bodyOf(req).refresh_token) ?? '';
    const found = await verifyToken(ctx, token, 'refresh');
    const live = found?.jti !== undefined && state().liveRefresh.get(found.jti) === found.uid;
    if (!found || !live)
      return sendError(reply, 401, PlainStatus.refreshTokenInvalid, 'refresh token expired or invalid');
    state().liveRefresh.delete(found.jti!);
    return ok(await issueTokens(ctx, found.uid));
  });

  app.post('/api/v1/user/logout', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    for (const [jti, owner] of state().liveRefresh) if (owner === uid) state().liveRefresh.delete(jti);
    return ok(true);
  });

  app.delete('/api/v1/user/account', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    state().accounts.delete(uid);
    for (const [jti, owner] of state().liveRefresh) if (owner === uid) state().liveRefresh.delete(jti);
    return ok(true);
  });

  app.post('/v2/user/:uid/info', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if ((req.params as { uid: string }).uid !== uid)
      return sendError(reply, 403, PlainStatus.notYours, 'not your profile');
    return ok({ user: accountOf(ctx, uid) });
  });

  app.post('/v2/user/merge_accounts', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const body = bodyOf(req);
    if (body.to_uid !== uid)
      return sendError(reply, 403, PlainStatus.mergeOnlyIntoSelf, 'can only merge into yourself');
    const from = text(body.from_uid);
    if (from) state().accounts.delete(from);
    return ok({ ...accountOf(ctx, uid), ...(await issueTokens(ctx, uid)) });
  });

  app.get('/api/v1/payment/v1/subscription/status', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return ok({ subscriptions: state().subscriptions.get(uid) ?? [] });
  });

  app.get('/api/v1/user/checkin/status', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const c = checkinOf(ctx, uid);
    return ok({ amount: c.amount, could_checkin: c.could });
  });

  // Push registration answers without an envelope; unregistration needs no sign-in, since it also runs
  // after sign-out.
  app.post('/api/v2/push/device/register', async (req, reply) => {
    const body = bodyOf(req);
    const identifier = text(body.identifier);
    const token = text(body.token);
    if (!identifier || !token)
      return sendError(
        reply,
        400,
        PlainStatus.identifierAndTokenRequired,
        'identifier and token are required',
      );
    state().devices.set(identifier, {
      token,
      token_provider: text(body.token_provider),
      brand: text(body.brand),
      biz: text(body.biz),
      user_id: text(body.user_id),
    });
    return { success: true };
  });

  app.post('/api/v2/push/device/unregister', async (req, reply) => {
    const identifier = text(bodyOf(req).identifier);
    if (!identifier) return sendError(reply, 400, PlainStatus.identifierRequired, 'identifier is required');
    state().devices.delete(identifier);
    return { success: true };
  });

  if (ctx.testMode) registerTestRoutes(app, ctx);
}
