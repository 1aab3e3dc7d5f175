// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { type TextLayout, TextLayoutContext } from './text_layout';
import { TextWithEndView } from './text_with_end_icon';

// Every character is as wide as the font size and every line 20 pixels high; the view is 200 wide.
const measurer: TextMeasurer = {
  // Lines fill up to floor(maxWidth / font size) characters. The 50 letters of `long` at size 10
  // in 200 pixels take three lines of 20, so 60 pixels unlimited and 40 when cut to two lines;
  // that difference in height is how the view detects an overflow.
  measure(text, style, { maxLines, maxWidth }) {
    const char = style.fontSize ?? 16;
    const perLine = Number.isFinite(maxWidth) ? Math.max(1, Math.floor(maxWidth / char)) : text.length;
    const lines = Math.max(1, Math.ceil(text.length / perLine));
    return { width: Math.min(text.length, perLine) * char, height: Math.min(lines, maxLines) * 20 };
  },
};
const layout: TextLayout = {
  measurer,
  positionAt(text, style, maxWidth, x, y) {
    const char = style.fontSize ?? 16;
    const perLine = Math.floor(maxWidth / char);
    const line = Math.max(0, Math.ceil(y / 20) - 1);
    return Math.min(text.length, line * perLine + Math.round(x / char));
  },
  // The test DOM does no layout, and a width of zero would leave the view without a computed fold.
  widthOf: () => 200,
};

const style = { fontSize: 10 };
/**
 * Too long for two lines both here (20 characters a line) and in the toggle's own check at size 14
 * in 300 pixels (21 a line). The toggle needs both to overflow.
 */
const long = 'abcdefghij'.repeat(5);
const icon = <i>[pen]</i>;

function show(ui: ReactNode) {
  return render(<TextLayoutContext.Provider value={layout}>{ui}</TextLayoutContext.Provider>);
}

// The queries search the whole document, so a view left mounted would match in the next test.
afterEach(cleanup);

describe('TextWithEndView', () => {
  it('shows a text that fits whole, with the icon after it; a tap reports false and no toggle shows', () => {
    const onTap = vi.fn();
    show(
      <TextWithEndView
        text="short text"
        style={style}
        maxLines={2}
        endSpace={40}
        icon={icon}
        expandable
        onTap={onTap}
      />,
    );
    const text = screen.getByText(/short text/);
    expect(text.textContent).toBe('short text[pen]');
    fireEvent.click(text);
    expect(onTap).toHaveBeenCalledWith(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds a longer text so that "... " and the icon fit before the end of the last line, then unfolds it', () => {
    const onTap = vi.fn();
    show(
      <TextWithEndView
        text={long}
        style={style}
        maxLines={2}
        endSpace={40}
        icon={icon}
        expandable
        onTap={onTap}
      />,
    );
    // The last line ends 200 pixels in; 40 are kept free, so the cut is one character before 20 + 16.
    const folded = screen.getByText(/\.\.\./);
    expect(folded.textContent).toBe(`${long.slice(0, 35)}... [pen]`);
    fireEvent.click(folded);
    expect(onTap).toHaveBeenLastCalledWith(true);

    fireEvent.click(screen.getByRole('button', { name: 'Unfold' }));
    const whole = screen.getByText(new RegExp(long));
    expect(whole.textContent).toBe(`${long}[pen]`);
    fireEvent.click(whole);
    expect(onTap).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button').textContent).toBe('Fold');
  });

  // Neither row sets `expandable`, so no toggle appears. The hiding flag acts on whole texts; the
  // folded branch draws the icon regardless.
  it.each([
    { text: 'short text', shown: 'short text' },
    { text: long, shown: `${long.slice(0, 35)}... [pen]` },
  ])('with the icon kept for folded texts shows "$shown"', ({ text, shown }) => {
    const view = show(
      <TextWithEndView
        text={text}
        style={style}
        maxLines={2}
        endSpace={40}
        icon={icon}
        hideEndIconWhenWhole
      />,
    );
    expect(view.container.querySelector('p')!.textContent).toBe(shown);
  });

  it('without the end icon cuts the text after its lines until "Unfold"', () => {
    show(
      <TextWithEndView
        text={long}
        style={style}
        maxLines={2}
        endSpace={40}
        icon={icon}
        showEndIcon={false}
        expandable
      />,
    );
    const text = screen.getByText(long);
    // The full string stays in the DOM here and CSS does the cutting, so the class is what tells
    // folded from unfolded.
    expect(text.className).toMatch(/clamp/);
    fireEvent.click(screen.getByRole('button', { name: 'Unfold' }));
    expect(screen.getByText(long).className).not.toMatch(/clamp/);
  });
});
