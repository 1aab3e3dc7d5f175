/** Seconds since the epoch, with the fraction of the current second. */
function nowInSeconds(): number {
  return Date.now() / 1000;
}

/** Whole seconds since the epoch, as the user record and the membership data count them. */
export function wholeSecondsNow(): number {
  return Math.floor(Date.now() / 1000);
}

const oneDaySec = 86_400;

/**
 * A JSON web token as the device reads it: the whole text and its "exp" and "nbf" claims (seconds since
 * the epoch). The signature is not checked here: the service checks it, the device only reads the times.
 */
export class JwtToken {
  constructor(
    readonly token: string,
    readonly exp: number,
    readonly nbf: number,
  ) {}

  /** The token expires within a day, or has expired. */
  get isWillExpired(): boolean {
    return this.exp - nowInSeconds() < oneDaySec;
  }

  /** Not expired and already in force (both strictly). */
  get isValid(): boolean {
    const now = nowInSeconds();
    return this.exp - now > 0 && this.nbf - now < 0;
  }
}

function integerClaim(payload: Record<string, unknown>, name: string): number {
  const value = payload[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`the "${name}" claim is not an integer`);
  }
  return value;
}

/** Reading token texts. */
export const JwtTokenCodable = {
  /** The token of a text; raises "invalid token" or "invalid payload" (or a decoding error) otherwise. */
  parseJwt(text: string): JwtToken {
    const parts = text.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    const payload: unknown = JSON.parse(JwtTokenCodable._decodeBase64(parts[1]!));
    if (
      typeof payload !== 'object' ||
      payload === null ||
      Array.isArray(payload) ||
      (payload as Record<string, unknown>).exp == null ||
      (payload as Record<string, unknown>).nbf == null
    ) {
      throw new Error('invalid payload');
    }
    const claims = payload as Record<string, unknown>;
    return new JwtToken(text, integerClaim(claims, 'exp'), integerClaim(claims, 'nbf'));
  },

  /** The UTF-8 text of a base64url part, with its padding restored. */
  _decodeBase64(part: string): string {
    let text = part.replaceAll('-', '+').replaceAll('_', '/');
    switch (text.length % 4) {
      case 0:
        break;
      case 2:
        text += '==';
        break;
      case 3:
        text += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  },
};
