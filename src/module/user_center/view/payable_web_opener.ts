import { createElement } from 'react';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { HttpUrls } from '@/network/http_urls';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { PayableWebPageProps } from '../controller/payable_web_state';

/**
 * Opens a web page that can sell in the in-app browser (the page is fetched on first use). Resolves when
 * the page is left, with whether an order of the visit was paid; the caller's own leave action runs first.
 */
export function openPayableWebPage(props: PayableWebPageProps): Promise<boolean> {
  return new Promise((resolve) => {
    void import('../page/payable_web_page')
      .then(({ PayableWebPage }) =>
        OvGetRouter.pushPage(
          createElement(PayableWebPage, {
            ...props,
            leaveCallback: (paid: boolean) => {
              props.leaveCallback?.(paid);
              resolve(paid);
            },
          }),
        ),
      )
      .catch((error: unknown) => {
        LogUtils.e(`the payable page did not open: ${String(error)}`);
        resolve(false);
      });
  });
}

/** The power-pack recharge page, with the caller's analytics and callbacks. */
export function openPowerPackPage(
  props: Omit<PayableWebPageProps, 'url' | 'title'> & { url?: string; title?: string } = {},
): Promise<boolean> {
  return openPayableWebPage({ url: HttpUrls.writePackageUrl, title: S.increment_package_page, ...props });
}
