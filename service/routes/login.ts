import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { type Lang, sayWith } from '../lang.ts';
import { accountForSocialId, hex, loginState, numberKey, type SentCode, socialKey } from '../state/login.ts';
import { accountOf, issueTokens, sessionState } from '../state/users.ts';
import { body } from './common/request.ts';
import { authorizedUser } from './common/sign_in.ts';

/**
 * Sign-in: the captcha challenge (a question whose right answer buys a single-use "validate" proof), the
 * SMS code request behind it, the login by phone and code, the login with a social account and the binding
 * of a number to an account. Codes never travel in a reply: a test reads them through its controls
 * (`test_controls/`). Refusals are envelope statuses: -1 a bad request or captcha, -2 too many code
 * requests, -3 a wrong or expired code, -4 too many wrong codes for one request, -5 a banned number,
 * -6 a social account the platform did not vouch for, -7 a binding for another account than the caller's.
 */

const codeLifetimeMs = 5 * 60_000;
const validateLifetimeMs = 2 * 60_000;
const challengeLifetimeMs = 5 * 60_000;
/** Codes one number may ask for within `codeWindowMs`. */
const codesPerWindow = 5;
const codeWindowMs = 60 * 60_000;
/** Wrong codes a request survives; the next wrong one spends it. */
const wrongCodesAllowed = 5;

const texts = {
  badRequest: { en: 'Invalid request', zh: '请求参数错误' },
  badPhone: { en: 'Invalid phone number', zh: '手机号格式错误' },
  badCaptcha: { en: 'Security check failed, please try again', zh: '安全验证失败，请重试' },
  tooManyCodes: {
    en: 'Too many code requests for this number, please try again later',
    zh: '获取验证码过于频繁，请稍后再试',
  },
  wrongCode: { en: 'Wrong verification code', zh: '验证码错误' },
  expiredCode: {
    en: 'The verification code has expired, please get a new one',
    zh: '验证码已过期，请重新获取',
  },
  tooManyAttempts: {
    en: 'Too many wrong codes, please get a new one',
    zh: '验证码错误次数过多，请重新获取',
  },
  banned: { en: 'This phone number has been banned', zh: '该手机号已被封禁' },
  noChallenge: { en: 'The challenge has expired', zh: '验证已过期' },
  socialRefused: { en: 'Platform pwd check failed', zh: '平台 pwd 校验失败' },
  notYourAccount: { en: 'You can only bind a number to your own account', zh: '只能为自己的账号绑定手机号' },
} as const;

