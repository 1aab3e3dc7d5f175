/*
 * Exercises the overlay state without rendering anything: entries go into a fresh store, and the
 * tests read back its snapshots, return values and close callbacks. Timers are faked, so a hidden
 * entry stays in the snapshot with `leaving` set until a test advances the clock past the 200 ms
 * hide animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NewModalEntry, OverlayStore } from './overlay_store';

let store: OverlayStore;

const dialog = (over: Partial<NewModalEntry> = {}): NewModalEntry => ({
  kind: 'dialog',
  barrierDismissible: false,
  backDismissible: true,
  title: 'Title',
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers();
  store = new OverlayStore();
});

afterEach(() => {
  // Runs while the clock is still faked, so pending hide timers are cancelled by the same clock
  // that created them.
  store.reset();
  vi.useRealTimers();
});

describe('OverlayStore', () => {
  it('stacks dialogs under the countdown, top toasts and the flash, whatever the push order', () => {
    store.push({ kind: 'toast', text: 't' });
    store.push({ kind: 'topToast', text: 'top' });
    store.push(dialog());
    store.push({ kind: 'countdown', prefix: '', suffix: '', seconds: 5 });
    // Shares layer 0 with the dialog, so it is inserted after it but before the countdown of layer
    // 1.
    store.push({ kind: 'bottomSheet', barrierDismissible: true, backDismissible: true });
    expect(store.getSnapshot().map((e) => e.kind)).toEqual([
      'dialog',
      'bottomSheet',
      'countdown',
      'topToast',
      'toast',
    ]);
  });

  it('notifies subscribers of every change until they unsubscribe', () => {
    const seen: number[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getSnapshot().length));
    const id = store.push({ kind: 'topToast', text: 'a' });
    store.update(id, { text: 'b' });
    unsubscribe();
    store.remove(id);
    // One call for the push and one for the update, each seeing one entry; the removal comes after
    // unsubscribing.
    expect(seen).toEqual([1, 1]);
    expect(store.getSnapshot()).toEqual([]);
  });

  it.each([
    ['an action', (s: OverlayStore, id: number) => s.closeModal(id, true), true],
    ['the back key', (s: OverlayStore) => s.handleBack(), undefined],
    ['removal', (s: OverlayStore, id: number) => s.remove(id), undefined],
    ['dismissal', (s: OverlayStore, id: number) => void s.dismiss(id), undefined],
  ])('a presented dialog closed by %s resolves once, with its result', async (_name, close, expected) => {
    const onClose = vi.fn();
    const result = store.present(dialog({ onClose }));
    const id = store.getSnapshot()[0]!.id;
    close(store, id);
    // The entry is already leaving or gone, so this returns early and 'again' never reaches
    // `onClose`.
    store.closeModal(id, 'again');
    await expect(result).resolves.toBe(expected);
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(store.getSnapshot()).toEqual([]);
  });

  it('the back key closes only the top dialog, is swallowed by one that forbids it, and passes when none is shown', async () => {
    const lower = store.present(dialog({ title: 'lower' }));
    store.present(dialog({ title: 'upper', backDismissible: false }));
    expect(store.handleBack()).toBe(true);
    expect(store.getSnapshot().map((e) => e.leaving)).toEqual([false, false]);

    // Entries of one layer keep push order, so index 1 is the upper dialog; removing it skips the
    // animation and exposes the lower one.
    store.remove(store.getSnapshot()[1]!.id);
    expect(store.handleBack()).toBe(true);
    await expect(lower).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    store.push({ kind: 'toast', text: 'not a dialog' });
    expect(store.handleBack()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a barrier tap with barrierDismissible %s closes the dialog: %s', (dismissible, closes) => {
    const onClose = vi.fn();
    const id = store.push(dialog({ barrierDismissible: dismissible, onClose }));
    store.tapBarrier(id);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The clock has not moved, so a closed dialog is still found here, marked as leaving.
    expect(store.get(id)?.leaving).toBe(closes);
  });
});
