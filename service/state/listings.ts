import type { ServiceContext } from '../context.ts';

/**
 * The user's own works on Discover: when each share went to "broadcast" and who put it there. The Latest feed
 * and the search list them from then on, newest first, beside the other writers' works. A share taken off
 * Discover leaves the list, and one that goes on again comes back at the top; publishing another chapter of
 * a listed work keeps its place.
 */

export interface Listing {
  shareId: string;
  /** Milliseconds; no two listings share one, so that the feed can page by it. */
  at: number;
  /** The user who published it ('' when the request named nobody). */
  owner: string;
}

function listingsOf(ctx: ServiceContext): Listing[] {
  return ctx.store<Listing[]>('listings', () => []);
}

/** Takes a share's status after a change made by `owner`. */
export function noteShareStatus(ctx: ServiceContext, shareId: string, status: string, owner: string): void {
  const list = listingsOf(ctx);
  const index = list.findIndex((l) => l.shareId === shareId);
  if (status !== 'broadcast') {
    if (index >= 0) list.splice(index, 1);
    return;
  }
  if (index >= 0) return;
  const last = list.at(-1)?.at ?? 0;
  list.push({ shareId, at: Math.max(Date.now(), last + 1), owner });
}

/** The listed shares, newest first. */
export function listedShares(ctx: ServiceContext): Listing[] {
  return [...listingsOf(ctx)].reverse();
}
