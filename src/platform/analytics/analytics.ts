import { portSlot } from '@/platform/port_slot';

/** An event parameter map: text keys to texts, numbers, booleans (or nested values some events carry). */
export type AnalyticsParams = Record<string, unknown>;

/**
 * The analytics and A/B-testing service, and the app's own native side, which keeps a second copy of
 * every event and of the user id.
 */
export interface AnalyticsPort {
  /** The analytics service: records one event. */
  trackEvent(name: string, params: AnalyticsParams): void;
  /** The analytics service's user unique id; none clears it. */
  setUserUniqueId(id: string | undefined): void;
  /** The analytics service's A/B value of `key`; none when it has none. */
  abTestValue(key: string): Promise<unknown>;
  /** Subscribes to the service's "A/B configuration ready" signal; returns the cancellation. */
  listenABTestReady(onReady: () => void, onError: (error: unknown) => void): () => void;

  /** The native copy of one event; the parameters stay null when the event has none. */
  logEvent(name: string, params: AnalyticsParams | null): Promise<void>;
  /** The native side's user id. */
  setUserID(id: string): Promise<void>;
  /** The analytics id the service assigned, as the native side reports it. */
  getDataFinderSSID(): Promise<unknown>;
  setDataFinderUserID(id: string): Promise<void>;
}

/** The app's analytics; tests put a fake in. */
export class AppAnalytics {
  private static readonly slot = portSlot<AnalyticsPort>('analytics');

  static get shared(): AnalyticsPort {
    return AppAnalytics.slot.port;
  }

  static set shared(port: AnalyticsPort) {
    AppAnalytics.slot.install(port);
  }

  /** How the port is made when none is put in (the app chooses its browser adapter at start). */
  static setDefault(make: () => AnalyticsPort): void {
    AppAnalytics.slot.setDefault(make);
  }
}
