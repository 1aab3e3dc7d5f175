import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { StringUtils } from '@/shared/format/string_utils';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { avatarImageUrl } from './avatar_url';
import { TextAvatarBox } from './text_avatar';

export interface DefaultAvatarViewProps {
  size: number;
  name?: string | null;
  avatarUrl?: string | null;
  fontSize?: number;
  /** Half the size (a circle) unless given. */
  radius?: number;
  /** Shown instead of the text avatar while there is no picture. */
  child?: ReactNode;
}

/**
 * The avatar of users, characters and agents: the picture when it loads; until then, and without one,
 * `child`, else the name's first character on its colour, else the not-signed-in picture.
 */
export function DefaultAvatarView({
  size,
  name,
  avatarUrl,
  fontSize = 20,
  radius,
  child,
}: DefaultAvatarViewProps) {
  const corner = radius ?? size / 2;
  const fallback =
    child ??
    (name ? (
      <TextAvatarBox
        name={name}
        size={size}
        radius={corner}
        textStyle={{ fontSize, fontWeight: 600, lineHeight: 1 }}
      >
        {StringUtils.getNameFistWord(name).toUpperCase()}
      </TextAvatarBox>
    ) : (
      <AssetImageView name={S.icon_not_login} width={size} height={size} followsTheme={false} />
    ));
  // A blank address is no address: it would ask the page itself for a picture.
  if (!avatarUrl?.trim()) return <>{fallback}</>;
  return (
    <NetworkImageView
      url={avatarImageUrl(avatarUrl)}
      width={size}
      height={size}
      fit="cover"
      alignment="topCenter"
      fadeInDuration={100}
      fadeOutDuration={100}
      placeholder={fallback}
      borderRadius={corner}
    />
  );
}
