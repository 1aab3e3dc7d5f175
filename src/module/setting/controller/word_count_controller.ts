import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { SettingsRepo } from '@/shared/repository/settings_repo';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** The words-per-step choices, top to bottom, with what each costs in time. */
export const wordCountChoices: readonly { readonly length: number; readonly desc: () => string }[] = [
  { length: 100, desc: () => S.ten_second_desc },
  { length: 200, desc: () => S.thirty_second_desc },
  { length: 400, desc: () => S.two_min_desc },
];

/**
 * The words-per-step page. A new choice is saved on the service at once and the page closes with it; the
 * current choice closes the page with it unsaved. A failed save keeps the page open with the choice marked.
 */
export class WordCountController extends BasePageController {
  length: number;

  constructor(length: number) {
    super();
    this.length = length;
  }

  async choose(length: number): Promise<void> {
    TrackManager.onEvent('click_sure_length', { length_type: String(length) });
    if (length === this.length) {
      OvGetRouter.pop(this.length);
      return;
    }
    this.length = length;
    this.update();
    await this._wordCountRequest();
  }

  private async _wordCountRequest(): Promise<void> {
    const user = UserManager.shared.signedInUser;
    if (!user) {
      void ToastTool.show(S.not_login);
      return;
    }
    const length = this.length;
    await ToastTool.showLoading();
    const outcome = await SettingsRepo.shared.editNovelConfig(user.userId, { length });
    await ToastTool.dismiss();
    if (outcome.ok) OvGetRouter.pop(length);
    else showFailure(outcome.error, { text: S.toast_setting_fail });
  }
}
