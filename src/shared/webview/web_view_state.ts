import { CacheManager, LanguageType } from '@/base/cache_manager';
import { HttpConst } from '@/base/http_const';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { isTrustedPageOrigin } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { type AppLifecycleState, AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import {
  ShareSDKPlatforms as P,
  type SharePlatform,
  shareParams,
} from '@/platform/social_share/social_share';
import {
  hostLookupErrorCode,
  type JavaScriptMessage,
  type NavigationDecision,
  type WebViewController,
  WebViews,
} from '@/platform/webview/web_view_port';
import { BaseController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteName } from '@/shared/router/route_arguments';
import { AppSession } from '@/shared/session/app_session';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { StringUtils } from '../format/string_utils';
import { bridgeUser } from './bridge_user';
import { appVersionName, originOf } from './trusted_origin';
import { WebViewTargetsRegistry } from './web_view_targets';

/** The fields of the in-app browser page, set when it is created and never changed. */
export interface WebViewBrowserProps {
  readonly url: string;
  /** The bar's title; the default event title when none is given. */
  readonly title?: string;
}

/**
 * The app routes a page of the web host may open. The debug page, account deactivation and the pages of
 * the sign-in flow are never among them, whatever a page sends.
 */
const webPageRouteAllowList: ReadonlySet<RouteName> = new Set([
  '/vip_center',
  '/vip_help',
  '/lab',
  '/one_line_explore',
  '/all_official_agents',
  '/all_user_agents',
  '/my_stories',
  '/feedback',
  '/about',
  '/thanksPage',
] as const);

/** A route a page of the web host may open; each opens without arguments. */
function isWebPageRoute(route: string): route is RouteName {
  return (webPageRouteAllowList as ReadonlySet<string>).has(route);
}

/** Share content a page posted; every member is optional and only texts count. */
function member(content: JsonMap | undefined, key: string): string | undefined {
  const value = content?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The world share id of a public-world link (its query cut off), or none. */
export function publicWorldShareId(link: string): string | undefined {
  const bare = link.split('?')[0] ?? '';
  if (!StringUtils.isWorldViewLink(bare)) return undefined;
  const id = bare.split('/').at(-1) ?? '';
  return StringUtils.isWorldViewShareId(id) ? id : undefined;
}

/** The address a page is loaded with: the app's version, language, theme and a time stamp added. */
export function webPageAddress(url: string, nowMicros: number): string {
  const english = CacheManager.shared.languageType === LanguageType.english;
  return (
    url +
    (url.includes('?') ? '&' : '?') +
    `appVersion=${encodeURIComponent(appVersionName())}` +
    `&lang=${english ? 'en' : 'zh'}` +
    (ThemeViewModel.isDarkMode() ? '&theme=dark' : '') +
    `&tid=${nowMicros}`
  );
}

function nowMicroseconds(): number {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The state of the in-app browser: the web view with its bridge, progress and load error, and the share
 * content a page offered. Pages of the web host talk to the app; a message from any other page is
 * dropped, and addresses off the web host open outside the app.
 */
export class WebViewState extends BaseController {
  private _webViewController: WebViewController | undefined;
  isLoading = true;
  progress = 0;
  shareContent: JsonMap | undefined;
  isLoadError = false;
  loadedUrl = '';
  private _unobserve: (() => void) | undefined;
  private _handled = false;

  /** Closes this page; the page installs the removal of its own route. */
  closePage: () => void = () => OvGetRouter.pop();

  /** The page installs how it closes: the removal of its own route. */
  setClosePage(close: () => void): void {
    this.closePage = close;
  }

  constructor(readonly widget: WebViewBrowserProps) {
    super();
  }

  get webViewController(): WebViewController {
    this._webViewController ??= WebViews.port.createController();
    return this._webViewController;
  }

  get title(): string {
    return this.widget.title ?? S.web_view_default_title;
  }

  override onInit(): void {
    this._unobserve = AppLifecycles.shared.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  override onReady(): void {
    if (this._handled) return;
    this._handled = true;
    this.handleUrl();
  }

  override onClose(): void {
    this.dispose();
  }

  /** Stops observing the app's lifecycle; a subclass removes its own observers first. */
  dispose(): void {
    this._unobserve?.();
    this._unobserve = undefined;
    this._webViewController?.dispose();
  }

  /** The browser observes the lifecycle for its subclasses and reacts to nothing itself. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  /**
   * Decides what `url` is, loads it and installs the channels. A subclass calls this first and then adds
   * its own channels on `webViewController`.
   */
  handleUrl(): void {
    const web = this.webViewController;
    web.setJavaScriptMode(true);
    web.setNavigationDelegate({
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onPageStarted: () => {
        if (!this.isLoadError) return;
        this.isLoadError = false;
        this.update();
      },
      onProgress: (percent) => {
        this.progress = percent / 100;
        this.update();
      },
      onPageFinished: () => {
        this.isLoading = false;
        this.update();
      },
      onWebResourceError: (error) => {
        if (error.errorCode !== hostLookupErrorCode) return;
        this.isLoading = false;
        this.isLoadError = true;
        this.update();
      },
    });
    const url = this.widget.url;
    if (StringUtils.isGotoLabPage(url)) {
      void OvGetRouter.pushRoute('/lab', { isRemoveCurrent: true });
      return;
    }
    if (this.handlePublicWorldView(url, true)) return;
    if (!isTrustedPageOrigin(url, HttpUrls.webHttpHost)) {
      // Only the web host's pages may talk to the app; anything else is the outside browser's.
      if (url.startsWith('https://')) WebViewTargetsRegistry.current.launchOutside(url);
      else LogUtils.e('the in-app browser opens only https addresses');
      this.closePage();
      return;
    }
    this.loadedUrl = webPageAddress(url, nowMicroseconds());
    web.loadRequest(this.loadedUrl);
    web.addJavaScriptChannel(
      'postStatus',
      this.trusted('postStatus', (m) => this.onPostStatus(m)),
    );
    web.addJavaScriptChannel(
      'postShareContent',
      this.trusted('postShareContent', (m) => this.onShareContent(m)),
    );
    web.addJavaScriptChannel(
      'getUserInfo',
      this.trusted('getUserInfo', () => this.sendUserInfo()),
    );
  }

  /** Loads the last address again, as it was (the query is not rebuilt). */
  reload(): void {
    if (this.loadedUrl) this.webViewController.loadRequest(this.loadedUrl);
  }

  /** Opens the public world page for a world link; answers whether it did. */
  handlePublicWorldView(link: string, replace = false): boolean {
    const shareId = publicWorldShareId(link);
    if (!shareId) return false;
    WebViewTargetsRegistry.current.openWorldPublicPage({
      shareId,
      sourcePath: 'operation_article',
      isReward: false,
      replace,
    });
    return true;
  }

  private onNavigationRequest(url: string): NavigationDecision {
    if (this.handlePublicWorldView(url)) return 'prevent';
    if (isTrustedPageOrigin(url, HttpUrls.webHttpHost)) return 'navigate';
    if (url.startsWith('https://')) WebViewTargetsRegistry.current.launchOutside(url);
    return 'prevent';
  }

  /** A channel's handler that runs only for messages of the web host's pages, checked on every message. */
  protected trusted(
    channel: string,
    handler: (message: string) => void,
  ): (message: JavaScriptMessage) => void {
    return ({ message, origin }) => {
      if (this.isClosed) return;
      if (!isTrustedPageOrigin(origin, HttpUrls.webHttpHost)) {
        LogUtils.d(`web view: ${channel} from another origin dropped`);
        return;
      }
      try {
        handler(message);
      } catch (error) {
        LogUtils.e(`web view: ${channel} failed: ${String(error)}`);
      }
    };
  }

  private onPostStatus(route: string): void {
    if (!isWebPageRoute(route)) {
      LogUtils.e(`web view: the page may not open ${route}`);
      return;
    }
    if (route === '/vip_center') {
      TrackManager.onEvent('view_membercenter', {
        if_member: bridgeUser().isVip ? 'vip' : 'free',
        member_duration: AppSession.current.currentUser()?.vipDuration ?? 0,
        enter_source: this.widget.url.includes(HttpUrls.writePackageUrl)
          ? 'word_count_recharge_page_banner'
          : 'promotion_page',
      });
    }
    void OvGetRouter.pushRoute(route);
  }

  private onShareContent(message: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return;
    }
    if (!isJsonMap(decoded)) return;
    this.shareContent = decoded;
    this.update();
  }

  private sendUserInfo(): void {
    const user = bridgeUser();
    const info = {
      uid: user.uid,
      access_token: user.accessToken,
      vip: user.isVip ? 'vip' : '',
      ostype: HttpConst.ostype,
      version: appVersionName(),
    };
    this.webViewController.callPageFunction(
      'receiveUserInfo',
      [JSON.stringify(info)],
      originOf(HttpUrls.webHttpHost),
    );
  }

  // ---- Sharing the page ----

  /** The link the page offered for sharing, or "". */
  get shareLinkUrl(): string {
    return member(this.shareContent, 'shareUrl') ?? '';
  }

  clickTopShare(): void {
    TrackManager.onEvent('click_promotion_page', {
      button_type: 'share_activity',
      promotion_page_url: this.shareLinkUrl,
    });
  }

  clickShareChannel(platform: SharePlatform, channel: 'weixin' | 'qq' | 'weibo'): void {
    TrackManager.onEvent('click_promotion_share_channel', {
      promotion_page_url: this.shareLinkUrl,
      share_channel: channel,
    });
    this.shareLink(platform);
  }

  clickShareCancel(): void {
    TrackManager.onEvent('click_app_share', { share_channel: 'cancel' });
  }

  /** Shares the page's offered link to WeChat, QQ or Weibo; nothing while the page offered none. */
  shareLink(platform: SharePlatform): void {
    const content = this.shareContent;
    if (!content) return;
    const link = member(content, 'shareUrl') ?? '';
    const title = member(content, 'shareTitle') ?? '';
    const desc = member(content, 'shareDesc') ?? '';
    const picture = member(content, 'shareImage') ?? HttpUrls.shareAppImgUrl();
    let params: ReturnType<typeof shareParams>;
    if (platform.id === P.sina.id) {
      params = shareParams({ contentType: 'webpage', text: title + desc, images: [picture], url: link });
    } else if (platform.id === P.qq.id) {
      params = shareParams({
        contentType: 'webpage',
        qq: {
          type: 'webpage',
          text: desc,
          title,
          url: link,
          titleUrl: link,
          imageUrl: picture,
          imagePath: '',
        },
      });
    } else {
      params = shareParams({ contentType: 'webpage', title, text: desc, images: [picture], url: link });
    }
    ShareSDKTool.share(platform, params);
  }
}
