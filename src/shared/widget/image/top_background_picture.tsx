import { AssetImageView } from './asset_image_view';
import styles from './top_background_picture.module.css';

/**
 * A picture laid across the top of its box, as wide as the box, behind what follows it (the box is
 * positioned; its content is positioned too, so that it paints over the picture).
 */
export function TopBackgroundPicture({
  name,
  followsTheme = true,
}: {
  name: string;
  followsTheme?: boolean;
}) {
  return (
    <span className={styles.background} aria-hidden>
      <AssetImageView name={name} followsTheme={followsTheme} fit="fitWidth" className={styles.picture} />
    </span>
  );
}
