import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { isJsonMap } from '@/network/util/json_reader';
import {
  isNativePlatformError,
  NativeChannelNames,
  type NativeMethodCall,
} from '@/platform/native/native_channels';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { NativeMethod } from './native_method';

/** What the one-tap login needs of the login container's controller. */
export interface MobileTokenLoginController {
  /** The action to run after a sign-in instead of opening the main tab (it pops the login page itself). */
  successCallback(): (() => void) | undefined;
  /** The user reached the in-app login page from the one-tap page. */
  phoneFocusReached(): void;
  setChildUI(showBack: boolean, autofocusPhone: boolean): void;
}

export interface SocialLoginOptions {
  /** Started from the one-tap page: failures show the platform toast. */
  readonly isOneClickLogin?: boolean;
  /** Runs as soon as the platform has authorised, before the service request. */
  readonly loginSuccess?: () => void;
}

/** What the one-tap login needs of a login view model (a fresh one for every report of the native page). */
export interface MobileTokenLoginViewModel {
  /** Signs in with the operator's one-time token; true on success. Does not navigate. */
  verifyIdTokenLogin(token: string, verifyId: string): Promise<boolean>;
  wxLogin(options: SocialLoginOptions): void;
  qqLogin(options: SocialLoginOptions): void;
  wbLogin(options: SocialLoginOptions): void;
  appleLogin(options: Pick<SocialLoginOptions, 'loginSuccess'>): void;
  /** Ends the model once its sign-in is over. */
  dispose(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function runCallback(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    LogUtils.e(`login success callback failed: ${String(error)}`);
  }
}

/** The loading overlay of a one-tap request never stays longer than this. */
const loadingLimitMs = 3000;

/**
 * The one-tap mobile login: opens the native one-tap page over the in-app login page and turns its reports
 * into a sign-in, the in-app login page, another login method, or leaving the app.
 */
export class MobileTokenLogin {
  /** Made by the login module; without one a token cannot be used and the in-app login page stays. */
  static createLoginViewModel: (() => MobileTokenLoginViewModel) | undefined;

  /** Installs the handler of the native page's reports for `loginController`. */
  static async listenMobileToken(loginController: MobileTokenLoginController): Promise<void> {
    NativeMethod.shared.channels.setMethodCallHandler(NativeChannelNames.login, async (call) => {
      void ToastTool.dismiss();
      await MobileTokenLogin.handle(loginController, call);
      return call.arguments;
    });
  }

  /** Opens the native one-tap page; `from` is where the login started ("splash", "setting", "login"). */
  static async getMobileToken(from: string): Promise<void> {
    NativeMethod.shared.targets.track('get_local_number_login_page');
    void ToastTool.showLoading();
    setTimeout(() => void ToastTool.dismiss(), loadingLimitMs);
    await NativeMethod.shared.channels.invokeMethod(NativeChannelNames.login, 'getVerifyToken', { from });
  }

  private static async handle(controller: MobileTokenLoginController, call: NativeMethodCall): Promise<void> {
    const args = call.arguments;
    switch (call.method) {
      case 'onTokenSuccess': {
        if (!isJsonMap(args)) return;
        const signedIn = await MobileTokenLogin.verify(text(args.token), text(args.verifyId));
        if (signedIn) {
          const callback = controller.successCallback();
          if (callback) runCallback(callback);
          else void OvGetRouter.pushRoute('/main_tab', { isRemoveAll: true });
        } else {
          controller.setChildUI(false, true);
        }
        await MobileTokenLogin.quitLoginPage();
        return;
      }
      case 'onLoginPageCancels':
        NativeMethod.shared.channels.popSystem();
        return;
      case 'onLoginPageFailed': {
        const report = isJsonMap(args) ? args : {};
        if (report.hasClickLoginBtn === 'true') void ToastTool.show(S.login_failed_use_different_logon);
        if (report.from !== 'login') controller.setChildUI(false, false);
        controller.phoneFocusReached();
        await MobileTokenLogin.quitLoginPage();
        return;
      }
      case 'onLoginPageToOther':
        MobileTokenLogin.toOther(controller, args);
        return;
    }
  }

  private static async verify(token: string, verifyId: string): Promise<boolean> {
    const model = MobileTokenLogin.createLoginViewModel?.();
    if (!model) return false;
    try {
      return (await model.verifyIdTokenLogin(token, verifyId)) === true;
    } catch (error) {
      LogUtils.e(`one-tap sign-in failed: ${String(error)}`);
      return false;
    } finally {
      model.dispose();
    }
  }

  private static toOther(controller: MobileTokenLoginController, method: unknown): void {
    if (method === 'phone') {
      controller.setChildUI(true, true);
      controller.phoneFocusReached();
      void MobileTokenLogin.quitLoginPage();
      return;
    }
    const loginSuccess = () => void MobileTokenLogin.quitLoginPage();
    const model = () => MobileTokenLogin.createLoginViewModel?.();
    switch (method) {
      case 'qq':
        model()?.qqLogin({ isOneClickLogin: true, loginSuccess });
        return;
      case 'wx':
        model()?.wxLogin({ isOneClickLogin: true, loginSuccess });
        return;
      case 'wb':
        model()?.wbLogin({ isOneClickLogin: true, loginSuccess });
        return;
      case 'apple':
        model()?.appleLogin({ loginSuccess });
        return;
    }
  }

  /** Closes the native one-tap page; a native side that is not there is no failure. */
  static async quitLoginPage(): Promise<void> {
    try {
      await NativeMethod.shared.channels.invokeMethod(NativeChannelNames.login, 'quitLoginPage');
    } catch (error) {
      if (!isNativePlatformError(error)) LogUtils.e(`quitLoginPage failed: ${String(error)}`);
    }
  }
}
