import type { AnalyticsParams, AnalyticsPort } from './analytics';

/**
 * Records what the app tells the analytics service and the native side, in one ordered list of calls,
 * and answers as the test scripts it. The A/B-ready signal comes only when the test calls `ready()`.
 */
export class FakeAnalytics implements AnalyticsPort {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  readonly nativeEvents: { event: string; parameters: AnalyticsParams | null }[] = [];
  readonly calls: string[] = [];
  readonly abValues = new Map<string, unknown>();
  ssid: unknown = 'ssid-1';
  /** Makes every call to the native side fail. */
  nativeFails = false;
  /** Native calls of `setDataFinderUserID` never finish while set. */
  stallUserId = false;
  private readonly readyListeners = new Set<() => void>();

  trackEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
  }

  setUserUniqueId(id: string | undefined): void {
    this.calls.push(`sdk user ${id ?? 'none'}`);
  }

  async abTestValue(key: string): Promise<unknown> {
    this.calls.push(`ab ${key}`);
    return this.abValues.get(key);
  }

  listenABTestReady(onReady: () => void): () => void {
    this.readyListeners.add(onReady);
    return () => this.readyListeners.delete(onReady);
  }

  /** How many wait for the ready signal now. */
  get readyListenerCount(): number {
    return this.readyListeners.size;
  }

  /** Plays the service's "A/B configuration ready" signal. */
  ready(): void {
    for (const listener of [...this.readyListeners]) listener();
  }

  async logEvent(name: string, params: AnalyticsParams | null): Promise<void> {
    this.native();
    this.nativeEvents.push({ event: name, parameters: params });
  }

  async setUserID(id: string): Promise<void> {
    this.native();
    this.calls.push(`native user ${id}`);
  }

  async getDataFinderSSID(): Promise<unknown> {
    this.native();
    this.calls.push('ssid?');
    return this.ssid;
  }

  async setDataFinderUserID(id: string): Promise<void> {
    this.native();
    if (this.stallUserId) await new Promise(() => {});
    this.calls.push(`ssid user ${id}`);
  }

  private native(): void {
    if (this.nativeFails) throw new Error('native side unavailable');
  }
}
