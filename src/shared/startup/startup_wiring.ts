/*
 * Hands the base library the callbacks through which it reaches logging, HTTP, preferences and
 * push, then runs the installers of the individual features. All but the push service are arrows,
 * so what they touch is read when the library calls them, not while the wiring runs. Push results
 * end up on the shared cache manager: the registration id in one field, a tapped notification in
 * two.
 */
import { installAgentChat } from '@/module/agent/views/agent_chat_dialogs';
import { installAiContinuation } from '@/module/edit/ai_result/install_ai_continuation';
import { installAiStreamWriting } from '@/module/edit/ai_stream/install_ai_stream';
import { installChapterFeature } from '@/module/edit/view/chapter_panel/install_chapter_feature';
import { installStartupFlow } from '@/module/splash/install_startup_flow';
import { HTTPRequest } from '@/network/http_request';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { BrowserPushService } from '@/platform/push/push_service';
import { installShareServices } from '@/shared/share/install_share_services';
import { CacheManager } from '@/shared/tool/cache_manager';
import { LogUtils } from '@/shared/tool/log_utils';
import { installNativeMethod } from '@/shared/tool/native_method/install_native_method';
import { BaseLibPlugin } from './base_lib_plugin';
import { installLinkTargets } from './link_targets_wiring';

/** Installs the start-up services that exist in this build; the rest keep their do-nothing defaults. */
export function configureStartupServices(): void {
  BaseLibPlugin.configure({
    initLog: () => LogUtils.init(),
    installHttpConfig: (config) => HTTPRequest.install(config),
    // Being async, it gives a promise, and an error thrown by the lookup becomes a rejection.
    getPackageInfo: async () => browserPackageInfo(),
    loadPreferences: () => CacheManager.getSharedPreferences(),
    push: new BrowserPushService(),
    // Without the variable the key is an empty string; String(undefined) alone would give the text
    // "undefined".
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
  installNativeMethod();
  installStartupFlow();
  installShareServices();
  installLinkTargets();
  installChapterFeature();
  installAiContinuation();
  installAiStreamWriting();
  installAgentChat();
}
