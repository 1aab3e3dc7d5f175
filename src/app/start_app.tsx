import { type ReactElement, StrictMode, startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { nextTask } from '@/base/timer_util';
import { HttpEnv, HttpUrls } from '@/network/http_urls';
import { BrowserPerformanceMonitor } from '@/platform/apm/browser_performance_monitor';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { SystemBars } from '@/platform/system_bars/system_bars';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { runEntryPoint } from '@/shared/startup/entry_point';
import { applySystemUiOverlayStyle, applyThemeVariables } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { App } from './app';
import { chooseBrowserAdapters } from './platform_adapters';
import { configureStartupServices } from './startup';
import { exposeToTests, testPagesEnabled } from './test_pages';

/**
 * Draws the root application over the splash. Its render is drawn in slices (a transition), so it is no long
 * task, and the splash stays until it is done; but its commit is one task. So the appearance's variables go on
 * the document in a task of their own before it, and the root's effect that keeps them in force finds them there.
 */
async function showApp(root: Root, app: ReactElement): Promise<void> {
  await nextTask();
  ThemeViewModel.setAppThemeMode(ThemeViewModel.shared.getThemeMode());
  applyThemeVariables(document);
  await nextTask();
  startTransition(() => root.render(<StrictMode>{app}</StrictMode>));
}

/**
 * The start that follows the splash's first frame: the start-up services, then the root application, which
 * takes over the root from the splash picture with its own splash page and runs the preparation from there.
 * `texts` is the device language's message table, which the first frame of the app waits for.
 */
export async function startApp(root: Root, texts: Promise<void>): Promise<void> {
  chooseBrowserAdapters();
  await texts;
  configureStartupServices();
  if (testPagesEnabled) {
    // Browser tests drive navigation the way the app's own code does, and read which dialog is on top.
    exposeToTests({ router: OvGetRouter, overlay: OverlayStore.shared });
  }
  runEntryPoint<ReactElement>({
    createMonitor: (settings) =>
      new BrowserPerformanceMonitor<ReactElement>(settings, (app) => void showApp(root, app)),
    setReleaseEnvironment: () => HttpUrls.setDefaultEnv(HttpEnv.release),
    loadPreferences: () => CacheManager.getSharedPreferences(),
    packageInfo: async () => browserPackageInfo(),
    createRoot: (observer) => <App observer={observer} />,
    isDarkMode: () => ThemeViewModel.isDarkMode(),
    applySystemBars: () => {
      // The screens are drawn behind the bars and keep clear of them by the safe-area insets.
      SystemBars.port.enableEdgeToEdge();
      applySystemUiOverlayStyle();
    },
    print: (line) => LogUtils.i(line),
  });
}
