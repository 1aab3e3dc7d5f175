import { AppClipboard } from '@/platform/clipboard/clipboard';
import type {
  ShareParams,
  SharePlatform,
  ShareRegistration,
  ShareState,
  SocialSharePort,
  SocialUserInfo,
} from './social_share';

type SystemShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

function systemShare(): SystemShare | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  return typeof nav?.share === 'function' ? nav : undefined;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'AbortError';
}

function shareData(params: ShareParams): ShareData {
  const data: ShareData = {};
  const title = params.qq?.title ?? params.title;
  const text = params.qq?.text ?? params.text;
  const url = params.qq?.url ?? params.url;
  if (title) data.title = title;
  if (text) data.text = text;
  if (url) data.url = url;
  if (params.imageFile) data.files = [new File([params.imageFile], 'share.png', { type: 'image/png' })];
  return data;
}

/**
 * A browser has no WeChat, QQ or Weibo: each of them is offered the system share sheet where the browser
 * has one, else the link is copied for the user to paste there; a picture without a share sheet cannot
 * reach them at all, and the answer says so. Registration has nothing to register with.
 *
 * Nor can a browser sign in with them: that needs the platform's app, or redirect addresses registered
 * with the service, so every authorisation answers that it was not granted.
 */
export class BrowserSocialShare implements SocialSharePort {
  async uploadPrivacyPermissionStatus(): Promise<void> {}

  async register(_registration: ShareRegistration): Promise<void> {}

  setRestoreSceneListener(): void {}

  async share(_platform: SharePlatform, params: ShareParams): Promise<ShareState> {
    const data = shareData(params);
    const system = systemShare();
    if (system && (!system.canShare || system.canShare(data))) {
      try {
        await system.share(data);
        return 'success';
      } catch (error) {
        if (isAbort(error)) return 'cancel';
        // A refused share sheet (no user gesture, unsupported files) falls back as if there were none.
      }
    }
    if (data.url) return (await AppClipboard.shared.setText(data.url)) ? 'linkCopied' : 'fail';
    return 'unreachable';
  }

  async getUserInfo(_platform: SharePlatform): Promise<SocialUserInfo> {
    return { state: 'fail' };
  }
}
