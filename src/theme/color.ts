// Colours travel as 32-bit ARGB numbers (alpha in the top byte); CSS wants '#rrggbb' or '#rrggbbaa'.

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The CSS text of an ARGB colour: '#rrggbb' when opaque, else '#rrggbbaa'. */
export function argbToCss(argb: number): string {
  const rgb = '#' + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  const alpha = alphaOf(argb);
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}
