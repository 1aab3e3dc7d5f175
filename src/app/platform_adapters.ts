/*
 * Connects the platform ports to their browser implementations by handing each port a factory. The
 * payment port goes one step further: its factory returns a thin forwarder, and the real
 * implementation is imported when one of the forwarder's methods is first called.
 */
import { AppAnalytics } from '@/platform/analytics/analytics';
import { BrowserAnalytics } from '@/platform/analytics/browser_analytics';
import { BrowserDocuments } from '@/platform/documents/browser_documents';
import { Documents } from '@/platform/documents/documents_port';
import { BrowserGallery } from '@/platform/gallery/browser_gallery';
import { Gallery } from '@/platform/gallery/gallery';
import { BrowserHaptics } from '@/platform/haptics/browser_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import type { PaymentPort } from '@/platform/payment/payment';
import { Payments } from '@/platform/payment/payments';
import { BrowserScreenshotDetector } from '@/platform/screenshot/browser_screenshot_detector';
import { Screenshots } from '@/platform/screenshot/screenshot_detector';
import { BrowserSecureStorage } from '@/platform/secure_storage/browser_secure_storage';
import { AppSecureStorage } from '@/platform/secure_storage/secure_storage';
import { BrowserSocialShare } from '@/platform/social_share/browser_social_share';
import { SocialShare } from '@/platform/social_share/social_share';
import { BrowserSystemBars } from '@/platform/system_bars/browser_system_bars';
import { SystemBars } from '@/platform/system_bars/system_bars';
import { BrowserWakeLock } from '@/platform/wake_lock/browser_wake_lock';
import { WakeLock } from '@/platform/wake_lock/wake_lock';
import { BrowserWebViewPort } from '@/platform/webview/browser_web_view';
import { WebViews } from '@/platform/webview/web_view_port';
import { BrowserUtilPlatform } from '@/shared/tool/util/browser_util_platform';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';

// The browser's payment sheet loads with the first payment, not with the app.
function browserPayment(): PaymentPort {
  // Shared by the three methods below, so they all work on one `BrowserPayment`.
  let sheet: Promise<PaymentPort> | undefined;
  const load = () => {
    // The promise is stored, not the finished instance. Two calls made while the chunk is still
    // loading therefore wait for the same import, and the constructor runs once.
    sheet ??= import('@/shared/payment/browser_payment').then((m) => new m.BrowserPayment());
    return sheet;
  };
  // The port has to exist at once although its implementation arrives later, so each method awaits
  // `load()` and then forwards its argument and result unchanged.
  return {
    aliPay: async (params) => (await load()).aliPay(params),
    wechatPay: async (params) => (await load()).wechatPay(params),
    openSignPage: async (url) => (await load()).openSignPage(url),
  };
}

/**
 * Names the browser adapter of each platform port as its default. Each is made on its first use, so
 * choosing them costs nothing at start; a port a test installed stays in place.
 */
export function chooseBrowserAdapters(): void {
  // These calls pass functions, not instances. Writing `new BrowserAnalytics()` without the arrow
  // would construct the adapter during start.
  AppAnalytics.setDefault(() => new BrowserAnalytics());
  Documents.setDefault(() => new BrowserDocuments());
  Gallery.setDefault(() => new BrowserGallery());
  Haptics.setDefault(() => new BrowserHaptics());
  // Passed by name, not called. Even when the port is made, only the forwarder exists; the import
  // waits for a payment method.
  Payments.setDefault(browserPayment);
  Screenshots.setDefault(() => new BrowserScreenshotDetector());
  AppSecureStorage.setDefault(() => new BrowserSecureStorage());
  SocialShare.setDefault(() => new BrowserSocialShare());
  SystemBars.setDefault(() => new BrowserSystemBars());
  WakeLock.setDefault(() => new BrowserWakeLock());
  WebViews.setDefault(() => new BrowserWebViewPort());
  AppUtilPlatform.setDefault(() => new BrowserUtilPlatform());
}
