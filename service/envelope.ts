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
