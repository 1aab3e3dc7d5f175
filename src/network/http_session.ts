import { CacheManager, LanguageType } from '@/base/cache_manager';
import { HttpConst } from '@/base/http_const';
import { testHooks } from '@/base/test_hooks';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { HttpUrls } from './http_urls';

/**
 * Who is signed in, as the request layer needs it. The session installs its provider at start-up; until
 * then nobody is signed in.
 */
export interface HttpAuthProvider {
  /** The current user's id, visitor or not; none when nobody is signed in. */
  userId(): string | undefined;
  /** Visitors carry their user id but no bearer token. */
  isVisitor(): boolean;
  /** The access token text; none when the user holds none. */
  accessToken(): string | undefined;
  /**
   * Gets a new access token after the service refused the one held (a 401); true when there is a new one
   * to send. Without it a refused request fails as it is.
   */
  refreshAccessToken?(): Promise<boolean>;
}

/** The device and app facts of the common fields; each has a default until the device utilities know it. */
export interface HttpClientInfo {
  deviceId(): string;
  appVersion(): string;
  /** Device name and model name, separated by a blank. */
  deviceDescription(): string;
  /** The platform's system level as text. */
  osLevel(): string;
  languageType(): LanguageType;
}

const nobody: HttpAuthProvider = {
  userId: () => undefined,
  isVisitor: () => false,
  accessToken: () => undefined,
};

const defaultClientInfo: HttpClientInfo = {
  deviceId: () => CacheManager.shared.deviceId ?? '',
  appVersion: () => browserPackageInfo().version,
  deviceDescription: () => 'web browser',
  osLevel: () => '',
  languageType: () => CacheManager.shared.languageType,
};

let authProvider: HttpAuthProvider = nobody;
let clientInfo: HttpClientInfo = defaultClientInfo;

/**
 * The last renewal: running, or ended. One that failed stays, for the token it tried to renew, so the other
 * requests refused with that token share its outcome instead of starting a renewal each.
 */
interface Renewal {
  readonly token: string;
  readonly outcome: Promise<boolean>;
  /** The request mark at its end; none while it runs. */
  endedAt?: number;
}

let renewal: Renewal | undefined;
// Counts the renewals that have ended: a request sent after one ended is a new act of the user's.
let renewalsEnded = 0;

/** Installs the session's view of the signed-in user; none goes back to nobody signed in. */
export function setAuthProvider(provider: HttpAuthProvider | undefined): void {
  authProvider = provider ?? nobody;
}

/** Overrides some or all of the device and app facts; none goes back to the defaults. */
export function setClientInfoProvider(provider: Partial<HttpClientInfo> | undefined): void {
  clientInfo = { ...defaultClientInfo, ...provider };
}

export type CommonFieldValue = string | number;

/**
 * An account a single request speaks for in place of the signed-in user: one that has signed in with the
 * service but is not (yet) the app's user, such as a social account that must bind a phone first. Its
 * "uid" and bearer token replace the session's in that request only; nothing of it is kept.
 */
export interface RequestIdentity {
  readonly userId: string;
  readonly accessToken: string;
}

/**
 * The common fields, in the order the service documents them, with "uid" when a user is signed in (or of
 * the account the request speaks for). Built anew for every request, so a change of language, user or
 * device applies to the next one.
 */
export function commonFields(identity?: RequestIdentity): Array<[string, CommonFieldValue]> {
  const english = clientInfo.languageType() === LanguageType.english;
  const deviceId = clientInfo.deviceId();
  const userAgent = `${HttpConst.appName}/${clientInfo.appVersion()} (${clientInfo.deviceDescription()}; ${HttpConst.ostype}/${clientInfo.osLevel()})`;
  const fields: Array<[string, CommonFieldValue]> = [
    ['ostype', HttpConst.ostype],
    ['device_id', deviceId],
    ['app_name', HttpConst.appName],
    ['bid', HttpConst.bid],
    ['app_type', HttpConst.appType],
    ['source', HttpConst.source],
    ['lang', english ? 'en' : 'zh'],
    ['Accept-Language', english ? 'en-US' : 'zh-CN'],
    ['Device-Id', deviceId],
    ['User-Agent', userAgent],
  ];
  const uid = identity ? identity.userId : authProvider.userId();
  if (uid !== undefined) fields.push(['uid', uid]);
  return fields;
}

/**
 * "bearer " and the access token, for a signed-in user who is not a visitor (or of the account the request
 * speaks for); none otherwise.
 */
