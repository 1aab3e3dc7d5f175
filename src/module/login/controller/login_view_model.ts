import { CacheManager, LanguageType } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { LoginHistoryModel, LoginTypeEx } from '@/module/login/model/login_history_model';
import { captchaBusinessId, maxPhoneLength } from '@/module/login/model/login_settings';
import { LoginStatus } from '@/module/login/model/login_status';
import type { CodeEntity } from '@/module/user/model/code_entity';
import type { User } from '@/module/user/model/user';
import { SignInService } from '@/module/user/repository/sign_in_service';
import { UserManager } from '@/module/user/repository/user_manager';
import { CancelToken } from '@/network/cancel_token';
import { asMap, asString, type JsonMap } from '@/network/util/json_reader';
import type { CaptchaComponent } from '@/platform/captcha/captcha';
import {
  type SharePlatform,
  ShareSDKPlatforms,
  SocialShare,
  type SocialUserInfo,
} from '@/platform/social_share/social_share';
import { BaseCommonViewModel, type RequestCanceller } from '@/shared/base/view_model/base_common_view_model';
import { Captcha } from '@/shared/captcha/captchas';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { failureView, showFailure } from '@/shared/tool/failure/failure_view';
import type {
  MobileTokenLoginViewModel,
  SocialLoginOptions,
} from '@/shared/tool/native_method/mobile_token_login';
import { NativeToastTool, ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { OvColors } from '@/theme/ov_colors';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { completeLoginNavigation } from './login_navigation';

function runAction(action: (() => void) | undefined, what: string): void {
  try {
    action?.();
  } catch (error) {
    LogUtils.e(`${what} failed: ${String(error)}`);
  }
}

/** The route of the phone binding page. */
const bindPhoneRoute = '/newBind';

/** How long the overlay of a share-service authorisation may stay up while the platform gives no answer. */
const authorisationOverlayMs = 5000;

/** The platform's user record of a granted authorisation; none when its text is not a JSON object. */
function dbInfoOf(info: SocialUserInfo): JsonMap | undefined {
  try {
    return asMap(JSON.parse(info.dbInfo ?? ''));
  } catch {
    return undefined;
  }
}

/**
 * The one controller behind every way of signing in, as the login pages see it: it checks what was typed,
 * shows the captcha, the overlay and the messages, keeps the ticket and the signed-in user for the pages,
 * and goes on to the next page. The sign-in itself (the requests, and the fixed order in which a signed-in
 * user becomes the session's) is the session's `SignInService`.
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

  constructor(httpRequest?: RequestCanceller) {
    super(httpRequest);
    this.captcha = Captcha.create();
    this._initCaptcha();
    this.loginHistory = CacheManager.shared.getCacheLoginHistoryModel((json) =>
      LoginHistoryModel.fromJson(json),
    );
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
    const answer = await SignInService.shared.requestCode(
      { phone, type, callcode, validate, captchaId: this.captchaId },
      token,
    );
    void ToastTool.dismiss();
    if (!answer.ok) {
      this.codeEntity = undefined;
      showFailure(answer.error);
      if (answer.error.status === LoginStatus.codeRequestLimited) TrackManager.onEvent('code_failed_time');
    } else {
      const ticket = answer.value;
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
    const answer = await SignInService.shared.signInByCode(
      { phone, code, codeId: ticket.codeId, callcode },
      token,
    );
    if (!answer.ok) {
      TrackManager.onEvent('login_failed', answer.error.data);
      void ToastTool.dismiss();
      showFailure(answer.error);
      this.user = undefined;
    } else {
      const user = answer.value;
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
    const service = SignInService.shared;
    const visitorId = service.visitorId();
    const cancel = this._newToken();
    this.loginCancelToken = cancel;
    const answer = await service.signInWithToken(token, verifyId, cancel);
    let success = false;
    if (!answer.ok) {
      const shown = failureView(answer.error, { text: S.login_failed_use_different_logon });
      if (shown.kind === 'toast') void NativeToastTool.show(shown.text);
      this.user = undefined;
    } else {
      const user = answer.value;
      this.user = user;
      void ToastTool.show(S.login_succ);
      await service.completeTokenLogin(user, visitorId, () => this.user);
      void ToastTool.dismiss();
      success = true;
    }
    TrackManager.onEvent('login_check', {
      isSuccess: success,
      error: answer.ok ? 'null' : answer.error.toString(),
    });
    this._notifyWhileOpen();
    return this.user !== undefined;
  }

  // ---- Social logins ----

  wxLogin(options: SocialLoginOptions = {}): void {
    void this._shareLogin(ShareSDKPlatforms.wechatSession, 'wx', 'unionid', options);
  }

  qqLogin(options: SocialLoginOptions = {}): void {
    void this._shareLogin(ShareSDKPlatforms.qq, 'qq', 'unionid', options);
  }

  wbLogin(options: SocialLoginOptions = {}): void {
    void this._shareLogin(ShareSDKPlatforms.sina, 'weibo', 'userID', options);
  }

  /** Apple's answer carries the id in "rawData" and the token in "credential"; the account has no avatar. */
  appleLogin(options: Pick<SocialLoginOptions, 'loginSuccess'> = {}): void {
    void (async () => {
      const info = await this._authorize(ShareSDKPlatforms.apple, false);
      if (info.state !== 'success') {
        void ToastTool.show(S.author_fail);
        return;
      }
      runAction(options.loginSuccess, 'login success action');
      const id = asString(info.rawData?.user);
      const token = asString(info.credential?.token);
      await this.thirdPartyLogin('apple', id, token, '', S.lumora_ai);
    })();
  }

  /**
   * WeChat, QQ and Weibo: the platform's record ("dbInfo") gives the avatar, the id, the name and the
   * token; a value it lacks is sent empty. A record that cannot be read counts as not granted.
   */
  private async _shareLogin(
    platform: SharePlatform,
    platformName: string,
    idKey: string,
    options: SocialLoginOptions,
  ): Promise<void> {
    const info = await this._authorize(platform, true);
    if (info.state === 'success') runAction(options.loginSuccess, 'login success action');
    const record = info.state === 'success' ? dbInfoOf(info) : undefined;
    if (!record) {
      if (options.isOneClickLogin === true) void NativeToastTool.show(S.author_fail);
      else void ToastTool.show(S.author_fail);
      return;
    }
    await this.thirdPartyLogin(
      platformName,
      asString(record[idKey]),
      asString(record.token),
      asString(record.icon),
      asString(record.nickname),
    );
  }

  /** Asks the share service for the platform's authorisation, under the loading overlay. */
  private async _authorize(platform: SharePlatform, limitOverlay: boolean): Promise<SocialUserInfo> {
    void ToastTool.showLoading();
    // The limit only covers a platform that never answers: once it has, the overlay showing may already
    // be the login request's own, which must stay until that request is done.
    const limit = limitOverlay
      ? setTimeout(() => void ToastTool.dismiss(), authorisationOverlayMs)
      : undefined;
    let info: SocialUserInfo;
    try {
      info = await SocialShare.port.getUserInfo(platform);
    } catch (error) {
      LogUtils.e(`authorisation failed: ${String(error)}`);
      info = { state: 'fail' };
    }
    clearTimeout(limit);
    void ToastTool.dismiss();
    return info;
  }

  /**
   * Signs in with a social account. An account with a phone (or any Apple account) is signed in; one
   * without goes to the binding page first and is not signed in: the binding signs it in.
   */
  async thirdPartyLogin(
    platformName: string,
    platformId: string,
    accessToken: string,
    avatar: string,
    name: string,
  ): Promise<boolean> {
    const service = SignInService.shared;
    const channel = service.channelOf(platformName);
    TrackManager.onEvent('click_three_way_login', { access_channel: channel });
    const history = new LoginHistoryModel();
    history.loginType = LoginTypeEx.init(channel);
    CacheManager.shared.cacheLoginHistoryModel = history;
    const visitorId = service.visitorId();
    const token = this._newToken();
    this.loginCancelToken = token;
    void ToastTool.showLoading();
    const answer = await service.signInWithSocialAccount(
      { platformName, platformId, accessToken, avatar, name },
      token,
    );
    if (!answer.ok) {
      void ToastTool.dismiss();
      // The service words a refused password in its message only.
      showFailure(answer.error, answer.error.msg.includes('pwd') ? { text: S.password_error } : {});
      this.user = undefined;
    } else {
      const user = answer.value;
      const hasPhone = user.phone !== '';
      TrackManager.onEvent('get_three_way_login_auth', { bind_phone: hasPhone });
      if (platformName === 'apple' || hasPhone) {
        this.user = user;
        if (visitorId !== undefined) await service.mergeVisitor(visitorId, user);
        await this._loginSuccess(user, platformName);
        void ToastTool.dismiss();
      } else {
        void ToastTool.dismiss();
        void OvGetRouter.pushRoute(bindPhoneRoute, {
          arguments: {
            uid: user.userId,
            account: user,
            onBindSuccessForTracker: () =>
              TrackManager.onEvent('login', {
                type: platformName,
                user_type: UserManager.shared.vipString,
                is_new_account: UserManager.shared.isNewAccount,
                previous_login_way: 0,
              }),
          },
        });
      }
    }
    this.notifyListeners();
    return this.user !== undefined;
  }

  // ---- Binding a phone ----

  /**
   * Binds the number to an account and signs that account in. `account` is a social account that signed
   * in without a phone and is not the app's user yet: the request speaks for it with its own id and token.
   * Without it the request speaks for the signed-in user, as every request does.
   */
  async onBindByCode(
    phone: string,
    code: string,
    uid: string,
    ticket: CodeEntity | undefined,
    onBindSuccess?: () => void,
    onBindSuccessForTracker?: () => void,
    account?: User,
  ): Promise<boolean> {
    const callcode = this.callcode;
    if (phone.length < 1 || phone.length > maxPhoneLength(callcode ?? '')) {
      void ToastTool.show(S.phone_alert);
      return false;
    }
    if (code.length < 1 || code.length > 6) {
      void ToastTool.show(S.msg_alert);
      return false;
    }
    if (!ticket || !callcode) {
      void ToastTool.show(S.null_msg_alert);
      return false;
    }
    const token = this._newToken();
    this.loginCancelToken = token;
    void ToastTool.showLoading();
    const answer = await SignInService.shared.bindPhone(
      { phone, code, uid, codeId: ticket.codeId, callcode },
      token,
      account,
    );
    void ToastTool.dismiss();
    const user = answer.ok ? answer.value : undefined;
    // An answer without the session's tokens would sign in a user who can make no request.
    if (!user?.accessToken || !user.refreshToken) {
      const error = answer.ok ? undefined : answer.error;
      showFailure(error, { statusTexts: { [LoginStatus.codeWrong]: S.msg_alert } });
    } else {
      this.user = user;
      await SignInService.shared.completeBinding(user, onBindSuccessForTracker);
      if (onBindSuccess) runAction(onBindSuccess, 'binding success action');
      else completeLoginNavigation();
    }
    this.notifyListeners();
    return this.user !== undefined;
  }

  // ---- Completing a login ----

  /**
   * Every completed login ends here: the session takes the user in its fixed order, then the app goes on
   * (the login container's callback, or the main tab); `loginType` is "phone" or the platform's name.
   */
  async _loginSuccess(user: User, loginType: string): Promise<void> {
    await SignInService.shared.completeLogin(user, loginType, () => this.user);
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
