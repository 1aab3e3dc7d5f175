/*
 * Drives the focus node with a stub field that logs its calls, covering a focus request made while
 * nothing is attached.
 */
import { describe, expect, it } from 'vitest';
import { EditorFocusNode } from './editor_text_controller';

describe('EditorFocusNode', () => {
  const field = () => {
    const calls: string[] = [];
    return { calls, target: { focus: () => calls.push('focus'), blur: () => calls.push('blur') } };
  };

  it('gives a focus asked for before its field was drawn to the field once it attaches, unless taken back', () => {
    const asked = new EditorFocusNode();
    const a = field();
    asked.requestFocus();
    asked.attach(a.target);
    asked.attach(null);
    // Attaching again must not focus twice: the first attach used up the pending request, so the
    // log keeps one entry.
    asked.attach(a.target);
    expect(a.calls).toEqual(['focus']);

    const withdrawn = new EditorFocusNode();
    const b = field();
    withdrawn.requestFocus();
    withdrawn.unfocus();
    withdrawn.attach(b.target);
    expect(b.calls).toEqual([]);
  });
});
