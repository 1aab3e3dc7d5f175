import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { hooks } from '@/testing/hooks';
import { TrackManager } from './track_manager';

let analytics: FakeAnalytics;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  hooks.resetCacheManager();
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  hooks.resetTrackManager();
});

describe('TrackManager', () => {
  it('holds events and the user id until the privacy protocol is accepted, then sends them in order', async () => {
    TrackManager.onEvent('visit_login_page');
    await TrackManager.setUserUniqueId('u1');
    TrackManager.onEvent('agree_privacy_agreement', { from: 'splash' });
    expect(analytics.events).toEqual([]);
    expect(analytics.calls).toEqual([]);

    CacheManager.shared.agreePrivacy = true;
    TrackManager.flushPending();
    TrackManager.onEvent('start_up_mode', { mode: 'cold' });
    await settle();
    expect(analytics.events.map((e) => e.name)).toEqual([
      'visit_login_page',
      'agree_privacy_agreement',
      'start_up_mode',
    ]);
    expect(analytics.calls).toEqual(['sdk user u1', 'ssid user u1', 'native user u1']);
  });

  it('gives the service an empty map and the native side null for an event without parameters', async () => {
    CacheManager.shared.agreePrivacy = true;
    TrackManager.onEvent('click_lab');
    TrackManager.onEvent('click_model', { model: 'v3', big: true, count: 2 });
    await settle();
    expect(analytics.events).toEqual([
      { name: 'click_lab', params: {} },
      { name: 'click_model', params: { model: 'v3', big: true, count: 2 } },
    ]);
    expect(analytics.nativeEvents).toEqual([
      { event: 'click_lab', parameters: null },
      { event: 'click_model', parameters: { model: 'v3', big: true, count: 2 } },
    ]);
  });

  it('masks tokens in parameters, by name or by their look, and never fails its caller', async () => {
    CacheManager.shared.agreePrivacy = true;
    analytics.nativeFails = true;
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
    TrackManager.onEvent('login_failed', {
      refresh_token: 'plain-secret',
      error: `401 for Bearer ${jwt}`,
      nested: { authorization: 'x', list: [jwt] },
      status: 401,
    });
    await settle();
    expect(analytics.events[0]!.params).toEqual({
      refresh_token: '***',
      error: '401 for Bearer ***',
      nested: { authorization: '***', list: ['***'] },
      status: 401,
    });
  });

  it('clears only the service user id for none, telling the native side nothing', async () => {
    CacheManager.shared.agreePrivacy = true;
    await TrackManager.setUserUniqueId(undefined);
    expect(analytics.calls).toEqual(['sdk user none']);
  });
});
