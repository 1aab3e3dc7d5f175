import { S } from '@/generated/s';
import { captchaBusinessId, maxPhoneLength } from '@/module/login/login_settings';
import type { CodeEntity } from '@/module/login/model/code_entity';
import { LoginHistoryModel } from '@/module/login/model/login_history_model';
import { LoginRepo } from '@/module/login/repository/login_repo';
import { type User, VipStatus } from '@/module/user/manager/user';
import { UserManager } from '@/module/user/manager/user_manager';
import { CancelToken } from '@/network/cancel_token';
import { Captcha, type CaptchaComponent } from '@/platform/captcha/captcha';
import { BaseCommonViewModel, type RequestCanceller } from '@/shared/base/view_model/base_common_view_model';
import { ABTestManager } from '@/shared/tool/abtest/ab_test_manager';
import { CacheManager, LanguageType } from '@/shared/tool/cache_manager';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent } from '@/shared/tool/events';
import { StringUtils } from '@/shared/tool/format/string_utils';
import { LogUtils } from '@/shared/tool/log_utils';
import type {
  MobileTokenLoginViewModel,
  SocialLoginOptions,
} from '@/shared/tool/native_method/mobile_token_login';
import { NativeToastTool, ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { OvColors } from '@/theme/ov_colors';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { completeLoginNavigation } from './login_navigation';

/** "vip_sub", "vip_nosub" or "free", as the analytics events name a user's membership. */
function userTypeOf(user: User | undefined): string {
  if (user?.memberStatus !== VipStatus.vip) return 'free';
  return user.autoRenew ? 'vip_sub' : 'vip_nosub';
}

/** The id of a signed-in visitor, whose data a login merges into the new account. */
function visitorIdOf(user: User | undefined): string | undefined {
  return user?.isVisitor && user.hasUserId ? user.userId : undefined;
}

async function settle(work: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    LogUtils.e(`${what} failed: ${String(error)}`);
  }
}

/**
 * The one controller behind every way of signing in: it asks for an SMS code behind the captcha, signs in
 * with the typed code or the one-tap token, and completes each login in one fixed order (store the user,
 * refresh membership and A/B configuration, announce, log, connect the sockets, navigate).
 */
export class LoginViewModel extends BaseCommonViewModel implements MobileTokenLoginViewModel {
  /** The ticket of the last successful code request. */
  codeEntity: CodeEntity | undefined;
  /** The calling code of the last code request, without "+"; the code page overwrites it with its own. */
  callcode: string | undefined;
  /** The user of the last successful login. */
  user: User | undefined;
  readonly loginHistory: LoginHistoryModel | undefined;
  readonly captchaId: string = captchaBusinessId();
  readonly captcha: CaptchaComponent;
  codeCancelToken: CancelToken | undefined;
  loginCancelToken: CancelToken | undefined;
  private _version = 0;

  constructor(httpRequest?: RequestCanceller) {
    super(httpRequest);
    this.captcha = Captcha.create();
    this._initCaptcha();
    this.loginHistory = CacheManager.shared.getCacheLoginHistoryModel((json) =>
      LoginHistoryModel.fromJson(json),
    );
  }

  /** Grows with every notification, for views that read the model through `useSyncExternalStore`. */
  getSnapshot = (): number => this._version;

  override notifyListeners(): void {
    if (!this.isDisposed) this._version += 1;
    super.notifyListeners();
  }

  // ---- Code request ----

  /** Asks for an SMS code for `phone` under `callcode` ("login" or "bind"); true when a ticket came back. */
  async onPhoneCode(phone: string, type: string, callcode: string): Promise<boolean> {
    this.callcode = callcode;
    if (!StringUtils.isChinaPhone(phone, callcode)) {
      void ToastTool.show(S.check_phone);
      return false;
    }
    const validate = await this._showCaptcha();
    if (!validate) return false;
    void ToastTool.showLoading();
    const token = this._newToken();
    this.codeCancelToken = token;
    const [, ticket, error] = await LoginRepo.shared.phoneMessage(
      { phone, type, callcode, validate, captchaId: this.captchaId },
      token,
    );
    void ToastTool.dismiss();
    if (!ticket) {
      this.codeEntity = undefined;
      void ToastTool.show(error?.msg || S.unknown_err);
      if (error?.status === -2) TrackManager.onEvent('code_failed_time');
    } else {
      ticket.phone = phone;
      ticket.callcode = callcode;
      this.codeEntity = ticket;
    }
    return this.codeEntity !== undefined;
  }

  // ---- Code login ----

  /** Signs in with the typed code and the ticket; true after a login, which has navigated by then. */
  async onLoginByCode(phone: string, code: string, ticket: CodeEntity | undefined): Promise<boolean> {
    TrackManager.onEvent('login_app', { platform: 'phone' });
    const callcode = this.callcode ?? '';
    if (phone.length < 1 || phone.length > maxPhoneLength(callcode)) {
      void ToastTool.show(S.phone_alert);
      return false;
    }
    if (code.length < 1 || code.length > 6) {
      void ToastTool.show(S.msg_alert);
      return false;
    }
    if (!ticket) {
      void ToastTool.show(S.get_phone_code);
      return false;
    }
    void ToastTool.showLoading();
    const token = this._newToken();
    this.loginCancelToken = token;
    const [ok, user, error] = await LoginRepo.shared.phoneLogin(
      { phone, code, codeId: ticket.codeId, callcode },
      token,
    );
    if (!ok || !user) {
      TrackManager.onEvent('login_failed', error?.data);
      void ToastTool.dismiss();
      void ToastTool.show(error?.msg || S.unknown_err);
      this.user = undefined;
    } else {
      this.user = user;
      await this._loginSuccess(user, 'phone');
      void ToastTool.dismiss();
    }
    this._notifyWhileOpen();
    return this.user !== undefined;
  }

