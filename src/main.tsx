import { type ReactElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HttpEnv, HttpUrls } from '@/network/http_urls';
import { BrowserPerformanceMonitor } from '@/platform/apm/browser_performance_monitor';
import { browserPackageInfo } from '@/platform/package_info/package_info';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { runEntryPoint } from '@/shared/startup/entry_point';
import { CacheManager } from '@/shared/tool/cache_manager';
import { settledFromDevice } from '@/shared/tool/intl/message_lookup';
import { LogUtils } from '@/shared/tool/log_utils';
import { applySystemUiOverlayStyle } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { App } from './app/app';
import { configureStartupServices } from './app/startup';
import { loadTestPage, testPagesEnabled } from './app/test_pages';

const root = createRoot(document.getElementById('root')!);
// The first frame is drawn in the device's language, so its message table comes first.
const [TestPage] = await Promise.all([loadTestPage(window.location.search), settledFromDevice()]);

if (TestPage) {
  root.render(
    <StrictMode>
      <TestPage />
    </StrictMode>,
  );
} else {
  configureStartupServices();
  if (testPagesEnabled) {
    // Browser tests drive navigation the way the app's own code does.
    (window as unknown as { lumoraTest: unknown }).lumoraTest = { router: OvGetRouter };
  }
  runEntryPoint<ReactElement>({
    createMonitor: (settings) =>
      new BrowserPerformanceMonitor<ReactElement>(settings, (app) =>
        root.render(<StrictMode>{app}</StrictMode>),
      ),
    setReleaseEnvironment: () => HttpUrls.setDefaultEnv(HttpEnv.release),
    loadPreferences: () => CacheManager.getSharedPreferences(),
    packageInfo: async () => browserPackageInfo(),
    createRoot: (observer) => <App observer={observer} />,
    isDarkMode: () => ThemeViewModel.isDarkMode(),
    // The screens are drawn behind the bars through the page's viewport-fit=cover.
    applySystemBars: () => applySystemUiOverlayStyle(document),
    print: (line) => LogUtils.i(line),
  });
}
