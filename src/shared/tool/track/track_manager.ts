import { CacheManager } from '@/base/cache_manager';
import { LogUtils, maskSecrets } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { type AnalyticsParams, AppAnalytics } from '@/platform/analytics/analytics';

// Names of parameters whose values are credentials.
const secretName = /token|passw(?:or)?d|pwd|secret|authorization|api[_-]?key|app[_-]?key/i;
const masked = '***';
// Events held back before the privacy protocol is accepted; beyond this the oldest go first.
const maxPending = 200;

/** A copy of an event's parameters with every credential masked, at any depth. */
function withoutSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (depth > 10 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = secretName.test(key) ? masked : withoutSecrets(v, depth + 1);
  }
  return out;
}

type Pending = { kind: 'event'; name: string; params: AnalyticsParams | undefined } | { kind: 'user' };

/**
 * The one entry point for analytics events. Nothing reaches the analytics service or the native side
 * before the user accepted the privacy protocol: until then events wait in memory (and the user id with
 * them), and they go out in order at the first event or `flushPending` after the acceptance. Tokens and
 * passwords never leave in an event.
 */
export class TrackManager {
  private static _pending: Pending[] = [];
  /** The user id to bind once the protocol is accepted; none clears it. */
  private static _pendingUserId: string | undefined;

  /** Records one event; fire and forget, never fails. */
  static onEvent(name: string, params?: AnalyticsParams): void {
    try {
      if (!TrackManager.accepted()) {
        TrackManager.hold({ kind: 'event', name, params });
        return;
      }
      TrackManager.flushPending();
      TrackManager.send(name, params);
    } catch (error) {
      LogUtils.e(`analytics event ${name}: ${String(error)}`);
    }
  }

  /**
   * Binds the analytics user id, or with none clears it (the analytics service only). Failures of the
   * native side reach the caller.
   */
  static async setUserUniqueId(id: string | undefined): Promise<void> {
    if (!TrackManager.accepted()) {
      TrackManager._pendingUserId = id;
      TrackManager.hold({ kind: 'user' });
      return;
    }
    TrackManager.flushPending();
    await TrackManager.bindUser(id);
  }

  /** Sends what waited for the privacy protocol, once it is accepted; the splash calls it then. */
  static flushPending(): void {
    if (TrackManager._pending.length === 0 || !TrackManager.accepted()) return;
    const pending = TrackManager._pending;
    TrackManager._pending = [];
    for (const item of pending) {
      if (item.kind === 'event') TrackManager.send(item.name, item.params);
      else
        TrackManager.bindUser(TrackManager._pendingUserId).catch((error) =>
          LogUtils.e(`analytics user id: ${String(error)}`),
        );
    }
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /** Tests: forgets what waits. */
      testHooks.resetTrackManager = () => {
        TrackManager._pending = [];
        TrackManager._pendingUserId = undefined;
      };
    }
  }

  private static accepted(): boolean {
    return CacheManager.shared.agreePrivacy;
  }

  private static hold(item: Pending): void {
    // Only the last user id counts: an earlier binding waiting in the queue is dropped.
    if (item.kind === 'user') TrackManager._pending = TrackManager._pending.filter((p) => p.kind !== 'user');
    TrackManager._pending.push(item);
    if (TrackManager._pending.length > maxPending) TrackManager._pending.shift();
  }

  private static send(name: string, params: AnalyticsParams | undefined): void {
    const port = AppAnalytics.shared;
    const clean = params === undefined ? undefined : (withoutSecrets(params) as AnalyticsParams);
    try {
      port.trackEvent(name, clean ?? {});
    } catch (error) {
      LogUtils.e(`analytics event ${name}: ${String(error)}`);
    }
    try {
      // The native copy runs in the background; its outcome is not read.
      port.logEvent(name, clean ?? null).catch(() => {});
    } catch {
      // A native side that fails at once is ignored the same way.
    }
  }

  private static async bindUser(id: string | undefined): Promise<void> {
    const port = AppAnalytics.shared;
    port.setUserUniqueId(id);
    if (id === undefined) return;
    await port.setDataFinderUserID(id);
    await port.setUserID(id);
  }
}
