/*
 * Carries a lab request from the button to its outcome on a given editor page. The buttons open or
 * close the panel; running a function saves the chapter, then writes, and an error returned for
 * the whole write goes to one handler. That handler logs the verdict, then either leaves the lab
 * with a toast or an offer, or shows the failure in the AI result controller. Offers lead back
 * into a retry, whose own failure returns to the same handler. The functions keep no state of
 * their own: the last run lives in the controller's data, so a retry needs only the page.
 */
import { S } from '@/generated/s';
import type { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import { handleSensitiveYellowError } from '@/module/edit/ai_stream/controller/ai_write_follow_up';
import {
  editTrack,
  openPowerPackPage,
  StoryEditEnvironment,
} from '@/module/edit/controller/story_edit_controller_env';
import type {
  EditorLabFunction,
  EditorLabStyle,
} from '@/module/edit/editor/controller/editor_menu_controller';
import { EditStatus } from '@/module/edit/model/edit_status';
import {
  customInstructionInteractivity,
  LabConfigModel,
  type LabConfigStyle,
  type LabResultErrorModel,
} from '@/module/works/model/lab_config_model';
import { ContentSensitiveType } from '@/module/works/model/result_error_content_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { ToastTool } from '@/shared/tool/toast_tool';
import { quitLab } from './story_edit_page_lab';
import type { StoryEditPageState } from './story_edit_page_state';

// StoryEditPageStateLabActions: the lab buttons of the editor, running a function, and its refusals.

function copyText(key: string): string {
  return CopyRecordManager.shared.getValue(key);
}

/** The bottom bars' lab button: the title cannot be rewritten, a visitor signs in, no functions say so. */
export async function clickEditBarLabButton(page: StoryEditPageState, enabled: boolean): Promise<void> {
  const c = page.controller;
  c.share.cleanHighlight();
  const { base, extent } = c.contentTFController.selection;
  const title = c.titleTFController.selection;
  // Refuses only when the selection is in the title and the body is not in use. With a body caret
  // at 4/4, no body focus and a title selection of 0/5 the toast shows; a title caret at 5/5 goes
  // on.
  if (!(base < extent) && !c.contentFocusNode.hasFocus && title.base !== title.extent) {
    void ToastTool.show(S.title_lab_tip);
    return;
  }
  // Sign-in comes after the title check, so a refused click does not ask a visitor to sign in.
  // Everything below runs only if the login task calls it.
  await StoryEditEnvironment.current.checkLoginTask(() => {
    if (!enabled) {
      void ToastTool.show(copyText('apptoast008'));
      return;
    }
    // Logged before the panel is touched, so a click that closes the panel counts too. A function
    // list that is null or empty is reported as 'off'.
    editTrack('click_lab', {
      position: 'writing_page_quick_popup',
      if_member: StoryEditEnvironment.current.vipRawString(),
      lab_status: (c.labConfigModels?.length ?? 0) > 0 ? 'on' : 'off',
    });
    clickLabButton(page);
  });
}

/** Opens the lab panel with the instruction focused, or closes it (asking first when one is typed). */
export function clickLabButton(page: StoryEditPageState): void {
  const c = page.controller;
  const lab = c.labController;
  page.menuController.showMoreMenu = false;
  if (c.showLab) {
    // An instruction of spaces only counts as nothing typed and is dropped without a question.
    if (lab.orderTFController.text.trim() === '') {
      quitLab(page);
      return;
    }
    lab.orderTFFocusNode.unfocus();
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        // The dialog is popped before the lab is left; the cancel path below pops it too, but then
        // returns focus to the instruction, which is still there.
        popTop();
        quitLab(page);
      },
      {
        desc: S.lab_quit_tip,
        leftCallback: () => {
          popTop();
          lab.orderTFFocusNode.requestFocus();
        },
      },
    );
    return;
  }
  // Only a list that is present and empty blocks the panel; a null list passes this check and the
  // panel opens.
  if (c.labConfigModels && c.labConfigModels.length === 0) {
    void ToastTool.show(copyText('apptoast008'));
    return;
  }
  c.openLabPanel();
  lab.orderTFFocusNode.requestFocus();
}

