// @vitest-environment happy-dom

import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWakeLock } from './browser_wake_lock';
import { FakeWakeLock } from './fake_wake_lock';
import { useKeepScreenOn } from './use_keep_screen_on';
import { WakeLock } from './wake_lock';

/**
 * Stands in for the lock object a browser hands out. `released` stays writable so that a test can
 * play the browser dropping the lock by itself.
 */
class Sentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

function installWakeLock() {
  const sentinels: Sentinel[] = [];
  const request = vi.fn(async () => {
    const s = new Sentinel();
    sentinels.push(s);
    return s;
  });
  // `configurable` is what lets `afterEach` delete the property again, so no test inherits
  // another's wake lock.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

/**
 * The own property hides the document's inherited `visibilityState`. The dispatch runs the
 * listeners before it returns.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('BrowserWakeLock', () => {
  it('takes the screen lock, takes it again when the page comes back, and lets it go on disable', async () => {
    const { request, sentinels } = installWakeLock();
    const lock = new BrowserWakeLock();
    lock.enable();
    await vi.waitFor(() => expect(sentinels).toHaveLength(1));
    expect(request).toHaveBeenCalledWith('screen');
    // The sentinel is listed inside `request`, before `_take` has stored it and cleared
    // `_requesting`. Without this macrotask the visibility change below could find the request
    // still pending and ask for nothing.
    await settle();

    // The browser drops the lock while the page is hidden.
    sentinels[0]!.released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(sentinels).toHaveLength(2));

    lock.disable();
    await vi.waitFor(() => expect(sentinels[1]!.released).toBe(true));
    // `disable` has removed the visibility listener, so the count of requests stays at 2.
    setVisibility('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock or refuses it', async () => {
    const lock = new BrowserWakeLock();
    expect(() => lock.enable()).not.toThrow();
    // Needed before the second half: while the lock is still wanted, another `enable` returns at
    // once and the refusing `request` would not be called.
    lock.disable();
    const request = vi.fn(async () => {
      throw new Error('NotAllowedError');
    });
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    lock.enable();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    lock.disable();
  });
});

describe('useKeepScreenOn', () => {
  it('holds the screen on while the view is mounted', () => {
    const fake = new FakeWakeLock();
    WakeLock.install(fake);
    try {
      const view = renderHook(() => useKeepScreenOn());
      expect(fake.held).toBe(true);
      view.unmount();
      expect(fake.calls).toEqual(['enable', 'disable']);
    } finally {
      WakeLock.install(undefined);
    }
  });
});