function authorizationValue(identity?: RequestIdentity): string | undefined {
  if (identity) return `bearer ${identity.accessToken}`;
  if (authProvider.userId() === undefined || authProvider.isVisitor()) return undefined;
  return `bearer ${authProvider.accessToken() ?? ''}`;
}

function originOf(url: string): string | undefined {
  try {
    // A socket URL of a host counts as that host.
    return new URL(url.replace(/^ws(s?):/i, 'http$1:')).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a URL is on the API or story host of the current environment. Origins are compared whole
 * (scheme, host and port), never as text prefixes, so a look-alike host or a next-page address the
 * service hands out for another host never gets the user's token or fields.
 */
export function isServiceOrigin(url: string): boolean {
  const origin = originOf(url);
  if (origin === undefined) return false;
  return origin === originOf(HttpUrls.newHttpHost) || origin === originOf(HttpUrls.httpHost);
}

const loopback = /^(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Whether a URL's host name is this device. */
export function isLoopbackHost(hostname: string): boolean {
  return loopback.test(hostname);
}

/**
 * Whether `url` is a page of the host `root`: the same origin (scheme, host and port), over https. A local
 * run whose host is the stand-in service on a loopback address serves plain http, so that host counts with
 * http too.
 */
export function isTrustedPageOrigin(url: string, root: string): boolean {
  let page: URL;
  let host: URL;
  try {
    page = new URL(url);
    host = new URL(root);
  } catch {
    return false;
  }
  if (page.origin !== host.origin) return false;
  return page.protocol === 'https:' || isLoopbackHost(host.hostname);
}

// A browser sets the User-Agent itself and cannot be told otherwise; the field still travels in the
// query and body of service requests.
const canSetUserAgent = typeof window === 'undefined';

/** The header form of the common fields, with "authorization" when the user (or `identity`) has one. */
export function headersFromFields(
  fields: ReadonlyArray<[string, CommonFieldValue]>,
  identity?: RequestIdentity,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of fields) {
    if (name === 'User-Agent' && !canSetUserAgent) continue;
    headers[name] = String(value);
  }
  const authorization = authorizationValue(identity);
  if (authorization !== undefined) headers.authorization = authorization;
  return headers;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

// The renewal itself and sign-out never wait for a renewal: a refused renewal would wait for itself.
function isSessionRequest(url: string): boolean {
  const bare = url.split(/[?#]/)[0];
  return bare === HttpUrls.refreshTokenUrl || bare === HttpUrls.logoutUrl;
}

/**
 * The mark a request takes just before its header fields are made: `renewAfterUnauthorized` tells by it
 * whether the request was sent before the last renewal ended.
 */
export function requestMark(): number {
  return renewalsEnded;
}

/**
 * After the service answered 401 to a request that carried `sentHeaders` (made at `sentMark`): whether to
 * send it once more. A request refused with the token still held shares one renewal with every request
 * refused with that token: the one running, or the one that failed for it while the request was on its
 * way. Only a request sent after that failure (the user acting again) starts another. One refused with a
 * token that has been renewed since is simply sent again. A request that spoke for another account than
 * the signed-in user's is not sent again: the session cannot renew its token.
 */
export async function renewAfterUnauthorized(
  url: string,
  sentHeaders: Record<string, string>,
  sentMark: number,
  identity?: RequestIdentity,
): Promise<boolean> {
  const sent = headerValue(sentHeaders, 'authorization');
  const refresh = authProvider.refreshAccessToken;
  if (identity || sent === undefined || !refresh || isSessionRequest(url)) return false;
  const held = authorizationValue();
  if (held === undefined) return false;
  if (held !== sent) return true;
  const last = renewal;
  if (last?.token === sent && (last.endedAt === undefined || sentMark < last.endedAt)) return last.outcome;
  const started: Renewal = {
    token: sent,
    outcome: refresh
      .call(authProvider)
      .catch(() => false)
      .then((renewed) => {
        started.endedAt = ++renewalsEnded;
        // A renewed token is no longer held, so nothing would match it.
        if (renewed && renewal === started) renewal = undefined;
        return renewed;
      }),
  };
  renewal = started;
  return started.outcome;
}

if (import.meta.env?.MODE === 'test') {
  /** Tests: nobody signed in and the default device facts. */
  testHooks.resetHttpSession = () => {
    authProvider = nobody;
    clientInfo = defaultClientInfo;
    renewal = undefined;
  };
}
