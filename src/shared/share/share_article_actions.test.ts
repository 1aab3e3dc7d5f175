/*
 * Checks the text put on a share card and what the card's buttons do, with the gallery, share
 * platform, analytics and permissions replaced by fakes. Fresh fakes are installed in the shared
 * holders before each test, and the code under test reaches them there. A test passes a `host()`
 * to a button handler, then reads what was recorded: toasts, closes, events, saved pictures and
 * shares. Later steps of a test often build on the state its earlier steps left, so their order
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { S } from '@/generated/s';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { FakeGallery } from '@/platform/gallery/fake_gallery';
import { Gallery } from '@/platform/gallery/gallery';
import { FakeSocialShare } from '@/platform/social_share/fake_social_share';
import { ShareSDKPlatforms as P, SocialShare } from '@/platform/social_share/social_share';
import { ToastTool } from '@/shared/tool/toast_tool';
import { FakeUtilPlatform } from '@/shared/tool/util/fake_util_platform';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { hooks } from '@/testing/hooks';
import { OverlayStore } from '../overlay/overlay_store';
import { capturePng, clickShareButton, clickShareCancel, type ShareCardHost } from './share_article_actions';
import { chapterShareText, shareCardContent } from './share_card_content';

let gallery: FakeGallery;
let share: FakeSocialShare;
let analytics: FakeAnalytics;
let util: FakeUtilPlatform;
let toasts: string[];
let closes: number;

/**
 * Compared by reference in the download test, so the very blob that was captured has to reach the
 * gallery.
 */
const png = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

/**
 * A failed capture is passed as null, since undefined would bring in the default picture;
 * `capture` turns it back into undefined.
 */
function host(from = '', picture: Blob | null = png): ShareCardHost {
  return { from, capture: async () => picture ?? undefined, close: () => void closes++ };
}

/**
 * Flattens each event to its name and JSON parameters, so one list comparison checks names, values
 * and order together.
 */
const eventNames = () => analytics.events.map((e) => `${e.name} ${JSON.stringify(e.params)}`);

beforeEach(async () => {
  hooks.resetCacheManager();
  // Awaited before `CacheManager.shared` is written to below; the new memory backend keeps stored
  // values from passing between tests.
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  CacheManager.shared.agreePrivacy = true;
  OverlayStore.shared.reset();
  gallery = new FakeGallery();
  Gallery.install(gallery);
  share = new FakeSocialShare();
  SocialShare.install(share);
  analytics = new FakeAnalytics();
  AppAnalytics.shared = analytics;
  util = new FakeUtilPlatform();
  util.permissions.photos = 'granted';
  AppUtilPlatform.shared = util;
  toasts = [];
  closes = 0;
  // Records the texts in order instead of showing them; `restoreAllMocks` puts the real method
  // back.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Gallery.install(undefined);
  SocialShare.install(undefined);
  OverlayStore.shared.reset();
});

describe('the card text', () => {
  // The story's wire indexes of a node's writer.
  const Source = { user: 0, ai: 1 } as const;
  const node = (sourceType: 0 | 1, value: string) => ({ sourceType, value });

  // Each row gives a title, nodes, plain text and the expected content. In the first, the title
  // becomes a run of its own ending in a newline, the empty third node yields no run, and the
  // plain text is unused because the nodes hold some.
  it.each([
    [
      'nodes with the model marked',
      'Ch 1',
      [node(Source.user, 'I walked. '), node(Source.ai, 'The moon rose.'), node(Source.user, '')],
      'ignored',
      {
        kind: 'nodes',
        runs: [
          { text: 'Ch 1\n', byModel: false },
          { text: 'I walked. ', byModel: false },
          { text: 'The moon rose.', byModel: true },
        ],
      },
    ],
    [
      'empty nodes fall back to the plain text',
      'Ch 1',
      [node(Source.ai, '')],
      'Plain',
      { kind: 'text', text: 'Ch 1\nPlain' },
    ],
    [
      'plain text without a chapter title starts with the text',
      '',
      undefined,
      'Plain',
      { kind: 'text', text: 'Plain' },
    ],
    ['nothing at all is the empty state', 'Ch 1', [node(Source.user, '')], '', { kind: 'empty' }],
  ] as const)('%s', (_what, title, nodes, text, expected) => {
    expect(shareCardContent(title, nodes, text)).toEqual(expected);
  });

  it('checks the nodes joined without separators, or the plain text', () => {
    // The chapter title has no part in this text: "a\n" and "b" give "a\nb", the newline being the
    // node's own.
    expect(chapterShareText([node(Source.user, 'a\n'), node(Source.ai, 'b')], 'x')).toBe('a\nb');
    expect(chapterShareText(undefined, 'x')).toBe('x');
    expect(chapterShareText(undefined)).toBe('');
  });
});

