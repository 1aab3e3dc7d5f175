/*
 * Turns the error code of a failed lab run into what the page shows. Codes with an outcome of
 * their own return from inside the switch; the rest reach the end of the handler, which puts the
 * panel's type and text on the controller. Both purchase paths can start the run again, so closing
 * is checked once more after the waiting.
 */
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { LabController } from '@/module/lab/controller/lab_controller';
import type { LabResultErrorModel } from '@/module/works/model/lab_config_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { ToastTool } from '@/shared/tool/toast_tool';

const triggerPath = 'click_create_tab_entrance';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A run started again from a purchase: its own failure shows the generic panel, nothing more. */
async function runAgain(c: LabController): Promise<void> {
  // A purchase can finish long after the page has closed, so this is tested when the rerun is due.
  if (c.isClosed) return;
  await c.createContent();
}

/**
 * What the user gets when a run failed: toasts, the membership sheet, the power-pack page, or the error
 * panel with, for the last warning and a block, the alert or the ban notice over it. Nothing is shown
 * once the page has closed.
 */
export async function handleLabError(c: LabController, error: LabResultErrorModel): Promise<void> {
  if (c.isClosed) return;
  const copy = (key: string) => CopyRecordManager.shared.getValue(key);
  // Takes away the error panel of an earlier run; the update makes the page redraw without it.
  const clear = () => {
    c.writeErrorType = null;
    c.update();
  };
  // Read before the first wait, so the purchase page gets the function that was current when the
  // error arrived.
  const fnName = c.currentFunction?.labConfigModel.name;
  switch (error.errorCode) {
    case WorksStatus.labBusy:
      void ToastTool.show(copy('apptoast008'));
      clear();
      return;
    case WorksStatus.labFreeLimit:
      clear();
      // Not awaited: the rerun comes through the callback. The catch covers a failed import as
      // well as an error from the sheet.
      void import('@/module/user_center/view/vip_center_dialog')
        .then(({ VipCenterDialog }) =>
          VipCenterDialog.checkAndShow('lab_free_limit', () => void runAgain(c), {
            contentType: 'story',
            remainingLabExpTimes: c.trial,
            triggerPath,
            ...c.labels(),
          }),
        )
        .catch((e: unknown) => LogUtils.e(`membership sheet: ${String(e)}`));
      return;
    case WorksStatus.labPowerUsedUp: {
      clear();
      await delay(50);
      // The page may have closed during the 50 ms.
      if (c.isClosed) return;
      const { openPowerPackPage } = await import('@/module/user_center/view/payable_web_opener');
      const paid = await openPowerPackPage({
        enterWay: 'lab_member_limit',
        triggerPath,
        labFunctionName: fnName,
        ...c.labels(),
      });
      if (paid) {
        await delay(200);
        await runAgain(c);
      }
      return;
    }
    case EditStatus.labFunctionMissing:
      void ToastTool.show(S.function_not_exist);
      clear();
      return;
    case EditStatus.labFunctionFailed:
      void ToastTool.show(S.lab_function_error);
      clear();
      return;
    case WorksStatus.inputTooLongOrEmpty:
      void ToastTool.show(copy('apptoast009'));
      clear();
      return;
  }
  const kind = error.writeErrorType;
  c.errorCountText = error.content ? String(error.content.blockCurrent) : null;
  // An error without a type gets the normal panel.
  c.writeErrorType = kind ?? WriteErrorType.normal;
  if (kind === WriteErrorType.sensitiveLast) {
    AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict());
  } else if (kind === WriteErrorType.sensitiveBlocked) {
    void BanDialog.show(() => AIDialog.showAppealDialog());
  }
  // Neither dialog is awaited, so the panel is drawn at once beneath it.
  c.update();
}
