/*
 * Runs the entry point with a preference load that the test holds open, which separates what
 * happens at once from what waits inside the monitor's start callback. One shared log records the
 * order of the steps, and the fake monitor keeps its own list of calls.
 */
import { expect, it } from 'vitest';
import { FakePerformanceMonitor } from '@/platform/apm/fake_performance_monitor';
import type { PerformanceMonitorSettings } from '@/platform/apm/performance_monitor';
import { runEntryPoint } from './entry_point';

it('sets the environment, loads preferences and package information, then builds the root; bars at once', async () => {
  const log: string[] = [];
  // Both variables are filled by callbacks that run before `runEntryPoint` returns, so they can be
  // used right after it.
  let monitor!: FakePerformanceMonitor<string>;
  let releasePrefs!: () => void;
  runEntryPoint<string>({
    createMonitor: (settings: PerformanceMonitorSettings) => {
      monitor = new FakePerformanceMonitor(settings);
      return monitor;
    },
    setReleaseEnvironment: () => log.push('env release'),
    loadPreferences: () => {
      log.push('preferences');
      return new Promise((resolve) => {
        releasePrefs = resolve;
      });
    },
    packageInfo: async () => {
      log.push('package info');
      return { appName: 'Lumora', packageName: 'app.lumora', version: '2.4.1', buildNumber: '2410' };
    },
    createRoot: (observer) => {
      log.push('root');
      expect(observer).toBe(monitor.observer);
      return 'root app';
    },
    isDarkMode: () => false,
    applySystemBars: () => log.push('system bars'),
    print: (line) => log.push(`print ${line}`),
  });
  // The bars are styled while the start callback still waits for the preference store.
  expect(log).toEqual(['env release', 'preferences', 'print light', 'system bars']);
  releasePrefs();
  await expect(monitor.started).resolves.toBe('root app');
  // The first four entries were checked above; the rest appear only after the preferences are
  // released.
  expect(log.slice(4)).toEqual(['package info', 'root']);
  // The name passed on is the package name, not the app name, and the version carries the build
  // number after a plus sign.
  expect(monitor.calls).toEqual([
    'create',
    'start',
    'app name app.lumora',
    'build version 2.4.1+2410',
    'run app',
  ]);
  expect(monitor.settings).toMatchObject({
    pageFpsTracking: true,
    pagePerformanceTracking: true,
    consoleLog: false,
  });
});
