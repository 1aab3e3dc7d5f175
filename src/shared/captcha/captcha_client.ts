import { HttpUrls } from '@/network/http_urls';

/** One question of the challenge. */
export interface CaptchaChallenge {
  readonly challengeId: string;
  readonly question: string;
}

/** The challenge service answered with a refusal or something that cannot be read. */
export class CaptchaServiceError extends Error {
  override readonly name = 'CaptchaServiceError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The captcha service root: the build setting VITE_CAPTCHA_ROOT, else the API host of the current
 * environment (where the local stand-in serves the challenge).
 */
function captchaServiceRoot(): string {
  const setting = import.meta.env?.VITE_CAPTCHA_ROOT;
  const root = typeof setting === 'string' && /^https?:\/\/[^/]/i.test(setting.trim()) ? setting.trim() : '';
  if (!root) return HttpUrls.newHttpHost;
  return root.endsWith('/') ? root : `${root}/`;
}

/**
 * Talks to the challenge service: asks for a question and trades a right answer for the "validate" proof
 * that the app server checks with the same service. It never sees the app's tokens or common fields.
 */
export class CaptchaClient {
  constructor(
    private readonly captchaId: string,
    private readonly timeoutMs: number,
    private readonly root: string = captchaServiceRoot(),
  ) {}

  async newChallenge(): Promise<CaptchaChallenge> {
    const data = await this.post('captcha/v1/challenge', { captcha_id: this.captchaId });
    const challengeId = data.challenge_id;
    const question = data.question;
    if (typeof challengeId !== 'string' || typeof question !== 'string')
      throw new CaptchaServiceError(-1, 'unreadable challenge');
    return { challengeId, question };
  }

  /** The proof for a right answer; undefined for a wrong one. */
  async verify(challengeId: string, answer: string): Promise<string | undefined> {
    const data = await this.post('captcha/v1/verify', {
      captcha_id: this.captchaId,
      challenge_id: challengeId,
      answer,
    });
    return typeof data.validate === 'string' && data.validate !== '' ? data.validate : undefined;
  }

  private async post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(this.root + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.timeoutMs > 0 ? this.timeoutMs : 8000),
    });
    const json = (await res.json().catch(() => undefined)) as
      | { status?: unknown; msg?: unknown; data?: unknown }
      | undefined;
    if (json?.status !== 0) {
      const status = typeof json?.status === 'number' ? json.status : res.status;
      throw new CaptchaServiceError(status, typeof json?.msg === 'string' ? json.msg : `HTTP ${res.status}`);
    }
    const data = json.data;
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  }
}
