import type { JsonObject } from '@/base/cache_manager';
import { isJsonMap } from '@/network/util/json_reader';

/** Where an opened link or a tapped notification leads. */
export type LinkTarget =
  | { readonly kind: 'openUrl'; readonly url: string; readonly title: string | undefined }
  | { readonly kind: 'talk'; readonly shareId: string; readonly name: string }
  | {
      readonly kind: 'public';
      readonly shareId: string;
      readonly chapterId: string | undefined;
      readonly isReward: boolean;
    }
  | {
      readonly kind: 'reference';
      readonly shareId: string;
      readonly shareTitle: string;
      readonly chapterId: string | undefined;
    }
  | { readonly kind: 'chat'; readonly shareId: string }
  | { readonly kind: 'oneLineExplore' }
  | { readonly kind: 'newWorld' }
  | { readonly kind: 'my' };

/** Percent-decodes a text; one that does not decode is used as it came. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Values of a link map are texts; anything else, and an empty text, counts as missing.
function text(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What an opened link asks for, and whether it waits for the splash page (only links with a share id do). */
export interface DeepLinkReading {
  readonly target: LinkTarget | undefined;
  readonly waitsForSplash: boolean;
}

/** Reads a link map as the native side delivers it ("name" and "share_title" percent-encoded). */
export function readDeepLink(link: JsonObject): DeepLinkReading {
  const shareId = text(link, 'share_id') ?? text(link, 'v2_share_id');
  const action = text(link, 'action');
  if (shareId === undefined) {
    const url = text(link, 'url');
    const target: LinkTarget | undefined =
      action === 'open_url' && url !== undefined
        ? { kind: 'openUrl', url, title: text(link, 'title') }
        : undefined;
    return { target, waitsForSplash: false };
  }
  const chapterId = text(link, 'chapter_id');
  const name = text(link, 'name');
  let target: LinkTarget;
  switch (action) {
    case 'talk':
      target =
        name === undefined
          ? { kind: 'public', shareId, chapterId: undefined, isReward: false }
          : { kind: 'talk', shareId, name: decodeComponent(name) };
      break;
    case 'public':
      target = { kind: 'public', shareId, chapterId, isReward: false };
      break;
    case 'reward':
      target = { kind: 'public', shareId, chapterId, isReward: true };
      break;
    case 'reference':
      target = { kind: 'reference', shareId, shareTitle: text(link, 'share_title') ?? '', chapterId };
      break;
    case 'chat':
      target = { kind: 'chat', shareId };
      break;
    default:
      target = { kind: 'public', shareId, chapterId: undefined, isReward: false };
  }
  return { target, waitsForSplash: true };
}

/** A tapped notification's payload: leave it pending (its link object is not there), or its target. */
export type PushReading =
  { readonly keep: true } | { readonly keep: false; readonly target: LinkTarget | undefined };

/** The query parameters of an address (the part after its first "?", without a fragment). */
function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  if (at < 0) return new URLSearchParams();
  return new URLSearchParams(url.slice(at + 1).split('#')[0]);
}

function param(query: URLSearchParams, key: string): string | undefined {
  const value = query.get(key);
  return value === null || value === '' ? undefined : value;
}

/**
 * Reads the payload text of a tapped notification. Its link object is "custom" when that is an object;
 * else "body"."custom" (an object, or a text holding one); else "extra". A payload that cannot be read
 * leads nowhere.
 */
export function readPushPayload(payload: string): PushReading {
  let link: unknown;
  try {
    const json: unknown = JSON.parse(payload);
    if (!isJsonMap(json)) return { keep: false, target: undefined };
    const body = json.body;
    if (isJsonMap(json.custom)) {
      link = json.custom;
    } else if (isJsonMap(body) && body.custom !== undefined && body.custom !== null) {
      if (isJsonMap(body.custom)) link = body.custom;
      else if (typeof body.custom === 'string') link = JSON.parse(body.custom);
      else return { keep: true };
    } else {
      if (!('extra' in json) || json.extra === undefined || json.extra === null) return { keep: true };
      link = json.extra;
    }
  } catch {
    return { keep: false, target: undefined };
  }
  if (!isJsonMap(link)) return { keep: false, target: undefined };
  const url = typeof link.url === 'string' ? link.url : '';
  const query = queryOf(url);
  if (link.action === 'open_url')
    return { keep: false, target: { kind: 'openUrl', url, title: param(query, 'title') } };
  if (link.action !== 'open_page' || !url.includes('open_page?')) return { keep: false, target: undefined };
  const shareId = param(query, 'share_id');
  const name = param(query, 'name');
  let target: LinkTarget | undefined;
  switch (param(query, 'page_name')) {
    case 'explore':
      if (shareId !== undefined) target = { kind: 'chat', shareId };
      break;
    case 'chat':
      if (shareId !== undefined && name !== undefined) target = { kind: 'talk', shareId, name };
      break;
    case 'share':
      if (shareId !== undefined) target = { kind: 'public', shareId, chapterId: undefined, isReward: false };
      break;
    case 'one_line_explore':
      target = { kind: 'oneLineExplore' };
      break;
    case 'new_world':
      target = { kind: 'newWorld' };
      break;
    case 'my':
      target = { kind: 'my' };
      break;
  }
  return { keep: false, target };
}
