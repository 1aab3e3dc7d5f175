/*
 * Decides what the story page does once a write has failed without text. The flow first opens a
 * dialog for two sensitive error kinds, then takes at most one branch, chosen by the service
 * status and, failing that, by the error kind held on the AI result controller. The membership and
 * power-pack branches hand over a callback that starts the write again with the same
 * isChangeAnother flag. The others switch the app bar's version or pass the refusal on.
 */
import { S } from '@/generated/s';
import type { AiWriteFailure } from '@/module/edit/ai_result/controller/ai_result_controller';
import { getAIWrite } from '@/module/edit/ai_result/controller/ai_write_actions';
import { isOMode } from '@/module/edit/ai_result/controller/ai_write_track';
import { openPowerPackPage, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { AIVersionModel } from '@/module/works/model/ai_version_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { handleSensitiveYellowError } from './sensitive_yellow_error';

// What the page does after a write that brought no text: dialogs, membership, quota and version fallback.

/** The next write uses V1; the panel tells the user so. */
function applyVersionFallback(page: StoryEditPageState): void {
  const bar = page.controller.appBarController;
  // Falls from v1 to the first listed version, then to the built-in constant, so an empty list
  // still yields a selection. A list of v3 and v2 selects v3.
  const v1 =
    bar.models.versions.find((v) => v.version === 'v1') ?? bar.models.versions[0] ?? AIVersionModel.v1;
  bar.selectedAIVersion = v1;
  bar.update();
}

function writeAgain(page: StoryEditPageState, isChangeAnother: boolean): void {
  page.actions.handlePaySuccessEvent();
  void getAIWrite(page, { isChangeAnother });
}

/** The free quota is used up: the membership for a non-member, the power-pack page for a member. */
export async function showQuotaExhausted(page: StoryEditPageState, isChangeAnother: boolean): Promise<void> {
  const env = StoryEditEnvironment.current;
  if (!env.isVip()) {
    env.checkVipAndShow('reach_free_daily_word_count_limit', () => writeAgain(page, isChangeAnother), {
      contentType: 'story',
      paySuccessToastStr: CopyRecordManager.shared.getValue('apptoast001'),
    });
    // Stops a non-member here, so the power-pack page does not open as well.
    return;
  }
  const oMode = isOMode(page.controller);
  await openPowerPackPage(
    {
      enterWay: oMode ? 'reach_word_count_limit_omode' : 'reach_word_count_limit',
      triggerPath: 'writing_page_quick_popup',
      labFunctionName: page.controller.data.lastLabFunctionName ?? undefined,
    },
    () => {
      // The page may have been disposed by the time this callback runs, and no write may start on
      // it then.
      if (!page.isDisposed) void getAIWrite(page, { isChangeAnother });
    },
  );
}

/** After a write that produced no text, in this order of precedence. */
export async function followUpFailure(page: StoryEditPageState, failure: AiWriteFailure): Promise<void> {
  const ai = page.controller.aiResultController;
  const status = failure.error?.status;
  const kind = ai.writeErrorType;
  if (kind === WriteErrorType.sensitiveLast) {
    if (!page.isDisposed) AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict());
  } else if (kind === WriteErrorType.sensitiveBlocked) {
    if (!page.isDisposed) void BanDialog.show(() => AIDialog.showAppealDialog());
  }
  // Runs even when a dialog was opened above. Status outranks the error kind: quotaUsedUp together
  // with vipExpired takes the quota path and leaves the version alone.
  if (status === EditStatus.memberOnlyModel) {
    if (failure.isOMode) {
      StoryEditEnvironment.current.checkVipAndShow(
        'writing_page_bigmodel',
        () => writeAgain(page, failure.isChangeAnother),
        { contentType: 'story', paySuccessToastStr: S.big_model_pay_success_toast },
      );
    } else {
      ai.fail(WriteErrorType.vipExpired);
      // Needed here because the vipExpired branch below belongs to the same chain and cannot run
      // after this one.
      applyVersionFallback(page);
    }
  } else if (status === WorksStatus.quotaUsedUp) {
    await showQuotaExhausted(page, failure.isChangeAnother);
  } else if (ai.writeErrorType === WriteErrorType.vipExpired) {
    applyVersionFallback(page);
  } else if (ai.writeErrorType === WriteErrorType.sensitiveYellow) {
    handleSensitiveYellowError(page.controller, WriteErrorType.sensitiveYellow, ai.errorContent);
  }
  // Reached from every branch; for a member out of quota, only after openPowerPackPage has
  // resolved.
  ai.update();
}
