/**
 * Ranges of the chapter text marked as sensitive by the service. Offsets count Unicode code points (a
 * surrogate pair is one character), end exclusive, in ascending order of start, exactly as the service
 * sends them; conversion to the editor's UTF-16 offsets happens only where they are drawn.
 */
export class HighlightModel {
  constructor(public ranges: Array<readonly [number, number]> = []) {}

  get isClear(): boolean {
    return this.ranges.length === 0;
  }

  clear(): void {
    this.ranges = [];
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Number of code points in `text` (a lone surrogate counts as one). */
export function codePointLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    n++;
    if (isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1))) i++;
  }
  return n;
}

/**
 * Maps code-point offsets into `text` to UTF-16 offsets. Offsets past the end map to `text.length`, negative
 * ones to 0. Accepts offsets in any order.
 */
export function codePointsToUtf16(text: string, offsets: readonly number[]): number[] {
  if (offsets.length === 0) return [];
  const order = offsets.map((_, i) => i).sort((a, b) => offsets[a] - offsets[b]);
  const out = new Array<number>(offsets.length);
  let cp = 0;
  let unit = 0;
  for (const i of order) {
    const target = Math.max(0, offsets[i]);
    while (cp < target && unit < text.length) {
      unit += isHighSurrogate(text.charCodeAt(unit)) && isLowSurrogate(text.charCodeAt(unit + 1)) ? 2 : 1;
      cp++;
    }
    out[i] = unit;
  }
  return out;
}
