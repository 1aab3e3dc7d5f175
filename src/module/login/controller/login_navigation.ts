import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { LoginController, loginRouteName } from './login_controller';

/** The banner kind of a success. */
const successBanner = 2;

/**
 * Where a completed login goes: the login container's `loginSuccessCallback` when it has one, else the main
 * tab in place of every page, with the "Login successful" banner.
 *
 * The callback pops the login page and resumes the action that needed a user. The code page lies above the
 * login page when a code login completes, so the pages above the login page are closed first: otherwise the
 * callback would close only the code page and leave the signed-in user on the login page.
 */
export function completeLoginNavigation(): void {
  const callback = OvGetRouter.find(LoginController)?.loginSuccessCallback;
  if (callback) {
    if (OvGetRouter.currentRoute !== loginRouteName) OvGetRouter.popUtil(loginRouteName);
    try {
      callback();
    } catch (error) {
      LogUtils.e(`login success callback failed: ${String(error)}`);
    }
    return;
  }
  void OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true });
  TopToast.show(S.login_succ, { type: successBanner });
}
