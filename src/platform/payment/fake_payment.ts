import type { PaymentChannel, PaymentPort } from './payment';

/** One call the app made to the wallets. */
export interface RecordedPayment {
  readonly method: 'aliPay' | 'wechatPay' | 'openSignPage';
  readonly arguments: unknown;
}

/**
 * For tests: records every call and answers as scripted (true unless told otherwise). The test plays the
 * wallet's return itself (`returnFromWallet` runs the hook the test installed, for example a lifecycle
 * "resumed").
 */
export class FakePayment implements PaymentPort {
  readonly calls: RecordedPayment[] = [];
  answers: Record<PaymentChannel | 'sign', boolean> = { alipay: true, wechat: true, sign: true };
  /** Called after each answered call that started a wallet; a test plays the return here. */
  onStarted: ((channel: PaymentChannel | 'sign') => void) | undefined;

  async aliPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.calls.push({ method: 'aliPay', arguments: params });
    return this.answer('alipay');
  }

  async wechatPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    this.calls.push({ method: 'wechatPay', arguments: params });
    return this.answer('wechat');
  }

  async openSignPage(url: string): Promise<boolean> {
    this.calls.push({ method: 'openSignPage', arguments: url });
    return this.answer('sign');
  }

  private answer(channel: PaymentChannel | 'sign'): boolean {
    const started = this.answers[channel];
    if (started) this.onStarted?.(channel);
    return started;
  }
}
