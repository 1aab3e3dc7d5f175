/*
 * Draws a name alone or in a row with a badge, whose picture is named by a localised text and so
 * changes with the language.
 */
import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './label.module.css';

export interface OfficialIconViewProps {
  text: ReactNode;
  isOfficial?: boolean | null;
}

/** A name followed by the "official" badge of official users. */
export function OfficialIconView({ text, isOfficial }: OfficialIconViewProps) {
  // Null and undefined count as not official, and the fragment adds no element around the text.
  if (isOfficial !== true) return <>{text}</>;
  return (
    <div className={styles.officialRow}>
      <div className={styles.shrinkText}>{text}</div>
      <AssetImageView
        name={S.official_label}
        extension="gif"
        height={14}
        followsTheme={false}
        className={styles.badge}
      />
    </div>
  );
}
