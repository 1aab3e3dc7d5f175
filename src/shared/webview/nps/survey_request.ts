import { HttpUrls } from '@/network/http_urls';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';

/** A request the survey page asks the app to send for it, once checked. */
interface SurveyRequest {
  /** The page's function that receives the answer. */
  readonly funcName: string;
  readonly method: 'GET' | 'POST';
  /** The address on the API host, built by the app. */
  readonly url: string;
  readonly params: JsonMap | undefined;
}

/** The survey's own endpoints on the API host; nothing else is sent for a page. */
const surveyApiPath = 'api/v1/nps/';
const surveyMethods = new Set(['GET', 'POST']);
// A dotted path of names: what a page can name as its own function, and nothing that runs as code.
const functionName = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/**
 * The path is judged after URL parsing has collapsed it, so what could change its meaning later (on the
 * way, or on a service that decodes before routing) is refused outright: an encoded "/", "\\" or ".",
 * and any "." or ".." segment.
 */
function hidesSeparator(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  if (/%(2f|5c|2e)/i.test(path)) return true;
  return path.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}

export type SurveyRequestReading =
  | { readonly ok: true; readonly request: SurveyRequest }
  | { readonly ok: false; readonly funcName: string | undefined; readonly reason: string };

/**
 * Reads a "sendRequest" message. The requests go out with the user's token, so a page may reach only the
 * survey's endpoints on the API host with GET or POST: its address is resolved against the API root and
 * must stay below the survey's path there.
 */
export function readSurveyRequest(message: string): SurveyRequestReading {
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch {
    return { ok: false, funcName: undefined, reason: 'not JSON' };
  }
  if (!isJsonMap(decoded)) return { ok: false, funcName: undefined, reason: 'not an object' };
  const name =
    typeof decoded.funcName === 'string' && functionName.test(decoded.funcName)
      ? decoded.funcName
      : undefined;
  const refuse = (reason: string): SurveyRequestReading => ({ ok: false, funcName: name, reason });
  if (!name) return refuse('no function to answer');
  const method = typeof decoded.method === 'string' ? decoded.method.toUpperCase() : '';
  if (!surveyMethods.has(method)) return refuse(`method ${method || 'none'} is not allowed`);
  if (typeof decoded.urlString !== 'string') return refuse('no address');
  if (hidesSeparator(decoded.urlString)) return refuse('address with an encoded separator or a dot segment');
  const root = new URL(HttpUrls.newHttpHost);
  let target: URL;
  try {
    target = new URL(decoded.urlString, root);
  } catch {
    return refuse('not an address');
  }
  const allowedPath = root.pathname.replace(/\/?$/, '/') + surveyApiPath;
  if (
    target.origin !== root.origin ||
    // Tabs and line breaks are dropped by the parser and may join an encoded separator only now.
    hidesSeparator(target.pathname) ||
    !target.pathname.startsWith(allowedPath) ||
    target.username ||
    target.password
  ) {
    return refuse('address outside the survey endpoints');
  }
  const params = isJsonMap(decoded.params) ? decoded.params : undefined;
  return {
    ok: true,
    request: {
      funcName: name,
      method: method as 'GET' | 'POST',
      url: target.origin + target.pathname + target.search,
      params,
    },
  };
}
