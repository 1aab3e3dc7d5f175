import type { ServiceContext } from '../context.ts';

/**
 * What the HTTP basics' test routes answer and count: replies a test set up by name, the versions of the
 * tagged bodies, and the conditional requests met.
 */

/** A reply a test sets up in-process, answered by "/__test/http/reply/:name". */
export interface CannedReply {
  status?: number;
  contentType?: string;
  /** Sent as it is (a text) or as JSON (anything else). */
  body?: unknown;
  headers?: Record<string, string>;
}

interface HttpBasicsState {
  replies: Map<string, CannedReply>;
  tagVersions: Map<string, number>;
  notModified: number;
  ifNoneMatchSeen: string[];
}

export function httpBasicsState(ctx: ServiceContext): HttpBasicsState {
  return ctx.store<HttpBasicsState>('http_basics', () => ({
    replies: new Map(),
    tagVersions: new Map(),
    notModified: 0,
    ifNoneMatchSeen: [],
  }));
}

export function setCannedReply(ctx: ServiceContext, name: string, reply: CannedReply): void {
  httpBasicsState(ctx).replies.set(name, reply);
}
