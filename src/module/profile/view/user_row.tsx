/*
 * Draws one user of a list as a row that acts as a button: a click or Enter on it calls `onTap`.
 * The follow button sits in a wrapper that stops clicks and key presses from bubbling, so using it
 * calls `onFollow` without also opening the row. The row keeps no state of its own and reports
 * both actions to its parent.
 */
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { FollowStatusButton } from '@/module/user/view/follow_status_button';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';

/** A user in a list: avatar, name with the official mark, and the follow button. */
export function UserRow({
  user,
  onTap,
  onFollow,
}: {
  user: PublicUserModel;
  onTap: () => void;
  onFollow: () => void;
}) {
  // A `div` does not turn Enter into a click as a native button does, hence the key handler.
  // `minWidth: 0` lets the name's flex item shrink below its text width; without it a long name
  // would push the follow button aside instead of ending in an ellipsis.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      data-testid="user-row"
      data-user-id={user.id ?? ''}
      style={{ height: 72, display: 'flex', alignItems: 'center', padding: '0 20px', gap: 16 }}
    >
      <DefaultAvatarView size={48} name={user.name ?? ''} avatarUrl={user.avatar ?? undefined} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <OfficialIconView
          isOfficial={user.isOfficial}
          text={
            <span
              style={{
                fontSize: 15,
                fontWeight: 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.name ?? ''}
            </span>
          }
        />
      </span>
      <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
        <FollowStatusButton status={user.followStatus} isFilled={false} onTap={onFollow} />
      </span>
    </div>
  );
}
