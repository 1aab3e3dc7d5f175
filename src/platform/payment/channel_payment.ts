import {
  NativeChannelNames,
  type NativeChannels,
  nativeBooleanAnswer,
} from '@/platform/native/native_channels';
import { isOpenableSignUrl, type PaymentPort } from './payment';

/** The wallets' own schemes, which a phone hands to the wallet app. */
const walletSchemes = ['alipays:', 'alipay:'];

/** On a phone: the native side's pay channel hands the order to the wallet app. */
export class ChannelPayment implements PaymentPort {
  constructor(private readonly channels: NativeChannels) {}

  aliPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    return nativeBooleanAnswer(this.channels.invokeMethod(NativeChannelNames.pay, 'aliPay', params));
  }

  wechatPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    return nativeBooleanAnswer(this.channels.invokeMethod(NativeChannelNames.pay, 'weixinPay', params));
  }

  async openSignPage(url: string): Promise<boolean> {
    if (!isOpenableSignUrl(url, walletSchemes) || typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