/** A text field; numbers are taken as their decimal text, as the client may send either. */
function field(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function langOf(body: Record<string, unknown>): Lang {
  return field(body, 'lang') === 'en' ? 'en' : 'zh';
}

/** Calling codes are digits, in some places with one hyphen ("1-264"). */
const callcodePattern = /^\d{1,4}(-\d{1,4})?$/;

function validPhone(callcode: string, phone: string): boolean {
  if (!callcodePattern.test(callcode)) return false;
  return callcode === '86' ? /^1\d{10}$/.test(phone) : /^\d{4,15}$/.test(phone);
}

function registerCaptcha(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => loginState(ctx);

  app.post('/captcha/v1/challenge', async (req) => {
    const fields = body(req);
    const captchaId = field(fields, 'captcha_id');
    if (!/^[0-9a-f]{32}$/.test(captchaId)) return fail(-1, texts.badRequest[langOf(fields)]);
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    const challengeId = hex(12);
    state().challenges.set(challengeId, { captchaId, answer: String(a + b), at: Date.now() });
    state().lastChallengeId = challengeId;
    return ok({ challenge_id: challengeId, question: `${a} + ${b} = ?` });
  });

  // A challenge is answered once: right or wrong, the next try needs a new question.
  app.post('/captcha/v1/verify', async (req) => {
    const fields = body(req);
    const challengeId = field(fields, 'challenge_id');
    const challenge = state().challenges.get(challengeId);
    state().challenges.delete(challengeId);
    const fresh = challenge && Date.now() - challenge.at < challengeLifetimeMs;
    if (!challenge || !fresh || challenge.captchaId !== field(fields, 'captcha_id'))
      return fail(-1, texts.noChallenge[langOf(fields)]);
    if (field(fields, 'answer') !== challenge.answer) return ok({ passed: false, validate: null });
    const validate = hex(16);
    state().validates.set(validate, { captchaId: challenge.captchaId, at: Date.now() });
    return ok({ passed: true, validate });
  });
}

/** Spends a captcha proof; true when it was issued for this captcha id and is still fresh. */
function spendValidate(ctx: ServiceContext, validate: string, captchaId: string): boolean {
  const validates = loginState(ctx).validates;
  const found = validates.get(validate);
  validates.delete(validate);
  return found !== undefined && found.captchaId === captchaId && Date.now() - found.at < validateLifetimeMs;
}

/** Counts a code request for a number; false when the number has used up its requests of the window. */
function allowSend(ctx: ServiceContext, key: string): boolean {
  const now = Date.now();
  const times = (loginState(ctx).sendTimes.get(key) ?? []).filter((t) => now - t < codeWindowMs);
  if (times.length >= codesPerWindow) {
    loginState(ctx).sendTimes.set(key, times);
    return false;
  }
  times.push(now);
  loginState(ctx).sendTimes.set(key, times);
  return true;
}

function accountForNumber(ctx: ServiceContext, callcode: string, phone: string, lang: Lang) {
  const byNumber = loginState(ctx).accountsByNumber;
  const key = numberKey(callcode, phone);
  let uid = byNumber.get(key);
  const isNew = !uid;
  if (!uid) {
    uid = `u${hex(6)}`;
    byNumber.set(key, uid);
  }
  const account = accountOf(ctx, uid);
  // A new account is named after its number's last digits, as the user reads it, never by its id.
  if (isNew) account.nickname = sayWith('Writer {digits}', lang, { digits: phone.slice(-4) });
  account.phone = phone;
  return account;
}

/**
 * Spends a code sent for `type` to the number of the request when the request's code is right; otherwise
 * the refusal to answer with (a wrong code counts against its request).
 */
function spendCode(ctx: ServiceContext, body: Record<string, unknown>, type: string) {
  const lang = langOf(body);
  const phone = field(body, 'phone');
  const callcode = field(body, 'callcode');
  const sent = loginState(ctx).codes.get(field(body, 'codeid'));
  if (!sent || sent.spent || sent.type !== type || sent.phone !== phone || sent.callcode !== callcode)
    return fail(-3, texts.wrongCode[lang]);
  if (Date.now() - sent.at >= codeLifetimeMs) return fail(-3, texts.expiredCode[lang]);
  if (field(body, 'code') !== sent.code) {
    sent.wrong += 1;
    if (sent.wrong > wrongCodesAllowed) {
      sent.spent = true;
      return fail(-4, texts.tooManyAttempts[lang]);
    }
    return fail(-3, texts.wrongCode[lang]);
  }
  if (loginState(ctx).banned.has(numberKey(callcode, phone))) return fail(-5, texts.banned[lang]);
  sent.spent = true;
  return undefined;
}

const socialPlatforms = new Set(['wx', 'qq', 'weibo', 'apple', 'fb', 'google', 'twitter']);

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => loginState(ctx);
  registerCaptcha(app, ctx);

  app.post('/v2/user/phone_message', async (req) => {
    const fields = body(req);
    const lang = langOf(fields);
    const phone = field(fields, 'phone');
    const callcode = field(fields, 'callcode');
    const type = field(fields, 'type');
    if (type !== 'login' && type !== 'bind') return fail(-1, texts.badRequest[lang]);
    if (!validPhone(callcode, phone)) return fail(-1, texts.badPhone[lang]);
    if (!spendValidate(ctx, field(fields, 'validate'), field(fields, 'captcha_id')))
      return fail(-1, texts.badCaptcha[lang]);
    if (!allowSend(ctx, numberKey(callcode, phone))) return fail(-2, texts.tooManyCodes[lang]);
    const sent: SentCode = {
      codeid: hex(10),
      phone,
      callcode,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      type,
      at: Date.now(),
      wrong: 0,
      spent: false,
    };
    state().codes.set(sent.codeid, sent);
    // The stand-in has no text messages: a local run delivers the code to the developer's terminal,
    // a test run only through the test control.
    if (!ctx.testMode) console.log(`[text message] to +${callcode} ${phone}: code ${sent.code}`);
    return ok({ codeid: sent.codeid, phone });
  });

  app.post('/v2/user/phone_login', async (req) => {
    const fields = body(req);
    const refusal = spendCode(ctx, fields, 'login');
    if (refusal) return refusal;
    const account = accountForNumber(ctx, field(fields, 'callcode'), field(fields, 'phone'), langOf(fields));
    return ok({ ...account, ...(await issueTokens(ctx, account._id)) });
  });

  // Any platform token is taken as the platform's word for the id; test mode can make a platform refuse one.
  app.post('/v2/user/third_party_login', async (req) => {
    const fields = body(req);
    const lang = langOf(fields);
    const platform = field(fields, 'platform_name');
    const id = field(fields, `${platform}_platform_id`);
    if (!socialPlatforms.has(platform) || !id || !field(fields, 'platform_access_token'))
      return fail(-1, texts.badRequest[lang]);
    if (state().refusedSocialIds.has(socialKey(platform, id))) return fail(-6, texts.socialRefused[lang]);
    const account = accountForSocialId(ctx, platform, id);
    if (!account.headimgurl && field(fields, 'avatar')) account.headimgurl = field(fields, 'avatar');
    if (field(fields, 'name')) account.nickname = field(fields, 'name');
    return ok({ ...account, ...(await issueTokens(ctx, account._id)) });
  });

  // The caller binds for itself: a bearer must be the account's own; without one, only a visitor (known by
  // its id alone) binds. A forced binding takes the number from the account it was bound to.
  app.post('/v2/user/bind_phone', async (req) => {
    const fields = body(req);
    const lang = langOf(fields);
    const uid = field(fields, 'uid');
    const caller = await authorizedUser(ctx, req);
    const target = uid ? sessionState(ctx).accounts.get(uid) : undefined;
    if (!target || (caller === undefined ? !target.isVisitor : caller !== uid))
      return fail(-7, texts.notYourAccount[lang]);
    const callcode = field(fields, 'callcode');
    const phone = field(fields, 'phone');
    const key = numberKey(callcode, phone);
    const holder = state().accountsByNumber.get(key);
    if (holder && holder !== uid && fields.forced_binding !== true) return fail(-1, texts.badRequest[lang]);
    const refusal = spendCode(ctx, fields, 'bind');
    if (refusal) return refusal;
    if (holder && holder !== uid) accountOf(ctx, holder).phone = '';
    state().accountsByNumber.set(key, uid);
    target.phone = phone;
    target.isVisitor = false;
    return ok({ ...target, ...(await issueTokens(ctx, uid)) });
  });
}
