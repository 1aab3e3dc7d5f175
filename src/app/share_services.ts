import { createElement } from 'react';
import { S } from '@/generated/s';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { DialogServices } from '@/shared/dialog/dialog_services';
import { AgreementPages } from '@/shared/dialog/protocol/agreement_pages';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { NativeMethod } from '@/shared/tool/native_method/native_method';

/**
 * Hands start-up the copy texts and the share registration, and gives the dialogs, the agreement links and
 * the link handling the copy texts and the in-app browser.
 */
export function installShareServices(): void {
  const copyText = (key: string) => CopyRecordManager.shared.getValue(key);
  // The in-app browser is not part of the first screen: it is fetched when a page is first opened in it.
  const openWebPage = (url: string, title: string | undefined) =>
    void import('@/shared/webview/web_view_browser').then(({ WebViewBrowser }) =>
      OvGetRouter.pushPage(createElement(WebViewBrowser, { url, title })),
    );
  BaseLibPlugin.configure({
    copyRecordInit: () => CopyRecordManager.shared.init(),
    shareRegister: () => ShareSDKTool.register(),
  });
  DialogServices.install({ copyText });
  AgreementPages.install(openWebPage);
  // A link may lead to a page that sells; the payable page is the browser that can take the payment.
  NativeMethod.configureTargets({
    copyText,
    openWebPage: (url, title) =>
      void import('@/module/user_center/view/payable_web_opener').then(({ openPayableWebPage }) =>
        openPayableWebPage({ url, title: title ?? S.web_view_default_title }),
      ),
  });
}
