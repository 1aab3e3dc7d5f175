import type { NavigatorObserver } from '@/shared/router/navigator';

/** How the app creates its application-performance monitor. */
export interface PerformanceMonitorSettings {
  pageFpsTracking: boolean;
  pagePerformanceTracking: boolean;
  /** The monitor's own console log. */
  consoleLog: boolean;
  /** Gets every error that escapes the app's work after the monitor has reported it. */
  onError: (error: unknown) => void;
}

/**
 * The application-performance monitor. It runs the app: `start` calls the start callback with the
 * monitor's navigator observer, waits for the root application it returns and runs it, inside a guard that
 * reports errors escaping the app's asynchronous work.
 */
export interface PerformanceMonitor<Root> {
  start(startCallback: (observer: NavigatorObserver) => Promise<Root>): void;
  setAppName(name: string): void;
  setBuildVersion(version: string): void;
}

export type PerformanceMonitorFactory<Root> = (
  settings: PerformanceMonitorSettings,
) => PerformanceMonitor<Root>;
