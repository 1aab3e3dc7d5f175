/** The notification permission as the platform reports it. */
export type NotificationPermissionStatus = 'granted' | 'limited' | 'denied' | 'undetermined';

/** The run-time notification permission of the platform and the way to the app's system settings. */
export interface NotificationPermission {
  /** Rejects when the status cannot be read. */
  status(): Promise<NotificationPermissionStatus>;
  /**
   * Whether notifications need a run-time permission on this device at all (on phones: the system
   * version is new enough to have one). Rejects when the device information cannot be read.
   */
  needsRuntimePermission(): Promise<boolean>;
  /**
   * Opens the app's page in the system settings; false when there is none to open, so that the user has to
   * be told where the permission is given instead.
   */
  openAppSettings(): Promise<boolean>;
}

/**
 * Browsers ask for notifications through their own prompt. There is no settings page to open: the nearest
 * thing is that prompt, which the browser shows only while the user has not decided yet; once notifications
 * are blocked, only the browser's own site settings can allow them.
 */
export class BrowserNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    const api = globalThis.Notification;
    if (!api) throw new Error('notifications are not available in this browser');
    switch (api.permission) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'denied';
      default:
        return 'undetermined';
    }
  }

  async needsRuntimePermission(): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    const api = globalThis.Notification;
    if (api?.permission !== 'default') return false;
    await api.requestPermission();
    return true;
  }
}

/** Scripted answers; records each call by name. */
export class FakeNotificationPermission implements NotificationPermission {
  readonly calls: string[] = [];
  current: NotificationPermissionStatus = 'denied';
  runtimePermission = true;
  /** When set, reading the status fails with it. */
  statusError: Error | undefined;

  async status(): Promise<NotificationPermissionStatus> {
    this.calls.push('status');
    if (this.statusError) throw this.statusError;
    return this.current;
  }

  async needsRuntimePermission(): Promise<boolean> {
    this.calls.push('needsRuntimePermission');
    return this.runtimePermission;
  }

  /** Whether a settings page can be opened. */
  hasSettingsPage = true;

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.hasSettingsPage;
  }
}
