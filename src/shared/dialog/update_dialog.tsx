import { CacheKey, CacheManager } from '@/base/cache_manager';
import type { PreferenceStore } from '@/base/preference_store';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { Gap, dialogStyles as parts } from './dialog_parts';
import { openDialog, optionalBool } from './dialog_route';
import styles from './update_dialog.module.css';
import type { UpdateInfoEntity } from './update_info_entity';

/** Where "Upgrade Now" can lead. */
export interface UpgradeTargets {
  /** Opens the app's page in the device's app store. */
  openMarket(): unknown;
  /** Opens an address outside the app. */
  openUrl(address: string): unknown;
}

const browserTargets: Pick<UpgradeTargets, 'openUrl'> = {
  openUrl: (address) => window.open(address, '_blank', 'noopener,noreferrer'),
};

/** Announces a new app version: "Upgrade Now", and a close button unless the update is forced. */
export class UpdateDialog {
  /**
   * Shows the dialog; a tap on the dimmer does not close it, nor does the back key for a forced update.
   * "Upgrade Now" runs `onUpgrade` and leaves the dialog open. Resolves with no value once it closes.
   */
  static show(info: UpdateInfoEntity, onUpgrade: () => void): Promise<boolean | undefined> {
    return openDialog({
      barrierDismissible: false,
      backDismissible: !info.force,
      fullScreen: true,
      render: (close) => (
        <div className={styles.column} data-update={info.force ? 'forced' : 'optional'}>
          <div className={styles.stack}>
            <AssetImageView
              name="image_update"
              followsTheme={false}
              fit="fill"
              height={430}
              className={styles.picture}
            />
            <div className={styles.over}>
              <Gap h={60} />
              <span className={styles.version}>{info.latestVersion}</span>
              <AssetImageView name="icon_line" followsTheme={false} width={28} height={5} />
              <Gap h={12} />
              <span className={styles.title}>{info.title}</span>
              <div className={styles.slogan}>
                <span className={styles.rule} />
                <span>{S.ai_write_story_line}</span>
                <span className={styles.rule} />
              </div>
              <Gap h={16} />
              <div className={styles.notes}>{info.content}</div>
              <div className={styles.button}>
                <AssetImageView name="bg_button" followsTheme={false} width={275} />
                <button type="button" className={`${parts.plain} ${styles.upgrade}`} onClick={onUpgrade}>
                  {S.update_immediately}
                </button>
              </div>
            </div>
          </div>
          <Gap h={35} />
          {info.force ? null : (
            <button
              type="button"
              className={parts.plain}
              onClick={() => close()}
              aria-label={S.label_close}
              data-action="close"
            >
              <AssetImageView name="icon_close_round" followsTheme={false} width={36} />
            </button>
          )}
        </div>
      ),
    }).then(optionalBool);
  }

  /**
   * Whether to offer `info` at this start: an optional update once per update id, a forced one every
   * time. Offering it is remembered.
   */
  static shouldOffer(
    info: UpdateInfoEntity,
    store: PreferenceStore | undefined = CacheManager.shared.store,
  ): boolean {
    const key = CacheKey.updateShown(info.id);
    if (!info.force && store?.getBool(key) === true) return false;
    store?.setBool(key, true);
    return true;
  }

  /**
   * What "Upgrade Now" does for a download location: nothing for an empty one, the app store's page for
   * "market", and an http or https address opened outside the app (any other kind of address is not
   * opened).
   */
  static upgradeAction(
    downloadUrl: string,
    targets: Pick<UpgradeTargets, 'openMarket'> & Partial<Pick<UpgradeTargets, 'openUrl'>>,
  ): () => void {
    const openUrl = targets.openUrl ?? browserTargets.openUrl;
    return () => {
      if (!downloadUrl) return;
      if (downloadUrl === 'market') {
        void targets.openMarket();
        return;
      }
      if (/^https?:\/\/\S+$/i.test(downloadUrl)) void openUrl(downloadUrl);
    };
  }
}
