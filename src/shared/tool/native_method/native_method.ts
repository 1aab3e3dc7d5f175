import { CacheManager, type JsonObject } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { isJsonMap } from '@/network/util/json_reader';
import { AppNativeChannels } from '@/platform/native/app_native_channels';
import {
  isNativePlatformError,
  NativeChannelNames,
  type NativeChannels,
  nativeBooleanAnswer,
} from '@/platform/native/native_channels';
import { Payments } from '@/platform/payment/payments';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { ThemeMode } from '@/theme/theme_mode';
import { type LinkTarget, readDeepLink, readPushPayload } from './link_target';
import { waitForMainTab, waitForMainTabBeforeWebPage, waitForSplashToLeave } from './link_waits';
import { defaultLinkTargets, type NativeLinkTargets } from './native_link_targets';
import { NativeMethChatEx } from './native_meth_chat_ex';
import {
  clearClipboardShare,
  handleShareId,
  isLinkShareId,
  type LinkFlowDeps,
  startTalk,
  urlPlace,
} from './native_method_share';
import { NativeMethodVision } from './native_method_vision';

const C = NativeChannelNames;

// Calls whose failure reports nothing: the native side's own refusal is dropped, anything else is not.
async function ignoringPlatformError(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (!isNativePlatformError(error)) throw error;
  }
}

const booleanAnswer = nativeBooleanAnswer;

function runCallback(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    LogUtils.e(`${name} failed: ${String(error)}`);
  }
}

/**
 * The app's bridge to its native side, and the handling of opened links and tapped notifications: they
 * wait until the start-up pages are gone, then open what they point at.
 */
export class NativeMethod {
  private static _instance?: NativeMethod;

  static get shared(): NativeMethod {
    NativeMethod._instance ??= new NativeMethod();
    return NativeMethod._instance;
  }

  /** Set and cleared by the voice call: runs with the message id of the speech that finished. */
  static speakOverCallback: ((messageId: string) => void) | undefined;
  /** Set and cleared by the voice call: the app lost the audio focus. */
  static audioFocusChangeCallback: (() => void) | undefined;

  private static _targets: NativeLinkTargets = defaultLinkTargets();

