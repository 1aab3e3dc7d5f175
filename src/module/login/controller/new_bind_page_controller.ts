import type { User } from '@/module/user/model/user';
import { type RouteEntry, rootNavigator } from '@/shared/router/navigator';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { PhoneFormController } from './phone_form_controller';

/** What the phone binding page is opened with. */
export interface NewBindArguments {
  /** The account the number is bound to. */
  readonly uid?: string;
  /** Runs once the phone is bound; without it the binding goes on as a sign-in does. */
  readonly onSuccess?: () => void;
  readonly onBindSuccessForTracker?: () => void;
  /** A social account that signed in without a phone. */
  readonly account?: User;
}

/**
 * The state of the phone binding page: the number to bind to the account `uid`, and the page's own
 * `LoginViewModel`, which asks for the binding code and, on the code page, binds. The page cannot be left
 * by going back; the binding that succeeds navigates on.
 */
export class NewBindPageController extends PhoneFormController {
  uid: string | undefined;
  onSuccess: (() => void) | undefined;
  onBindSuccessForTracker: (() => void) | undefined;
  /** A social account that signed in without a phone: the binding speaks for it until it is signed in. */
  account: User | undefined;
  private _route: RouteEntry | undefined;

  constructor(private readonly _args: NewBindArguments | undefined) {
    super();
  }

  override onInit(): void {
    this._route = rootNavigator()?.currentEntry;
    const args = this._args;
    this.uid = args?.uid;
    const onSuccess = args?.onSuccess;
    this.onSuccess = onSuccess && (() => this._closeThen(onSuccess));
    this.onBindSuccessForTracker = args?.onBindSuccessForTracker;
    this.account = args?.account;
  }

  onPhoneFocus(): void {
    TrackManager.onEvent('enter_phone_number', { type: 'bind_phone' });
  }

  /** "Get code": a binding code (or the live ticket of this number), then the code page in binding mode. */
  async getCode(): Promise<void> {
    TrackManager.onEvent('get_code', { type: 'bind_phone' });
    await this.openCodePage('bind', {
      uid: this.uid ?? '',
      fromBind: true,
      onBindSuccess: this.onSuccess,
      onBindSuccessForTracker: this.onBindSuccessForTracker,
      account: this.account,
    });
  }

  /**
   * A caller that continues by itself after the binding finds its own page again: the code page and this
   * page close first (a page stays when it is the last one).
   */
  private _closeThen(onSuccess: () => void): void {
    const nav = rootNavigator();
    const route = this._route;
    if (nav && route && !route.isRemoved) {
      while (nav.top !== route && nav.pop()) {}
      nav.remove(route);
    }
    onSuccess();
  }

  /** Back moves the app to the background; the page itself stays. */
  back(): boolean {
    void NativeMethod.shared.backDeskTop();
    return true;
  }
}
