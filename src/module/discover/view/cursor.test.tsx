// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cursor } from '@/shared/widget/cursor/cursor';

// Fake timers would otherwise carry over into later tests, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

describe('Cursor', () => {
  it('shows 600 ms after it is put on screen, flips every 600 ms and stops when removed', async () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => root.render(<Cursor />));
    // Looks the caret up anew on each call, since its attribute changes between renders.
    const caret = () => host.querySelector('[data-testid="blinking-cursor"]')?.getAttribute('data-visible');
    expect(caret()).toBe('false');
    // Wrapped in act so that the state change made by the timer is rendered before the check.
    await act(async () => vi.advanceTimersByTime(600));
    expect(caret()).toBe('true');
    await act(async () => vi.advanceTimersByTime(600));
    expect(caret()).toBe('false');
    await act(async () => root.unmount());
    // A leftover timer here would mean the cursor kept blinking after its removal.
    expect(vi.getTimerCount()).toBe(0);
  });
});
