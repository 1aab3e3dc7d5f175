import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import {
  BrowserNotificationPermission,
  type NotificationPermission,
} from '@/platform/permission/notification_permission';
import { unfilledSlot } from '@/shared/startup/unfilled_slot';
import { OverlayStore } from '../overlay/overlay_store';

/** The notification permission at start, and the one-time explanation that leads to the settings. */
export class PermissionUtil {
  private static _port?: NotificationPermission;

  static get port(): NotificationPermission {
    PermissionUtil._port ??= new BrowserNotificationPermission();
    return PermissionUtil._port;
  }

  static set port(port: NotificationPermission) {
    PermissionUtil._port = port;
  }

  /**
   * Whether notifications are allowed. When they are not, the explanation is started (not awaited) and
   * the answer is false. Rejects, showing nothing, when the status or the device cannot be read.
   */
  static async checkNotificationPermission(): Promise<boolean> {
    const port = PermissionUtil.port;
    const [status, needsPermission] = await Promise.all([port.status(), port.needsRuntimePermission()]);
    if (!needsPermission) return true;
    if (status === 'granted' || status === 'limited') return true;
    PermissionUtil.requestNotificationPermission().catch((error: unknown) => {
      LogUtils.e(`notification permission prompt failed: ${String(error)}`);
    });
    return false;
  }

  /** Explains once per installation why notifications are needed, and offers the settings. */
  static async requestNotificationPermission(): Promise<void> {
    const cache = CacheManager.shared;
    if (cache.showNotificationPermissionPurpose) return;
    cache.showNotificationPermissionPurpose = true;
    if (!(await PermissionUtil.port.needsRuntimePermission())) return;
    if (!(await PermissionUtil.showPermissionDialog())) return;
    if (!(await PermissionUtil.port.openAppSettings()))
      await PermissionUtil.showAllowHint(S.browser_allow_notifications);
  }

  /**
   * Where there is no settings page to open (a browser), says where the permission is given instead;
   * resolves when it is put away.
   */
  static async showAllowHint(message: string): Promise<void> {
    await OverlayStore.shared.present({
      kind: 'dialog',
      barrierDismissible: true,
      backDismissible: true,
      message,
      actions: [{ label: S.know_but, value: true, primary: true }],
    });
  }

  /**
   * The common two-button dialog (a title, its default left button, `rightTitle` on the right): true from the
   * right button, false from the left, none otherwise. The dialogs sit above this folder, so the composition
   * root installs it.
   */
  static commonDialog: (title: string, rightTitle: string) => Promise<boolean | undefined> = unfilledSlot(
    'PermissionUtil.commonDialog',
  );

  /** Answers true when the user chose to open the settings; false for the other button or no answer. */
  static async showPermissionDialog(): Promise<boolean> {
    return (
      (await PermissionUtil.commonDialog(S.toast_no_notification_permission, S.button_goto_open)) === true
    );
  }
}
