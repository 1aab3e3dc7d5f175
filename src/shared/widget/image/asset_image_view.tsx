import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeMode } from '@/theme/use_theme';
import styles from './asset_image_view.module.css';
import { AssetRegistry } from './asset_registry';
import { type BoxFit, type ImageAlignment, imageStyle } from './image_fit';
import { PictureView } from './picture_view';

export interface AssetImageViewProps {
  /** Asset name without folder and extension. */
  name: string;
  /** "png" unless stated ("gif" and "jpg" are used too). */
  extension?: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  alignment?: ImageAlignment;
  /** Shows the dark variant while the app shows the dark theme. */
  followsTheme: boolean;
  /** Always the dark variant. */
  forceDark?: boolean;
  className?: string;
  /** Text for assistive technology; pictures without one are decorative. */
  alt?: string;
  /**
   * Drawn as the background of a box of `width` by `height` (both given) rather than as an image element,
   * which the browser loads, decodes and reports on apart for every new one: for the small decorative
   * pictures of rows that come and go as a long list scrolls (`alt` is not drawn). The picture is fitted into
   * the box whole.
   */
  background?: boolean;
}

/** The logical path of an asset picture, chosen again at every render so a theme switch shows the variant. */
export function assetImagePath(
  props: Pick<AssetImageViewProps, 'name' | 'extension' | 'followsTheme' | 'forceDark'>,
  isDark: boolean,
): string {
  const dark = props.forceDark === true || (props.followsTheme && isDark);
  return AssetRegistry.imagePath(props.name, props.extension ?? 'png', dark);
}

/** An address as a CSS `url()`, whatever quotes or line breaks it holds (an inlined picture's, say). */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** A picture from the app's assets, with its dark variant where asked. */
export function AssetImageView(props: AssetImageViewProps) {
  const { fit, width, height, alignment = 'center', className, alt = '', background } = props;
  // A picture that follows the theme changes with it at once, also where the row around it is kept as drawn
  // (a memoised card of a feed) until its own data changes.
  useThemeMode();
  const path = assetImagePath(props, ThemeViewModel.isDarkMode());
  const url = AssetRegistry.resolve(path);
  if (!url)
    return (
      <span
        className={className}
        data-asset={path}
        data-missing-asset=""
        style={{ display: 'inline-block', width, height }}
      />
    );
  if (background)
    return (
      <span
        className={className ? `${styles.background} ${className}` : styles.background}
        data-asset={path}
        style={{
          width,
          height,
          backgroundImage: cssUrl(url),
          backgroundPosition: alignment === 'center' ? undefined : imageStyle(fit, alignment).objectPosition,
        }}
      />
    );
  return (
    <PictureView
      url={url}
      fit={fit}
      width={width}
      height={height}
      alignment={alignment}
      className={className}
      alt={alt}
      asset={path}
    />
  );
}
