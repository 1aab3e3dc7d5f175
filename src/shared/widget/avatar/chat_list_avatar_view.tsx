/*
 * Chooses what stands for a chat in a list row and lays an optional badge over it. A usable
 * address goes to DefaultAvatarView, which loads the picture; otherwise the name is drawn in a
 * TextAvatarBox, whole or as one character. The badge is decided apart from that choice, so a
 * story-mode chat can carry it with or without a picture.
 */
import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { StringUtils } from '@/shared/format/string_utils';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './avatar.module.css';
import { DefaultAvatarView } from './default_avatar_view';
import { TextAvatarBox } from './text_avatar';

export interface ChatListAvatarViewProps {
  size: number;
  name: string;
  avatarUrl?: string | null;
  /** A story-mode chat shows its whole name when it has no picture. */
  isStoryMode: boolean;
  /** The exploration badge of story-mode chats. */
  showExploreBadge: boolean;
}

/** The rounded-square avatar of a chat in the chat and conversation lists. */
export function ChatListAvatarView({
  size,
  name,
  avatarUrl,
  isStoryMode,
  showExploreBadge,
}: ChatListAvatarViewProps) {
  const trimmed = name.trim();
  let avatar: ReactNode;
  if (avatarUrl?.trim()) {
    // While the picture is missing, DefaultAvatarView shows its own fallback, so even a story-mode
    // chat then appears by its first character and not by its whole name.
    avatar = <DefaultAvatarView size={size} radius={8} avatarUrl={avatarUrl} name={trimmed} fontSize={20} />;
  } else if (isStoryMode) {
    avatar = (
      <TextAvatarBox
        name={trimmed}
        size={size}
        radius={8}
        textStyle={{ fontSize: 14, fontWeight: 600, lineHeight: 1.2, padding: '0 9px' }}
      >
        <span className={styles.twoLines}>{trimmed}</span>
      </TextAvatarBox>
    );
  } else {
    avatar = (
      <TextAvatarBox
        name={trimmed}
        size={size}
        radius={8}
        textStyle={{ fontSize: 20, fontWeight: 600, lineHeight: 1.4 }}
      >
        {StringUtils.getNameFistWord(trimmed).toUpperCase()}
      </TextAvatarBox>
    );
  }
  return (
    <div className={styles.chatAvatar} style={{ width: size, height: size }}>
      {avatar}
      {isStoryMode && showExploreBadge ? (
        <AssetImageView name={S.icon_expl_image} height={13} followsTheme={false} className={styles.badge} />
      ) : null}
    </div>
  );
}
