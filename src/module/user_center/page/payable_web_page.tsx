import { useEffect } from 'react';
import { useBackGuard, useRouteController } from '@/shared/router/route_hooks';
import { WebViewStateView } from '@/shared/webview/web_view_browser';
import { type PayableWebPageProps, PayableWebState } from '../controller/payable_web_state';
import { PayChannelSelectDialog } from '../view/pay_channel_select_dialog';

/** The in-app browser whose page can sell a product; the app pays for it and tells the page. */
export function PayableWebPage(props: PayableWebPageProps) {
  const state = useRouteController(PayableWebState, () => new PayableWebState(props));
  useEffect(() => {
    state.setPayChannelPicker((onChoose) => PayChannelSelectDialog.show(onChoose));
  }, [state]);
  // A purchase in progress keeps the page, whatever asks to leave it.
  useBackGuard(() => state.isPaying);
  return <WebViewStateView state={state} />;
}

// Its route is named after the component; a production build would shorten the function's own name.
PayableWebPage.displayName = 'PayableWebPage';
