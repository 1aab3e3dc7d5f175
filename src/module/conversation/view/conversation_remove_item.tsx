import { type ReactNode, useEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { chooseDeleteFromMenu } from '@/shared/dialog/message_menu/delete_menu';
import { SwipeRemoveRow } from '@/shared/widget/swipe/swipe_remove_row';
import type { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';
import { ovVar } from '@/theme/theme_css';
import styles from './conversation_remove_item.module.css';

/** How far a conversation row moves aside for its delete button. */
const conversationRemoveButtonWidth = 96;

export interface ConversationRemoveItemProps {
  rowKey: SwipeRowKey;
  index: number;
  onDragDown: () => void;
  /** "Delete" was chosen in the long-press menu; the row stays highlighted until this settles. */
  onLongPressDelete: () => Promise<unknown>;
  onDelete: (index: number) => void;
  children: ReactNode;
}

/**
 * A row of the conversation list: swiped left it uncovers "Delete"; a long press highlights it, gives a
 * medium impulse and offers "Delete" in a menu at the finger.
 */
export function ConversationRemoveItem({
  rowKey,
  index,
  onDragDown,
  onLongPressDelete,
  onDelete,
  children,
}: ConversationRemoveItemProps) {
  const [isLongPressed, setLongPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLongPress = async ({ x, y }: { x: number; y: number }) => {
    setLongPressed(true);
    try {
      if (await chooseDeleteFromMenu(x, y)) await onLongPressDelete();
    } finally {
      if (mounted.current) setLongPressed(false);
    }
  };

  return (
    <SwipeRemoveRow
      rowKey={rowKey}
      index={index}
      buttonWidth={conversationRemoveButtonWidth}
      onDragDown={onDragDown}
      onDelete={onDelete}
      onLongPress={(details) => void onLongPress(details)}
      className={styles.row}
      style={{ background: isLongPressed ? ovVar('chatLongPressBgColor') : undefined }}
      buttonClassName={styles.button}
      buttonLabel={S.delete}
      button={S.delete}
      testId="conversation-remove-item"
    >
      {children}
    </SwipeRemoveRow>
  );
}
