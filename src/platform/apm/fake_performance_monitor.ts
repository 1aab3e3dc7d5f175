/*
 * Runs no app: the constructor, `start` and both setters append to one `calls` log, so the order
 * between them can be checked as well as the values.
 */
import type { NavigatorObserver } from '@/shared/router/navigator';
import type { PerformanceMonitor, PerformanceMonitorSettings } from './performance_monitor';

/** Records what the app asks of the monitor; `started` resolves with the root application it was given. */
export class FakePerformanceMonitor<Root> implements PerformanceMonitor<Root> {
  readonly calls: string[] = [];
  readonly observer: NavigatorObserver = {};
  appName?: string;
  buildVersion?: string;
  /**
   * Undefined until `start` is called.
   */
  started?: Promise<Root>;

  constructor(readonly settings: PerformanceMonitorSettings) {
    this.calls.push('create');
  }

  start(startCallback: (observer: NavigatorObserver) => Promise<Root>): void {
    this.calls.push('start');
    // 'run app' is logged only once the callback's promise resolves; a rejection passes through to
    // `started`, without reaching `settings.onError`.
    this.started = startCallback(this.observer).then((root) => {
      this.calls.push('run app');
      return root;
    });
  }

  setAppName(name: string): void {
    this.calls.push(`app name ${name}`);
    this.appName = name;
  }

  setBuildVersion(version: string): void {
    this.calls.push(`build version ${version}`);
    this.buildVersion = version;
  }
}
