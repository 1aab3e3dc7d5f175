import { type BoxFit, type ImageAlignment, imageStyle } from './image_fit';
import styles from './picture_view.module.css';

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
  /**
   * Drawn as the background of a box of `width` by `height` (both given) rather than as an image element,
   * which the browser loads, decodes and reports on apart for every new one: for the small decorative
   * pictures of rows that come and go as a long list scrolls (`alt` is not drawn). The picture is fitted into
   * the box whole.
   */
  background?: boolean;
}

/** An address as a CSS `url()`, whatever quotes or line breaks it holds (an inlined picture's, say). */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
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
  background,
}: PictureViewProps) {
  if (background)
    return (
      <span
        className={className ? `${styles.background} ${className}` : styles.background}
        data-asset={asset}
        style={{
          width,
          height,
          backgroundImage: cssUrl(url),
          backgroundPosition: alignment === 'center' ? undefined : imageStyle(fit, alignment).objectPosition,
        }}
      />
    );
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
