import { UserManager } from '@/module/user/repository/user_manager';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { MobileTokenLogin } from '@/shared/tool/native_method/mobile_token_login';

/** The in-app login page shows this long after the container starts, under the one-tap page. */
export const loginPageDelayMs = 100;

/** The route of the login container, where every sign-in starts. */
export const loginRouteName = '/login';

/** What the login container is opened with. */
export interface LoginArguments {
  /** Runs after a login instead of opening the main tab. */
  readonly loginSuccessCallback?: () => void;
  /** Makes the login closable: runs when the user leaves it without signing in. */
  readonly closeCallback?: () => void;
  /** Where the login was opened from. */
  readonly from?: string;
}

/**
 * The controller of the login container: the flags with which the one-tap login steers the in-app login
 * page, and the action to run after a login instead of opening the main tab. It is registered on the
 * container's route for as long as the container is open, so a completed login finds it there.
 */
export class LoginController extends BasePageController {
  private _showBack = false;
  private _autofocusPhone = false;
  private _loginPageVisible = false;
  private _trackPhoneFocus = false;
  loginSuccessCallback: (() => void) | undefined;
  /** Closes the login without signing in, for a login its opener lets the user leave. */
  closeCallback: (() => void) | undefined;
  /** Where the login was opened from; "splash" unless the arguments say otherwise. */
  from = 'splash';
  private _showTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _args: LoginArguments | undefined) {
    super();
  }

  /**
   * The container's start: reads "loginSuccessCallback" and "from" of the route's arguments, listens to
   * the one-tap page, opens it, and shows the in-app login page under it shortly after. The controller is
   * registered on its route by then.
   */
  override onInit(): void {
    const args = this._args;
    this.loginSuccessCallback = args?.loginSuccessCallback;
    this.closeCallback = args?.closeCallback;
    this.from = args?.from ?? this.from;
    void MobileTokenLogin.listenMobileToken({
      successCallback: () => this.loginSuccessCallback,
      phoneFocusReached: () => {
        this.trackPhoneFocus = true;
      },
      setChildUI: (showBack, autofocusPhone) => this.setChildUI(showBack, autofocusPhone),
    });
    void MobileTokenLogin.getMobileToken(this.from);
    this._showTimer = setTimeout(() => this.showLoginPage(), loginPageDelayMs);
  }

  override onClose(): void {
    clearTimeout(this._showTimer);
  }

  /** The in-app login page has a back button: back to the one-tap page, or out of a closable login. */
  get showBack(): boolean {
    return this._showBack || this.closeCallback !== undefined;
  }

  get autofocusPhone(): boolean {
    return this._autofocusPhone;
  }

  /** Takes effect at the next rebuild. */
  set autofocusPhone(value: boolean) {
    this._autofocusPhone = value;
  }

  get loginPageVisible(): boolean {
    return this._loginPageVisible;
  }

  get trackPhoneFocus(): boolean {
    return this._trackPhoneFocus;
  }

  set trackPhoneFocus(value: boolean) {
    this._trackPhoneFocus = value;
    this.update();
  }

  showLoginPage(): void {
    this._loginPageVisible = true;
    this.update();
  }

  /**
   * The back action of the in-app login page: the phone field no longer takes the focus, and without a
   * registered user the one-tap page comes up again. Where the one-tap page did not hand over to this
   * page, a closable login closes instead.
   */
  onLoginPageBack(): void {
    if (!this._showBack && this.closeCallback) {
      this.closeCallback();
      return;
    }
    this._autofocusPhone = false;
    const user = UserManager.shared.currentUser;
    if (!user || user.isVisitor) void MobileTokenLogin.getMobileToken('login');
  }

  setChildUI(showBack: boolean, autofocusPhone: boolean): void {
    this._showBack = showBack;
    this._autofocusPhone = autofocusPhone;
    this.update();
  }
}
