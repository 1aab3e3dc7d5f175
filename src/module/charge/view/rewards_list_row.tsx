/*
 * Draws one place of a tip leaderboard as a single button holding the rank, the avatar, the name
 * and the total. The caller supplies the position, counted from 1; nothing here sorts rows or
 * works a place out from the amounts. Name and avatar come from one hook call, so picture and text
 * agree.
 */
import { openPublicUser } from '@/module/user/view/open_public_user';
import { useUserFace } from '@/module/user/view/user_face';
import type { ChargedChart } from '@/module/works/model/charged_chart';
import { StringUtils } from '@/shared/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import styles from './charge_pages.module.css';

/** "+1.5k" (no trailing space), or in Chinese "+1.50万" from ten thousand on. */
export function rewardAmountText(total: number | null): string {
  // A null total counts as 0, so a row without an amount still shows a figure after the plus sign.
  return `+${StringUtils.countStrFromSize(total ?? 0, { cnDigits: 2, haveSpacing: false })}`;
}

const medals = ['charge_reward_1', 'charge_reward_2', 'charge_reward_3'];

/** The rank cell: medals for the first three, then the place with at least two digits. */
function Rank({ position }: { position: number }) {
  // Positions start at 1 and the array at 0: place 3 reads medals[2], and place 4 is the first
  // drawn as digits.
  if (position <= medals.length) {
    return (
      <AssetImageView
        name={medals[position - 1]}
        width={20}
        height={20}
        followsTheme={false}
        alt={String(position)}
      />
    );
  }
  // Place 4 becomes 04 and 10 stays 10; padStart cuts nothing, so 100 keeps three digits.
  return <span className={styles.rankNumber}>{String(position).padStart(2, '0')}</span>;
}

/** One tipper of a leaderboard; a tap opens their public page. */
export function RewardsListRow({ row, position }: { row: ChargedChart; position: number }) {
  const user = row.userInfo;
  const face = useUserFace(user?.id, user?.name, user?.avatar);
  return (
    <button
      type="button"
      className={styles.rankRow}
      onClick={() => openPublicUser(user?.id)}
      data-testid="rewards-row"
    >
      <span className={styles.rankCell} data-testid="rewards-rank" data-rank={position}>
        <Rank position={position} />
      </span>
      <DefaultAvatarView size={35} avatarUrl={face.avatar} name={face.name} fontSize={16} />
      <span className={styles.rankName}>
        <OfficialIconView text={face.name} isOfficial={user?.isOfficial} />
      </span>
      <span className={styles.rankAmount} data-testid="rewards-amount">
        {rewardAmountText(row.totalAmount)}
      </span>
    </button>
  );
}
