import type { ServiceContext } from '../context.ts';

/** The sign-in records: captcha challenges and their proofs, the codes sent to numbers, the accounts of numbers and social accounts, the banned numbers. */

export interface Challenge {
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
