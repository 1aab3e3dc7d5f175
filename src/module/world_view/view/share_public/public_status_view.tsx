import { S } from '@/generated/s';
import { dialogStyles as parts } from '@/shared/dialog/dialog_parts';
import { cx } from '@/shared/dialog/dialog_route';
import { PublicModelStatus, type PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import {
  PermissionContentType,
  type PublicPermissionCallback,
  PublicPermissionDialog,
} from '@/shared/dialog/public_permission_dialog';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './public_status_view.module.css';

export interface PublicStatusViewProps {
  status: PublicModelStatus;
  /** Handed to the settings sheet. */
  nsfwStatus: PublicNsfwTagStatus;
  /** Run by the settings sheet once the user changed something. */
  onChanged: PublicPermissionCallback;
  /** The host's analytics page name. */
  pages: string;
  /** A story's row: the sheet is opened for a story, with the story's private subtitle. */
  isStory?: boolean;
  /** The row lies over a cover picture: its background is drawn translucent. */
  overCover?: boolean;
}

interface StatusFace {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string | null;
}

/** What the row shows for a status; a deleted or banned share looks private to its owner. */
function statusFace(status: PublicModelStatus, isStory: boolean): StatusFace {
  switch (status) {
    case PublicModelStatus.public:
      return { icon: 'icon_preview_link', title: S.get_link_view_it, subtitle: null };
    case PublicModelStatus.broadcast:
      return {
        icon: 'icon_preview_open',
        title: S.public_release_square,
        subtitle: S.viewed_through_square_links,
      };
    case PublicModelStatus.private:
      return {
        icon: 'icon_不可见黑',
        title: S.private,
        subtitle: isStory ? S.novel_visible_only_itself : S.world_visible_only_itself,
      };
    default:
      return {
        icon: 'icon_不可见黑',
        title: S.private,
        subtitle: S.world_visible_only_itself,
      };
  }
}

/** The tappable row of who can see a world or story; a tap opens the publish settings to change it. */
export function PublicStatusView({
  status,
  nsfwStatus,
  onChanged,
  pages,
  isStory = false,
  overCover = false,
}: PublicStatusViewProps) {
  const face = statusFace(status, isStory);
  const open = () => {
    TrackManager.onEvent('click_world_share_status', { pages });
    PublicPermissionDialog.show(
      isStory ? PermissionContentType.story : PermissionContentType.universe,
      nsfwStatus,
      status,
      onChanged,
    );
  };
  return (
    <button
      type="button"
      className={cx(parts.plain, styles.row, overCover && styles.overCover)}
      onClick={open}
      data-testid="public-status-row"
      data-public-status={status}
    >
      <span className={styles.icon}>
        <AssetImageView name={face.icon} width={20} height={20} followsTheme />
      </span>
      <span className={styles.title}>{face.title}</span>
      {face.subtitle ? <span className={styles.subtitle}>{face.subtitle}</span> : null}
      <AssetImageView name="right_arrow_new" width={16} height={16} followsTheme className={styles.arrow} />
    </button>
  );
}
