import type { NavigatorObserver, RouteEntry } from '@/shared/router/navigator';
import type { PerformanceMonitor, PerformanceMonitorSettings } from './performance_monitor';

/**
 * A browser has no vendor monitor to report to: page opens are marked on the Performance timeline (visible
 * in the browser's developer tools) and escaping errors go to the console, then to the app's callback.
 */
export class BrowserPerformanceMonitor<Root> implements PerformanceMonitor<Root> {
  private _appName = '';
  private _buildVersion = '';

  constructor(
    private readonly settings: PerformanceMonitorSettings,
    private readonly runApp: (root: Root) => void,
    private readonly win: Window = window,
  ) {}

  get appName(): string {
    return this._appName;
  }

  get buildVersion(): string {
    return this._buildVersion;
  }

  start(startCallback: (observer: NavigatorObserver) => Promise<Root>): void {
    const report = (error: unknown) => {
      if (this.settings.consoleLog) console.error('[apm]', error);
      try {
        this.settings.onError(error);
      } catch {
        // The app's error callback must not take the guard down.
      }
    };
    this.win.addEventListener('error', (e) => report(e.error ?? e.message));
    this.win.addEventListener('unhandledrejection', (e) => report(e.reason));
    startCallback(this.observer()).then(
      (root) => this.runApp(root),
      (error) => report(error),
    );
  }

  setAppName(name: string): void {
    this._appName = name;
  }

  setBuildVersion(version: string): void {
    this._buildVersion = version;
  }

  private observer(): NavigatorObserver {
    const mark = (what: string, route: RouteEntry) => {
      if (!this.settings.pagePerformanceTracking) return;
      try {
        performance.mark(`page ${what} ${route.name}`);
      } catch {
        // Marks are best effort.
      }
    };
    return {
      didPush: (route) => mark('open', route),
      didReplace: (route) => mark('open', route),
      didPop: (route) => mark('close', route),
    };
  }
}
