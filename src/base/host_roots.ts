import { testHooks } from '@/base/test_hooks';
/** The roots of the four service hosts; each is an absolute URL ending with "/". */
export interface HostRootSet {
  readonly api: string;
  readonly story: string;
  readonly web: string;
  /** A web-socket root (ws: or wss:). */
  readonly speech: string;
}

/** A local run talks to the stand-in service. */
const standInServiceUrl = 'http://127.0.0.1:8787';

type Env = Record<string, string | boolean | undefined>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The socket root of an http(s) root: the same host with the scheme swapped (https to wss, http to ws). */
export function socketRootOf(root: string): string {
  return root.replace(/^http(s?):/i, (_m, s: string) => `ws${s.toLowerCase()}:`);
}

function setting(env: Env, key: string, fallback: string, scheme: RegExp): string {
  const value = env[key];
  const text = typeof value === 'string' ? value.trim() : '';
  return withSlash(scheme.test(text) ? text : fallback);
}

function rootSet(env: Env, suffix: '' | '_DEV'): HostRootSet {
  const http = /^https?:\/\/[^/]/i;
  const read = (name: string) => setting(env, `VITE_${name}_ROOT${suffix}`, standInServiceUrl, http);
  // The speech host may be given with its http(s) name; it is always reached as a socket.
  const speech = setting(env, `VITE_SPEECH_ROOT${suffix}`, standInServiceUrl, /^(?:https?|wss?):\/\/[^/]/i);
  return { api: read('API'), story: read('STORY'), web: read('WEB'), speech: socketRootOf(speech) };
}

/**
 * The production roots (used by release) and the development roots (used by staging and dev), read from
 * the build settings VITE_API_ROOT, VITE_STORY_ROOT, VITE_WEB_ROOT, VITE_SPEECH_ROOT and their _DEV
 * variants. They are never shown or logged.
 */
export class HostRoots {
  private static readonly fromBuild = {
    production: rootSet(import.meta.env as Env, ''),
    development: rootSet(import.meta.env as Env, '_DEV'),
  };
  private static override: { production: HostRootSet; development: HostRootSet } | undefined;

  static get production(): HostRootSet {
    return (HostRoots.override ?? HostRoots.fromBuild).production;
  }

  static get development(): HostRootSet {
    return (HostRoots.override ?? HostRoots.fromBuild).development;
  }

  /** Reads a root set from settings given as an object (the build settings by default). */
  static fromSettings(env: Env, development = false): HostRootSet {
    return rootSet(env, development ? '_DEV' : '');
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /**
       * Tests: points every root at a test service (one URL for both, or one for release and one for the
       * development hosts); `undefined` goes back to the build settings.
       */
      testHooks.pointHostsAt = (target: string | { release: string; development: string } | undefined) => {
        if (target === undefined) {
          HostRoots.override = undefined;
          return;
        }
        const all = (url: string): HostRootSet => {
          const root = withSlash(url);
          return { api: root, story: root, web: root, speech: socketRootOf(root) };
        };
        HostRoots.override =
          typeof target === 'string'
            ? { production: all(target), development: all(target) }
            : { production: all(target.release), development: all(target.development) };
      };
    }
  }
}
