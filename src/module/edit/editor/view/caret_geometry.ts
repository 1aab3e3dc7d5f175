// Where offsets of the field's text are on screen, read from the mirrored layer behind the text area: the
// mirror lays out the same text with the same typography and wrapping, so its text nodes tell where any
// offset of the field is. Runs that carry field text are marked with `data-f`.

import { codePointsToUtf16 } from '../model/highlight_model';

/** The client rectangle of the caret at UTF-16 `offset` of the field text, or null when it cannot be told. */
export function fieldOffsetRect(mirror: HTMLElement, offset: number): DOMRect | null {
  const range = document.createRange();
  let start = 0;
  let placed = false;
  // An offset at the end of a run belongs to the start of the next one (after a line break that is the
  // next line); past the last run it is the end marker that follows the field text.
  for (const run of mirror.querySelectorAll<HTMLElement>('[data-f]')) {
    const node = run.firstChild;
    const length = node?.textContent?.length ?? 0;
    if (node && offset < start + length) {
      range.setStart(node, Math.max(0, offset - start));
      placed = true;
      break;
    }
    start += length;
  }
  if (!placed) {
    const end = mirror.querySelector('[data-end]')?.firstChild;
    if (!end) return null;
    range.setStart(end, 0);
  }
  range.collapse(true);
  const rects = range.getClientRects();
  const rect = rects.length > 0 ? rects[rects.length - 1] : range.getBoundingClientRect();
  return rect.height > 0 ? rect : null;
}

/** The nearest ancestor that scrolls vertically, else the document's scrolling element. */
function scrollParent(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The part of the window the user sees, in client coordinates: above the keyboard when it is open. */
function visibleBand(): { top: number; bottom: number } {
  const vv = window.visualViewport;
  if (!vv) return { top: 0, bottom: window.innerHeight };
  return { top: vv.offsetTop, bottom: vv.offsetTop + vv.height };
}

/** Height of the on-screen keyboard (what the visual viewport lost at the bottom), 0 when closed. */
export function keyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/**
 * Scrolls so that the caret is at least `margin` above the bottom of what the user sees (the keyboard's top
 * when it is open), or not above the top. The margin shrinks on a band too short to hold it.
 */
export function keepCaretVisible(mirror: HTMLElement, offset: number, margin = 150): void {
  const rect = fieldOffsetRect(mirror, offset);
  if (!rect) return;
  const band = visibleBand();
  const room = Math.max(0, Math.min(margin, band.bottom - band.top - rect.height - 8));
  const scroller = scrollParent(mirror);
  if (rect.bottom + room > band.bottom) {
    scroller.scrollBy({ top: rect.bottom + room - band.bottom });
  } else if (rect.top < band.top) {
    scroller.scrollBy({ top: rect.top - band.top });
  }
}

/**
 * Scrolls the editor's scrolling parent so that the first highlight sits near the top (120 below it), or to
 * the top when there is none. `field` is the editor's text area (the page holds it through `textFieldKey`).
 * Highlight offsets count code points; they are turned into offsets of the field's text first.
 */
export function scrollToHighlight(
  field: HTMLTextAreaElement | null,
  ranges: ReadonlyArray<readonly [number, number]>,
): void {
  const mirror = field?.parentElement?.querySelector<HTMLElement>('[data-editor-mirror]');
  if (!field || !mirror || field.offsetWidth === 0) return;
  const first = ranges.length > 0 ? ranges[0][0] : 0;
  const [offset] = codePointsToUtf16(field.value, [first]);
  const caret = fieldOffsetRect(mirror, offset);
  const scroller = scrollParent(mirror);
  const viewTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  const mirrorTop = mirror.getBoundingClientRect().top - viewTop + scroller.scrollTop;
  const height = caret && offset > 0 ? caret.bottom - mirror.getBoundingClientRect().top : 0;
  const max = scroller.scrollHeight - scroller.clientHeight;
  scroller.scrollTop = Math.max(0, Math.min(mirrorTop + height - 120, max));
}
