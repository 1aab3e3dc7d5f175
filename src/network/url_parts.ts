import { CacheManager, HttpEnv } from '@/base/cache_manager';
import { type HostRootSet, HostRoots } from '@/base/host_roots';

/** A path parameter: a text, or an integer inserted in decimal. */
export type PathId = string | number;

/** "." and "..": texts that can never be one segment of a path, however they are encoded. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/**
 * One path segment from an id. Every id is percent-encoded as one URI component, so a "/", "?" or "#"
 * inside it can never reach another path; an empty id leaves an empty segment, which the request layer
 * refuses to send. "." and ".." would survive the encoding and be collapsed by URL parsing into the parent
 * path (another endpoint, with the user's token), so they are taken as the empty id they stand for.
 */
export function seg(id: PathId): string {
  const text = String(id);
  if (isDotSegment(text)) return '';
  return encodeURIComponent(text);
}

let fallbackEnv: HttpEnv = HttpEnv.release;

/** Sets the environment used while none is stored. */
export function setFallbackEnv(env: HttpEnv): void {
  fallbackEnv = env;
}

/** The stored environment, else the fallback. */
export function currentEnv(): HttpEnv {
  return CacheManager.shared.httpEnv ?? fallbackEnv;
}

export function roots(): HostRootSet {
  return currentEnv() === HttpEnv.release ? HostRoots.production : HostRoots.development;
}

export function api(path: string): string {
  return roots().api + path;
}

/** Story-host paths stay relative: the HTTP client resolves them against its base URL. */
export function story(path: string): string {
  return path;
}

/**
 * Exactly one "/" between the web root and a page path. Some localised page paths begin with "/"; a
 * doubled slash would name another page on many hosts, so the leading ones are dropped.
 */
export function web(pagePath: string): string {
  return roots().web + pagePath.replace(/^\/+/, '');
}
