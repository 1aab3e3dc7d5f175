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
    // The answer gives back the app's own copy of the message, for a refusal that echoes nothing.
    expect(sends.answered('a')).toEqual({ id: 'a', text: 'first' });
    expect(sends.answered('zzz')).toBeUndefined();
    expect(ids(sends)).toEqual(['b']);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('without a wait of its own, fails what still waits when the owner ends the wait', () => {
    vi.useFakeTimers();
    const sends = new UnansweredSends(() => {});
    sends.sent({ id: 'a', text: 'answered' });
    expect(sends.answerAll()).toEqual([{ id: 'a', text: 'answered' }]);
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

describe('UnansweredSends kept in a store', () => {
  /** A store as the preference store keeps it: the entries as last written, read back as they were. */
  function memoryStore(initial: unknown[] = []) {
    let entries: readonly unknown[] = initial;
    return {
      read: () => entries,
      write: (next: readonly unknown[]) => {
        entries = JSON.parse(JSON.stringify(next));
      },
      get entries() {
        return entries;
      },
    };
  }

  it('stores what waits and what failed, and a later owner of the store gets every one back as failed', () => {
    vi.useFakeTimers();
    const store = memoryStore();
    const first = new UnansweredSends(() => {}, 1000);
    first.keepIn(store);
    first.sent({ id: 'a', text: 'lost in the link' });
    vi.advanceTimersByTime(1000);
    first.sent({ id: 'b', text: 'answered' });
    first.sent({ id: 'c', text: 'still waiting as the page closes' });
    first.answered('b');
    expect(store.entries).toEqual([
      { id: 'a', text: 'lost in the link' },
      { id: 'c', text: 'still waiting as the page closes' },
    ]);
    first.close();

    // The page opens again (or the app restarts): no answer can come for them any more.
    const changed = vi.fn();
    const second = new UnansweredSends(changed, 1000);
    second.keepIn(store);
    expect(ids(second)).toEqual(['a', 'c']);
    expect(changed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(ids(second)).toEqual(['a', 'c']);

    // A retry hands the line out and sends it anew; once answered it is gone from the store too.
    const retried = second.take('a')!;
    second.sent({ id: 'a2', text: retried.text });
    expect(store.entries).toEqual([
      { id: 'c', text: 'still waiting as the page closes' },
      { id: 'a2', text: 'lost in the link' },
    ]);
    second.answered('a2');
    second.take('c');
    expect(store.entries).toEqual([]);
  });

  it('drops stored entries that are no message, and never takes one it already holds twice', () => {
    const store = memoryStore([
      { id: 'a', text: 'kept' },
      { id: '', text: 'no id' },
      { id: 'b' },
      'text',
      null,
      { id: 'a', text: 'the same again' },
    ]);
    const sends = new UnansweredSends(() => {});
    sends.refused({ id: 'z', text: 'refused before the store was known' });
    sends.keepIn(store);
    sends.keepIn(store);
    expect(sends.failed).toEqual([
      { id: 'a', text: 'kept' },
      { id: 'z', text: 'refused before the store was known' },
    ]);
    expect(store.entries).toEqual(sends.failed);
  });
});
