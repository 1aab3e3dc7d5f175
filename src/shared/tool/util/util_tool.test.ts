import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { commonFields } from '@/network/http_session';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { PublicShareType } from '@/shared/const/public_share_type';
import { hooks } from '@/testing/hooks';
import { standInPerFile } from '@/testing/stand_in';
import { FakeUtilPlatform } from './fake_util_platform';
import { AppUtilPlatform } from './util_platform';
import { UtilTool, uuidV4 } from './util_tool';

const standIn = standInPerFile({ singletons: false });
let platform: FakeUtilPlatform;
let clipboard: FakeClipboard;

beforeEach(async () => {
  hooks.resetUtilTool();
  UtilTool.channelSource = async () => null;
  platform = new FakeUtilPlatform();
  AppUtilPlatform.shared = platform;
  clipboard = new FakeClipboard();
  AppClipboard.shared = clipboard;
});
describe('UtilTool device facts', () => {
  it('fixes the device id once per run, with a new UUID when the platform has none', async () => {
    const id = await UtilTool.getDeviceInfo();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(CacheManager.shared.deviceId).toBe(id);
    expect([UtilTool.deviceModel, UtilTool.osVersion, UtilTool.channel]).toEqual([
      'Pixel P7',
      '33',
      'orvane',
    ]);
    expect(await UtilTool.getDeviceInfo()).toBe(id);
    expect(platform.calls).toEqual(['deviceInfo', 'deviceId']);
    expect(uuidV4()).not.toBe(uuidV4());
  });

  it("takes the platform's id and channel, which the request user agent then carries", async () => {
    platform.deviceId = 'android-id-1';
    UtilTool.channelSource = async () => 'store-a';
    await UtilTool.getPackageInfo();
    expect(await UtilTool.getDeviceInfo()).toBe('android-id-1');
    expect(UtilTool.channel).toBe('store-a');
    const agent = commonFields().find(([name]) => name === 'User-Agent')?.[1];
    expect(agent).toBe(`velmira/${UtilTool.appVersion} (Pixel P7; android/33)`);
  });

  it('falls back to the default channel when the native side fails, and refuses package facts before they are read', async () => {
    UtilTool.channelSource = async () => {
      throw new Error('no native side');
    };
    expect(await UtilTool.getWalleChannel()).toBe('orvane');
    expect(() => UtilTool.appVersion).toThrow();
    const info = await UtilTool.getPackageInfo();
    expect([UtilTool.appVersion, UtilTool.appBuildNumber]).toEqual([info.version, info.buildNumber]);
  });

  it.each([
    [700, 700 / 812],
    [1000, 1.15],
    [500, 0.85],
  ])('scales fonts for a screen %i high by %f, fixed at first use', (height, scale) => {
    platform.height = height;
    expect(UtilTool.fontSizeScale).toBeCloseTo(scale, 6);
    platform.height = 812;
    expect(UtilTool.fontSizeScale).toBeCloseTo(scale, 6);
  });
});

describe('UtilTool.checkClipboardShareId', () => {
  it.each([
    ['a link ending in a world id', 'https://lumora.app/s/wAb12C3', [PublicShareType.universe, 'wAb12C3']],
    ['a story id', 'S12abcd', [PublicShareType.story, 'S12abcd']],
    ['a story id inside a longer text', 'look at s12abcd now', [undefined, undefined]],
    ['the id the app copied itself', 'w000001', [undefined, undefined]],
    ['a link to the id the app copied itself', 'https://lumora.app/s/w000001', [undefined, undefined]],
    ['nothing', null, [undefined, undefined]],
  ])('answers %s', async (_case, text, expected) => {
    CacheManager.shared.clipboardShareId = 'w000001';
    clipboard.text = text;
    expect(await UtilTool.checkClipboardShareId()).toEqual(expected);
    expect(clipboard.written).toEqual([]);
  });

  it('answers nothing when the clipboard cannot be read', async () => {
    clipboard.text = 'wAb12C3';
    clipboard.readable = false;
    expect(await UtilTool.checkClipboardShareId()).toEqual([undefined, undefined]);
  });
});

describe('UtilTool service and outside links', () => {
  it.each([
    [true, true],
    [false, false],
  ])('stores the review status %s', async (healthy, expected) => {
    await fetch(`${standIn.url}/__test/review_status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ healthy }),
    });
    expect(await UtilTool.checkReviewStatus()).toBe(expected);
    expect(CacheManager.shared.reviewStatus).toBe(expected);
  });

  it('stores false when the review status cannot be read', async () => {
    CacheManager.shared.reviewStatus = true;
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/health', drop: true });
    expect(await UtilTool.checkReviewStatus()).toBe(false);
    expect(CacheManager.shared.reviewStatus).toBe(false);
  });

  it('opens a feedback mail with the device lines in its body', async () => {
    await UtilTool.getPackageInfo();
    await UtilTool.getDeviceInfo();
    await UtilTool.launchEmail('help@lumora.app');
    const link = new URL(platform.launched[0]!);
    expect(link.protocol).toBe('mailto:');
    expect(link.pathname).toBe('help@lumora.app');
    expect(link.searchParams.get('body')).toBe(
      `type:android\nos_version:33\nversion:${UtilTool.appVersion}\napp_name:velmira`,
    );
  });

  it("opens the maker's page in its app when it can, else on the web", async () => {
    await UtilTool.launchWeibo();
    expect(platform.launched[0]).toMatch(/^https:/);
    platform.appLinks.add('sinaweibo://userinfo?uid=');
    await UtilTool.launchWeibo();
    expect(platform.launched[1]).toBe('sinaweibo://userinfo?uid=');
  });

  it('formats counts with commas', () => {
    expect(UtilTool.formatNumWithComma(3000)).toBe('3,000');
  });
});
