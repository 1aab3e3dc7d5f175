import { S } from '@/generated/s';
import { maxPhoneLength } from '@/module/login/model/login_settings';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { LoginViewModel } from './login_view_model';
import type { VerifyCodeArguments } from './verify_code_page_controller';

/**
 * The state the pages that ask for a code share: the typed number, its calling code and the page's own
 * `LoginViewModel`, which goes with the page; and the step from the number to the code page. Every
 * notification of the view model rebuilds the page too, so the page follows this controller alone.
 */
export abstract class PhoneFormController extends BasePageController {
  phone = '';
  /** The calling code without "+". */
  code: string = S.default_country_code;
  readonly loginVM: LoginViewModel;

  constructor(createViewModel: () => LoginViewModel = () => new LoginViewModel()) {
    super();
    this.loginVM = createViewModel();
    this.loginVM.addListener(() => this.update());
  }

  override onClose(): void {
    this.loginVM.dispose();
  }

  /** The typed number: digits only, at most as many as the calling code takes. */
  setPhone(raw: string): void {
    // Digits are picked out before the length is cut, so a pasted "138-0013-8000" keeps all its digits.
    this.phone = raw.replace(/\D/g, '').slice(0, maxPhoneLength(this.code));
    this.update();
  }

  clearPhone(): void {
    this.phone = '';
    this.update();
  }

  /** Opens the calling-code picker; a code it closes with becomes the calling code. */
  async chooseCallingCode(openPicker: () => Promise<string | undefined>): Promise<void> {
    const picked = await openPicker();
    if (picked) this.code = picked;
    this.update();
  }

  /**
   * Reuses a live ticket of this calling code and number, else asks for a code of `type`; then opens the
   * code page with `extra` beside the number. False when no code could be had or the page has gone.
   */
  protected async openCodePage(
    type: 'login' | 'bind',
    extra: Omit<VerifyCodeArguments, 'loginVM' | 'inputPhone' | 'code'> = {},
  ): Promise<boolean> {
    const phone = this.phone;
    const code = this.code;
    const vm = this.loginVM;
    if (!vm.codeEntity?.isValidCodeId(phone, code)) {
      const sent = await vm.onPhoneCode(phone, type, code);
      if (!sent) return false;
    }
    if (this.isClosed) return false;
    await OvGetRouter.pushRoute('/VerifyCodePage', {
      arguments: { loginVM: vm, inputPhone: phone, code, ...extra },
    });
    return true;
  }
}
