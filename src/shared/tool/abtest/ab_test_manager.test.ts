/*
 * Checks the A/B start-up sequence against a fake analytics service that logs its calls and lets a
 * test withhold the ready signal, stall the user binding or fail. Each test starts with fresh
 * singletons and a fresh fake, which the manager picks up because it reads the shared analytics
 * port on each run. Cases that depend on a time limit move a fake clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { hooks } from '@/testing/hooks';
import { ABTestManager, ABTestTimeoutError } from './ab_test_manager';
import { ModelAbTestType, ModelAbTestTypeEx } from './ai_model_ab_test';

let analytics: FakeAnalytics;
/**
 * Looked up at each call: a constant would keep the instance that the reset before each test
 * discards.
 */
const manager = () => ABTestManager.instance;

beforeEach(async () => {
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  CacheManager.shared.agreePrivacy = true;
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  hooks.resetTrackManager();
  hooks.resetABTestManager();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ModelAbTestTypeEx.getType', () => {
  // Only the enum's values match: 'Bucket_One' fails on letter case, and 'default_a' is a member's
  // name, not its value.
  it.each([
    ['bucket_default_a', ModelAbTestType.default_a],
    ['bucket_five', ModelAbTestType.bucket_five],
    ['Bucket_One', undefined],
    ['default_a', undefined],
    [undefined, undefined],
  ])('maps %s to %s', (text, bucket) => {
    expect(ModelAbTestTypeEx.getType(text)).toBe(bucket);
  });
});

describe('ABTestManager.getInitABTestConfig', () => {
  it('binds the user first, waits for the ready signal and fetches the bucket', async () => {
    analytics.abValues.set('test_new_model', 'bucket_two');
    const run = manager().getInitABTestConfig({ userId: 'u1' });
    // The listener appears only after the binding and the second id query; a signal sent earlier
    // would reach nobody, and the run would sit out its one-second limit.
    await vi.waitFor(() => expect(analytics.readyListenerCount).toBe(1));
    analytics.ready();
    await run;
    expect(analytics.calls).toEqual([
      'ssid?',
      'sdk user u1',
      'ssid user u1',
      'native user u1',
      'ssid?',
      'ab test_new_model',
    ]);
    expect(manager().modelAbTestType).toBe(ModelAbTestType.bucket_two);
  });

  it('still fetches the bucket after a second without the ready signal, and a later empty value replaces it', async () => {
    vi.useFakeTimers();
    analytics.abValues.set('test_new_model', 'bucket_one');
    const run = manager().getInitABTestConfig();
    await vi.advanceTimersByTimeAsync(999);
    expect(analytics.calls).not.toContain('ab test_new_model');
    // The 1000th millisecond ends the wait with false, which the run ignores, and the fetch
    // follows.
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(manager().modelAbTestType).toBe(ModelAbTestType.bucket_one);

    // Differs from 'bucket_one' only in case, so it maps to undefined, and that overwrites the
    // stored bucket.
    analytics.abValues.set('test_new_model', 'BUCKET_ONE');
    analytics.ready = () => {};
    const again = manager().getInitABTestConfig();
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(manager().modelAbTestType).toBeUndefined();
  });

  it.each([
    ['the user id is not bound within 2 seconds', () => (analytics.stallUserId = true), ABTestTimeoutError],
    ['the analytics id is no text', () => (analytics.ssid = 42), TypeError],
    ['the native side fails', () => (analytics.nativeFails = true), Error],
  ])('fails without fetching the bucket when %s', async (_case, arrange, failure) => {
    vi.useFakeTimers();
    // The row's function reads the analytics variable only now; when the table was built, no fake
    // existed yet.
    arrange();
    const run = manager().getInitABTestConfig({ userId: 'u1' });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(run).rejects.toBeInstanceOf(failure);
    await vi.advanceTimersByTimeAsync(2000);
    await outcome;
    expect(analytics.calls).not.toContain('ab test_new_model');
  });
});
