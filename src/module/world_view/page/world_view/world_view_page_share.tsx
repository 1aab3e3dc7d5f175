import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { publishWorldViewAndGoToView } from '@/module/world_view/view/share_public/go_to_discover';
import { PublicStatusView } from '@/module/world_view/view/share_public/public_status_view';
import { showWorldSetShareDialog } from '@/module/world_view/view/world_set_share/world_set_share_dialog';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { openWorldPublicPage } from '../world_list/world_list_links';
import styles from './world_view_page_share.module.css';
import '@/module/world_view/view/world_view_images';
import type { WorldViewPageState } from './world_view_page_state';

// The world page's share button, its public-page button, what follows a share, and the view shown once a
// world went to Discover from its share sheet.

function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The app bar's share button. */
function clickTopShare(s: WorldViewPageState): void {
  hideKeyboard();
  const c = s.controller;
  c.setTopShareTipOpacity(0);
  const pub = c.worldViewPublicCtl;
  if (pub.publicModel?.statusType === PublicModelStatus.forbidden) {
    void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
    return;
  }
  const world = c.worldViewModel;
  if (world.id && world.title !== '') {
    TrackManager.onEvent('click_world_share', { world_share_button_position: 'local_version' });
    void showWorldSetShareDialog({
      worldViewModel: world,
      sharePublicModel: pub.publicModel ?? null,
      createdCallback: (shareId) => createdCallback(s, shareId),
      sharedCallback: (shareId, before, after, created) => sharedCallback(s, shareId, before, after, created),
    });
    return;
  }
  void ToastTool.show(CopyRecordManager.shared.getValue('apptoast013'));
  TrackManager.onEvent('create_public_failed', { create_public_failure_reason: 'empty' });
}

/** The share sheet made the world's public version. */
function createdCallback(s: WorldViewPageState, shareId: string): void {
  const c = s.controller;
  const world = c.worldViewModel;
  world.shareId = shareId;
  c.update();
  void c.worldViewPublicCtl.requestPublicDetail(shareId);
  s.args.updatedWorldViewCallback?.(world);
}

/**
 * The share went out. A first change to Discover for this share id shows the page's one-time view;
 * otherwise a new public version is offered with its page.
 */
function sharedCallback(
  s: WorldViewPageState,
  shareId: string,
  before: PublicModelStatus,
  after: PublicModelStatus,
  created: boolean,
): void {
  const c = s.controller;
  const pub = c.worldViewPublicCtl;
  if (
    after === PublicModelStatus.broadcast &&
    after !== before &&
    !pub.checkAndSaveWorldViewAfterShareBroadcast(shareId)
  ) {
    s.scrollToTop();
    c.setShowShareSuccess(true);
  }
  if (!c.showShareSuccess && created) {
    PublicReminderDialog.showPublicSuccessReminder(() => openWorldPublicPage(shareId, { isReward: false }));
  }
  // A share made just now was loaded when it was made.
  const current = c.worldViewModel.shareId;
  if (current && !created) void pub.requestPublicDetail(current);
}

/** The app bar's public-page button: the world's public page, which records where it was opened from. */
export function clickPublicPageButton(shareId: string): void {
  openWorldPublicPage(shareId, { sourcePath: 'click_localworld_public', isReward: false });
}

/** The app bar's buttons of the user's own world: its public page (once it has one) and sharing. */
export function WorldViewShareButtons({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  if (s.isChatMode) return null;
  const shareId = c.worldViewModel.shareId;
  return (
    <div className={styles.buttons}>
      {shareId ? (
        <button
          type="button"
          className={`${styles.iconButton} ${styles.publicPage}`}
          aria-label={S.public_version}
          data-testid="world-public-page"
          onClick={() => clickPublicPageButton(shareId)}
        >
          <AssetImageView name="public_universe_icon" width={24} height={24} followsTheme />
        </button>
      ) : null}
      <button
        type="button"
        className={`${styles.iconButton} ${styles.share}`}
        aria-label={S.share}
        data-testid="world-share"
        onClick={() => clickTopShare(s)}
      >
        <AssetImageView name="icon_share" width={24} height={24} followsTheme />
      </button>
    </div>
  );
}

/** Over the page once the world went to Discover: where its sharing status is changed. */
export function WorldViewShareSuccess({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  if (!c.showShareSuccess) return null;
  return (
    <div
      className={styles.veil}
      onClick={() => {
        c.setShowShareSuccess(false);
      }}
      role="presentation"
      data-testid="world-share-success"
    >
      <div className={styles.status}>
        <PublicStatusView
          status={PublicModelStatus.broadcast}
          nsfwStatus={PublicNsfwTagStatus.close}
          onChanged={() => {}}
          pages="world_edit_local"
        />
      </div>
      <div className={styles.bubble} onClick={(e) => e.stopPropagation()} role="presentation">
        <p className={styles.title}>{S.release_successful}</p>
        <p className={styles.desc}>{S.release_successful_description}</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            c.setShowShareSuccess(false);
            publishWorldViewAndGoToView();
          }}
        >
          {S.check_the_square}
        </button>
      </div>
    </div>
  );
}
