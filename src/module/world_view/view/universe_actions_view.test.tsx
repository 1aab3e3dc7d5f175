// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { hooks } from '@/testing/hooks';
import { UniverseActionsView } from './universe_actions_view';

beforeEach(async () => {
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  // The clock is faked last, so the awaited setup above still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the view's effect cancels its pending frame
  // and timeout on the same clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('UniverseActionsView', () => {
  it('shows nothing without the write flag', () => {
    render(<UniverseActionsView showWrite={false} onWrite={() => {}} />);
    expect(screen.queryByTestId('universe-write')).toBeNull();
  });

  it('slides Write in half a second after its first frame, and runs the write action', () => {
    const onWrite = vi.fn();
    render(<UniverseActionsView showWrite onWrite={onWrite} />);
    const column = screen.getByTestId('universe-actions');
    // The frame is counted as 16 ms and the delay after it is 500 ms, so the slide is due at 516.
    // This stops at 515, one short of it; the 20 ms below reach 535 and pass it.
    act(() => vi.advanceTimersByTime(16 + 499));
    expect(column.dataset.shown).toBe('false');
    act(() => vi.advanceTimersByTime(20));
    expect(column.dataset.shown).toBe('true');
    fireEvent.click(screen.getByTestId('universe-write'));
    expect(onWrite).toHaveBeenCalledOnce();
  });

  it.each([
    [LanguageType.english, 0],
    [LanguageType.chinese, 1],
  ])('in %s carries the pen icon %i times beside the word', (language, icons) => {
    // Set before the render, because the view reads the language while drawing and does not
    // subscribe to it.
    CacheManager.shared.languageType = language;
    render(<UniverseActionsView showWrite onWrite={() => {}} />);
    const button = screen.getByTestId('universe-write');
    // Counts only images inside the button, so the word alone gives 0 in English.
    expect(button.querySelectorAll('[data-asset]')).toHaveLength(icons);
  });
});
