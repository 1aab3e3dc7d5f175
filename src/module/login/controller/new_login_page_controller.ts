import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { TextFieldFocusController } from '@/module/login/view/text_field_focus_controller';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { PhoneFormController } from './phone_form_controller';

/** The id of the agreement check box, rebuilt on its own when the box itself is tapped. */
export const checkBoxUpdateId = 'check_box';

export type SocialPlatform = 'wx' | 'qq' | 'wb';

/**
 * The state of the in-app login page: the typed number, its calling code, the agreement and the page's
 * `LoginViewModel`, which goes with it.
 */
export class NewLoginPageController extends PhoneFormController {
  /**
   * Whether the device can open an app link. A browser cannot tell whether an app is installed, so it
   * answers no, and the WeChat login is not offered.
   */
  static canOpenUrl: (url: string) => Promise<boolean> = async () => false;

  agreed = false;
  /** Result of the WeChat check; none until it has completed. */
  weixinInstalled: boolean | undefined;
  /** No other page or dialog lies over the page; the page keeps it current. */
  isTop = true;

  /** The page tells whether another page or dialog lies over it; nothing is drawn for it. */
  setTop(isTop: boolean): void {
    this.isTop = isTop;
  }
  private _checkingWeixin = false;

  override onInit(): void {
    TrackManager.onEvent('visit_login_page');
  }

  /** A tap on the agreement row outside its links. */
  toggleAgreed(): void {
    this._setAgreed(!this.agreed);
    this.update();
  }

  /** A tap on the check box itself: only the box is rebuilt. */
  onCheckBoxChanged(value: boolean): void {
    this._setAgreed(value);
    this.update([checkBoxUpdateId]);
  }

  /** "Get code": with the agreement given (now or in the dialog), the code step. */
  async getCode(): Promise<void> {
    TrackManager.onEvent('get_code', { type: 'phone_login' });
    if (this.agreed || (await this._askAgreement())) await this._getSMSCode();
  }

  socialLogin(platform: SocialPlatform): void {
    const start = () => {
      if (platform === 'wx') this.loginVM.wxLogin();
      else if (platform === 'qq') this.loginVM.qqLogin();
      else this.loginVM.wbLogin();
    };
    if (this.agreed) {
      start();
      return;
    }
    void this._askAgreement().then((agreed) => {
      if (agreed) start();
    });
  }

  /** The app bar's back: the container's action, then an empty form without focus. */
  backPage(backCallback: () => void): void {
    try {
      backCallback();
    } catch (error) {
      LogUtils.e(`login back failed: ${String(error)}`);
    }
    this.phone = '';
    TextFieldFocusController.shared.setFocused(false);
    this.update();
  }

  /** Runs the WeChat check once; until it completes every build asks for it. */
  checkWeixin(): void {
    if (this.weixinInstalled !== undefined || this._checkingWeixin) return;
    this._checkingWeixin = true;
    NewLoginPageController.canOpenUrl('weixin://')
      .catch(() => false)
      .then((installed) => {
        this._checkingWeixin = false;
        this.weixinInstalled = installed;
        this.update();
      });
  }

  private _setAgreed(value: boolean): void {
    this.agreed = value;
    if (value) TrackManager.onEvent('agree_privacy_agreement', { agree_path: 'check' });
  }

  /** The agreement dialog; "Agree" ticks the box and answers true, "Deny" only closes it. */
  private async _askAgreement(): Promise<boolean> {
    const answer = await CommonDialog.show(S.service_agreement_title, {
      content: S.service_agreement_context,
      leftTitle: S.not_agree,
      rightTitle: S.agree,
    });
    if (answer !== true) return false;
    this.agreed = true;
    this.update();
    TrackManager.onEvent('agree_privacy_agreement', { agree_path: 'button' });
    return true;
  }

  /** A login code (or the live ticket), then the code page; back from it, the number has the focus. */
  private async _getSMSCode(): Promise<void> {
    if ((await this.openCodePage('login')) && !this.isClosed)
      TextFieldFocusController.shared.setFocused(true);
  }
}
