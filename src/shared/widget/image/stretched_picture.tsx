import type { CSSProperties } from 'react';
import { AssetRegistry } from './asset_registry';

/** A rectangle of a picture, in the picture's own pixels. */
export interface PictureSlice {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface StretchedPictureProps {
  /** Asset name of the picture. */
  name: string;
  /** The picture's own size in pixels. */
  width: number;
  height: number;
  /** The part that takes up the slack; the parts around it keep their size. */
  centerSlice: PictureSlice;
  /** Picture pixels per layout pixel. */
  scale: number;
  className?: string;
}

/**
 * A picture stretched over its box like a nine-patch: only `centerSlice` grows, so the corners and an
 * arrow drawn outside it keep their shape. It fills its positioned parent and takes no touches.
 */
export function StretchedPicture({
  name,
  width,
  height,
  centerSlice,
  scale,
  className,
}: StretchedPictureProps) {
  const url = AssetRegistry.resolve(AssetRegistry.imagePath(name, 'png', false));
  const slices = [centerSlice.top, width - centerSlice.right, height - centerSlice.bottom, centerSlice.left];
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    borderStyle: 'solid',
    borderWidth: slices.map((px) => `${px / scale}px`).join(' '),
    borderImageSlice: `${slices.join(' ')} fill`,
    borderImageRepeat: 'stretch',
    borderImageSource: url ? `url("${url}")` : undefined,
  };
  return <div className={className} style={style} aria-hidden="true" data-asset={name} />;
}
