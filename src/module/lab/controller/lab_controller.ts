import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import {
  type LabConfigModel,
  type LabConfigStyle,
  LabResultErrorModel,
  LabResultModel,
} from '@/module/works/model/lab_config_model';
import { ContentSensitiveType } from '@/module/works/model/result_error_content_model';
import { StoryModel } from '@/module/works/model/story_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { labErrorOf } from '@/module/works/repository/story_repo_lab';
import { optBool, optInt } from '@/network/util/json_reader';
import { BaseController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/**
 * How one run of a lab function ended: a result arrived; the service refused it with an error the page
 * handles; or nothing came to handle (no function, a run already going, the page closed, or a refusal
 * the run has already shown).
 */
export type LabRun =
  | { readonly kind: 'written'; readonly result: LabResultModel }
  | { readonly kind: 'refused'; readonly error: LabResultErrorModel }
  | { readonly kind: 'none' };

const noRun: LabRun = { kind: 'none' };

/** Where the lab page's runs are counted from in analytics. */
const triggerPath = 'click_create_tab_entrance';

/** The keyboard inset at which the Create button has reached its narrowest. */
const keyboardSpan = 200;

function isMember(): boolean {
  return UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
}

/** "vip" for a member, else "free". */
function ifMember(): string {
  return isMember() ? 'vip' : 'free';
}

/** The Create button's width for a keyboard inset: 207 with the keyboard closed, 77 from an inset of 200. */
export function createButtonWidth(keyboardInset: number): number {
  const b = Math.min(Math.max(keyboardInset, 0), keyboardSpan);
  return 207 - (b * 130) / keyboardSpan;
}

/** The benefits chip: its text and the part drawn in the accent colour after it. */
export function benefitsLabel(
  trial: number,
  userIsMember: boolean,
  monthlyPowerOn: boolean,
): { text: string; highlight: string | null } {
  if (trial >= 1) return { text: S.features_limited_experience, highlight: null };
  if (!userIsMember) return { text: S.free_quota_exhausted1, highlight: S.free_quota_exhausted2 };
  if (monthlyPowerOn) return { text: S.monthly_battery_life, highlight: null };
  return { text: S.battery_drained1, highlight: S.battery_drained2 };
}

/** The page of one lab function: its two texts, its chosen style, its last result and what it shows. */
export class LabFunctionController extends BaseController {
  styleIndex = 0;
  private _createContent: LabResultModel | null = null;
  showIntroduction = true;
  private _isLoading = false;
  showCreateContent = false;
  trial = 0;
  readonly customFocusNode = new EditorFocusNode();
  readonly inputFocusNode = new EditorFocusNode();
  /** The custom instruction, sent as "input_2". */
  readonly instructionController = new EditorTextController();
  /** The main input, sent as "input_1". */
  readonly inputController = new EditorTextController();
  evaluateCallback: ((good: boolean) => void) | null = null;
  showEvaluate = false;
  private _unlisten: (() => void) | null = null;

  constructor(readonly labConfigModel: LabConfigModel) {
    super();
  }

  override onReady(): void {
    this._unlisten = this.instructionController.subscribe(() => this.update());
  }

  override onClose(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.update();
  }

  get createContent(): LabResultModel | null {
    return this._createContent;
  }

  set createContent(result: LabResultModel | null) {
    this._createContent = result;
    this.showIntroduction = false;
    this.showCreateContent = true;
    this.showEvaluate = true;
    this.update();
  }

  /** The option at `styleIndex`, or none (a function without options has no style). */
  get selectedStyle(): LabConfigStyle | null {
    return this.labConfigModel.options[this.styleIndex] ?? null;
  }

  chooseStyle(index: number): void {
    if (this._isLoading) return;
    this.styleIndex = index;
    this.update();
  }

  evaluate(good: boolean): void {
    this.evaluateCallback?.(good);
  }
}

/**
 * The lab page's state: its functions, the one shown, the benefits chip, a run and its outcome. A run is
 * one plain request whose whole result is shown at once.
 */
export class LabController extends BaseController {
  isLoading = false;
  readonly currentIndex = new ValueNotifier(0);
  benefitsText = '';
  benefitsHighlight: string | null = null;
  trial = 0;
  member = false;
  showCreateButton = true;
  showRedoButtons = false;
  functionControllers: LabFunctionController[] = [];
  labConfigModels: LabConfigModel[] = [];
  private _writeErrorType: WriteErrorType | null = null;
  errorCountText: string | null = null;
  /** The keyboard's bottom inset, told by the page. */
  keyboardInset = 0;
  /** The page tells the keyboard's inset as it draws. */
  setKeyboardInset(inset: number): void {
    this.keyboardInset = inset;
  }
  /** The functions have been asked for (whether or not any came). */
  functionsLoaded = false;
  private _unwatch: (() => void) | null = null;
  /** Settles once the functions and then the benefits have been asked for. */
  loaded: Promise<void> = Promise.resolve();

  private get _storyRepo(): StoryRepo {
    return StoryRepo.shared;
  }

  override onReady(): void {
    const onIndex = () => {
      const fn = this.functionControllers[this.currentIndex.value];
      const hasResult = !!fn?.createContent;
      this.showCreateButton = !hasResult;
      this.showRedoButtons = hasResult;
      this.update();
    };
    this._unwatch = this.currentIndex.subscribe(onIndex);
    this.loaded = this.initLabFunction().then(() => this.requestLabBenefits());
  }

  override onClose(): void {
    this._unwatch?.();
    for (const fn of this.functionControllers) fn.close();
  }

  get writeErrorType(): WriteErrorType | null {
    return this._writeErrorType;
  }

  /** Setting a kind locks the current function; clearing it unlocks. The callers redraw. */
  set writeErrorType(kind: WriteErrorType | null) {
    this._writeErrorType = kind;
    const fn = this.currentFunction;
    if (fn) fn.isLoading = kind !== null;
  }

  get currentFunction(): LabFunctionController | undefined {
    return this.functionControllers[this.currentIndex.value];
  }

  /** Runs, tab changes and the benefits chip are off while a run is going or an error is shown. */
  get isBusy(): boolean {
    return this.isLoading || this._writeErrorType !== null;
  }

  get buttonWidth(): number {
    return createButtonWidth(this.keyboardInset);
  }

  async initLabFunction(): Promise<void> {
    const list = ((await this._storyRepo.funcLabConfigModels) ?? []) as LabConfigModel[];
    if (this.isClosed) return;
    this.labConfigModels = list;
    this.functionControllers = list.map((model) => {
      const fn = new LabFunctionController(model);
      fn.evaluateCallback = (good) => void this.evaluate(good);
      fn.start();
      return fn;
    });
    this.functionsLoaded = true;
  }

  async requestLabBenefits(): Promise<void> {
    const answer = await this._storyRepo.lab.requestLabBenefits();
    const data = answer.ok ? answer.value : undefined;
    if (this.isClosed) return;
    if (!data) {
      this.benefitsText = '';
    } else {
      this.trial = optInt(data.trial) ?? 0;
      this.member = optBool(data.member) ?? false;
      for (const fn of this.functionControllers) {
        fn.trial = this.trial;
        fn.update();
      }
      const label = benefitsLabel(this.trial, isMember(), this.member);
      this.benefitsText = label.text;
      this.benefitsHighlight = label.highlight;
    }
    this.update();
  }

  /** The analytics labels of the current function and its style. */
  labels(): {
    labLabelLevel1?: string;
    labLabelLevel2?: string;
    labLabelLevel1Id?: string;
    labLabelLevel2Id?: string;
  } {
    const fn = this.currentFunction;
    const style = fn?.selectedStyle ?? null;
    return {
      labLabelLevel1: fn?.labConfigModel.name ?? undefined,
      labLabelLevel2: style?.name ?? undefined,
      labLabelLevel1Id: fn?.labConfigModel.funcId ?? undefined,
      labLabelLevel2Id: style?.id ?? undefined,
    };
  }

  private _trackBase(): Record<string, unknown> {
    const fn = this.currentFunction;
    const style = fn?.selectedStyle ?? null;
    return {
      trigger_path: triggerPath,
      if_member: ifMember(),
      rewrite_style: style?.name ?? null,
      user_instruction: fn?.instructionController.text ?? '',
      lab_label_level1: fn?.labConfigModel.name ?? null,
      lab_label_level2: style?.name ?? null,
      lab_label_level1_id: fn?.labConfigModel.funcId ?? null,
      lab_label_level2_id: style?.id ?? null,
    };
  }

  /** One run of the current function. Without a function, or while one runs, there is nothing to run. */
  async createContent({
    triggerType = 'lab_function_general',
  }: {
    triggerType?: string;
  } = {}): Promise<LabRun> {
    const fn = this.currentFunction;
    if (!fn || this.isLoading) return noRun;
    const model = fn.labConfigModel;
    const input = fn.inputController.text.trim();
    const instruction = fn.instructionController.text;
    const style = fn.selectedStyle;
    const base = this._trackBase();
    TrackManager.onEvent('click_lab_writing', {
      ...base,
      input_status: input === '' ? 'empty' : 'not_empty',
      trigger_type: triggerType,
    });
    this.unFocus();
    this.resetLoadingView();
    this.loading();
    const answer = await this._storyRepo.lab.labWrite(input, model, style, instruction);
    const resultObject = answer.ok ? answer.value : null;
    const errorObject = answer.ok ? null : labErrorOf(answer.error);
    if (this.isClosed) return noRun;
    const result = resultObject instanceof LabResultModel ? resultObject : null;
    const error = errorObject instanceof LabResultErrorModel ? errorObject : null;
    this.hideLoading();
    this.writeErrorType = WriteErrorType.normal;
    if (result) {
      fn.createContent = result;
      this.writeErrorType = null;
      this.showRedoButtons = true;
      this.showCreateButton = false;
      TrackManager.onEvent('lab_writing_success', { ...base, lab_create_id: result.id });
    } else {
      this.showCreateButton = true;
      this.showRedoButtons = false;
    }
    if (error) {
      const content = error.content;
      const kind = error.writeErrorType;
      TrackManager.onEvent('lab_writing_failed', {
        ...base,
        failed_code: error.errorCode,
        failed_error_cn: error.error,
        type:
          kind === WriteErrorType.outputSensitive
            ? content?.sensitiveType === ContentSensitiveType.politics
              ? 'polity'
              : 'other'
            : '',
      });
      const audit = (channel: string) =>
        TrackManager.onEvent('trigger_audit', {
          type: content?.sensitiveTypeText ?? null,
          audit_channel: channel,
          trigger_function: model.name,
          if_member: ifMember(),
        });
      if (error.errorCode === ServiceStatus.sensitive) {
        if (content?.sensitiveType === ContentSensitiveType.politics) {
          TrackManager.onEvent('trigger_polity', {
            type: content.blockCurrent,
            trigger_function: model.name,
          });
        }
        audit('tencent');
      } else if (error.errorCode === EditStatus.openAiAudit) {
        audit('openai');
      } else if (error.errorCode === WorksStatus.labNotEnoughText) {
        void ToastTool.show(S.please_enter_create);
        this.writeErrorType = null;
        this.update();
        return noRun;
      }
    }
    void this.requestLabBenefits();
    this.update();
    if (result) return { kind: 'written', result };
    return error ? { kind: 'refused', error } : noRun;
  }

  async evaluate(good: boolean): Promise<void> {
    const fn = this.currentFunction;
    const result = fn?.createContent;
    if (!fn || !result) return;
    TrackManager.onEvent('click_lab_feedback', {
      ...this._trackBase(),
      feedback_option: good ? 'good' : 'bad',
      lab_create_id: result.id,
      template_id: fn.labConfigModel.tplId ?? fn.selectedStyle?.tplId ?? null,
    });
    await this._storyRepo.lab.evaluate(good, result.id);
  }

  /** Opens the editor on a new story that starts with the current result; the lab stays below it. */
  insertContent(): void {
    const fn = this.currentFunction;
    TrackManager.onEvent('click_lab_success_next', {
      ...this._trackBase(),
      next_option: 'insert_to_story',
      lab_create_id: fn?.createContent?.id ?? null,
    });
    const story = new StoryModel();
    story.initialContent = fn?.createContent?.output ?? '';
    void OvGetRouter.pushRoute('/story_edit', { arguments: { story } });
  }

  /** Nothing would be lost: no result with text and no main input that is more than blanks. */
  permitBack(): boolean {
    for (const fn of this.functionControllers) {
      if ((fn.createContent?.output ?? '') !== '') return false;
      if (fn.inputController.text.trim() !== '') return false;
    }
    return true;
  }

  loading(): void {
    this.isLoading = true;
    const fn = this.currentFunction;
    if (fn) fn.isLoading = true;
    this.update();
  }

  hideLoading(): void {
    this.isLoading = false;
    const fn = this.currentFunction;
    if (fn) fn.isLoading = false;
    this.update();
  }

  resetLoadingView(): void {
    this.writeErrorType = null;
    this.update();
  }

  unFocus(): void {
    const fn = this.currentFunction;
    fn?.inputFocusNode.unfocus();
    fn?.customFocusNode.unfocus();
  }
}
