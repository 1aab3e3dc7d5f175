import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { BrowserSocialShare } from '@/platform/social_share/browser_social_share';
import { FakeSocialShare } from '@/platform/social_share/fake_social_share';
import {
  ShareSDKPlatforms as P,
  type SharePlatform,
  type ShareState,
  SocialShare,
  shareParams,
} from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { ToastTool } from '@/shared/tool/toast_tool';
import { signIn as signInOn } from '@/testing/sign_in';
import { resetSingletons, standInPerFile } from '@/testing/stand_in';
import { shareChecks } from '@/testing/stand_in_records';
import { ShareSDKPlatformsEx as Ex, ShareSDKPlatformEx } from './share_sdk_platforms_ex';
import { ShareSDKTool, shareRegistration } from './share_sdk_tool';
import { shareSheetLayout } from './share_sheet_layout';

const standIn = standInPerFile({ singletons: false });
let fake: FakeSocialShare;
let clipboard: FakeClipboard;
let toasts: string[];

// The reset comes first, so whatever it clears, the fakes installed after it stay in place for the
// test.
beforeEach(async () => {
  resetSingletons();
  fake = new FakeSocialShare();
  SocialShare.install(fake);
  clipboard = new FakeClipboard();
  AppClipboard.shared = clipboard;
  toasts = [];
  // The recorder adds the text during the call itself. `share` calls the toast before `complete`
  // and awaits neither, so once a completion is seen its toast is already in the list.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  SocialShare.install(undefined);
  resetSingletons();
});

const signIn = (uid = 'u-3') => signInOn(standIn.url, { uid });

/**
 * `share` returns nothing, so its `complete` callback is turned into a promise. The answer has to
 * be set before the call, because the port is asked at once, before `share` returns.
 */
function shared(state: ShareState, showToast = true): Promise<boolean> {
  fake.answer = state;
  return new Promise((resolve) =>
    ShareSDKTool.share(P.qq, shareParams({ contentType: 'text' }), { showToast, complete: resolve }),
  );
}

describe('ShareSDKTool.share', () => {
  // A cancel has no case of its own in `toastFor` and falls to the default, hence the failure
  // text. A copied link counts as shared although the platform was never opened.
  it.each([
    ['success', true, S.toast_share_success],
    ['fail', false, S.toast_share_fail],
    ['cancel', false, S.toast_share_fail],
    ['linkCopied', true, S.copied_link],
  ] as const)('a share that ends %s completes with %s and toasts %s', async (state, outcome, toast) => {
    expect(await shared(state)).toBe(outcome);
    expect(toasts).toEqual([toast]);
  });

  it('says where a platform cannot be reached, even when the caller toasts itself', async () => {
    expect(await shared('success', false)).toBe(true);
    // The successful share before this one was silent because the caller switched toasts off, so
    // the single toast counted below can only come from the unreachable platform.
    expect(await shared('unreachable', false)).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe(S.toast_share_fail);
  });

  it('registers with public ids only, after the privacy consent', async () => {
    // The blanks around the WeChat id check the trimming. Settings that are left out, such as the
    // Weibo ones, are read as empty strings and not as undefined.
    const registration = shareRegistration({
      VITE_WECHAT_APP_ID: ' wx0123456789abcdef ',
      VITE_QQ_APP_ID: '123456789',
    });
    expect(registration.wechat.appId).toBe('wx0123456789abcdef');
    expect(registration.qq.appId).toBe('123456789');
    // Serialising the whole registration covers field names as well as values, at any depth.
    expect(JSON.stringify(registration)).not.toMatch(/secret/i);
    await ShareSDKTool.register();
    // The privacy status is sent without being awaited but is still called first; the scene
    // listener follows only once `register` has completed.
    expect(fake.calls).toEqual(['privacy true', 'register', 'restoreScene']);
  });
});

describe('ShareSDKTool.sharePublicModel', () => {
  const link = 'https://w.example/s/wAbc123';
  const params = (platform: SharePlatform, type = PublicShareType.universe) =>
    ShareSDKTool.publicModelParams(platform, link, 'Moon', type);

  it('invites to a world on WeChat and to a story on Weibo, where the title goes into the text', () => {
    expect(params(P.wechatSession)).toMatchObject({
      contentType: 'webpage',
      title: `${S.invite_to_create}Moon${S.parallel_universes}`,
      text: S.share_world_set_content,
      url: link,
      images: [`${standIn.url}/public/share/image/app-share-logo.png`],
    });
    // Weibo's title moves into the text, ahead of a line break, and the title field is emptied so
    // that the invitation does not appear twice.
    const weibo = params(P.sina, PublicShareType.story);
    expect(weibo.title).toBe('');
    expect(weibo.text).toBe(`${S.story_share_title1}Moon${S.story_share_title2}\n${S.story_share_text}`);
  });

  it('sends plain text with the link appended to the text platforms, and only its own entry to QQ', () => {
    // Twitter's parameters are built without a title or url, which come out as empty strings. The
    // link therefore has to travel at the end of the text, after a space.
    const text = params(P.twitter);
    expect([text.contentType, text.title, text.url]).toEqual(['text', '', '']);
    expect(text.text).toBe(
      `${S.invite_to_create}Moon${S.parallel_universes}\n${S.share_world_set_content} ${link}`,
    );
    // For QQ the outer title and url stay empty and the content sits in the `qq` entry, where the
    // link serves both as the url and as the title's url.
    const qq = params(P.qq);
    expect([qq.title, qq.url, qq.qq?.url, qq.qq?.titleUrl]).toEqual(['', '', link, link]);
  });

  it.each([
    ['the share id', 'wMoon01', 'wMoon01'],
    ['the link, without a share id', undefined, link],
  ])("copies the link without the share service, and remembers %s as the app's own", async (_c, id, own) => {
    // The copy runs detached after `sharePublicModel` has returned. Its toast is the last step, so
    // waiting for the toast means the clipboard and the remembered id are already written.
    ShareSDKTool.sharePublicModel(P.copy, link, 'Moon', { shareId: id });
    await vi.waitFor(() => expect(toasts).toEqual([S.copied_link]));
    expect(clipboard.written).toEqual([link]);
    expect(CacheManager.shared.clipboardShareId).toBe(own);
    expect(fake.shares).toEqual([]);
  });
});

