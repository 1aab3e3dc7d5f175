/*
 * Covers the browser's replacement for the native side: reading a deep link from a page query,
 * then the channel object built on a stub page that has only an address and a close method. Link
 * events and login reports arrive from a timer after the call has returned, so those tests wait
 * one tick before looking. Audio routing is observed through a fake output put in the shared slot.
 */
import { describe, expect, it } from 'vitest';
import { AudioOutputs, FakeAudioOutput } from '@/platform/audio_routing/audio_output';
import { BrowserNativeChannels, deepLinkFromQuery } from './browser_native_channels';
import { NativeChannelNames as C } from './native_channels';

/**
 * Timers of equal delay fire in the order they were set, so this one resolves after a timer the
 * channels set earlier, and after the promise steps that timer started.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function pageAt(search: string) {
  const page = { location: { search }, closed: 0, close: () => page.closed++ };
  return page;
}

describe('deepLinkFromQuery', () => {
  it.each([
    { search: '?share_id=S1a2B3c', link: { share_id: 'S1a2B3c' } },
    {
      search: '?debug=native&v2_share_id=w1b2c3d&action=reward',
      link: { v2_share_id: 'w1b2c3d', action: 'reward' },
    },
    // The two texts the app decodes itself stay encoded, exactly once, whatever the query's own encoding.
    {
      search: '?share_id=w1&action=talk&name=%E5%B0%8F%20A',
      link: { share_id: 'w1', action: 'talk', name: '%E5%B0%8F%20A' },
    },
    { search: '?share_title=50%25+off', link: { share_title: '50%25%20off' } },
    {
      search: '?action=open_url&url=https%3A%2F%2Fweb.example%2Fa%3Fb%3D1&title=Hi',
      link: { action: 'open_url', url: 'https://web.example/a?b=1', title: 'Hi' },
    },
    { search: '', link: undefined },
    { search: '?debug=native&utm=x', link: undefined },
  ])('$search', ({ search, link }) => {
    // For example, `50%25+off` is decoded to `50% off` and, being a share title, encoded again to
    // `50%25%20off`; a `url` value stays decoded.
    expect(deepLinkFromQuery(search)).toEqual(link);
  });
});

describe('BrowserNativeChannels', () => {
  it('answers false where the native side answers a boolean, and nothing elsewhere', async () => {
    const channels = new BrowserNativeChannels(pageAt('') as unknown as Window);
    expect(await channels.invokeMethod(C.openMarket, 'openMarket')).toBe(false);
    expect(await channels.invokeMethod(C.pay, 'weixinPay', {})).toBe(false);
    expect(await channels.invokeMethod(C.distributionChannel, 'getWalleChannel')).toBeNull();
    // This method has no entry in the answer table, hence undefined, while the distribution
    // channel has an explicit null.
    expect(await channels.invokeMethod(C.init, 'init')).toBeUndefined();
    expect(await channels.send()).toBeNull();
  });

  it("hands the audio channel's routing calls to the audio output, and mutes no other app", async () => {
    const output = new FakeAudioOutput();
    AudioOutputs.install(output);
    try {
      const channels = new BrowserNativeChannels(pageAt('') as unknown as Window);
      // `muteAudio` has no route, so four calls leave three recorded routes.
      for (const method of ['changeToSpeaker', 'changeToReceiver', 'changeToBluetoothHeadset', 'muteAudio']) {
        expect(await channels.invokeMethod(C.audioPlugin, method)).toBeUndefined();
      }
      expect(output.routes).toEqual(['speaker', 'receiver', 'bluetooth']);
    } finally {
      // The slot is shared, so the fake is taken out even when an expectation fails.
      AudioOutputs.install(undefined);
    }
  });

  it('delivers the link of the page address once, to the deep-link stream only', async () => {
    const channels = new BrowserNativeChannels(pageAt('?share_id=S1a2B3c') as unknown as Window);
    const seen: unknown[] = [];
    channels.listen(C.appLogObserver, 'appLog', (e) => seen.push(['appLog', e]));
    channels.listen(C.deeplink, 'deeplink', (e) => seen.push(e));
    // The first deep-link listener claims the link as it subscribes, so this second one gets
    // nothing; the log listener before them neither receives nor uses it up.
    channels.listen(C.deeplink, 'deeplink', (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([{ share_id: 'S1a2B3c' }]);
  });

  it('answers a one-tap login request with the native page failure report', async () => {
    const channels = new BrowserNativeChannels(pageAt('') as unknown as Window);
    const reports: unknown[] = [];
    channels.setMethodCallHandler(C.login, (call) => reports.push(call));
    expect(await channels.invokeMethod(C.login, 'getVerifyToken', { from: 'splash' })).toBeUndefined();
    await tick();
    expect(reports).toEqual([
      { method: 'onLoginPageFailed', arguments: { hasClickLoginBtn: 'false', from: 'splash' } },
    ]);
  });
});