  // ---- One-tap token login ----

  /** Signs in with the operator's one-tap token; does not navigate (the one-tap bridge does). */
  async verifyIdTokenLogin(token: string, verifyId: string): Promise<boolean> {
    const visitorId = visitorIdOf(UserManager.shared.currentUser);
    const cancel = this._newToken();
    this.loginCancelToken = cancel;
    const [ok, user, error] = await LoginRepo.shared.tokenLogin(token, verifyId, cancel);
    let success = false;
    if (!ok || !user) {
      void NativeToastTool.show(S.login_failed_use_different_logon);
      this.user = undefined;
    } else {
      this.user = user;
      void ToastTool.show(S.login_succ);
      UserManager.shared.setUser(user);
      await Promise.all([
        settle(() => UserManager.shared.requestUserVipStatus(), 'membership refresh'),
        settle(
          () => ABTestManager.instance.getInitABTestConfig({ userId: user.userId }),
          'A/B configuration',
        ),
      ]);
      TrackManager.onEvent('login', { type: 'local_number', user_type: userTypeOf(this.user) });
      EventBusTool.shared.emit(new LoginSuccessEvent());
      if (visitorId !== undefined)
        await settle(() => UserManager.shared.mergeVisitorUser(visitorId, user.userId), 'merge');
      void ToastTool.dismiss();
      success = true;
    }
    TrackManager.onEvent('login_check', { isSuccess: success, error: error ? error.toString() : 'null' });
    this._notifyWhileOpen();
    return this.user !== undefined;
  }

  // ---- Social logins ----
  // The platform authorisation of WeChat, QQ, Weibo and Apple comes with the share SDK; until it is there
  // no platform grants one, so each attempt ends as an authorisation that was not granted.

  wxLogin(options: SocialLoginOptions = {}): void {
    this._authorisationNotGranted(options.isOneClickLogin === true);
  }

  qqLogin(options: SocialLoginOptions = {}): void {
    this._authorisationNotGranted(options.isOneClickLogin === true);
  }

  wbLogin(options: SocialLoginOptions = {}): void {
    this._authorisationNotGranted(options.isOneClickLogin === true);
  }

  appleLogin(_options: Pick<SocialLoginOptions, 'loginSuccess'> = {}): void {
    this._authorisationNotGranted(false);
  }

  private _authorisationNotGranted(overNativePage: boolean): void {
    if (overNativePage) void NativeToastTool.show(S.author_fail);
    else void ToastTool.show(S.author_fail);
  }

  // ---- Completing a login ----

  /** Every completed login ends here, in this order; `loginType` is "phone" or the platform's name. */
  async _loginSuccess(user: User, loginType: string): Promise<void> {
    UserManager.shared.setUser(user);
    await Promise.all([
      settle(() => UserManager.shared.requestUserVipStatus(), 'membership refresh'),
      settle(() => ABTestManager.instance.getInitABTestConfig(), 'A/B configuration'),
    ]);
    EventBusTool.shared.emit(new LoginSuccessEvent());
    TrackManager.onEvent('login', {
      type: loginType,
      user_type: userTypeOf(this.user),
      is_new_account: UserManager.shared.isNewAccount,
      previous_login_way: 0,
    });
    const sockets = WebSocketManager.shared;
    void settle(() => sockets.connectConversationChannel(), 'conversation socket');
    void settle(() => sockets.connectChatChannel(), 'chat socket');
    completeLoginNavigation();
  }

  // ---- Captcha ----

  private _initCaptcha(): void {
    const dark = ThemeViewModel.isDarkMode();
    const styleConfig: Record<string, unknown> = {
      radius: 10,
      capBarTextAlign: 'center',
      capBarTextColor: OvColors.textColorStr,
      capBarTextSize: 18,
      capBarTextWeight: 'bold',
      capPaddingTop: 10,
      capPaddingRight: 10,
      capPaddingBottom: 10,
      capPaddingLeft: 10,
      paddingTop: 15,
      paddingBottom: 15,
      slideBackground: OvColors.mainColorStr,
      borderRadius: 10,
      executeBorderRadius: 10,
    };
    for (const [key, value] of Object.entries(styleConfig)) if (value === undefined) delete styleConfig[key];
    this.captcha.init({
      captcha_id: this.captchaId,
      is_debug: false,
      is_no_sense_mode: true,
      dimAmount: 0.8,
      is_show_loading: true,
      is_touch_outside_disappear: false,
      timeout: 8000,
      is_hide_close_button: false,
      use_default_fallback: true,
      failed_max_retry_count: 4,
      is_close_button_bottom: false,
      theme: dark ? 'dark' : 'light',
      size: 'medium',
      styleConfig,
      language_type: CacheManager.shared.languageType === LanguageType.english ? 'en-US' : 'zh-CN',
    });
  }

  /** The captcha's proof, or none when it was closed by the user or failed. */
  _showCaptcha(): Promise<string | undefined> {
    return new Promise((resolve) => {
      let open = true;
      const finish = (value: string | undefined) => {
        if (!open) return;
        open = false;
        resolve(value);
      };
      this.captcha.showCaptcha({
        onLoaded: () => {},
        onSuccess: (result) => {
          const validate = result.validate;
          if (typeof validate === 'string' && validate !== '') finish(validate);
        },
        onClose: (result) => {
          if (result.message !== 'auto') finish(undefined);
        },
        onError: () => finish(undefined),
      });
    });
  }

  /**
   * A completed login navigates, and the login page goes with its route and disposes this model on its
   * way out; nobody is left to tell then.
   */
  private _notifyWhileOpen(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private _newToken(): CancelToken {
    const token = new CancelToken();
    this.cancelTokens.push(token);
    return token;
  }
}
