import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { ServiceContext } from '../context.ts';
import type { Lang } from '../lang.ts';
import { claimDemoAgents } from './agents.ts';

/** What the routes in `routes/session.ts` read and write, kept apart from them. */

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
  /** The language each user's requests last named: a socket that names none answers in it. */
  languages: Map<string, Lang>;
  /** The registered user who signed in last: the demo data seeded after that belongs to them. */
  lastSignedIn?: string;
}

export function sessionState(ctx: ServiceContext): SessionState {
  return ctx.store<SessionState>('users', () => ({
    accounts: new Map(),
    liveRefresh: new Map(),
    subscriptions: new Map(),
    checkins: new Map(),
    devices: new Map(),
    languages: new Map(),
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

/** An access token of the user, as the sign-in issues it (without a refresh token to go with it). */
export function signedAccessToken(ctx: ServiceContext, uid: string): Promise<string> {
  return signToken(ctx, uid, 'access', ctx.config.accessTokenTtlSec, -1, randomUUID());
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
  const session = sessionState(ctx);
  session.liveRefresh.set(jti, uid);
  if (session.accounts.get(uid)?.isVisitor !== true) {
    session.lastSignedIn = uid;
    claimDemoAgents(ctx, uid);
  }
  return { access_token: access, refresh_token: refresh };
}

export async function verifyToken(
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

/** Notes the language a request of the user named. */
export function noteLanguage(ctx: ServiceContext, uid: string, lang: Lang): void {
  sessionState(ctx).languages.set(uid, lang);
}

/** The language of the user's latest request that named one (English when none has). */
export function languageOf(ctx: ServiceContext, uid: string): Lang {
  return sessionState(ctx).languages.get(uid) ?? 'en';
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

export const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
