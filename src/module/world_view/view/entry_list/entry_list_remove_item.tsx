import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { SwipeRemoveRow } from '@/shared/widget/swipe/swipe_remove_row';
import type { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';
import '../world_view_images';
import styles from './entry_list.module.css';

/** How far an entry card moves aside for its delete button. */
const entryRemoveButtonWidth = 50;

export interface EntryListRemoveItemProps {
  /** None while the list is between a reset and its next load. */
  rowKey: SwipeRowKey | undefined;
  index: number;
  onDragDown: () => void;
  onDelete: (index: number) => void;
  children: ReactNode;
}

/** A row of the entry list: swiped left, the card uncovers its delete button. */
export function EntryListRemoveItem({
  rowKey,
  index,
  onDragDown,
  onDelete,
  children,
}: EntryListRemoveItemProps) {
  return (
    <SwipeRemoveRow
      rowKey={rowKey}
      index={index}
      buttonWidth={entryRemoveButtonWidth}
      onDragDown={onDragDown}
      onDelete={onDelete}
      buttonClassName={styles.removeButton}
      buttonLabel={S.delete}
      button={<AssetImageView name="icon_remove" width={24} height={24} followsTheme={false} />}
      testId="entry-remove-item"
    >
      {children}
    </SwipeRemoveRow>
  );
}
