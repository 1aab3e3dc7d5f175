import { CacheManager } from '@/base/cache_manager';
import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { PublicShareType } from '@/shared/const/public_share_type';
import { type OverlayId, OverlayStore } from '@/shared/overlay/overlay_store';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import '../world_view_images';
import styles from './world_set_link_copy_dialog.module.css';

/** What the card tells of a share found on the clipboard. */
export interface LinkCopyIntro {
  readonly shareId: string | null | undefined;
  readonly type: PublicShareType;
  readonly title: string | null | undefined;
}

interface WorldSetLinkCopyDialogProps {
  intro: LinkCopyIntro;
  onClose: () => void;
  onView: () => void;
}

/** The card offering a world or story whose share link the user copied elsewhere. */
function WorldSetLinkCopyCard({ intro, onClose, onView }: WorldSetLinkCopyDialogProps) {
  const isStory = intro.type === PublicShareType.story;
  const title = intro.title ? intro.title : `ID: ${intro.shareId ?? ''}`;
  return (
    <div className={styles.backdrop} data-testid="link-copy-dialog" data-share-type={intro.type}>
      <div className={styles.card}>
        <AssetImageView name="bg_world_set_link" followsTheme fit="fill" className={styles.cardBg} />
        <AssetImageView name="icon_hello" width={60} followsTheme={false} className={styles.hello} />
        <h2 className={styles.heading}>{isStory ? S.detected_story : S.world_settings_detected}</h2>
        <div className={styles.bar} />
        <p className={`${styles.box} ${isStory ? styles.story : styles.world}`} data-testid="link-copy-title">
          {title}
        </p>
        <button type="button" className={styles.view} onClick={onView}>
          {S.click_view}
        </button>
      </div>
      <button
        type="button"
        className={styles.close}
        onClick={onClose}
        aria-label={S.label_close}
        data-testid="link-copy-close"
      >
        <AssetImageView name="icon_close_round" followsTheme={false} width={36} />
      </button>
    </div>
  );
}

/** Keeps at most one card on screen, above every page, until it is viewed, closed or replaced. */
export class WorldSetLinkCopyDialog {
  private static _entry: OverlayId | undefined;

  static get isShowing(): boolean {
    return WorldSetLinkCopyDialog._entry !== undefined;
  }

  /**
   * Offers `intro`. The clipboard check stops for the rest of this run. The clipboard itself is left as the
   * user filled it: its text is remembered as the app's own instead, which the check passes over, so the
   * same link is not offered again on a later start either.
   */
  static showDialog(intro: LinkCopyIntro, onView: () => void): void {
    const self = WorldSetLinkCopyDialog;
    self.cancelDialog();
    const view = () => {
      onView();
      self.cancelDialog();
    };
    const cache = CacheManager.shared;
    cache.clipboardCheckSuppressed = true;
    if (typeof document !== 'undefined') {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
    void AppClipboard.shared
      .getText()
      .then((text) => {
        if (text) cache.clipboardShareId = text;
      })
      .catch(logAndContinue('remembering the offered link'));
    self._entry = OverlayStore.shared.push({
      kind: 'view',
      render: () => <WorldSetLinkCopyCard intro={intro} onClose={() => self.cancelDialog()} onView={view} />,
    });
  }

  /** Removes the card on screen, if any. */
  static cancelDialog(): void {
    const self = WorldSetLinkCopyDialog;
    if (self._entry !== undefined) OverlayStore.shared.remove(self._entry);
    self._entry = undefined;
  }
}
