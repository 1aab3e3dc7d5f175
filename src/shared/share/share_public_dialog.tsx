import { useState } from 'react';
import { S } from '@/generated/s';
import type { SharePlatform } from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { dialogStyles as parts } from '@/shared/dialog/dialog_parts';
import { popTop } from '@/shared/dialog/dialog_route';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { type StatusOption, StatusOptionGroup } from '@/shared/dialog/status_option_group';
import { ShareItemView } from '@/shared/share/share_item_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './share_public_dialog.module.css';

/** Told (the status the sheet was opened with, the chosen status, the NSFW tag, the tapped channel). */
type SharePublicCallback = (
  currentStatus: PublicModelStatus,
  chosenStatus: PublicModelStatus,
  nsfwStatus: PublicNsfwTagStatus,
  platform: SharePlatform,
) => void;

export interface SharePublicDialogProps {
  /** The share's status now; private for a work that was never shared. */
  status: PublicModelStatus;
  /** The share's NSFW tag now; none counts as close. */
  nsfwStatus?: PublicNsfwTagStatus | null;
  type: PublicShareType;
  onShare: SharePublicCallback;
}

/** The audience a sheet starts with: link-only for a link-only share, else published. */
function initialSelectedStatus(current: PublicModelStatus): PublicModelStatus {
  return current === PublicModelStatus.public ? PublicModelStatus.public : PublicModelStatus.broadcast;
}

/** The warning under "Published" while it is chosen: what the share is now, and that it will be listed. */
function publishedWarning(current: PublicModelStatus): string | null {
  if (current === PublicModelStatus.broadcast) return null;
  const now = current === PublicModelStatus.public ? S.status_link_public : S.status_private;
  return `${S.warning_synced_square_after_sharing_pre}${now}${S.warning_synced_square_after_sharing_suf}`;
}

function optionRows(current: PublicModelStatus): StatusOption[] {
  return [
    {
      status: PublicModelStatus.broadcast,
      title: S.public_release_square,
      warning: publishedWarning(current),
    },
    {
      status: PublicModelStatus.public,
      title: S.get_link_view_it,
      warning: S.warning_share_not_visible_in_square,
    },
  ];
}

/**
 * The share sheet of a public world or story: the audience ("Published" or link-only), then a channel. It
 * sends nothing and does not close itself after a share: the caller does the work and closes it. The NSFW
 * tag is handed back as it was given.
 */
export function SharePublicDialog({ status, nsfwStatus, type, onShare }: SharePublicDialogProps) {
  const [selected, setSelected] = useState(() => initialSelectedStatus(status));
  const [nsfw] = useState(() => nsfwStatus ?? PublicNsfwTagStatus.close);
  const isBroadcast = selected === PublicModelStatus.broadcast;
  const onItem = (platform: SharePlatform) => onShare(status, selected, nsfw, platform);
  return (
    <div className={styles.sheet} data-share-public-sheet={type}>
      <div className={styles.header}>
        <h2 className={styles.title}>{S.share}</h2>
        <button
          type="button"
          className={`${parts.plain} ${styles.close}`}
          onClick={() => popTop()}
          aria-label={S.label_close}
          data-testid="share-public-close"
        >
          <AssetImageView name="icon_全局_关闭" width={24} height={24} followsTheme />
        </button>
      </div>
      <div className={styles.divider} />
      <StatusOptionGroup
        rows={optionRows(status)}
        chosen={selected}
        onChoose={setSelected}
        optionAttribute="data-share-status"
      />
      <div className={styles.items}>
        {type === PublicShareType.story
          ? ShareItemView.getStoryShareItems(isBroadcast, onItem)
          : ShareItemView.getWorldViewShareItems(isBroadcast, onItem)}
      </div>
      <div className={styles.bottomSpace} />
    </div>
  );
}

/**
 * Shows the sheet as every caller does: full width, no margins, and closed only by its close icon or by the
 * caller (`popTop` after a share): not by a tap outside, a drag or the back key. Resolves when it closed.
 */
export function showSharePublicDialog(props: SharePublicDialogProps): Promise<unknown> {
  return CommonBottomDialog.showBottomSheet({
    hasMargin: false,
    isDismissible: false,
    enableDrag: false,
    refusesBack: true,
    customChild: <SharePublicDialog {...props} />,
  });
}
