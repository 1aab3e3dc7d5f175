// Grapheme boundaries for edit offsets. A diff must never cut a surrogate pair or a cluster the user sees as
// one character (emoji with modifiers or joiners, flags, combining marks), or a node of the other source
// would end up holding half of it.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// How far around an offset the segmenter looks. Clusters are far shorter than this; a line break is always
// a boundary, so the window starts after the nearest one when there is one.
const WINDOW = 256;

// Code points below U+0300 never join their neighbour (except CR LF), nor do CJK ideographs.
function isSimple(code: number): boolean {
  return (
    (code >= 0x20 && code < 0x300) || (code >= 0x3400 && code <= 0x4dbf) || (code >= 0x4e00 && code <= 0x9fff)
  );
}

/** Whether `pos` (UTF-16 offset) falls between two grapheme clusters of `text`. */
function isGraphemeBoundary(text: string, pos: number): boolean {
  if (pos <= 0 || pos >= text.length) return true;
  const before = text.charCodeAt(pos - 1);
  const after = text.charCodeAt(pos);
  if (before === 0x0d) return after !== 0x0a;
  if (before === 0x0a) return true;
  if (isSimple(before) && isSimple(after)) return true;
  let from = pos;
  const limit = Math.max(0, pos - WINDOW);
  while (from > limit && text.charCodeAt(from - 1) !== 0x0a) from--;
  if (from > 0 && text.charCodeAt(from - 1) !== 0x0a) {
    const code = text.charCodeAt(from);
    if (code >= 0xdc00 && code <= 0xdfff) from--;
  }
  const to = Math.min(text.length, pos + 32);
  const local = pos - from;
  for (const seg of segmenter.segment(text.slice(from, to))) {
    if (seg.index === local) return true;
    if (seg.index > local) return false;
  }
  return false;
}

/** The nearest grapheme boundary at or before `pos`. */
export function graphemeBoundaryBefore(text: string, pos: number): number {
  let p = Math.max(0, Math.min(pos, text.length));
  while (p > 0 && !isGraphemeBoundary(text, p)) p--;
  return p;
}

/** The nearest grapheme boundary at or after `pos`. */
export function graphemeBoundaryAfter(text: string, pos: number): number {
  let p = Math.max(0, Math.min(pos, text.length));
  while (p < text.length && !isGraphemeBoundary(text, p)) p++;
  return p;
}
