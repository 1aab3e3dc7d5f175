// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { LimitShowText } from './limit_show_text';

// Unmounts the rendered tree after each test; otherwise the second test's queries could also find
// the first test's text.
afterEach(cleanup);

// One line per "\n"-separated line, 20 high, cut at the given maximum; width is fixed by the measure.
const lines: TextMeasurer = {
  measure: (text, _style, { maxLines, maxWidth }) => {
    // Fails the test if the component measures at a width other than its fixed 300.
    expect(maxWidth).toBe(300);
    // With limit 5, six lines measure 5 * 20 = 100 folded and 6 * 20 = 120 at one line more, so a
    // toggle is needed; five lines give 100 both times.
    return { width: 300, height: Math.min(text.split('\n').length, maxLines) * 20 };
  },
};
const textOf = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');

describe('LimitShowText', () => {
  it('shows no toggle for a text of exactly the limit, and a text tap reaches the caller', () => {
    const onTap = vi.fn();
    render(<LimitShowText limit={5} text={textOf(5)} onTap={onTap} measurer={lines} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText(/line 1/));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('folds one line more behind "Unfold", which turns into "Fold"', () => {
    render(<LimitShowText limit={5} text={textOf(6)} measurer={lines} />);
    const text = screen.getByText(/line 1/);
    expect(text.dataset.folded).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Unfold' }));
    // The paragraph stays mounted across the tap, so the element found earlier shows the new
    // attribute.
    expect(text.dataset.folded).toBe('false');
    expect(screen.getByRole('button', { name: 'Fold' })).toBeTruthy();
  });
});
