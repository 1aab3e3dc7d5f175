import { UserManager } from '@/module/user/repository/user_manager';
import type { ChargedRecord } from '@/module/works/model/charged_record';
import type { BaseController } from '@/shared/base/controller/base_controller';
import { popTop } from '@/shared/dialog/dialog_route';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ShareItemView } from '@/shared/share/share_item_view';

/**
 * The report sheet of a tip: Report, then (a moment later, once the sheet has gone) sign-in, the phone,
 * and the report page of the tip record. The delay runs on `owner`, so nothing follows a closed page.
 */
export function reportChargedRecord(owner: BaseController, record: ChargedRecord): void {
  void ShareItemView.showUserPublicDialog(
    () => {
      popTop();
      owner.later(100, () =>
        UserManager.shared.checkLoginTask(() => {
          if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
          void OvGetRouter.pushRoute('/reportPage', {
            arguments: { modelId: record.id, contentType: 'user' },
          });
        }),
      );
    },
    () => {},
  );
}
