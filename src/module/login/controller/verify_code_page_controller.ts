import { LogUtils } from '@/base/log_utils';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import { codeTicketLifetimeMs } from '@/module/user/model/code_entity';
import type { User } from '@/module/user/model/user';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { LoginViewModel } from './login_view_model';

/** Cells of the code input. */
export const codeLength = 4;
/** Seconds before a new code may be asked for. */
const resendSeconds = codeTicketLifetimeMs / 1000;
/** The pause between the tap on the label and its sheet, so the keyboard can go first. */
const sheetDelayMs = 300;
/** The update id of the code input. */
export const codeInputUpdateId = 'code_input';

/** What the code page is opened with: the number and the view model that asked for its code. */
export interface VerifyCodeArguments {
  readonly inputPhone?: string;
  /** The calling code without "+". */
  readonly code?: string;
  readonly loginVM?: LoginViewModel;
  /** Binding mode: the code binds the number to the account `uid` instead of signing in with it. */
  readonly fromBind?: boolean;
  readonly uid?: string;
  readonly onBindSuccess?: () => void;
  readonly onBindSuccessForTracker?: () => void;
  /** Binding mode: the social account, not yet signed in, whose number is bound. */
  readonly account?: User;
}

function countdownSentence(seconds: number): string {
  return `${S.retrieved_later_pre}${seconds}${S.retrieved_later}`;
}

/**
 * The state of the code page: the code typed in four cells, handed to the login as soon as it is
 * complete, and the one-minute countdown before a new code may be asked for. The page borrows the
 * `LoginViewModel` of the page that opened it and does not dispose it.
 */
export class VerifyCodePageController extends BasePageController {
  inputPhone = '';
  /** The calling code without "+". */
  code = '';
  loginVM: LoginViewModel | undefined;
  /** Binding mode: the code binds the number to the account `uid` instead of signing in with it. */
  fromBind = false;
  uid = '';
  onBindSuccess: (() => void) | undefined;
  onBindSuccessForTracker: (() => void) | undefined;
  /** Binding mode: the social account, not yet signed in, whose number is bound. */
  account: User | undefined;

  constructor(private readonly _args: VerifyCodeArguments | undefined) {
    super();
  }

  codeText = '';
  countdownSeconds = resendSeconds;
  countdownText = '';
  /** The label has the accent colour: a new code may be asked for, and the countdown has stopped. */
  available = false;
  hintTappable = false;
  canResend = false;
  private readonly _timer = new TimerUtil(1000, () => this._tick());
  /** The code handed to the login and not yet answered. */
  private _lastSubmitted = '';

  override onInit(): void {
    this._initArguments();
    const ticket = this.loginVM?.codeEntity;
    let seconds = resendSeconds;
    // A page opened again for the same number within the minute continues that minute.
    if (ticket?.isValidCodeId(this.inputPhone, this.code))
      seconds = resendSeconds - Math.trunc((Date.now() - ticket.codeIdTime) / 1000);
    this._startCountdown(seconds);
  }

  override onClose(): void {
    this._timer.cancel();
  }

  /** Every change of the input; the fourth character hands the code over at once. */
  async onCodeChanged(raw: string): Promise<void> {
    const text = raw.slice(0, codeLength);
    this.codeText = text;
    this.update([codeInputUpdateId]);
    const vm = this.loginVM;
    if (!vm || text.length !== codeLength || text === this._lastSubmitted) return;
    this._lastSubmitted = text;
    let signedIn = false;
    try {
      signedIn = this.fromBind
        ? await vm.onBindByCode(
            this.inputPhone,
            text,
            this.uid,
            vm.codeEntity,
            this.onBindSuccess,
            this.onBindSuccessForTracker,
            this.account,
          )
        : await vm.onLoginByCode(this.inputPhone, text, vm.codeEntity);
    } finally {
      this._lastSubmitted = '';
    }
    if (signedIn || this.isClosed) return;
    this.codeText = '';
    this.update([codeInputUpdateId]);
  }

  /** A tap on the countdown label: once a new code may be asked for, the sheet opens a moment later. */
  async onHintTap(openSheet: () => void): Promise<void> {
    if (!this.hintTappable) return;
    await new Promise((resolve) => setTimeout(resolve, sheetDelayMs));
    if (!this.isClosed) openSheet();
  }

  /** "Send verification code again" (the sheet has closed). */
  async resend(): Promise<void> {
    const vm = this.loginVM;
    if (!this.canResend || !vm) return;
    this.hintTappable = false;
    this.update();
    // A binding needs a code of its own kind: a login code would not bind.
    const sent = await vm.onPhoneCode(this.inputPhone, this.fromBind ? 'bind' : 'login', this.code);
    if (this.isClosed) return;
    if (sent) this._startCountdown(resendSeconds);
    else this.hintTappable = true;
    this.update();
  }

  /** "Change the phone number" (the sheet has closed): back to the page that opened this one. */
  changePhone(): void {
    OvGetRouter.pop();
  }

  private _initArguments(): void {
    const args = this._args;
    const phone = args?.inputPhone;
    const code = args?.code;
    const vm = args?.loginVM;
    if (phone === undefined || code === undefined || vm === undefined) {
      LogUtils.e('the code page needs "inputPhone", "code" and "loginVM"');
      return;
    }
    this.inputPhone = phone;
    this.code = code;
    this.loginVM = vm;
    vm.callcode = code;
    this.fromBind = args?.fromBind === true;
    if (!this.fromBind) return;
    this.uid = args?.uid ?? '';
    this.onBindSuccess = args?.onBindSuccess;
    this.onBindSuccessForTracker = args?.onBindSuccessForTracker;
    this.account = args?.account;
  }

  private _startCountdown(seconds: number): void {
    this._timer.cancel();
    this.countdownSeconds = seconds;
    this.available = false;
    this.hintTappable = false;
    this.canResend = false;
    this.countdownText = countdownSentence(seconds);
    this._timer.startTimer({ isImmediately: false });
  }

  private _tick(): void {
    if (this.countdownSeconds > 0) {
      this.countdownSeconds -= 1;
      this.countdownText = countdownSentence(this.countdownSeconds);
      const runOut = this.countdownSeconds === 0;
      this.hintTappable = runOut;
      this.canResend = runOut;
      if (runOut) this.countdownText = S.no_code_has_been_received;
    } else {
      this._timer.cancel();
      this.available = true;
      this.countdownSeconds = resendSeconds;
    }
    this.update();
  }
}
