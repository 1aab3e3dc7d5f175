/** What text measuring needs of a style; the theme's text styles fit it. */
export interface TextStyleSpec {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

interface MeasureLimits {
  maxLines: number;
  /** Logical pixels; Infinity for no limit. */
  maxWidth: number;
}

/** Lays a text out left to right and answers its size in logical pixels. */
export interface TextMeasurer {
  measure(text: string, style: TextStyleSpec, limits: MeasureLimits): { width: number; height: number };
}

const defaultFontSize = 16;

/**
 * A detached, hidden element that lays text out as a view of `style` would at `maxWidth` (Infinity for no
 * limit), left to right. The caller fills it, adds it to the page to read it, and removes it.
 */
export function hiddenMeasuringElement(
  doc: Document,
  style: TextStyleSpec,
  maxWidth: number,
): HTMLDivElement {
  const el = doc.createElement('div');
  const s = el.style;
  s.position = 'absolute';
  s.visibility = 'hidden';
  s.left = '-100000px';
  s.top = '0';
  s.direction = 'ltr';
  s.whiteSpace = 'pre-wrap';
  s.overflowWrap = 'break-word';
  s.width = 'max-content';
  s.maxWidth = Number.isFinite(maxWidth) ? `${maxWidth}px` : 'none';
  s.fontSize = `${style.fontSize ?? defaultFontSize}px`;
  s.fontWeight = String(style.fontWeight ?? 400);
  if (style.fontFamily) s.fontFamily = style.fontFamily;
  if (style.lineHeight !== undefined) s.lineHeight = String(style.lineHeight);
  return el;
}

/** Measures with a hidden element of the page, so the result matches what the page would show. */
export function domTextMeasurer(doc: Document): TextMeasurer {
  return {
    measure(text, style, { maxLines, maxWidth }) {
      const el = hiddenMeasuringElement(doc, style, maxWidth);
      el.textContent = text;
      const s = el.style;
      s.display = '-webkit-box';
      s.setProperty('-webkit-box-orient', 'vertical');
      s.setProperty('-webkit-line-clamp', String(maxLines));
      s.overflow = 'hidden';
      doc.body.appendChild(el);
      try {
        const rect = el.getBoundingClientRect();
        return { width: rect.width, height: rect.height };
      } finally {
        el.remove();
      }
    },
  };
}

let shared: TextMeasurer | undefined;

/** The page's measurer; outside a page a measurer must be passed in. */
export function defaultTextMeasurer(): TextMeasurer {
  if (shared) return shared;
  if (typeof document === 'undefined') throw new Error('Measuring text needs a document or a given measurer');
  shared = domTextMeasurer(document);
  return shared;
}

/**
 * Measures one line with a canvas's `measureText` (no layout of the page is touched); lines are never
 * wrapped, so only a single-line limit is honoured exactly.
 */
export function canvasTextMeasurer(doc: Document): TextMeasurer {
  const context = doc.createElement('canvas').getContext('2d');
  return {
    measure(text, style) {
      const size = style.fontSize ?? defaultFontSize;
      if (!context) return { width: 0, height: 0 };
      context.font = `${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
      return { width: context.measureText(text).width, height: size * (style.lineHeight ?? 1.2) };
    },
  };
}