/** Runs a lab function: the chapter is saved first, and a write that failed as a whole is shown. */
export async function clickLabWriteButton(
  page: StoryEditPageState,
  fn: EditorLabFunction,
  style: EditorLabStyle | null,
  {
    order = null,
    triggerPath = 'writing_page_quick_popup',
  }: { order?: string | null; triggerPath?: string } = {},
): Promise<void> {
  const c = page.controller;
  // The lists hold the lab's own records once the lab is installed; anything else cannot be run.
  if (!(fn instanceof LabConfigModel)) return;
  // Matches by identity, so only a style object taken from this function's own options is kept.
  // Null, or an equal copy made elsewhere, runs the function without a style.
  const chosenStyle = (fn.options.find((s) => s === style) ?? null) as LabConfigStyle | null;
  c.titleFocusNode.unfocus();
  c.contentFocusNode.unfocus();
  c.labController.orderTFFocusNode.unfocus();
  // The write starts only after a successful save; a save that reports false ends the run here
  // with no further message from this function.
  if (!(await c.data.saveChapterContent('clickLabWrite', { showLoading: true }))) return;
  // The page can be closed while the save is awaited, so this is checked again after each wait:
  // here before starting the write, below before showing its error.
  if (page.isDisposed) return;
  const error = await c.data.labWrite(fn, order, chosenStyle, triggerPath);
  if (error && !page.isDisposed) {
    await handleLabError(page, error, {
      isCustomOrder: fn.interactivity === customInstructionInteractivity,
      labConfigModel: fn,
      labConfigStyle: chosenStyle,
    });
  }
}

/**
 * Logs moderation verdicts only; an error with any other code sends nothing.
 */
function trackVerdict(page: StoryEditPageState, error: LabResultErrorModel): void {
  const c = page.controller;
  const fnName = c.data.lastLabFunctionName;
  const vip = StoryEditEnvironment.current.vipRawString();
  const content = error.content;
  // Must come before the plain sensitive branch, which matches the same code. Politics sends two
  // events, the first with the current count as its type: 2 for a verdict of 2 of 3.
  if (
    error.errorCode === ServiceStatus.sensitive &&
    content?.sensitiveType === ContentSensitiveType.politics
  ) {
    editTrack('trigger_polity', { type: content.blockCurrent, trigger_function: fnName });
    editTrack('trigger_audit', {
      type: 'polity',
      audit_channel: 'tencent',
      trigger_function: fnName,
      if_member: vip,
    });
  } else if (error.errorCode === ServiceStatus.sensitive) {
    editTrack('trigger_audit', {
      type: content?.sensitiveTypeText ?? null,
      audit_channel: 'tencent',
      trigger_function: fnName,
      if_member: vip,
    });
  } else if (error.errorCode === EditStatus.openAiAudit) {
    editTrack('trigger_audit', {
      type: content?.sensitiveTypeText ?? null,
      audit_channel: 'openai',
      trigger_function: fnName,
      if_member: vip,
    });
  }
}

/** Runs the last lab function again; a new failure of the whole write is shown like the first. */
export async function retryLabRun(page: StoryEditPageState): Promise<void> {
  const error = await page.controller.data.retryLabOperation();
  // No function or style is passed on, so the handler uses its defaults and an offer shown after a
  // retry carries no function labels.
  if (error && !page.isDisposed) await handleLabError(page, error);
}

/** Codes the lab answers itself; the editor leaves the lab before each. */
const codeTable = new Set<number>([
  WorksStatus.labBusy,
  WorksStatus.labFreeLimit,
  WorksStatus.labPowerUsedUp,
  EditStatus.labFunctionMissing,
  EditStatus.labFunctionFailed,
  WorksStatus.inputTooLongOrEmpty,
  WorksStatus.labNotEnoughText,
]);

/**
 * A lab write that failed as a whole: the refusals the lab knows by their code (toasts, the membership
 * offer, the power-pack page), then by kind (the yellow-risk handling, the last warning, the ban notice, or
 * the error panel with its retry).
 */
