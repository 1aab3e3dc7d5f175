/*
 * Runs the captcha client against a local service and follows a proof from question to use. The
 * tests fetch a question, read its answer through a test-only route, trade it for a proof and
 * spend that proof on a phone code request. Together they fix the limits of a proof: one use, one
 * captcha id, and none for a wrong answer or an unreachable service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { CaptchaClient, CaptchaServiceError } from './captcha_client';

let svc: TestService;
const captchaId = '0123456789abcdef0123456789abcdef';

/**
 * Reads the answer the service holds for its last question, so it must be called after
 * `newChallenge`.
 */
async function lastAnswer(): Promise<string> {
  const res = await fetch(`${svc.url}/__test/captcha/last`);
  return ((await res.json()) as { data: { answer: string } }).data.answer;
}

/**
 * Returns the reply's body, so the `status` compared in the tests is the service's own, not the
 * HTTP one.
 */
async function askCode(validate: string, id = captchaId): Promise<{ status: number; data: unknown }> {
  const res = await fetch(`${svc.url}/v2/user/phone_message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: '13800138000',
      type: 'login',
      callcode: '86',
      validate,
      captcha_id: id,
      lang: 'en',
    }),
  });
  return (await res.json()) as { status: number; data: unknown };
}

beforeAll(async () => {
  svc = await startStandIn();
});

afterAll(async () => {
  await svc.stop();
});

beforeEach(() => {
  svc.ctx.reset();
});

describe('the captcha challenge', () => {
  // The root ends in a slash because the client joins root and path by plain concatenation.
  const client = () => new CaptchaClient(captchaId, 8000, `${svc.url}/`);

  it('trades a right answer for a proof the code request accepts once; the reply never holds the code', async () => {
    const challenge = await client().newChallenge();
    expect(challenge.question).toMatch(/^\d \+ \d = \?$/);
    const validate = await client().verify(challenge.challengeId, await lastAnswer());
    expect(validate).toMatch(/^[0-9a-f]{32}$/);

    const sent = await askCode(validate!);
    expect(sent.status).toBe(0);
    expect(Object.keys(sent.data as object).sort()).toEqual(['codeid', 'phone']);
    // The same proof a second time is refused, since the first request used it up.
    expect((await askCode(validate!)).status).toBe(-1);
  });

  it('a wrong answer gives no proof and spends the question', async () => {
    const challenge = await client().newChallenge();
    // One more than the right sum is sure to be wrong: for 3 + 4 it sends 8.
    const wrong = String(Number(await lastAnswer()) + 1);
    expect(await client().verify(challenge.challengeId, wrong)).toBeUndefined();
    // The first wrong answer gave undefined, a normal reply; asking again about the spent question
    // is a refusal and therefore throws.
    await expect(client().verify(challenge.challengeId, wrong)).rejects.toBeInstanceOf(CaptchaServiceError);
  });

  it('a proof counts only for the captcha id it was issued to', async () => {
    const challenge = await client().newChallenge();
    const validate = await client().verify(challenge.challengeId, await lastAnswer());
    expect((await askCode(validate!, 'ffffffffffffffffffffffffffffffff')).status).toBe(-1);
  });

  it('an unreachable service is an error, not a pass', async () => {
    // The failed `fetch` is passed on as it is, so any error is accepted here, not just
    // `CaptchaServiceError`. The 500 ms limit bounds the wait.
    await expect(new CaptchaClient(captchaId, 500, 'http://127.0.0.1:9/').newChallenge()).rejects.toThrow();
  });
});
