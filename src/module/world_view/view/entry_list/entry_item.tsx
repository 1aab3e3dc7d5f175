/*
 * Draws one world view entry as a single button, so a tap anywhere on the card hands the same
 * entry object back through onTap. The entry's fields decide which parts appear: type and avatar
 * choose the picture, isRecommended the icon beside the name, a non-empty description its line,
 * and isCharacter the goal block. An empty characterTarget falls back to text looked up in
 * CopyRecordManager. The component keeps no state of its own.
 */
import { S } from '@/generated/s';
import { EntryType } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { LabelTipsIconView } from '@/ui_lib/label_tips_icon_view';
import '../world_view_images';
import styles from './entry_list.module.css';

export interface EntryItemProps {
  entry: WorldViewEntry;
  onTap: (entry: WorldViewEntry) => void;
}

/** One entry as a card: its picture, name, description and, for a character, the exploration goal. */
export function EntryItem({ entry, onTap }: EntryItemProps) {
  // Only a noun without a picture gets the object icon. A noun with a picture, and every other
  // type with or without one, goes to DefaultAvatarView, which also receives the name.
  const isNoun = entry.type === EntryType.noun;
  // A truthiness test, so an empty string counts as no picture just as a missing value does.
  const noPicture = !entry.avatar;
  return (
    <button type="button" className={styles.card} onClick={() => onTap(entry)} data-testid="entry-item">
      <div className={styles.cardPicture}>
        {isNoun && noPicture ? (
          <AssetImageView name="icon_entry_object" width={54} height={54} followsTheme={false} />
        ) : (
          <DefaultAvatarView size={54} name={entry.name} avatarUrl={entry.avatar} />
        )}
      </div>
      <div className={styles.cardColumn}>
        <div className={styles.cardName}>
          <LabelTipsIconView
            text={<span className={styles.ellipsis}>{entry.name}</span>}
            icon={<AssetImageView name={S.entry_recommend_tip_img} height={16} followsTheme={false} />}
            showIcon={entry.isRecommended}
          />
        </div>
        {entry.description ? (
          <div className={`${styles.cardDesc} ${styles.ellipsis}`}>{entry.description}</div>
        ) : null}
        {entry.isCharacter ? (
          <>
            <div className={styles.cardLine} />
            <div className={styles.cardGoalTitle}>{S.item_explore_objective}</div>
            <div className={styles.cardGoal}>
              {entry.characterTarget || CopyRecordManager.shared.getValue('apptext038')}
            </div>
          </>
        ) : null}
      </div>
    </button>
  );
}
