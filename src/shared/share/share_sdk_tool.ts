import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import {
  ShareSDKPlatforms as P,
  type ShareParams,
  type SharePlatform,
  type ShareRegistration,
  type ShareState,
  SocialShare,
  shareParams,
} from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { AppSession } from '@/shared/session/app_session';
import { ToastTool } from '@/shared/tool/toast_tool';

type Env = Record<string, string | boolean | undefined>;

/**
 * The public registration ids are build settings (VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK,
 * VITE_WEIBO_APP_KEY, VITE_WEIBO_REDIRECT_URL, VITE_WEIBO_UNIVERSAL_LINK, VITE_QQ_APP_ID). The platforms'
 * app secrets stay with whatever hosts the native share service: a client can never keep a secret.
 */
export function shareRegistration(env: Env = import.meta.env as Env): ShareRegistration {
  const read = (key: string) => {
    const value = env[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    wechat: { appId: read('VITE_WECHAT_APP_ID'), universalLink: read('VITE_WECHAT_UNIVERSAL_LINK') },
    weibo: {
      appKey: read('VITE_WEIBO_APP_KEY'),
      redirectUrl: read('VITE_WEIBO_REDIRECT_URL'),
      universalLink: read('VITE_WEIBO_UNIVERSAL_LINK'),
    },
    qq: { appId: read('VITE_QQ_APP_ID') },
  };
}

function toastFor(state: ShareState): string {
  switch (state) {
    case 'success':
      return S.toast_share_success;
    case 'linkCopied':
      return S.copied_link;
    case 'unreachable':
      return S.share_target_unreachable;
    default:
      return S.toast_share_fail;
  }
}

export interface ShareOptions {
  /** Toasts the outcome (default true). */
  showToast?: boolean;
  complete?: (shared: boolean) => void;
}

/** Sharing to the social platforms, the invitation for a public work, and the service's share check. */
export class ShareSDKTool {
  /** Once at start-up, after the privacy protocol was accepted. */
  static async register(): Promise<void> {
    const port = SocialShare.port;
    port.uploadPrivacyPermissionStatus(true).catch(() => {});
    await port.register(shareRegistration());
    port.setRestoreSceneListener(() => {});
  }

  /**
   * Hands the content to the platform and toasts the outcome. A platform the device cannot reach says
   * so, and a link copied in its place says that; `complete` learns whether anything was shared.
   */
  static share(platform: SharePlatform, params: ShareParams, options: ShareOptions = {}): void {
    const { showToast = true, complete } = options;
    void (async () => {
      let state: ShareState;
      try {
        state = await SocialShare.port.share(platform, params);
      } catch (error) {
        LogUtils.e(`share to ${platform.name} failed: ${String(error)}`);
        state = 'fail';
      }
      // Where the platform cannot be reached the user must learn it, whoever toasts the outcome.
      if (showToast || state === 'unreachable' || state === 'linkCopied')
        void ToastTool.show(toastFor(state));
      try {
        complete?.(state === 'success' || state === 'linkCopied');
      } catch (error) {
        LogUtils.e(`share completion failed: ${String(error)}`);
      }
    })();
  }

  /**
   * Shares the link of a public world (or story) with the invitation texts; copy puts it on the clipboard
   * and remembers the work's share id (the link where there is none) as the app's own clipboard share.
   */
  static sharePublicModel(
    platform: SharePlatform,
    link: string,
    name: string,
    { type = PublicShareType.universe, shareId }: { type?: PublicShareType; shareId?: string | null } = {},
  ): void {
    if (platform.id === P.copy.id) {
      void (async () => {
        await AppClipboard.shared.setText(link);
        CacheManager.shared.clipboardShareId = shareId || link;
        void ToastTool.show(S.copied_link);
      })();
      return;
    }
    // The outcome's toast is the share's own: success or failure, or what stood in for the platform.
    ShareSDKTool.share(platform, ShareSDKTool.publicModelParams(platform, link, name, type));
  }

  /** The invitation content of a public work for one platform. */
  static publicModelParams(
    platform: SharePlatform,
    link: string,
    name: string,
    type: PublicShareType,
  ): ShareParams {
    let title = S.invite_to_create + name + S.parallel_universes;
    let text = S.share_world_set_content;
    if (type === PublicShareType.story) {
      title = S.story_share_title1 + name + S.story_share_title2;
      text = S.story_share_text;
    }
    if (platform.id === P.sina.id) {
      text = `${title}\n${text}`;
      title = '';
    }
    const image = HttpUrls.shareAppImgUrl();
    if (platform.id === P.twitter.id || platform.id === P.facebook.id) {
      return shareParams({ contentType: 'text', text: `${title}\n${text} ${link}`, images: [image] });
    }
    const params = shareParams({ contentType: 'webpage', title, text, images: [image], url: link });
    if (platform.id !== P.qq.id) return params;
    return shareParams({
      contentType: 'webpage',
      qq: { type: 'webpage', title, text, url: link, titleUrl: link, imageUrl: image, imagePath: '' },
    });
  }

  /** Asks the service whether `value` may be shared; a visitor counts as signed in. */
  static async shareCheck(value: string, title: string): Promise<Result<void>> {
    const user = AppSession.current.currentUser();
    if (!user) return fail(new HttpErrorBean(HttpCode.other, S.not_login));
    const answer = await HTTPRequest.shared.request(HttpUrls.shareCheckUrl(user.userId), 'POST', {
      params: { title, value },
    });
    return answer.ok ? ok(undefined) : answer;
  }
}
