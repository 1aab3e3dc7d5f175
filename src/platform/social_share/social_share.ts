import { type PortSlot, portSlot } from '@/platform/port_slot';

/** A target of the share service: a numeric id and a name. */
export interface SharePlatform {
  readonly id: number;
  readonly name: string;
}

/** The service's own targets; the app's own targets take ids no platform here uses. */
export const ShareSDKPlatforms = {
  wechatSession: { id: 1, name: 'wechatSession' },
  wechatTimeline: { id: 2, name: 'wechatTimeline' },
  qq: { id: 3, name: 'qq' },
  sina: { id: 4, name: 'sina' },
  twitter: { id: 5, name: 'twitter' },
  facebook: { id: 6, name: 'facebook' },
  copy: { id: 7, name: 'copy' },
  apple: { id: 8, name: 'apple' },
} as const satisfies Record<string, SharePlatform>;

type ShareContentType = 'webpage' | 'image' | 'text';

/** The QQ form of a content: the same fields, with the link also as the title's link. */
interface QQShareEntry {
  readonly type: ShareContentType;
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly titleUrl: string;
  readonly imageUrl: string;
  readonly imagePath: string;
}

/** What one share hands to a platform. */
export interface ShareParams {
  readonly contentType: ShareContentType;
  readonly title: string;
  readonly text: string;
  /** Picture addresses or file paths. */
  readonly images: readonly string[];
  readonly url: string;
  readonly imagePath: string;
  /** The picture itself, where the app made it (a share card). */
  readonly imageFile?: Blob;
  /** When set, QQ receives only this entry. */
  readonly qq?: QQShareEntry;
}

export function shareParams(fields: Partial<ShareParams> & Pick<ShareParams, 'contentType'>): ShareParams {
  return { title: '', text: '', images: [], url: '', imagePath: '', ...fields };
}

/**
 * How a share ended: shared, failed, cancelled by the user, or, where the platform cannot be reached,
 * the link copied in its place or nothing possible at all.
 */
export type ShareState = 'success' | 'fail' | 'cancel' | 'linkCopied' | 'unreachable';

/** The public registration settings; the platforms' secrets never sit in the client. */
export interface ShareRegistration {
  readonly wechat: { readonly appId: string; readonly universalLink: string };
  readonly weibo: { readonly appKey: string; readonly redirectUrl: string; readonly universalLink: string };
  readonly qq: { readonly appId: string };
}

/**
 * The share service's answer to a request for a platform user's information (the authorisation of a social
 * login). Only "success" carries the platform's data.
 */
export interface SocialUserInfo {
  readonly state: 'success' | 'fail' | 'cancel';
  /** The platform's user record as JSON text. */
  readonly dbInfo?: string;
  /** Apple only: the platform's raw user data and its credential. */
  readonly rawData?: Readonly<Record<string, unknown>>;
  readonly credential?: Readonly<Record<string, unknown>>;
}

/** The social sharing service of the phone: WeChat, QQ, Weibo and the others. */
export interface SocialSharePort {
  /** Tells the service whether the user accepted its privacy policy; its answer is not needed. */
  uploadPrivacyPermissionStatus(granted: boolean): Promise<void>;
  register(registration: ShareRegistration): Promise<void>;
  /** Listens for the service's restored scenes (an app opened from a shared card). */
  setRestoreSceneListener(listener: (scene: unknown) => void): void;
  share(platform: SharePlatform, params: ShareParams): Promise<ShareState>;
  /** Asks the platform's app to authorise the user and answers with the platform's user information. */
  getUserInfo(platform: SharePlatform): Promise<SocialUserInfo>;
}

/** The app's social share port; its browser adapter is the default the app chooses at start. */
export const SocialShare: PortSlot<SocialSharePort> = portSlot('social share');