export async function handleLabError(
  page: StoryEditPageState,
  error: LabResultErrorModel,
  {
    isCustomOrder = false,
    labConfigModel = null,
    labConfigStyle = null,
  }: {
    /**
     * Only chooses between the two "not enough text" toasts.
     */
    isCustomOrder?: boolean;
    /**
     * The function and its style are used only to label the offers for analytics; the retry does
     * not read them.
     */
    labConfigModel?: LabConfigModel | null;
    labConfigStyle?: LabConfigStyle | null;
  } = {},
): Promise<void> {
  const c = page.controller;
  const ai = c.aiResultController as AIResultController;
  // Comes before any branch can return, so verdicts are logged whichever way the error is then
  // handled.
  trackVerdict(page, error);
  const code = error.errorCode;
  // This set and the switch below must list the same codes. One added only to the switch would
  // answer with the lab still open; one added only here would leave the lab and then fall through
  // to the general error panel.
  if (codeTable.has(code)) {
    quitLab(page);
    ai.clearWriteError();
    ai.update();
  }
  // Turns null into undefined for the option fields. Function 'Expand' (f1) with style 'Vivid'
  // (s2) fills all four; without a style the level 2 pair is undefined.
  const labels = {
    labLabelLevel1: labConfigModel?.name ?? undefined,
    labLabelLevel1Id: labConfigModel?.funcId ?? undefined,
    labLabelLevel2: labConfigStyle?.name ?? undefined,
    labLabelLevel2Id: labConfigStyle?.id ?? undefined,
  };
  switch (code) {
    case WorksStatus.labBusy:
      void ToastTool.show(copyText('apptoast008'));
      return;
    case WorksStatus.labFreeLimit:
      // The handler returns once the offer is requested; the retry waits in the callback until a
      // purchase is made.
      StoryEditEnvironment.current.checkVipAndShow(
        'lab_free_limit',
        () => {
          // The page takes note of the payment before the run is repeated.
          page.actions.handlePaySuccessEvent();
          void retryLabRun(page);
        },
        { contentType: 'story', triggerPath: 'writing_page_quick_popup', ...labels },
      );
      return;
    case WorksStatus.labPowerUsedUp:
      await openPowerPackPage(
        {
          enterWay: 'lab_member_limit',
          triggerPath: 'writing_page_quick_popup',
          labFunctionName: c.data.lastLabFunctionName ?? undefined,
          ...labels,
        },
        () => {
          // The user may have left the editor by the time this callback runs, so a disposed page
          // starts no new run.
          if (!page.isDisposed) void retryLabRun(page);
        },
      );
      return;
    case EditStatus.labFunctionMissing:
      void ToastTool.show(S.function_not_exist);
      return;
    case EditStatus.labFunctionFailed:
      void ToastTool.show(S.lab_function_error);
      return;
    case WorksStatus.inputTooLongOrEmpty:
      void ToastTool.show(copyText('apptoast009'));
      return;
    case WorksStatus.labNotEnoughText:
      void ToastTool.show(copyText(isCustomOrder ? 'apptoast011' : 'apptoast012'));
      return;
  }
  const kind = error.writeErrorType;
  if (kind === WriteErrorType.sensitiveYellow) {
    // This kind has its own handling and returns, so no lab failure is recorded for it below.
    handleSensitiveYellowError(page, kind, error.content, { isLab: true });
    return;
  }
  // An error with no known kind becomes the generic one, and one without content counts as 0. A
  // politics verdict of 2 of 3 arrives here as the last warning with 2.
  ai.failLabWrite(kind ?? WriteErrorType.normal, error.content?.blockCurrent ?? 0);
  // Only the last warning and the ban open a dialog on top; other kinds are shown by the error
  // panel alone.
  if (kind === WriteErrorType.sensitiveLast) {
    AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict());
  } else if (kind === WriteErrorType.sensitiveBlocked) {
    void BanDialog.show(() => AIDialog.showAppealDialog());
  }
  // Both notifications come after the failure is recorded, so listeners read the new state.
  ai.update();
  c.update();
}

/** "Regenerate" (and the failure view's Retry): the same function, style and text once more. */
export async function regenerateLabResult(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  c.closeLabPanels();
  // The old output is cleared before the new run begins. The run can still be repeated because it
  // is kept in the controller's data, not in the result.
  c.labController.clearResult();
  // The trigger type marks this as a regeneration, unlike retryLabRun, which passes none.
  const error = await c.data.retryLabOperation({ triggerType: 'lab_function_recreate' });
  if (error && !page.isDisposed) await handleLabError(page, error);
}
