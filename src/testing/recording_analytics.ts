import type { AnalyticsParams } from '@/platform/analytics/analytics';
import { BrowserAnalytics } from '@/platform/analytics/browser_analytics';

/** The browser's analytics, keeping every event for the test to read. */
export class RecordingAnalytics extends BrowserAnalytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];

  override trackEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
  }
}
