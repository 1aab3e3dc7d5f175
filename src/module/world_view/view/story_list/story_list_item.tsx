/*
 * Draws one story of a world as a selectable card, and the placeholder that stands in for a whole
 * list of such cards. The card keeps no state of its own: the caller passes the story and the
 * selected flag, and a tap goes straight back through the callback. The placeholder hangs on the
 * card function as a property and reuses its stylesheet classes, so a style change to the card
 * reaches the placeholder as well.
 */
import { currentLocale } from '@/base/intl/message_lookup';
import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import { StringUtils } from '@/shared/format/string_utils';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import '../world_view_images';
import styles from './story_list.module.css';

/** The word-count box is narrower in Chinese, whose counts are shorter. */
export function wordCountBoxWidth(locale: string = currentLocale()): number {
  // The prefix test takes in every regional form: `zh_CN` and a bare `zh` give 82, `en_US` gives
  // 100. It is case-sensitive.
  return locale.startsWith('zh') ? 82 : 100;
}

export interface StoryListItemProps {
  story: StoryModel;
  selected: boolean;
  onTap: () => void;
}

/** One story of a world: its title, its word count and the time of its latest draft. */
export function StoryListItem({ story, selected, onTap }: StoryListItemProps) {
  // An empty title falls back to the same text as a null one, because `||` is used and not `??`.
  return (
    <button
      type="button"
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      onClick={onTap}
      data-selected={selected}
      data-testid="story-list-item"
    >
      <span className={styles.title}>{story.title || S.empty_title}</span>
      <span className={styles.meta}>
        <span className={styles.count} style={{ width: wordCountBoxWidth() }}>
          <AssetImageView name="icon_work" width={14} height={14} followsTheme={false} />
          <span>
            {StringUtils.countStrFromSize(story.totalDraftWordCount, { haveSpacing: false })}
            {S.chapter_words}
          </span>
        </span>
        <AssetImageView name="icon_time" width={14} height={14} followsTheme={false} />
        <span className={styles.time}>
          {StringUtils.timeFromInt(story.latestDraftUpdatedAt, { formatString: S.date_format })}
        </span>
      </span>
    </button>
  );
}

/**
 * Built once when the module loads, so the keys, `story-skeleton-0` to `story-skeleton-9`, are the
 * same at each draw.
 */
const skeletonKeys = Array.from({ length: 10 }, (_, i) => `story-skeleton-${i}`);

/** Ten placeholder cards, shown until the list's first answer. */
StoryListItem.skeletonView = function StoryListSkeleton() {
  return (
    <div className={styles.items} data-testid="story-list-skeleton">
      {skeletonKeys.map((key) => (
        <div key={key} className={styles.card}>
          <SkeletonView width={200} height={20} radius={5} />
          <span className={styles.meta}>
            <SkeletonView width={90} height={20} radius={5} />
            <AssetImageView name="icon_time" width={14} height={14} followsTheme={false} />
            <SkeletonView width={120} height={20} radius={5} />
          </span>
        </div>
      ))}
    </div>
  );
};
