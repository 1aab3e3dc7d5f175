import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { BrowserNativeChannels } from '@/platform/native/browser_native_channels';
import { ChannelPayment } from '@/platform/payment/channel_payment';
import type { PaymentPort } from '@/platform/payment/payment';

let current: PaymentPort | undefined;
let browser: PaymentPort | undefined;

// The browser's sheet loads with the first payment, not with the app.
const browserPayment: PaymentPort = {
  aliPay: async (params) => (await loadBrowser()).aliPay(params),
  wechatPay: async (params) => (await loadBrowser()).wechatPay(params),
  openSignPage: async (url) => (await loadBrowser()).openSignPage(url),
};

async function loadBrowser(): Promise<PaymentPort> {
  browser ??= new (await import('./browser_payment')).BrowserPayment();
  return browser;
}

export const Payments = {
  /**
   * The installed port; otherwise the native side's pay channel when the app runs in a native shell, and
   * the browser's payment sheet when it runs in a browser.
   */
  get shared(): PaymentPort {
    if (current) return current;
    const channels = AppNativeChannels.shared;
    return channels instanceof BrowserNativeChannels ? browserPayment : new ChannelPayment(channels);
  },
  install(port: PaymentPort | undefined): void {
    current = port;
  },
};
