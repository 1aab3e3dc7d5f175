import { graphemeBoundaryAfter, graphemeBoundaryBefore } from './grapheme';

/** One change of the text field: at `start` (UTF-16 offset), `deleted` was taken out and `inserted` put in. */
export class EditorDiff {
  constructor(
    readonly start: number,
    readonly deleted: string,
    readonly inserted: string,
  ) {}

  get isEmpty(): boolean {
    return this.deleted === '' && this.inserted === '';
  }

  toString(): string {
    return `Diff[${this.start}, "${this.deleted}", "${this.inserted}"]`;
  }
}

const BLOCK = 512;

/**
 * The one edit that turns `oldText` into `newText`, given the caret offset in `newText` after the change.
 *
 * The caret bounds both the common-prefix and the common-suffix scan, so a typed character equal to its
 * neighbour lands at the caret and a paste over a selection is one diff. The result is then widened to
 * grapheme boundaries of both texts, so that it never cuts a surrogate pair or a combined cluster.
 */
export function getDiff(oldText: string, newText: string, cursor: number): EditorDiff {
  const n = oldText.length;
  const c = Math.max(0, Math.min(Number.isFinite(cursor) ? cursor : newText.length, newText.length));
  const d = newText.length - n;

  // Both scans skip equal blocks first: comparing slices is far cheaper than comparing characters one by
  // one, and a keystroke in a long chapter leaves almost all of it equal.
  let e = n;
  const low = Math.max(0, c - d);
  while (e - BLOCK >= low && oldText.slice(e - BLOCK, e) === newText.slice(e - BLOCK + d, e + d)) e -= BLOCK;
  while (e > low && oldText.charCodeAt(e - 1) === newText.charCodeAt(e - 1 + d)) e--;

  let s = 0;
  const limit = c - Math.max(0, d);
  while (s + BLOCK <= limit && oldText.slice(s, s + BLOCK) === newText.slice(s, s + BLOCK)) s += BLOCK;
  while (s < limit && oldText.charCodeAt(s) === newText.charCodeAt(s)) s++;

  if (s > e) s = e;
  if (s === e && d === 0) return new EditorDiff(s, '', '');

  // Moving the start left keeps the prefix common, moving the end right keeps the suffix common, so the
  // widened diff still explains the change; repeat until both texts agree on the boundaries.
  for (;;) {
    const s1 = graphemeBoundaryBefore(newText, graphemeBoundaryBefore(oldText, s));
    const e1 = Math.max(graphemeBoundaryAfter(oldText, e), graphemeBoundaryAfter(newText, e + d) - d);
    if (s1 === s && e1 === e) break;
    s = s1;
    e = e1;
  }
  return new EditorDiff(s, oldText.slice(s, e), newText.slice(s, e + d));
}
