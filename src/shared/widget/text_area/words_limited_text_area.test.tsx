// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { WordsLimitedTextArea } from './words_limited_text_area';

// Unmounts the field after each test, so that the next lookup by the same test id finds a single
// element.
afterEach(cleanup);

describe('WordsLimitedTextArea', () => {
  it('lets an input method compose past the limit and cuts when the composition ends', () => {
    const controller = new EditorTextController();
    const exceeded = vi.fn();
    render(<WordsLimitedTextArea controller={controller} maxWords={2} onExceeded={exceeded} testId="f" />);
    const field = screen.getByTestId('f') as HTMLTextAreaElement;
    // Marks the field as composing, which the change handler reads when it builds the edit;
    // without it the next change would be cut to two words.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '你好世界' } });
    expect(controller.text).toBe('你好世界');
    expect(exceeded).not.toHaveBeenCalled();
    // Ending the composition applies the field's current text again, so the cut needs no further
    // change event.
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('你好');
    expect(field.value).toBe('你好');
    expect(exceeded).toHaveBeenCalledTimes(1);
  });

  it('cuts typing at once outside a composition, and shows text the page sets', () => {
    const controller = new EditorTextController();
    render(<WordsLimitedTextArea controller={controller} maxWords={3} testId="f" />);
    const field = screen.getByTestId('f') as HTMLTextAreaElement;
    // Three letters and two spaces are 5 words; the limit of 3 leaves "a b".
    fireEvent.change(field, { target: { value: 'a b c' } });
    expect(controller.text).toBe('a b');
    // The controller notifies outside any field event, so act is needed to flush the render before
    // the field is read.
    act(() => {
      controller.text = 'set by the page';
    });
    expect(field.value).toBe('set by the page');
  });
});
