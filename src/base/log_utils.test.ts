import { afterEach, describe, expect, it } from 'vitest';
import { LogUtils, maskSecrets } from './log_utils';

afterEach(() => {
  LogUtils.init();
});

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NSJ9.c2lnbmF0dXJlLXBhcnQ';

describe('maskSecrets', () => {
  it.each([
    ['a JSON token field', '{"access_token":"abc.def","name":"Ann"}', '{"access_token":"***","name":"Ann"}'],
    ['camel-case tokens', '{"refreshToken": "r-1", "token":"t-2"}', '{"refreshToken": "***", "token":"***"}'],
    ['a password field', `{"password":"p@ss \\"word\\"","ok":1}`, '{"password":"***","ok":1}'],
    ['a query parameter', 'GET /v1/login?pwd=hunter2&lang=en', 'GET /v1/login?pwd=***&lang=en'],
    ['a bearer header', 'Authorization: Bearer abc.DEF-123', 'Authorization: *** ***'],
    ['a bearer inside JSON', '{"Authorization":"Bearer abc"}', '{"Authorization":"***"}'],
    ['a bare signed token', `socket url wss://x/chat?lang=en ${jwt}`, 'socket url wss://x/chat?lang=en ***'],
    ['a secret key', "appSecret='s3cr3t', app_key=k1", "appSecret='***', app_key=***"],
  ])('masks %s', (_name, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it('leaves ordinary text alone', () => {
    const text = 'chat 12 connected, retry 3, {"title":"The token of friendship"}';
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('LogUtils', () => {
  it('writes each level to its console method, masked', () => {
    const lines: string[] = [];
    LogUtils.init({
      enabled: true,
      sink: {
        debug: (l) => lines.push(`debug ${l}`),
        info: (l) => lines.push(`info ${l}`),
        error: (l) => lines.push(`error ${l}`),
      },
    });
    LogUtils.d('request {"password":"secret1"}');
    LogUtils.i({ user: { access_token: jwt, id: 7 } });
    LogUtils.e(new Error('refresh failed for token=abc'));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^debug \[D \d\d:\d\d:\d\d\.\d{3}\] request \{"password":"\*\*\*"\}$/);
    expect(lines[1]).toMatch(/^info \[I .*\] \{"user":\{"access_token":"\*\*\*","id":7\}\}$/);
    expect(lines[2]).toMatch(/^error \[E .*\] Error: refresh failed for token=\*\*\*/);
    expect(lines.join('\n')).not.toMatch(/secret1|abc|eyJ/);
  });

  it('prints nothing when not a debug build', () => {
    const lines: string[] = [];
    const sink = {
      debug: (l: string) => lines.push(l),
      info: (l: string) => lines.push(l),
      error: (l: string) => lines.push(l),
    };
    LogUtils.init({ enabled: false, sink });
    LogUtils.d('a');
    LogUtils.i('b');
    LogUtils.e('c');
    expect(lines).toEqual([]);
  });
});
