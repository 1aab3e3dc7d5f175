/**
 * The wire between the app and the bridge script of its web pages, carried by `postMessage`. A page posts
 * channel messages and asks before it follows a link; the app calls the page's functions and answers the
 * link requests. Every message is marked so that other messages of the window are left alone.
 */
const bridgeMark = 'lumoraBridge';

export type PageToApp =
  | { readonly lumoraBridge: 1; readonly channel: string; readonly message: string }
  | { readonly lumoraBridge: 1; readonly navigate: string; readonly id: number };

export type AppToPage =
  | { readonly lumoraBridge: 1; readonly call: string; readonly args: readonly string[] }
  | { readonly lumoraBridge: 1; readonly decision: number; readonly allow: boolean };

function isMarked(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)[bridgeMark] === 1;
}

/** Reads a message of a page; anything that is not one of the bridge's own shapes gives none. */
export function readPageMessage(data: unknown): PageToApp | undefined {
  if (!isMarked(data)) return undefined;
  if (typeof data.channel === 'string') {
    const raw = data.message;
    const message =
      typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
    return { lumoraBridge: 1, channel: data.channel, message };
  }
  if (typeof data.navigate === 'string' && typeof data.id === 'number') {
    return { lumoraBridge: 1, navigate: data.navigate, id: data.id };
  }
  return undefined;
}
