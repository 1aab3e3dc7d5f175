/*
 * Pins down token parsing, the token's time checks, and how a user is read, stored and read again.
 * Tokens are built by the helpers below from a payload chosen per case, and the time checks run
 * against a frozen clock so that results at the exact second are repeatable. The user cases go
 * through fromJson and toJson in both directions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JwtTokenCodable } from './jwt_token';
import { LoginResponseEntity, User, VipStatus } from './user';

/**
 * Node's base64url output carries no "=" padding, which is the form token segments have.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The third segment is the plain text "sig", so a parser that verified signatures would refuse
 * these tokens.
 */
const tokenText = (payload: unknown) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;

// Without this reset a frozen Date would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('JwtTokenCodable.parseJwt', () => {
  it('reads the whole text and the two times, without checking the signature', () => {
    const text = tokenText({ sub: 'u1', exp: 2_000_000_000, nbf: 1_000_000_000, note: '写作' });
    expect(JwtTokenCodable.parseJwt(text)).toMatchObject({
      token: text,
      exp: 2_000_000_000,
      nbf: 1_000_000_000,
    });
  });

  // The expected texts are matched as substrings of the error message. In the last row the payload
  // "eyJhb" has 5 characters, and 5 modulo 4 is 1: a single leftover character carries 6 bits, too
  // few for a byte.
  it.each([
    ['one dot', 'abc.def', 'invalid token'],
    ['three dots', 'a.b.c.d', 'invalid token'],
    ['no "nbf"', tokenText({ exp: 2_000_000_000 }), 'invalid payload'],
    ['"nbf" null', tokenText({ exp: 2_000_000_000, nbf: null }), 'invalid payload'],
    ['a payload that is no object', tokenText([1, 2]), 'invalid payload'],
    ['a payload of length 1 modulo 4', 'a.eyJhb.c', 'Illegal base64url string!"'],
  ])('refuses %s', (_case, text, message) => {
    expect(() => JwtTokenCodable.parseJwt(text)).toThrow(message);
  });

  it('refuses times that are not integers and payloads that are not JSON', () => {
    // A string of digits is not converted to a number; it is refused.
    expect(() => JwtTokenCodable.parseJwt(tokenText({ exp: '2000000000', nbf: 1 }))).toThrow(TypeError);
    // Here the base64url step succeeds and the JSON parser is what throws.
    expect(() => JwtTokenCodable.parseJwt(`a.${b64url('{oops')}.c`)).toThrow(SyntaxError);
  });
});

describe('JwtToken times', () => {
  const now = 1_700_000_000;
  const token = (exp: number, nbf = now - 10) => JwtTokenCodable.parseJwt(tokenText({ exp, nbf }));

  // The threshold lies around one day, 86,400 seconds: one second less is about to expire, one
  // second more is not. A token already past its expiry counts as well.
  it.each([
    [now + 86_399, true],
    [now + 86_401, false],
    [now - 1, true],
  ])('a token expiring at %i is about to expire: %s', (exp, expected) => {
    // Token times are in seconds and Date works in milliseconds, hence the factor 1000. Only Date
    // is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'], now: now * 1000 });
    expect(token(exp).isWillExpired).toBe(expected);
  });

  // Both ends are exclusive: a token is not valid in the very second of its "nbf" or of its "exp".
  it.each([
    ['in force', now + 60, now - 1, true],
    ['"nbf" exactly now', now + 60, now, false],
    ['expired', now - 1, now - 100, false],
    ['expiring exactly now', now, now - 100, false],
  ])('is valid when %s: %s', (_case, exp, nbf, expected) => {
    vi.useFakeTimers({ toFake: ['Date'], now: now * 1000 });
    expect(token(exp, nbf).isValid).toBe(expected);
  });
});

describe('User', () => {
  const access = tokenText({ exp: 2_000_000_000, nbf: 1 });

  it('writes its stored form in order, without the membership fields, and reads it back', () => {
    const user = User.fromJson({
      _id: 'u1',
      isVisitor: false,
      created_at: 1_700_000_000,
      nickname: 'Ann',
      phone: '13800000000',
      model_length: 200,
      model_type: true,
      shut: true,
      shut_time: 5,
      shut_end_time: 9,
      access_token: access,
      memberStatus: 'vip',
      expireAt: 99,
    });
    expect(user.memberStatus).toBe(VipStatus.vip);
    expect(user.expireAt).toBe(99);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'isVisitor',
      '_id',
      'created_at',
      'name',
      'nickname',
      'headimgurl',
      'phone',
      'model_length',
      'model_type',
      'shut',
      'shut_time',
      'shut_end_time',
      'access_token',
      'refresh_token',
    ]);
    expect(json).toMatchObject({ access_token: access, refresh_token: null, name: null, shut_end_time: 9 });
    // The membership was "vip" before storing, yet it is undefined after the round trip because
    // the stored form has no key for it.
    const again = User.fromJson(JSON.parse(user.getJsonString()));
    expect(again.toJson()).toEqual(json);
    expect(again.memberStatus).toBeUndefined();
  });

  it('keeps the defaults for absent and null keys', () => {
    const user = User.fromJson({ _id: 'u2', nickname: null, phone: null });
    expect(user).toMatchObject({
      isVisitor: false,
      createdAt: 0,
      phone: '',
      model_length: 100,
      model_type: false,
    });
    expect(user.nickname).toBe('Lumora');
    // A text other than "vip" reads as none, whereas an absent key leaves the status undefined.
    expect(User.fromJson({ memberStatus: 'free' }).memberStatus).toBe(VipStatus.none);
  });

  it.each([
    ['a flag that is no boolean', { _id: 'u', shut: 1 }],
    ['a time that is no integer', { _id: 'u', created_at: 1.5 }],
    ['a malformed token', { _id: 'u', access_token: 'not-a-token' }],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });

  it('cannot be written or named without an id', () => {
    // Reading a record without "_id" succeeds; the error comes later, when the id is needed.
    const user = User.fromJson({ nickname: 'x' });
    expect(user.hasUserId).toBe(false);
    expect(() => user.userId).toThrow();
    expect(() => user.toJson()).toThrow();
  });

  it('comes with the profile answer only when it holds a user', () => {
    expect(LoginResponseEntity.fromJson({ user: { _id: 'u3' } }).user.userId).toBe('u3');
    const empty = LoginResponseEntity.fromJson({});
    expect(empty.hasUser).toBe(false);
    expect(() => empty.user).toThrow();
  });
});
