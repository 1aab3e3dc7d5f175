import { User } from '@/module/user/manager/user';
import { OvGetRouter, routeArgument } from '@/shared/router/ov_get_router';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { PhoneFormController } from './phone_form_controller';

function actionOf(value: unknown): (() => void) | undefined {
  return typeof value === 'function' ? (value as () => void) : undefined;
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

  override onInit(): void {
    const args = OvGetRouter.arguments;
    const uid = routeArgument(args, 'uid');
    this.uid = typeof uid === 'string' ? uid : undefined;
    this.onSuccess = actionOf(routeArgument(args, 'onSuccess'));
    this.onBindSuccessForTracker = actionOf(routeArgument(args, 'onBindSuccessForTracker'));
    const account = routeArgument(args, 'account');
    this.account = account instanceof User ? account : undefined;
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

  /** Back moves the app to the background; the page itself stays. */
  back(): boolean {
    void NativeMethod.shared.backDeskTop();
    return true;
  }
}
