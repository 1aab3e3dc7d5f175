import type { PerformanceMonitorFactory } from '@/platform/apm/performance_monitor';
import { type PackageInfo, versionWithBuild } from '@/platform/package_info/package_info';
import type { NavigatorObserver } from '@/shared/router/navigator';

export interface EntryPointDeps<Root> {
  createMonitor: PerformanceMonitorFactory<Root>;
  /** Sets the service environment to release. */
  setReleaseEnvironment(): void;
  loadPreferences(): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
  /** Builds the root application around the monitor's navigator observer. */
  createRoot(observer: NavigatorObserver): Root;
  isDarkMode(): boolean;
  /** Styles the system bars for the appearance in force and draws the screens behind them. */
  applySystemBars(): void;
  print(line: string): void;
}

/**
 * Starts the app: the monitor runs the start callback (environment, preferences, package information, then
 * the root application) while the entry point goes on at once to style the system bars, so they are set
 * before the first screen exists.
 */
export function runEntryPoint<Root>(deps: EntryPointDeps<Root>): void {
  const monitor = deps.createMonitor({
    pageFpsTracking: true,
    pagePerformanceTracking: true,
    consoleLog: false,
    onError: () => {},
  });
  monitor.start(async (observer) => {
    deps.setReleaseEnvironment();
    await deps.loadPreferences();
    const info = await deps.packageInfo();
    monitor.setAppName(info.packageName);
    monitor.setBuildVersion(versionWithBuild(info));
    return deps.createRoot(observer);
  });
  deps.print(deps.isDarkMode() ? 'dark' : 'light');
  deps.applySystemBars();
}
