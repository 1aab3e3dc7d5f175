import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { accountOf } from './users.ts';

/** The sign-in records: captcha challenges and their proofs, the codes sent to numbers, the accounts of numbers and social accounts, the banned numbers. */

interface Challenge {
  captchaId: string;
  answer: string;
  at: number;
}

export interface SentCode {
  codeid: string;
  phone: string;
  callcode: string;
  code: string;
  type: string;
  at: number;
  wrong: number;
  spent: boolean;
}

export interface LoginState {
  challenges: Map<string, Challenge>;
  /** Proofs of passed challenges, by their text: usable once, for the captcha id they were issued for. */
  validates: Map<string, { captchaId: string; at: number }>;
  codes: Map<string, SentCode>;
  /** When each number was sent a code, for the request limit. */
  sendTimes: Map<string, number[]>;
  /** Account of each signed-in number. */
  accountsByNumber: Map<string, string>;
  /** Account of each social account, by platform name and platform id. */
  accountsBySocialId: Map<string, string>;
  /** Social accounts whose platform no longer vouches for them. */
  refusedSocialIds: Set<string>;
  banned: Set<string>;
  lastChallengeId: string | undefined;
}

export function loginState(ctx: ServiceContext): LoginState {
  return ctx.store<LoginState>('login', () => ({
    challenges: new Map(),
    validates: new Map(),
    codes: new Map(),
    sendTimes: new Map(),
    accountsByNumber: new Map(),
    accountsBySocialId: new Map(),
    refusedSocialIds: new Set(),
    banned: new Set(),
    lastChallengeId: undefined,
  }));
}

export const numberKey = (callcode: string, phone: string) => `${callcode} ${phone}`;
export const socialKey = (platform: string, id: string) => `${platform} ${id}`;
export const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** The account of a social account; a platform id seen for the first time gets a new one, without a phone. */
export function accountForSocialId(ctx: ServiceContext, platform: string, id: string) {
  const bySocial = loginState(ctx).accountsBySocialId;
  const key = socialKey(platform, id);
  let uid = bySocial.get(key);
  if (!uid) {
    uid = `u${hex(6)}`;
    bySocial.set(key, uid);
  }
  return accountOf(ctx, uid);
}
