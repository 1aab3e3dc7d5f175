import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { codePointLength, codePointsToUtf16 } from '@/module/edit/editor/model/highlight_model';
import { ActionBar, BoldRedText, RedText, type SpecialSpan } from './special_text';

export interface TextRange {
  start: number;
  end: number;
}

/**
 * Builds what the editor shows from the model: the chapter's nodes (cut at the highlight ranges), then the
 * pending model text and the action bar. With a `textRange` (UTF-16, used around an input-method composition)
 * only that part of the chapter text is built, without highlights; the pending text and the bar follow in
 * both modes.
 */
export class MySpecialTextSpanBuilder {
  constructor(readonly editorController: RichTextEditorController) {}

  build(textRange?: TextRange): SpecialSpan[] {
    return [...this.buildChapter(textRange), ...this.trailingSpans()];
  }

  /** The runs of the chapter text alone (all of it, or the part in `textRange`). */
  buildChapter(textRange?: TextRange): SpecialSpan[] {
    const controller = this.editorController;
    const spans: SpecialSpan[] = [];
    const ranges = controller.highlightModel.ranges;
    let a = 0;
    let characters = 0;
    for (const node of controller.displayNodes) {
      const text = node.value;
      const end = a + text.length;
      if (textRange) {
        if (a >= textRange.end) break;
        if (textRange.start < end) {
          const from = Math.max(textRange.start - a, 0);
          const to = end < textRange.end ? text.length : textRange.end - a;
          if (to > from) spans.push({ kind: 'plain', text: text.slice(from, to) });
        }
      } else if (ranges.length > 0) {
        spans.push(...this.splitNodeValueBySegments(text, ranges, characters));
        characters += codePointLength(text);
      } else if (text !== '') {
        spans.push({ kind: 'plain', text });
      }
      a = end;
    }
    return spans;
  }

  /** The pending lead and candidate text and the action bar, in that order. */
  trailingSpans(): SpecialSpan[] {
    const controller = this.editorController;
    const spans: SpecialSpan[] = [];
    const pair = controller.tempNodeValues;
    if (pair?.first) spans.push(BoldRedText(pair.first.value));
    if (pair?.second) spans.push(RedText(pair.second.value));
    if (controller.actionBarType != null) spans.push(ActionBar());
    return spans;
  }

  /**
   * The runs of one node's text cut at the highlight ranges; `ranges` and `nodeStart` count code points over
   * the whole chapter text. Ranges are taken in ascending order of start, and a range never re-emits text
   * already emitted, so the runs always add up to the node's text exactly.
   */
  splitNodeValueBySegments(
    text: string,
    ranges: ReadonlyArray<readonly [number, number]>,
    nodeStart: number,
  ): SpecialSpan[] {
    const length = codePointLength(text);
    const cuts: Array<{ from: number; to: number; marked: boolean }> = [];
    let i = 0;
    const sorted = isSorted(ranges) ? ranges : [...ranges].sort((x, y) => x[0] - y[0]);
    for (const [s, e] of sorted) {
      const n = s - nodeStart;
      const m = e - nodeStart;
      if (n >= length) break;
      if (m < 0) continue;
      if (i < n) cuts.push({ from: i, to: n, marked: false });
      const from = Math.max(n, 0, i);
      const to = Math.min(m, length);
      if (to > from) cuts.push({ from, to, marked: true });
      i = Math.max(i, m);
    }
    if (i < length) cuts.push({ from: i, to: length, marked: false });
    if (cuts.length === 0) return [];
    const units =
      length === text.length
        ? null
        : codePointsToUtf16(
            text,
            cuts.flatMap((c) => [c.from, c.to]),
          );
    return cuts.map(({ from, to, marked }, k) => ({
      kind: marked ? 'highlight' : 'plain',
      text: units ? text.slice(units[2 * k], units[2 * k + 1]) : text.slice(from, to),
    }));
  }
}

function isSorted(ranges: ReadonlyArray<readonly [number, number]>): boolean {
  for (let k = 1; k < ranges.length; k++) if (ranges[k][0] < ranges[k - 1][0]) return false;
  return true;
}
