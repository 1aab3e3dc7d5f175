/*
 * Shows a titled block of suggested users, each with counts, a reason and a follow button. The
 * outer view owns the controller and draws placeholders until it exists; the inner list then
 * subscribes to it and chooses between failure, placeholders and rows. Follow taps are handed up
 * to the host unchanged, while a tap on the user opens that user's page from here.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { FollowStatusButton } from '@/module/user/view/follow_status_button';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { RecommendUserController } from '../controller/recommend_user_controller';
import styles from './recommend_user_view.module.css';

const placeholders = Array.from({ length: 10 }, (_, i) => i);

/**
 * The profile button and the follow button are siblings, so a follow tap does not also open the
 * user's page.
 */
function Row({ user, onFollowTap }: { user: PublicUserModel; onFollowTap: (user: PublicUserModel) => void }) {
  const content = user.recommendContent;
  // Missing recommend content, or a count missing from it, is shown as the count of 0.
  const count = (n: number | undefined) => StringUtils.countStrFromSize(n ?? 0);
  return (
    <div className={styles.row} data-recommend-user={user.id ?? ''}>
      <div className={styles.line}>
        <button
          type="button"
          className={styles.who}
          onClick={() => void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId: user.id } })}
        >
          <DefaultAvatarView size={48} name={user.name ?? ''} avatarUrl={user.avatar} />
          <span className={styles.names}>
            <span className={styles.name}>
              <OfficialIconView text={user.name ?? ''} isOfficial={user.isOfficial} />
            </span>
            <span className={styles.counts}>
              {`${S.tab_stories} ${count(content?.storyCount)}  ${S.tab_world_set} ${count(content?.universeCount)}`}
            </span>
          </span>
        </button>
        <FollowStatusButton status={user.followStatus} isFilled={false} onTap={() => onFollowTap(user)} />
      </div>
      <p className={styles.reason}>{content?.recommendReason ?? ''}</p>
    </div>
  );
}

/** "Suggested follows": the users the service recommends; the host decides what a follow tap does. */
export function RecommendUserView({ onFollowTap }: { onFollowTap: (user: PublicUserModel) => void }) {
  // The empty dependency list ties one controller to the mounted view, so renders caused by a new
  // `onFollowTap` do not start another load.
  const own = useOwned(() => openController(new RecommendUserController()), []);
  return (
    <section className={styles.block} data-testid="recommend-users">
      <h2 className={styles.title}>{S.recommend_follow}</h2>
      <div className={styles.divider} />
      {own ? <RecommendUsers c={own} onFollowTap={onFollowTap} /> : <Placeholders />}
    </section>
  );
}

function Placeholders() {
  return placeholders.map((i) => (
    <div key={i} className={styles.placeholder} data-skeleton>
      <SkeletonView width={48} height={48} radius={24} />
      <div className={styles.placeholderLines}>
        <SkeletonView width={140} height={14} radius={4} />
        <SkeletonView width={90} height={12} radius={4} />
      </div>
    </div>
  ));
}

/**
 * Split from the outer view because `useUpdate` is a hook and cannot be called conditionally: here
 * the controller is sure to exist.
 */
function RecommendUsers({
  c,
  onFollowTap,
}: {
  c: RecommendUserController;
  onFollowTap: (user: PublicUserModel) => void;
}) {
  useUpdate(c);
  // Tested before the null check, since a first load that failed may leave the list null, and
  // placeholders would then hide the retry.
  if (c.isRequestError) {
    return (
      <div className={styles.failure}>
        <GetDataErrorWidget onRetry={() => void c.requestRecommendUsersData()} />
      </div>
    );
  }
  // Null means not loaded yet. An empty list is a finished load: it draws no rows and leaves the
  // title standing alone.
  if (c.recommendUsers === null) return <Placeholders />;
  return c.recommendUsers.map((user, i) => <Row key={user.id ?? i} user={user} onFollowTap={onFollowTap} />);
}
