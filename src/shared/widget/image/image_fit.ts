import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Where a picture sits in its box. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const fitCss: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  // Both fill one side; with the other side free to follow, contain draws the same.
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const alignmentCss: Record<ImageAlignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** The CSS of a picture of `width` by `height` (either may be left to the picture) with fit and alignment. */
export function imageStyle(
  fit: BoxFit | undefined,
  alignment: ImageAlignment,
  width?: number,
  height?: number,
): CSSProperties {
  return {
    width,
    height,
    // Without a fit a picture is only ever made smaller to fit, never larger.
    objectFit: fit ? fitCss[fit] : 'scale-down',
    objectPosition: alignmentCss[alignment],
  };
}