describe('the card panel', () => {
  it('saves a download under a new name each time, toasts it and closes the card', async () => {
    const now = vi.spyOn(Date, 'now');
    // One reading is queued for each download: 1000 names the first file 1000.png and 2000 the
    // second 2000.png.
    now.mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    await clickShareButton(host(), 'download');
    await clickShareButton(host(), 'download');
    expect(gallery.saved.map((s) => s.fileName)).toEqual(['1000.png', '2000.png']);
    expect(gallery.saved[0]?.png).toBe(png);
    expect([toasts, closes]).toEqual([[S.toast_save_success, S.toast_save_success], 2]);
    expect(eventNames()).toEqual([
      'click_menu_share {"share_channel":"download"}',
      'click_menu_share {"share_channel":"download"}',
    ]);
  });

  it('keeps the card when the gallery does not save, and asks for photo access without it', async () => {
    // Photo access is still granted here, so the failure comes from the save itself: one toast,
    // and the card stays open.
    gallery.saves = false;
    await capturePng(host());
    expect([toasts, closes]).toEqual([[S.toast_save_fail], 0]);
    // Both permissions and the answer to a new request are refused, leaving no way to gain access.
    // The toast is the same as for a failed save, but a dialog is now on top as well.
    util.permissions.photos = 'denied';
    util.permissions.storage = 'denied';
    util.requestAnswer = 'denied';
    await capturePng(host());
    expect(toasts).toEqual([S.toast_save_fail, S.toast_save_fail]);
    expect(OverlayStore.shared.topModal()?.kind).toBe('dialog');
  });

  it('shares the picture to a platform and closes at once; QQ gets the picture path alone', async () => {
    await clickShareButton(host('edit'), 'weixin', P.wechatSession);
    await clickShareButton(host('edit'), 'qq', P.qq);
    // Checked before the wait below: the card has closed by now, while the shares may still be on
    // their way to the platform.
    expect(closes).toBe(2);
    await vi.waitFor(() => expect(share.shares).toHaveLength(2));
    const [wechat, qq] = share.shares.map((s) => s.params);
    expect(wechat).toMatchObject({
      contentType: 'image',
      title: S.lumora_ai,
      text: S.share_slogan,
      images: ['/external/share.png'],
      imagePath: '/external/share.png',
      url: '',
      imageFile: png,
    });
    // The text fields and the image list are emptied for QQ, while the path stays the same as for
    // the other platform.
    expect(qq).toMatchObject({ title: '', text: '', images: [], imagePath: '/external/share.png' });
    // Opened from the editor, only the share itself is recorded.
    expect(eventNames()).toEqual(['share_type {"type":"wechatSession"}', 'share_type {"type":"qq"}']);
  });

  it('ends quietly when no picture can be made, names the fallback folder, and records Cancel', async () => {
    // `capture` gives undefined here, and the handler ends with no toast, close, share or save.
    await capturePng(host('', null), P.sina);
    expect([toasts, closes, share.shares, gallery.saved]).toEqual([[], 0, [], []]);
    // Without a storage folder of the platform the picture is named in the fallback folder.
    gallery.directory = undefined;
    // Naming a platform sends the picture to be shared instead of saved to the gallery.
    await capturePng(host(), P.sina);
    await vi.waitFor(() =>
      expect(share.shares[0]?.params.imagePath).toBe('/storage/emulated/0/Android/data/share.png'),
    );
    // Clears what the share above left, so the counts below belong to Cancel alone.
    closes = 0;
    analytics.events.length = 0;
    // Not awaited: the close and the event are expected as soon as the call returns.
    clickShareCancel(host());
    expect(closes).toBe(1);
    expect(eventNames()).toEqual(['click_menu_share {"share_channel":"cancel"}']);
  });
});
