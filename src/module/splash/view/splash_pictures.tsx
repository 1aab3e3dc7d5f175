/*
 * Draws the slogans and logos of the two splash layouts as SVG shapes and text. Each picture puts
 * its shapes into an InlinePicture of fixed size, sets its text through Letters and defines one
 * gradient that its shapes or letters refer to by id. The two logos share a single drawing and
 * differ only in the measurements they pass.
 */
import { useId } from 'react';
import { InlinePicture, PictureGradient } from '@/shared/widget/image/inline_picture';

// The splash's pictures, drawn in the page (see InlinePicture): they are the first frame's.

/** The slogan's and the name's letters. */
function Letters({
  x,
  y,
  size,
  fill,
  middle = false,
  children,
}: {
  x: number;
  /**
   * The baseline of the text, not its top: letters rise above this value.
   */
  y: number;
  size: number;
  fill: string;
  /**
   * Makes x the centre of the text instead of its left end.
   */
  middle?: boolean;
  children: string;
}) {
  return (
    <text
      x={x}
      y={y}
      textAnchor={middle ? 'middle' : undefined}
      fontSize={size}
      fontFamily="Georgia, serif"
      fontWeight={700}
      fill={fill}
    >
      {children}
    </text>
  );
}

const ink = '#2d2e34';

export function SloganEn() {
  // Gradient ids are looked up across the whole page, so each drawn picture needs its own; with a
  // shared id, one could be painted with another's colours.
  const fill = useId();
  return (
    <InlinePicture asset="images/slogan_en.png" width={270} height={136}>
      <PictureGradient id={fill} from="#fd7dca" to="#ffae9c" />
      <Letters x={0} y={52} size={40} fill={ink}>
        Worlds you
      </Letters>
      <Letters x={0} y={104} size={40} fill={`url(#${fill})`}>
        write alive
      </Letters>
      <rect x="0" y="120" width="64" height="6" rx="3" fill="#f86ca0" />
    </InlinePicture>
  );
}

/**
 * The letters stand one below the other, with baselines 52 apart: 50 for the first, 310 for the
 * sixth. x is 46, half the width of 92, which is also the middle of the bar and the dot. Each
 * letter serves as its own key, so a word with a repeated letter would need another key.
 */
export function SloganCn() {
  const fill = useId();
  return (
    <InlinePicture asset="images/slogan_cn.png" width={92} height={337}>
      <PictureGradient id={fill} from="#fca8b2" to="#f86ca0" down />
      <rect x="40" y="0" width="12" height="337" rx="6" fill={`url(#${fill})`} opacity="0.25" />
      {[...'LUMORA'].map((letter, i) => (
        <Letters key={letter} x={46} y={50 + 52 * i} size={40} fill={ink} middle>
          {letter}
        </Letters>
      ))}
      <circle cx="46" cy="326" r="6" fill="#f86ca0" />
    </InlinePicture>
  );
}

/** How one logo is drawn: the mark (an L in a rounded square) and the name beside it. */
interface LogoDrawing {
  asset: string;
  width: number;
  height: number;
  /**
   * The top left corner, the side length and the corner radius.
   */
  square: { x: number; y: number; size: number; rx: number };
  /** The L's path and its stroke's width. */
  l: string;
  stroke: number;
  name: { x: number; y: number; size: number };
}

function Logo({ asset, width, height, square, l, stroke, name }: LogoDrawing) {
  const fill = useId();
  return (
    <InlinePicture asset={asset} width={width} height={height}>
      <PictureGradient id={fill} from="#ff866b" to="#ff6b6b" />
      <rect
        x={square.x}
        y={square.y}
        width={square.size}
        height={square.size}
        rx={square.rx}
        fill={`url(#${fill})`}
      />
      <path
        d={l}
        stroke="#fff"
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Letters x={name.x} y={name.y} size={name.size} fill={ink}>
        Lumora
      </Letters>
    </InlinePicture>
  );
}

/**
 * The path starts at (20, 25), runs down to (20, 53) and right to (46, 53), inside a square that
 * spans 4 to 64 across and 9 to 69 down. The name begins at 76, 12 past the square.
 */
export const LogoEn = () => (
  <Logo
    asset="images/logo_en.png"
    width={210}
    height={78}
    square={{ x: 4, y: 9, size: 60, rx: 16 }}
    l="M20 25v28h26"
    stroke={6}
    name={{ x: 76, y: 52, size: 34 }}
  />
);

/**
 * Here the L goes from (14, 18) down to (14, 39) and right to (34, 39), with a thinner stroke for
 * the smaller square.
 */
export const LogoCn = () => (
  <Logo
    asset="images/image_logo_cn.png"
    width={170}
    height={57}
    square={{ x: 2, y: 6, size: 45, rx: 12 }}
    l="M14 18v21h20"
    stroke={5}
    name={{ x: 58, y: 40, size: 28 }}
  />
);
