/**
 * Request ids of the conversation: decimal texts of a count of microseconds since the epoch.
 *
 * The local history orders and pages by the text of the id, so every id has the same width (16 digits covers
 * 2001 to 2286) and ids taken from this clock never repeat or go backwards within a run, even when several
 * messages arrive within one millisecond.
 */
const REQID_DIGITS = 16;

/** Wall-clock microseconds, with the sub-millisecond part of the high-resolution timer. */
function wallMicroseconds(): number {
  const perf = globalThis.performance;
  const ms = perf && Number.isFinite(perf.timeOrigin) ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

export class MicrosecondClock {
  private static _shared?: MicrosecondClock;
  private last = 0;

  constructor(private readonly source: () => number = wallMicroseconds) {}

  static get shared(): MicrosecondClock {
    MicrosecondClock._shared ??= new MicrosecondClock();
    return MicrosecondClock._shared;
  }

  /** The current time in microseconds, strictly greater than every earlier answer of this clock. */
  now(): number {
    const t = Math.floor(this.source());
    this.last = t > this.last ? t : this.last + 1;
    return this.last;
  }

  /** A fresh request id: the current time of this clock as a 16-digit text. */
  nextReqid(): string {
    return microsecondsToReqid(this.now());
  }
}

/** A fresh request id from the shared clock. */
export function nextReqid(): string {
  return MicrosecondClock.shared.nextReqid();
}

/** Formats a microsecond count as a request id, padded so that text order stays time order. */
export function microsecondsToReqid(us: number): string {
  if (!Number.isSafeInteger(us) || us < 0) throw new RangeError(`Not a microsecond count: ${us}`);
  return String(us).padStart(REQID_DIGITS, '0');
}

/**
 * Turns a time from the service into a request id. The service's times are told apart by their number of
 * digits: 10 seconds, 13 milliseconds, 16 microseconds, 19 nanoseconds.
 */
export function reqidFromTime(time: number | bigint | string): string {
  const text = String(time).trim();
  if (!/^\d{1,19}$/.test(text)) throw new RangeError(`Not a time: ${text}`);
  const digits = text.replace(/^0+(?=\d)/, '').length;
  const value = BigInt(text);
  let us: bigint;
  if (digits <= 10) us = value * 1_000_000n;
  else if (digits <= 13) us = value * 1000n;
  else if (digits <= 16) us = value;
  else us = value / 1000n;
  return microsecondsToReqid(Number(us));
}
