/** The service's response envelope: "status" 0 is success, "msg" carries the message. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { status: 0, msg, data };
}

export function fail(status: number, msg: string, data: unknown = null): Envelope {
  return { status, msg, data };
}

/** A page of a list with the cursor of the next page, as the service pages every list. */
export function page<T>(items: T[], cursor: string | number | undefined, size: number, baseUrl?: string) {
  const start = Math.max(0, Number(cursor ?? 0) || 0);
  const slice = items.slice(start, start + size);
  const nextIndex = start + slice.length;
  const hasNext = nextIndex < items.length;
  const next = hasNext ? (baseUrl ? withCursor(baseUrl, nextIndex) : String(nextIndex)) : '';
  return { list: slice, paging: { next, has_next: hasNext, total: items.length } };
}

function withCursor(url: string, cursor: number): string {
  const u = new URL(url);
  u.searchParams.set('cursor', String(cursor));
  return u.toString();
}
