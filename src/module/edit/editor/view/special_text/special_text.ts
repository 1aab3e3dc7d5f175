/**
 * One run of the editor's display. Every run comes from the model, never from marker characters in the text:
 * `plain` and `highlight` runs are chapter text, `boldRed` and `red` the pending model text (lead and
 * candidate), `composing` the unfinished input-method text, and `actionBar` the inline bar after everything,
 * whose text is the object-replacement character it stands for.
 */
type SpecialSpanKind = 'plain' | 'highlight' | 'boldRed' | 'red' | 'composing' | 'actionBar';

export interface SpecialSpan {
  readonly kind: SpecialSpanKind;
  readonly text: string;
}

const ACTION_BAR_CHARACTER = '\uFFFC';

/** Pending candidate text, drawn in the editor's red text colour. */
export function RedText(text: string): SpecialSpan {
  return { kind: 'red', text };
}

/** Pending lead text, red and bold. */
export function BoldRedText(text: string): SpecialSpan {
  return { kind: 'boldRed', text };
}

/** The inline action bar; it occupies one character. */
export function ActionBar(): SpecialSpan {
  return { kind: 'actionBar', text: ACTION_BAR_CHARACTER };
}
