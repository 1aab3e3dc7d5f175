/*
 * Draws a small pill button for a follow relation, with its caption and colours derived from the
 * status on each render and no state of its own. A tap hands the drawn status to the caller, who
 * decides what it leads to.
 */
import { S } from '@/generated/s';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import { FollowStatus, isFollowed } from '../model/follow_status';

/**
 * The Record type makes a status without a caption a compile error. Each entry is a function, so
 * its text is read when the button renders and not once when the module loads.
 */
const labels: Record<FollowStatus, () => string> = {
  [FollowStatus.none]: () => S.follow,
  [FollowStatus.follower]: () => S.user_return_follow,
  [FollowStatus.following]: () => S.user_following,
  [FollowStatus.mutualFollowing]: () => S.user_follow_each_other,
  [FollowStatus.isBlocking]: () => S.blocking_already_button,
};

/** Shows a relation and hands a tap back with the shown status; filled on profile headers. */
export function FollowStatusButton({
  status,
  onTap,
  isFilled,
}: {
  status: FollowStatus;
  onTap: (status: FollowStatus) => void;
  isFilled: boolean;
}) {
  const dark = ThemeViewModel.isDarkMode();
  const accent = dark ? '#FF6B6B' : '#EC7070';
  const muted = isFollowed(status);
  // A followed user gets the grey outline whatever isFilled says; isFilled only chooses between a
  // solid and an outlined accent.
  const look = muted
    ? {
        color: '#AAA8A5',
        borderColor: dark ? 'rgba(224, 224, 223, 0.4)' : '#E0E0DF',
        background: 'transparent',
      }
    : {
        color: isFilled ? '#fff' : accent,
        borderColor: accent,
        background: isFilled ? accent : 'transparent',
      };
  return (
    <NormalButton
      onTap={() => onTap(status)}
      data-follow-status={status}
      style={{
        width: 76,
        height: 26,
        borderRadius: 13,
        border: '1px solid',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '500 13px/1.41 sans-serif',
        ...look,
      }}
    >
      {labels[status]()}
    </NormalButton>
  );
}
