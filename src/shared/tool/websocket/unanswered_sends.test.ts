import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnansweredSends } from './unanswered_sends';

afterEach(() => {
  vi.useRealTimers();
});

const ids = (sends: UnansweredSends) => sends.failed.map((m) => m.id);

describe('UnansweredSends', () => {
  it('fails each message after its own wait unless answered, and a late answer still counts', () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    const sends = new UnansweredSends(changed, 10_000);
    sends.sent({ id: 'a', text: 'first' });
    vi.advanceTimersByTime(4000);
    sends.sent({ id: 'b', text: 'second' });
    sends.sent({ id: 'c', text: 'third' });
    sends.answered('c');
    vi.advanceTimersByTime(5999);
    expect(ids(sends)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sends.failed).toEqual([{ id: 'a', text: 'first' }]);
    vi.advanceTimersByTime(4000);
    expect(ids(sends)).toEqual(['a', 'b']);

    // The service did get "a" after all: it leaves the list, so its retry cannot send it twice.
    expect(sends.answered('a')).toBe(true);
    expect(sends.answered('zzz')).toBe(false);
    expect(ids(sends)).toEqual(['b']);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('without a wait of its own, fails what still waits when the owner ends the wait', () => {
    vi.useFakeTimers();
    const sends = new UnansweredSends(() => {});
    sends.sent({ id: 'a', text: 'answered' });
    sends.answerAll();
    sends.sent({ id: 'b', text: 'lost' });
    vi.advanceTimersByTime(600_000);
    expect(ids(sends)).toEqual([]);
    sends.expire();
    expect(ids(sends)).toEqual(['b']);
  });

  it('keeps a refused message at once, and hands a failed one out once for its retry', () => {
    const sends = new UnansweredSends(() => {});
    sends.refused({ id: 'a', text: 'never left' });
    expect(sends.take('a')).toEqual({ id: 'a', text: 'never left' });
    expect(sends.take('a')).toBeUndefined();
    expect(ids(sends)).toEqual([]);
  });

  it('stops every wait when closed', () => {
    vi.useFakeTimers();
    const sends = new UnansweredSends(() => {}, 1000);
    sends.sent({ id: 'a', text: 'x' });
    sends.close();
    vi.advanceTimersByTime(5000);
    expect(ids(sends)).toEqual([]);
  });
});
