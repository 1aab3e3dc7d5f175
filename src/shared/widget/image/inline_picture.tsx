import type { ReactNode } from 'react';

// The pictures of the first screens are drawn in the page itself rather than as picture files: the browser makes
// each SVG picture file a document of its own, built, styled and laid out in the task that draws it, and at the
// start those documents made its longest tasks. Drawn here they are part of the page's own layout.

export interface InlinePictureProps {
  /** The logical asset path, shown on the element for debugging and tests. */
  asset: string;
  width: number;
  height: number;
  children: ReactNode;
}

/** A decorative picture drawn in the page, at its own size. */
export function InlinePicture({ asset, width, height, children }: InlinePictureProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      pointerEvents="none"
      // Any letters are Latin whatever the page's language, and so is the font chosen for them.
      lang="en"
      data-asset={asset}
    >
      {children}
    </svg>
  );
}

/**
 * A two-stop gradient across (or, `down`, from top to bottom of) the shape it fills. Its `id` is the page's
 * (a `useId`), since every picture drawn in the page shares one namespace of ids.
 */
export function PictureGradient({
  id,
  from,
  to,
  down = false,
}: {
  id: string;
  from: string;
  to: string;
  down?: boolean;
}) {
  return (
    <defs>
      <linearGradient id={id} x1="0" y1="0" x2={down ? '0' : '1'} y2={down ? '1' : '0'}>
        <stop offset="0" stopColor={from} />
        <stop offset="1" stopColor={to} />
      </linearGradient>
    </defs>
  );
}