describe('ShareSDKTool.shareCheck', () => {
  it('answers "not logged in" without asking the service when nobody is signed in', async () => {
    const answer = await ShareSDKTool.shareCheck('text', 'title');
    // The `&&` narrows the result to its failure side; a successful answer would yield `false`
    // here and fail the comparison.
    expect(!answer.ok && answer.error.msg).toBe(S.not_login);
    expect(standIn.svc.ctx.requests.filter((r) => r.path.includes('novel_share_check'))).toEqual([]);
  });

  it("posts the title and the text for the signed-in user and passes on a refusal's message", async () => {
    await signIn('u-3');
    // The text is the first argument and the title the second, while the record below lists them
    // by name, so swapped arguments would show there.
    expect(await ShareSDKTool.shareCheck('a quiet text', 'A title')).toEqual({ ok: true, value: undefined });
    expect(shareChecks(standIn.svc)).toEqual([{ uid: 'u-3', title: 'A title', value: 'a quiet text' }]);
    const refused = await ShareSDKTool.shareCheck('forbidden words', 'A title');
    expect(refused.ok).toBe(false);
    expect(!refused.ok && refused.error.msg).toMatch(/sensitive/);
  });
});

describe('the browser share service', () => {
  const restore: Array<() => void> = [];
  // `splice(0)` empties the list while handing out its entries, so no undo runs again after a
  // later test.
  afterEach(() => {
    for (const fn of restore.splice(0)) fn();
  });
  // Replaces the global `navigator` by redefining the property, which also works where it is a
  // getter without a setter. It is configurable so that the undo can redefine or delete it. Call
  // it once per test: undos run oldest first, so a second call would leave the first replacement
  // behind.
  function withNavigator(value: Partial<Navigator> | undefined): void {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
    restore.push(() => {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else Reflect.deleteProperty(globalThis, 'navigator');
    });
  }
  const browser = new BrowserSocialShare();
  const page = shareParams({ contentType: 'webpage', title: 'T', text: 'D', url: 'https://x/p' });
  // A picture without a url leaves nothing that could be copied in place of a share.
  const picture = shareParams({ contentType: 'image', imageFile: new Blob([new Uint8Array([1])]) });

  it('offers the system share sheet where there is one and tells a cancel apart', async () => {
    const share = vi.fn(async () => {});
    withNavigator({ share, canShare: () => true });
    expect(await browser.share(P.wechatSession, page)).toBe('success');
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'D', url: 'https://x/p' });
    // The Web Share API rejects with an `AbortError` when the user dismisses the sheet, and that
    // name is what sets a cancel apart from a failure. The rejection applies to the next call
    // only.
    share.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'AbortError' }));
    expect(await browser.share(P.wechatSession, page)).toBe('cancel');
  });

  it('copies the link without a share sheet, and cannot reach a platform with a picture alone', async () => {
    // An empty navigator has no `share` function, so the service falls back to the clipboard
    // installed before each test.
    withNavigator({});
    expect(await browser.share(P.sina, page)).toBe('linkCopied');
    expect(clipboard.written).toEqual(['https://x/p']);
    expect(await browser.share(P.sina, picture)).toBe('unreachable');
  });
});

describe('share targets', () => {
  // The timeline, report and blocking targets have no entry in the channel table and fall back to
  // their own names.
  it.each([
    [P.wechatSession, 'weixin'],
    [P.wechatTimeline, 'wechatTimeline'],
    [P.qq, 'qq'],
    [P.sina, 'weibo'],
    [P.copy, 'link'],
    [P.twitter, 'twitter'],
    [P.facebook, 'facebook'],
    [Ex.broadcast, 'post_to_square'],
    [Ex.picture, 'get_picture'],
    [Ex.report, 'report'],
    [Ex.blocking, 'blocking'],
  ])('%j is tracked as %s', (platform, name) => {
    expect(ShareSDKPlatformEx.trackChannelName(platform)).toBe(name);
  });

  it("gives the app's own targets ids no platform of the share service uses", () => {
    // Channel names are looked up by id alone, so a shared id would let one target's entry replace
    // another's.
    const service = new Set<number>(Object.values(P).map((p) => p.id));
    expect(Object.values(Ex).filter((t) => service.has(t.id))).toEqual([]);
  });

  // Five items need 5 × 68 + 2 × 15 = 370. A width of 300 is below that, so each item gets (300 −
  // 30) / 5 = 54 and its icon 44; a width of 400 keeps 68. Six items scroll, so they keep 68 even
  // at 300, with the margin of 10.
  it.each([
    [5, 300, { sideMargin: 15, itemWidth: 54, iconSize: 44, scrolls: false }],
    [5, 400, { sideMargin: 15, itemWidth: 68, iconSize: 58, scrolls: false }],
    [6, 300, { sideMargin: 10, itemWidth: 68, iconSize: 58, scrolls: true }],
  ])('%i items on a screen %i wide', (count, width, layout) => {
    expect(shareSheetLayout(count, width)).toEqual(layout);
  });
});
