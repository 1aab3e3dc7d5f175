import type { HttpRequestOptions } from '../http_exchange';
import { commonFields, headersFromFields, isServiceOrigin } from '../http_session';
import { isJsonMap } from '../util/json_reader';
import { fullUrlOf, type Interceptor, setHeader } from './interceptor';

function queryNamesOf(url: string, query: Record<string, unknown>): Set<string> {
  const names = new Set(Object.keys(query));
  try {
    for (const name of new URL(url).searchParams.keys()) names.add(name);
  } catch {
    // Not a URL: only the separate parameters count.
  }
  return names;
}

/**
 * Adds the common fields, "uid" and the bearer authorisation, to requests for the service's own hosts
 * only: as header fields always, and also in the query of a GET or in a JSON-object body. A caller's
 * query parameter of the same name wins; in a body the common field wins. A request that speaks for another
 * account carries that account's "uid" and bearer instead of the signed-in user's.
 */
export class HeaderInterceptor implements Interceptor {
  onRequest(options: HttpRequestOptions): HttpRequestOptions {
    const url = fullUrlOf(options);
    if (!isServiceOrigin(url)) return options;
    const fields = commonFields(options.actingAs);
    if (options.method === 'GET') {
      const taken = queryNamesOf(url, options.query);
      const query = { ...options.query };
      for (const [name, value] of fields) if (!taken.has(name)) query[name] = value;
      options.query = query;
    } else if (isJsonMap(options.body)) {
      const body: Record<string, unknown> = { ...options.body };
      for (const [name, value] of fields) body[name] = value;
      options.body = body;
    }
    // The same header fields as `requestHeadersFor`, which sockets and event streams use.
    const headers = { ...options.headers };
    for (const [name, value] of Object.entries(headersFromFields(fields, options.actingAs)))
      setHeader(headers, name, value);
    options.headers = headers;
    return options;
  }
}
