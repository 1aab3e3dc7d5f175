import { AppNativeChannels } from '@/platform/native/app_native_channels';
import { BrowserNativeChannels } from '@/platform/native/browser_native_channels';
import { ChannelPayment } from './channel_payment';
import type { PaymentPort } from './payment';

let current: PaymentPort | undefined;
let makeDefault: (() => PaymentPort) | undefined;
let made: PaymentPort | undefined;

export const Payments = {
  /**
   * The installed port; otherwise the native side's pay channel when the app runs in a native shell, and
   * the default the app chose at start (the browser's payment sheet) when it runs in a browser.
   */
  get shared(): PaymentPort {
    if (current) return current;
    const channels = AppNativeChannels.shared;
    if (!(channels instanceof BrowserNativeChannels)) return new ChannelPayment(channels);
    if (!made) {
      if (!makeDefault) throw new Error('no payment adapter chosen');
      made = makeDefault();
    }
    return made;
  },
  install(port: PaymentPort | undefined): void {
    current = port;
  },
  /** How the browser's port is made on first use. */
  setDefault(make: () => PaymentPort): void {
    makeDefault = make;
    made = undefined;
  },
};
