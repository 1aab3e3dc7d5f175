import { S } from '@/generated/s';
import { handleSensitiveYellowError } from '@/module/edit/ai_stream/controller/sensitive_yellow_error';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { labLabels } from '@/module/edit/controller/story_edit_controller_data';
import {
  editTrack,
  openPowerPackPage,
  StoryEditEnvironment,
} from '@/module/edit/controller/story_edit_controller_env';
import { EditorDiff } from '@/module/edit/editor/controller/editor_diff';
import type {
  EditorLabFunction,
  EditorLabStyle,
} from '@/module/edit/editor/controller/editor_menu_controller';
import { EditStatus } from '@/module/edit/model/edit_status';
import {
  customInstructionInteractivity,
  LabConfigModel,
  type LabConfigStyle,
  LabGenerationStatus,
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

function copyText(key: string): string {
  return CopyRecordManager.shared.getValue(key);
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

/** What the lab takes from the editor page it is part of. */
export interface StoryEditPageStateLabDeps {
  readonly controller: StoryEditController;
  /** Closes the context menu's "more" list. */
  readonly hideMoreMenu: () => void;
  readonly isDisposed: () => boolean;
  /** A membership was bought from one of the lab's refusals. */
  readonly paySucceeded: () => void;
}

/**
 * The lab's part of the editor page: its buttons, running a function and its refusals, the result panel's
 * actions on the chapter, and leaving the lab. The panels it shows are the controller's side panels; the
 * run, its text and instruction are the lab controller's.
 */
export class StoryEditPageStateLab {
  private readonly c: StoryEditController;
  /** The check of the lab button's pulse under way, if any. */
  private pulseCheck: Promise<void> | null = null;

  constructor(private readonly deps: StoryEditPageStateLabDeps) {
    this.c = deps.controller;
  }

  /** Checks the lab button's pulse; one check at a time, however fast the user types. */
  checkPulse(): void {
    if (this.pulseCheck) return;
    this.pulseCheck = this.c.checkLabAnimation().finally(() => {
      this.pulseCheck = null;
    });
  }

  // ---- Leaving the lab and the result panel's actions ----

  /** Leaves the lab: the editor takes input again and the lab forgets its run, its text and instruction. */
  quit(): void {
    const c = this.c;
    const lab = c.labController;
    c.moveSidePanel({ type: 'labLeft' });
    lab.clearResult();
    lab.orderTFController.text = '';
    c.update();
  }

  private trackNext(nextOption: string): void {
    const c = this.c;
    const lab = c.labController;
    editTrack('click_lab_success_next', {
      next_option: nextOption,
      trigger_path: c.data.labTriggerPath,
      if_member: StoryEditEnvironment.current.vipRawString(),
      rewrite_style: lab.labConfigStyle?.name ?? null,
      user_instruction: lab.userInstruction,
      lab_create_id: lab.labResult?.id ?? null,
      ...labLabels(lab.labConfigModel, lab.labConfigStyle),
    });
  }

  /** Puts the output into the chapter as model-written text at `start` in place of `deleted`, selected. */
  private applyResult(start: number, deleted: string, output: string): void {
    const c = this.c;
    const editor = c.richTextEditorController;
    editor.editStoryContent(new EditorDiff(start, deleted, output), { isFromUser: false });
    c.contentTFController.setValue(editor.text, { base: start, extent: start + output.length });
    editor.update();
    c.config.followCaret();
    this.quit();
  }

  /** The content field's selection, start before end. */
  private selection(): { start: number; end: number } {
    const { base, extent } = this.c.contentTFController.selection;
    return { start: Math.min(base, extent), end: Math.max(base, extent) };
  }

  /** Whether the content field has text selected (not only a caret). */
  hasContentSelection(): boolean {
    const { start, end } = this.selection();
    return start >= 0 && start < end;
  }

  /** "Insert below": the output after the selection, or at the caret when nothing is selected. */
  insertResult(): void {
    this.trackNext('insert_after_selected_text');
    const result = this.c.labController.labResult;
    if (!result) return;
    this.applyResult(this.selection().end, '', result.output);
  }

  /** "Replace Selection": only with text selected. */
  replaceResult(): void {
    this.trackNext('replace_selected_text');
    const c = this.c;
    const result = c.labController.labResult;
    const { start, end } = this.selection();
    if (!result || !(start < end)) return;
    this.applyResult(start, c.contentTFController.text.slice(start, end), result.output);
  }

  /** "Change command": back to the input panel, the instruction focused. */
  changeInstruction(): void {
    this.trackNext('change_instruction');
    const c = this.c;
    const lab = c.labController;
    lab.clearResult();
    c.moveSidePanel({ type: 'labInputAgain' });
    lab.orderTFFocusNode.requestFocus();
  }

  /** "Discard & back to text". */
  discardResult(): void {
    this.trackNext('discard_and_return');
    this.quit();
  }

  /** The close cross: a failed run has nothing to lose; a usable result asks first. */
  closeResult(): void {
    const lab = this.c.labController;
    lab.orderTFFocusNode.unfocus();
    const status = lab.generationStatus;
    if (status === LabGenerationStatus.sensitive || status === LabGenerationStatus.error) {
      this.quit();
      return;
    }
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        popTop();
        this.quit();
      },
      { desc: S.lab_result_quit_tip },
    );
  }

  // ---- The lab buttons, running a function, and its refusals ----

  /** The bottom bars' lab button: the title cannot be rewritten, a visitor signs in, no functions say so. */
  async clickEditBarLabButton(enabled: boolean): Promise<void> {
    const c = this.c;
    c.share.cleanHighlight();
    const { base, extent } = c.contentTFController.selection;
    const title = c.titleTFController.selection;
    if (!(base < extent) && !c.contentFocusNode.hasFocus && title.base !== title.extent) {
      void ToastTool.show(S.title_lab_tip);
      return;
    }
    await StoryEditEnvironment.current.checkLoginTask(() => {
      if (!enabled) {
        void ToastTool.show(copyText('apptoast008'));
        return;
      }
      editTrack('click_lab', {
        position: 'writing_page_quick_popup',
        if_member: StoryEditEnvironment.current.vipRawString(),
        lab_status: (c.labConfigModels?.length ?? 0) > 0 ? 'on' : 'off',
      });
      this.clickLabButton();
    });
  }

  /** Opens the lab panel with the instruction focused, or closes it (asking first when one is typed). */
  clickLabButton(): void {
    const c = this.c;
    const lab = c.labController;
    this.deps.hideMoreMenu();
    if (c.showLab) {
      if (lab.orderTFController.text.trim() === '') {
        this.quit();
        return;
      }
      lab.orderTFFocusNode.unfocus();
      CommonBottomDialog.showDeleteConfirmDialog(
        () => {
          popTop();
          this.quit();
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
    if (c.labConfigModels && c.labConfigModels.length === 0) {
      void ToastTool.show(copyText('apptoast008'));
      return;
    }
    c.moveSidePanel({ type: 'labOpened' });
    lab.orderTFFocusNode.requestFocus();
  }

  /** Runs a lab function: the chapter is saved first, and a write that failed as a whole is shown. */
  async clickLabWriteButton(
    fn: EditorLabFunction,
    style: EditorLabStyle | null,
    {
      order = null,
      triggerPath = 'writing_page_quick_popup',
    }: { order?: string | null; triggerPath?: string } = {},
  ): Promise<void> {
    const c = this.c;
    // The lists hold the lab's own records once the lab is installed; anything else cannot be run.
    if (!(fn instanceof LabConfigModel)) return;
    const chosenStyle = (fn.options.find((s) => s === style) ?? null) as LabConfigStyle | null;
    c.titleFocusNode.unfocus();
    c.contentFocusNode.unfocus();
    c.labController.orderTFFocusNode.unfocus();
    if (!(await c.data.saveChapterContent('clickLabWrite', { showLoading: true }))) return;
    if (this.deps.isDisposed()) return;
    const error = await c.data.labWrite(fn, order, chosenStyle, triggerPath);
    if (error && !this.deps.isDisposed()) {
      await this.handleLabError(error, {
        isCustomOrder: fn.interactivity === customInstructionInteractivity,
        labConfigModel: fn,
        labConfigStyle: chosenStyle,
      });
    }
  }

  private trackVerdict(error: LabResultErrorModel): void {
    const fnName = this.c.data.lastLabFunctionName;
    const vip = StoryEditEnvironment.current.vipRawString();
    const content = error.content;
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
  async retryRun(): Promise<void> {
    const error = await this.c.data.retryLabOperation();
    if (error && !this.deps.isDisposed()) await this.handleLabError(error);
  }

  /**
   * A lab write that failed as a whole: the refusals the lab knows by their code (toasts, the membership
   * offer, the power-pack page), then by kind (the yellow-risk handling, the last warning, the ban notice, or
   * the error panel with its retry).
   */
  async handleLabError(
    error: LabResultErrorModel,
    {
      isCustomOrder = false,
      labConfigModel = null,
      labConfigStyle = null,
    }: {
      isCustomOrder?: boolean;
      labConfigModel?: LabConfigModel | null;
      labConfigStyle?: LabConfigStyle | null;
    } = {},
  ): Promise<void> {
    const c = this.c;
    const ai = c.aiResultController;
    this.trackVerdict(error);
    const code = error.errorCode;
    if (codeTable.has(code)) {
      this.quit();
      ai.clearWriteError();
      ai.update();
    }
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
        StoryEditEnvironment.current.checkVipAndShow(
          'lab_free_limit',
          () => {
            this.deps.paySucceeded();
            void this.retryRun();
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
            if (!this.deps.isDisposed()) void this.retryRun();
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
      handleSensitiveYellowError(c, kind, error.content, { isLab: true });
      return;
    }
    ai.failLabWrite(kind ?? WriteErrorType.normal, error.content?.blockCurrent ?? 0);
    if (kind === WriteErrorType.sensitiveLast) {
      AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict());
    } else if (kind === WriteErrorType.sensitiveBlocked) {
      void BanDialog.show(() => AIDialog.showAppealDialog());
    }
    ai.update();
    c.update();
  }

  /** "Regenerate" (and the failure view's Retry): the same function, style and text once more. */
  async regenerateResult(): Promise<void> {
    const c = this.c;
    c.moveSidePanel({ type: 'labPanelsClosed' });
    c.labController.clearResult();
    const error = await c.data.retryLabOperation({ triggerType: 'lab_function_recreate' });
    if (error && !this.deps.isDisposed()) await this.handleLabError(error);
  }
}
