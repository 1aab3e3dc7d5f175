import { useState } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import '../chat_images';
import styles from './story_mode_views.module.css';

export interface SwitchChatModeViewProps {
  isStoryMode: boolean;
  /** Answers whether the switch happened; only then the icon turns. */
  onTap: () => boolean;
}

/** The story-mode switch: half a turn on every accepted tap, alternately forward and back. */
export function SwitchChatModeView({ isStoryMode, onTap }: SwitchChatModeViewProps) {
  const [isRotated, setRotated] = useState(false);
  return (
    <button
      type="button"
      className={styles.switch}
      data-testid="switch-chat-mode"
      aria-label={S.label_switch_chat_mode}
      data-rotated={isRotated}
      data-story-mode={isStoryMode}
      onClick={() => {
        if (onTap()) setRotated((r) => !r);
      }}
    >
      <span className={styles.switchIcon} style={{ transform: `rotate(${isRotated ? -180 : 0}deg)` }}>
        <AssetImageView
          name={isStoryMode ? 'switch_story_mode' : 'switch_story_mode_active'}
          width={24}
          height={24}
          followsTheme={false}
        />
      </span>
    </button>
  );
}