  /** Installs what other modules provide to the link flows (session, repositories, pages, analytics). */
  static configureTargets(targets: Partial<NativeLinkTargets>): void {
    // Members are replaced in place: the defaults read each other through the same object.
    Object.assign(NativeMethod._targets, targets);
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetNativeMethod = () => {
        NativeMethod._instance = undefined;
        NativeMethod._targets = defaultLinkTargets();
        NativeMethod.speakOverCallback = undefined;
        NativeMethod.audioFocusChangeCallback = undefined;
      };
    }
  }

  private _deepLinks: (() => void) | undefined;
  // Links whose handling is under way: the main tab hands over the pending link when it starts, while
  // the handling that took it may still wait for the splash page; one link must not open twice.
  private readonly _linksInHand = new Set<JsonObject>();
  /** What the link flows of the other groups are given. */
  private readonly links: LinkFlowDeps = {
    get targets() {
      return NativeMethod._targets;
    },
    start: (work) => this.start(work),
  };

  /** The chat-entry group: link targets that start a chat or open a page of the app. */
  readonly chatEx = new NativeMethChatEx(this.links);
  /** The image group. */
  readonly vision = new NativeMethodVision(() => this.channels);

  private constructor() {}

  get channels(): NativeChannels {
    return AppNativeChannels.shared;
  }

  get targets(): NativeLinkTargets {
    return NativeMethod._targets;
  }

  // ---- Calls to the native side ----

  /** Once at start-up, after the privacy protocol was accepted. */
  async initApp(): Promise<void> {
    await ignoringPlatformError(this.channels.invokeMethod(C.init, 'init'));
  }

  /** Moves the whole app to the background, as the home key does. */
  async backDeskTop(): Promise<void> {
    await ignoringPlatformError(this.channels.invokeMethod(C.backDesktop, 'backDesktop'));
  }

  /** Opens the app's page in the device's app store. */
  openMarket(): Promise<boolean> {
    return booleanAnswer(this.channels.invokeMethod(C.openMarket, 'openMarket'));
  }

  /** Tells the native windows the theme; the system mode counts as dark. */
  changeDarkMode(themeMode: ThemeMode): Promise<boolean> {
    const mode = themeMode === ThemeMode.light ? 'light' : 'dark';
    return booleanAnswer(this.channels.invokeMethod(C.darkMode, 'changeDarkMode', mode));
  }

  /** Starts an Alipay payment with {"orderInfo": the order text the service returned}. */
  ailpay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    return Payments.shared.aliPay(params);
  }

  /** Starts a WeChat payment with the parameters exactly as the service returned them. */
  wechatPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    return Payments.shared.wechatPay(params);
  }

  /** Asks the native side to silence other apps' audio; does not wait. */
  async muteOtherAudio(): Promise<void> {
    this.detachCall(this.channels.invokeMethod(C.audioPlugin, 'muteAudio'));
  }

  /** Routes audio to the loudspeaker (true) or the earpiece (false). */
  async setSpeak(onSpeaker: boolean): Promise<void> {
    const method = onSpeaker ? 'changeToSpeaker' : 'changeToReceiver';
    await ignoringPlatformError(this.channels.invokeMethod(C.audioPlugin, method));
  }

  /** Routes audio to a Bluetooth headset; does not wait. */
  async setBluetoothHeadsetSpeak(): Promise<void> {
    this.detachCall(this.channels.invokeMethod(C.audioPlugin, 'changeToBluetoothHeadset'));
  }

  /** Speaks SSML; {"ssml", "messageId"}. Failures reach the caller. */
  async startSpeakSSMLText(params: { readonly ssml: string; readonly messageId: string }): Promise<void> {
    await this.channels.invokeMethod(C.synthesisPlugin, 'startSpeakSSMLText', params);
  }

  async stopSpeakText(): Promise<void> {
    await this.channels.invokeMethod(C.synthesisPlugin, 'stopSpeakText');
  }

  /** The distribution channel the installed package was built for, or null. Failures reach the caller. */
  async getWalleChannel(): Promise<string | null> {
    const channel = await this.channels.invokeMethod(C.distributionChannel, 'getWalleChannel');
    return typeof channel === 'string' ? channel : null;
  }

  // ---- Signals from the native side ----

  /** Installs the handler of the audio channel: audio focus lost. */
  async audioStatus(): Promise<void> {
    this.channels.setMethodCallHandler(C.audioPlugin, (call) => {
      const callback = NativeMethod.audioFocusChangeCallback;
      if (call.method === 'audioFocusChange' && callback) runCallback('audio focus callback', callback);
      return true;
    });
  }

  /** Installs the handler of the speech channel: a speech finished. */
  async startListenSynthesizerOverStatus(): Promise<void> {
    this.channels.setMethodCallHandler(C.synthesisPlugin, (call) => {
      const callback = NativeMethod.speakOverCallback;
      if (call.method === 'onSpeakOver' && callback) {
        const id = isJsonMap(call.arguments) ? call.arguments.messageId : undefined;
        runCallback('speech callback', () => callback(typeof id === 'string' ? id : ''));
      }
      return true;
    });
  }

  /** Starts listening for opened links, once for the life of the app. */
  async startListenDeeplink(): Promise<void> {
    if (this._deepLinks) return;
    try {
      this._deepLinks = this.channels.listen(
        C.deeplink,
        'deeplink',
        (event) => this.receiveDeepLink(event),
        () => {},
      );
    } catch {
      // Without a native stream no link ever arrives; the app runs as usual.
    }
  }

  private receiveDeepLink(event: unknown): void {
    if (!this.targets.hasCurrentUser()) return;
    const link = isJsonMap(event) ? event : undefined;
    CacheManager.shared.pendingDeepLink = link;
    // During the first-run guide the link waits for the main tab.
    if (!link || OvGetRouter.currentRoute === '/user_guide') return;
    this.start(() => this.handleDeepLink());
  }

  // ---- Opened links and tapped notifications ----

  /** Handles the pending link, if any, once the splash page is gone; left pending when it stays. */
  async handleDeepLink(): Promise<void> {
    const cache = CacheManager.shared;
    const link = cache.pendingDeepLink;
    if (!link || this._linksInHand.has(link)) return;
    this._linksInHand.add(link);
    try {
      const { target, waitsForSplash } = readDeepLink(link);
      if (waitsForSplash && !(await waitForSplashToLeave())) return;
      if (target) this.open(target);
      // A newer link that arrived meanwhile stays for its own handling.
      if (cache.pendingDeepLink === link) cache.pendingDeepLink = undefined;
    } finally {
      this._linksInHand.delete(link);
    }
  }

  /** Handles the pending payload of a tapped notification, once the splash page is gone. */
  async handleClickNotify(): Promise<void> {
    this.targets.track('notification_click');
    // The payload is read only after the wait, so of two handlings the first to get there consumes it.
    if (!(await waitForSplashToLeave())) return;
    const cache = CacheManager.shared;
    const payload = cache.pendingNotification;
    if (payload === undefined) return;
    const reading = readPushPayload(payload);
    if (reading.keep) return;
    if (reading.target) this.open(reading.target);
    if (cache.pendingNotification === payload) cache.pendingNotification = undefined;
  }

  /**
   * For the main tab page once it has started: a notification tapped or a link opened during start-up is
   * handled now (the notification first; each handler clears what it consumes).
   */
  async handlePendingLaunch(): Promise<void> {
    const cache = CacheManager.shared;
    if (cache.pendingNotification !== undefined) await BaseLibPlugin.handleClickNotify();
    else if (cache.pendingDeepLink !== undefined) await this.handleDeepLink();
  }

  /**
   * Opens a web address from a link, once the main tab is there (or a few seconds have passed): web-host
   * pages in the in-app browser, other https pages outside.
   */
  async openUrl(url: string, title?: string): Promise<void> {
    const place = urlPlace(url);
    if (place === 'nowhere') return;
    if (place === 'outside') {
      this.targets.launchOutside(url);
      return;
    }
    await waitForMainTabBeforeWebPage();
    this.targets.openWebPage(url, title);
  }

  /** Opens the public page of a shared story or world; any other id opens nothing. No sign-in is needed. */
  async jumpPublicPage(
    shareId: string,
    { chapterId, isReward = false }: { chapterId?: string; isReward?: boolean } = {},
  ): Promise<void> {
    if (!isLinkShareId(shareId)) return;
    await clearClipboardShare(this.links);
    if (StringUtils.isStoryShareId(shareId)) {
      void OvGetRouter.pushRoute('/storyPublicPage', {
        arguments: { shareId, isReward, chapterId },
        preventDuplicates: false,
      });
    } else {
      this.targets.openWorldPublicPage(shareId, isReward);
    }
  }

  /** Starts a conversation with a character of a shared world, as the character the user picks to play. */
  async handleStartTalk(shareId: string, name: string): Promise<void> {
    if (!isLinkShareId(shareId)) return;
    await clearClipboardShare(this.links, shareId);
    await waitForMainTab();
    this.targets.checkLoginTask(() => this.start(() => startTalk(this.links, shareId, name)));
  }

  /** Runs a link's target without waiting for it; its failure goes to the log. */
  start(work: () => unknown): void {
    try {
      Promise.resolve(work()).catch((error: unknown) => LogUtils.e(`link target failed: ${String(error)}`));
    } catch (error) {
      LogUtils.e(`link target failed: ${String(error)}`);
    }
  }

  private open(target: LinkTarget): void {
    this.start(() => {
      switch (target.kind) {
        case 'openUrl':
          return this.openUrl(target.url, target.title);
        case 'talk':
          return this.handleStartTalk(target.shareId, target.name);
        case 'public':
          return this.jumpPublicPage(target.shareId, {
            chapterId: target.chapterId,
            isReward: target.isReward,
          });
        case 'reference':
          return handleShareId(this.links, target.shareId, target.shareTitle, target.chapterId);
        case 'chat':
          return this.chatEx.handleChat(target.shareId);
        case 'oneLineExplore':
          return this.chatEx.enterOneLineExplorePage();
        case 'newWorld':
          return this.chatEx.enterWorldView();
        case 'my':
          return this.chatEx.enterMyPage();
      }
    });
  }

  private detachCall(call: Promise<unknown>): void {
    ignoringPlatformError(call).catch((error: unknown) => LogUtils.e(`native call failed: ${String(error)}`));
  }
}
