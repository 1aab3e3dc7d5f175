import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { HttpUrls } from '@/network/http_urls';
import { asMap, optString } from '@/network/util/json_reader';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { isOpenableSignUrl, type PaymentChannel, type PaymentPort } from '@/platform/payment/payment';
import { openSheet } from '@/shared/dialog/dialog_route';
import { SheetFrame } from '@/shared/dialog/sheet_frame';
import type { CloseModal } from '../overlay/overlay_store';
import styles from './browser_payment.module.css';

/**
 * The wallet sandbox root: the build setting VITE_WALLET_ROOT, else the API host of the current
 * environment (where the local stand-in keeps its sandbox).
 */
function walletSandboxRoot(env: Record<string, unknown> | undefined = import.meta.env): string {
  const setting = env?.VITE_WALLET_ROOT;
  const root = typeof setting === 'string' && /^https?:\/\/[^/]/i.test(setting.trim()) ? setting.trim() : '';
  if (!root) return HttpUrls.newHttpHost;
  return root.endsWith('/') ? root : `${root}/`;
}

type Choice = 'pay' | 'abandon';

/** What a wallet shows of an order before the user pays: what it is for and what it costs. */
interface WalletOrder {
  readonly subject: string;
  readonly amount: string;
}

function WalletSheet({
  channel,
  order,
  close,
  leaving,
}: {
  channel: PaymentChannel;
  /** None when the wallet could not read the order: then there is nothing to pay. */
  order: WalletOrder | null;
  close: CloseModal;
  leaving: boolean;
}) {
  return (
    <SheetFrame close={close} leaving={leaving} enableDrag={false} label="wallet">
      <div className={styles.sheet} data-wallet={channel}>
        <h2 className={styles.title}>{channel === 'alipay' ? S.alipay_pay : S.wechat_pay}</h2>
        {order ? (
          <div className={styles.order} data-testid="wallet-order">
            <span className={styles.subject} data-testid="wallet-subject">
              {order.subject}
            </span>
            <span className={styles.amount} data-testid="wallet-amount">
              ¥{order.amount}
            </span>
          </div>
        ) : (
          <p className={styles.failed} role="alert" data-testid="wallet-order-failed">
            {S.load_fail}
          </p>
        )}
        {order ? (
          <button type="button" className={styles.pay} onClick={() => close('pay')} data-testid="wallet-pay">
            {S.wallet_pay}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.cancel}
          onClick={() => close('abandon')}
          data-testid="wallet-cancel"
        >
          {S.button_cancel}
        </button>
      </div>
    </SheetFrame>
  );
}

/**
 * A browser reaches no wallet app. In its place a payment sheet of the app's own stands over the app while
 * the "wallet" is open: it shows what the stand-in's wallet sandbox reads of the order the handed-over data
 * names (what it is for and its amount), and the sandbox pays or abandons that order. The round trip is played through the app lifecycle as a wallet app's would be: paused while
 * the sheet is open, resumed once the sandbox has answered. The signing page opens in a new browser tab,
 * and the page's own visibility tells the return.
 */
export class BrowserPayment implements PaymentPort {
  private _open = false;

  async aliPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    const orderInfo = params.orderInfo;
    if (typeof orderInfo !== 'string' || orderInfo === '') return false;
    return this.present('alipay', { order_info: orderInfo });
  }

  async wechatPay(params: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.present('wechat', { app: params });
  }

  async openSignPage(url: string): Promise<boolean> {
    if (!isOpenableSignUrl(url) || typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  private present(channel: PaymentChannel, order: Record<string, unknown>): boolean {
    // One wallet at a time, as on a phone.
    if (this._open) return false;
    this._open = true;
    const lifecycle = AppLifecycles.shared;
    lifecycle.play('inactive', 'hidden', 'paused');
    // A wallet reads the order it was handed from its own side before it asks the user to pay.
    void lookUp(channel, order)
      .then((details) =>
        openSheet({
          barrierDismissible: false,
          backDismissible: true,
          coversApp: true,
          render: (close, leaving) => (
            <WalletSheet channel={channel} order={details} close={close} leaving={leaving} />
          ),
        }),
      )
      .then((choice) => settle(choice === 'pay' ? 'pay' : 'abandon', channel, order))
      .catch((error: unknown) => LogUtils.e(`wallet sandbox failed: ${String(error)}`))
      .finally(() => {
        this._open = false;
        lifecycle.play('resumed');
      });
    return true;
  }
}

/** Asks the wallet sandbox to `action` the order the handed-over data names. */
const toSandbox = (action: 'order' | Choice, channel: PaymentChannel, order: Record<string, unknown>) =>
  fetch(`${walletSandboxRoot()}wallet_sandbox/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel, ...order }),
  });

async function lookUp(channel: PaymentChannel, order: Record<string, unknown>): Promise<WalletOrder | null> {
  try {
    const res = await toSandbox('order', channel, order);
    if (!res.ok) return null;
    const data = asMap(asMap(await res.json())?.data);
    const subject = optString(data?.subject);
    const amount = optString(data?.amount);
    return subject !== undefined && amount !== undefined ? { subject, amount } : null;
  } catch (error) {
    LogUtils.e(`wallet sandbox order failed: ${String(error)}`);
    return null;
  }
}

async function settle(
  choice: Choice,
  channel: PaymentChannel,
  order: Record<string, unknown>,
): Promise<void> {
  const res = await toSandbox(choice, channel, order);
  if (!res.ok) throw new Error(`wallet sandbox answered ${res.status}`);
}
