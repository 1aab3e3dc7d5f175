import { createContext } from 'react';
import {
  domTextMeasurer,
  hiddenMeasuringElement,
  type TextMeasurer,
  type TextStyleSpec,
} from '@/shared/format/text_measurer';

/** What folding a text needs of the page's text layout. */
export interface TextLayout {
  readonly measurer: TextMeasurer;
  /**
   * The UTF-16 offset of the text position nearest to the point (x, y) of `text` laid out left to right
   * at `maxWidth` (y counts from the top of the first line).
   */
  positionAt(text: string, style: TextStyleSpec, maxWidth: number, x: number, y: number): number;
  /** The width available to a view, in pixels. */
  widthOf(element: HTMLElement): number;
}

/** The page's own layout: the same element styles as the text measurer, read with ranges. */
function domTextLayout(doc: Document): TextLayout {
  return {
    measurer: domTextMeasurer(doc),
    positionAt(text, style, maxWidth, x, y) {
      const el = hiddenMeasuringElement(doc, style, maxWidth);
      const node = doc.createTextNode(text);
      el.appendChild(node);
      doc.body.appendChild(el);
      try {
        const origin = el.getBoundingClientRect();
        // A character's box is its glyphs', not its line's: the point is taken up to the middle of the
        // line it lies in (a point on a line's lower edge belongs to that line).
        const fontSize = style.fontSize ?? 16;
        const probe = Math.max(0, y - (fontSize * (style.lineHeight ?? 1.2)) / 2);
        const range = doc.createRange();
        // Left to right, characters come line by line and, within a line, from left to right: the first
        // one that lies past the point is where the point's position is.
        const after = (i: number): boolean => {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          const top = r.top - origin.top;
          const bottom = r.bottom - origin.top;
          if (r.width === 0 && r.height === 0) return false;
          if (bottom <= probe) return false;
          if (top > probe) return true;
          return (r.left + r.right) / 2 - origin.left > x;
        };
        let lo = 0;
        let hi = text.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (after(mid)) hi = mid;
          else lo = mid + 1;
        }
        return lo;
      } finally {
        el.remove();
      }
    },
    widthOf: (element) => element.getBoundingClientRect().width,
  };
}

let shared: TextLayout | undefined;

export function defaultTextLayout(): TextLayout {
  shared ??= domTextLayout(document);
  return shared;
}

/** Lets a subtree (a test) lay text out with another engine. */
export const TextLayoutContext = createContext<TextLayout | null>(null);
