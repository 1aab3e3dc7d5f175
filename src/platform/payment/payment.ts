/** The wallet an order is handed to. */
export type PaymentChannel = 'alipay' | 'wechat';

/**
 * The wallet apps an order is paid in. Each call hands the order over as the service prepared it and
 * answers true once the wallet has started, false when it cannot start; the payment itself happens in the
 * wallet, and the app hears its return through the app lifecycle (back in the foreground). A browser reaches
 * no wallet app: its adapter is a payment sheet of the app's own over the stand-in's wallet sandbox.
 */
export interface PaymentPort {
  /** Alipay with {"orderInfo": the signed order text}. */
  aliPay(params: Readonly<Record<string, unknown>>): Promise<boolean>;
  /** WeChat Pay with the service's parameters exactly as they came. */
  wechatPay(params: Readonly<Record<string, unknown>>): Promise<boolean>;
  /**
   * Opens the wallet's page that signs an automatic-renewal agreement outside the app; false when the
   * address is not one that may be opened (https only, and on a phone the wallet's own scheme).
   */
  openSignPage(url: string): Promise<boolean>;
}

/** Whether a signing address may leave the app: https always, the wallet's own schemes where allowed. */
export function isOpenableSignUrl(url: string, walletSchemes: readonly string[] = []): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return walletSchemes.includes(parsed.protocol);
}
