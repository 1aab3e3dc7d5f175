/*
 * Checks that ids from one clock strictly increase, that they share a 16-digit width so text order
 * equals time order, and that service times in four units scale to microseconds. A scripted source
 * drives the first test, while the second runs the shared clock against real time.
 */
import { describe, expect, it } from 'vitest';
import { MicrosecondClock, microsecondsToReqid, nextReqid, reqidFromTime } from './reqid_clock';

describe('request ids', () => {
  it('never repeat or go back, even when the wall clock stands still or steps back', () => {
    const readings = [
      1_700_000_000_000_000, 1_700_000_000_000_000, 1_700_000_000_000_000, 1_699_999_999_000_000,
      1_700_000_000_000_500,
    ];
    // A reading that is not above the last answer gives last + 1, so the step back to
    // 1_699_999_999_000_000 still yields 1700000000000003. The final reading is ahead again and is
    // used as it is.
    const clock = new MicrosecondClock(() => readings.shift()!);
    const ids = Array.from({ length: 5 }, () => clock.nextReqid());
    expect(ids).toEqual([
      '1700000000000000',
      '1700000000000001',
      '1700000000000002',
      '1700000000000003',
      '1700000000000500',
    ]);
  });

  it('keep text order equal to time order for ids taken within one millisecond', () => {
    const ids = Array.from({ length: 2000 }, () => nextReqid());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^\d{16}$/.test(id))).toBe(true);
    expect([...ids].sort()).toEqual(ids);
    const now = Date.now() * 1000;
    expect(Math.abs(Number(ids[0]) - now)).toBeLessThan(60_000_000);
  });

  it('pad early times so that they still sort before later ones', () => {
    expect(microsecondsToReqid(999_999_999_999_999)).toBe('0999999999999999');
    expect(microsecondsToReqid(999_999_999_999_999) < microsecondsToReqid(1_000_000_000_000_000)).toBe(true);
    expect(() => microsecondsToReqid(-1)).toThrow(RangeError);
  });

  it.each([
    ['seconds', 1_700_000_000, '1700000000000000'],
    ['milliseconds', 1_700_000_000_123, '1700000000123000'],
    ['microseconds', 1_700_000_000_123_456, '1700000000123456'],
    ['nanoseconds as text', '1700000000123456789', '1700000000123456'],
    ['nanoseconds as a big integer', 1_700_000_000_123_456_789n, '1700000000123456'],
  ])('read a service time in %s', (_unit, time, reqid) => {
    // Nanosecond times come as text or bigint because a number cannot hold 19 digits exactly; the
    // division drops the last three.
    expect(reqidFromTime(time)).toBe(reqid);
  });

  it.each([['-5'], ['1.5'], ['abc'], ['12345678901234567890']])('refuse %s as a time', (time) => {
    expect(() => reqidFromTime(time)).toThrow(RangeError);
  });
});
