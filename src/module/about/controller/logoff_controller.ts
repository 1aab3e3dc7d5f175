import { UserManager } from '@/module/user/repository/user_manager';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { UtilTool } from '@/shared/tool/util/util_tool';

/** The configured deactivation address. */
const deactivationMailKey = 'apptext027';

/**
 * The deactivation pages: the notes page's mail to the deactivation address, and the review page's
 * deletion of the account.
 */
export class LogoffController extends BasePageController {
  get deactivationMail(): string {
    return CopyRecordManager.shared.getValue(deactivationMailKey);
  }

  /** The address is read again at the tap. */
  sendMail(): void {
    void UtilTool.launchEmail(this.deactivationMail);
  }

  /**
   * Deletes the account on the service and only then signs out (without a logout request, which the
   * deleted account could not make). A refused or failed deletion says why and keeps the user signed in.
   */
  async deleteAccount(): Promise<void> {
    await ToastTool.showLoading();
    const answer = await UserManager.shared.deleteAccount();
    await ToastTool.dismiss();
    if (!answer.ok) {
      showFailure(answer.error);
      return;
    }
    await UserManager.shared.logout(false);
  }
}
