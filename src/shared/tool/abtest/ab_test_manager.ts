import { testHooks } from '@/base/test_hooks';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AIModelABTest, type ModelAbTestType } from './ai_model_ab_test';

const userIdTimeLimitMs = 2000;
const readyTimeLimitMs = 1000;

export class ABTestTimeoutError extends Error {
  override readonly name = 'ABTestTimeoutError';
}

function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ABTestTimeoutError(`${what} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Prepares the analytics service's A/B configuration at start-up and after each login, and holds the one
 * experiment the app evaluates itself: the user's bucket of the AI-model test.
 */
export class ABTestManager {
  private static _instance: ABTestManager | undefined;

  static get instance(): ABTestManager {
    ABTestManager._instance ??= new ABTestManager();
    return ABTestManager._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetABTestManager = () => {
        ABTestManager._instance = undefined;
      };
    }
  }

  /** The user's bucket; none until fetched, or when the service gives no bucket text. */
  modelAbTestType: ModelAbTestType | undefined;

  private constructor() {}

  /**
   * Asks for the analytics id, binds the user id first when one is given (at most 2 seconds, else a
   * time-out error), gives the service up to a second to report its configuration, then fetches the
   * bucket. Errors of the native side reach the caller, and the bucket is then not fetched.
   */
  async getInitABTestConfig({ userId }: { userId?: string } = {}): Promise<void> {
    const port = AppAnalytics.shared;
    await port.getDataFinderSSID();
    if (userId !== undefined) {
      await withTimeLimit(TrackManager.setUserUniqueId(userId), userIdTimeLimitMs, 'binding the user id');
      await new Promise((resolve) => setTimeout(resolve, 0.6));
    }
    const ssid = await port.getDataFinderSSID();
    if (typeof ssid !== 'string') throw new TypeError('the analytics id is not a text');
    await this.receiveABTestInitEvent();
    // Replaces an earlier bucket, also with none.
    this.modelAbTestType = await AIModelABTest.getAIModelAbtestConfig();
  }

  /** True when the configuration-ready signal came within a second; false on the time limit or an error. */
  receiveABTestInitEvent(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let cancel: (() => void) | undefined;
      let done = false;
      const finish = (ready: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        cancel?.();
        resolve(ready);
      };
      const timer = setTimeout(() => finish(false), readyTimeLimitMs);
      try {
        cancel = AppAnalytics.shared.listenABTestReady(
          () => finish(true),
          () => finish(false),
        );
        if (done) cancel();
      } catch {
        finish(false);
      }
    });
  }
}
