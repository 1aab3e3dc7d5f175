import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { HTTPRequest } from '@/network/http_request';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { BrowserPushService } from '@/platform/push/push_service';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { PermissionUtil } from '@/shared/tool/permission_prompt';
import { installLabRecords } from './lab_records';
import { installLinkTargets } from './link_targets';
import { installNativeMethod } from './native_method';
import { installSettings } from './settings';
import { installShareServices } from './share_services';
import { installStartupFlow } from './startup_flow';
import { installWorldRecords } from './world_records';

/** The notification prompt's dialog (the tools sit below the dialogs, so the app hands it to them). */
export function installNotificationPrompt(): void {
  PermissionUtil.commonDialog = (title, rightTitle) => CommonDialog.show(title, { rightTitle });
}

/**
 * Installs the start-up services that exist in this build; the rest keep their do-nothing defaults. The
 * editor's features come with the editor's page (app/story_edit/story_edit_route.ts).
 */
export function configureStartupServices(): void {
  BaseLibPlugin.configure({
    initLog: () => LogUtils.init(),
    installHttpConfig: (config) => HTTPRequest.install(config),
    getPackageInfo: async () => browserPackageInfo(),
    loadPreferences: () => CacheManager.getSharedPreferences(),
    push: new BrowserPushService(),
    pushAppKey: () => String(import.meta.env.VITE_PUSH_APP_KEY ?? ''),
    setPushRegistrationId: (token) => {
      CacheManager.shared.pushRegistrationId = token;
    },
    storeTappedNotification: (payload) => {
      CacheManager.shared.pendingNotification = payload;
      CacheManager.shared.lastNotification = payload;
    },
    print: (line) => LogUtils.i(line),
  });
  installNotificationPrompt();
  installNativeMethod();
  installStartupFlow();
  installShareServices();
  installSettings();
  installLinkTargets();
  installWorldRecords();
  installLabRecords();
}
