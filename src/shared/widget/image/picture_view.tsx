import { type BoxFit, type ImageAlignment, imageStyle } from './image_fit';

export interface PictureViewProps {
  /** The address of the picture. */
  url: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  alignment?: ImageAlignment;
  className?: string;
  /** Text for assistive technology; pictures without one are decorative. */
  alt?: string;
  /** The logical asset path, shown on the element for debugging and tests. */
  asset?: string;
}

/**
 * One picture at a known address, sized and placed as every asset picture is. `AssetImageView` draws its
 * pictures with it; the splash draws its own with it directly, so the entry needs no asset registry or theme.
 */
export function PictureView({
  url,
  fit,
  width,
  height,
  alignment = 'center',
  className,
  alt = '',
  asset,
}: PictureViewProps) {
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      data-asset={asset}
      style={imageStyle(fit, alignment, width, height)}
      draggable={false}
    />
  );
}
