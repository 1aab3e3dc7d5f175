import { TimerUtil } from '@/base/timer_util';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { nextRevealEnd } from '@/module/edit/ai_result/controller/reveal_step';
import { EditStatus } from '@/module/edit/model/edit_status';
import {
  type LabConfigModel,
  type LabConfigStyle,
  LabGenerationStatus,
  LabResultErrorModel,
  LabResultModel,
} from '@/module/works/model/lab_config_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { type AiWriteSseMassageBean, AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { optString } from '@/network/util/json_reader';
import { BaseController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { editTrack, StoryEditEnvironment } from './story_edit_controller_env';
import type { StoryEditLab } from './story_edit_controller_panels';

const revealStepMs = 50;
const hintStepMs = 2000;
/** The panel leaves the app bar's height free above it. */
const appBarHeight = 44;

/** The text of a lab result revealed so far; the result text view follows it. */
export class StreamingOutputTextViewController extends ValueNotifier<string> {
  constructor() {
    super('');
  }

  clear(): void {
    this.value = '';
  }
}

/** What the result view gives the controller: scrolling its text to the newest line. */
export interface LabResultScroller {
  /** True once the text is laid out. */
  readonly hasPosition: boolean;
  scrollToEnd(): void;
}

/** One streamed lab write, as the editor starts it. */
export interface LabWriteArgs {
  afterCursor: string;
  beforeCursor: string;
  selectedText: string;
  labConfigModel: LabConfigModel;
  userInstruction?: string | null;
  /** The service accepted the write (its stream id arrived). */
  onStarted: () => void;
  storyId?: string | null;
  labConfigStyle?: LabConfigStyle | null;
  triggerPath: string;
}

function streamError(data: Record<string, unknown>): LabResultErrorModel {
  try {
    return LabResultErrorModel.fromJson(data);
  } catch {
    // An error body of the wrong shape still ends the write; it is shown as a plain failure.
    return LabResultErrorModel.failure(optString(data.error) ?? S.unknown_err, false);
  }
}

/**
 * The creative lab inside the story editor: one streamed write at a time for the selected text, revealed
 * one grapheme per 50 ms tick, stopped on request and rated; and the state of the lab's input panel (the
 * instruction with its rotating example hints, the page of its function card) and result panel. It never
 * touches the story text: the editor decides what becomes of a result.
 */
export class StoryLabController extends BaseController implements StoryEditLab {
  readonly resultController = new StreamingOutputTextViewController();
  readonly orderTFController = new EditorTextController();
  readonly orderTFFocusNode = new EditorFocusNode();
  /** The result view's scrolling, while it is on screen. */
  resultScroller: LabResultScroller | null = null;
  /** The input card's page: 0 the functions, 1 the styles of the chosen one. */
  cardPage = 0;
  /**
   * The function whose styles the card's second page lists. Kept here beside the page, since the input
   * panel goes away while a write runs and the card comes back on the page it was left on.
   */
  chosenFunction: LabConfigModel | null = null;
  hasSelection = false;

  /** The content field's selection as the result panel draws: whether there is text to replace. */
  followSelection(hasSelection: boolean): void {
    this.hasSelection = hasSelection;
  }

  /** The result panel's scroller while the panel is on screen; the returned function lets it go. */
  attachResultScroller(scroller: LabResultScroller): () => void {
    this.resultScroller = scroller;
    return () => {
      if (this.resultScroller === scroller) this.resultScroller = null;
    };
  }
  hasInstruction = false;
  private _realHeight = 0;
  private _defaultHeight = 0;
  isRequesting = false;
  labError: LabResultErrorModel | null = null;
  lastError: LabResultErrorModel | null = null;
  labResult: LabResultModel | null = null;
  generationStatus = LabGenerationStatus.generation;
  /** The write ended with an error or a failure after some text: that text is kept, but it is no success. */
  failedWithText = false;
  labConfigModel: LabConfigModel | null = null;
  labConfigStyle: LabConfigStyle | null = null;
  userInstruction: string | null = null;
  triggerPath = '';
  /** UTF-16 code units of the output on screen; always at a grapheme boundary. */
  displayIndex = 0;
  isStopping = false;
  isStopped = false;
  readonly bottomLabTips: readonly string[] = [
    S.edit_bottom_tip_1,
    S.edit_bottom_tip_2,
    S.edit_bottom_tip_3,
    S.edit_bottom_tip_4,
    S.edit_bottom_tip_5,
  ];
  private _currentBottomLabIndex = Math.floor(Math.random() * 5);
  private readonly _labResultDisplayTimer = new TimerUtil(revealStepMs, () => this._oneWordWrite());
  private readonly _bottomLabTipTimer = new TimerUtil(hintStepMs, () => {
    this.currentBottomLabIndex = this._currentBottomLabIndex + 1;
  });
  /** Counts writes: events and answers of an earlier write are dropped. */
  private _run = 0;
  private _running = false;
  private _token: CancelToken | null = null;
  private _endRunning: (() => void) | null = null;
  private readonly _disposers: Array<() => void> = [];

  constructor(
    /** The height of the screen below its status bar. */
    private readonly _screenHeight: () => number = () => 0,
    private readonly _storyRepo: () => StoryRepo = () => StoryRepo.shared,
  ) {
    super();
  }

  // ---- What the views and the editor read ----

  /** The full height of the result panel, fixed once the screen is known. */
  get defaultHeight(): number {
    if (this._defaultHeight <= 0) this._defaultHeight = Math.max(this._screenHeight() - appBarHeight, 0);
    return this._defaultHeight;
  }

  get realHeight(): number {
    return this._realHeight;
  }

  /** The result panel's height as its opening animation moves it. */
  openTo(height: number): void {
    this.realHeight = height;
  }

  set realHeight(value: number) {
    if (value === this._realHeight) return;
    this._realHeight = value;
    this.update();
  }

  get status(): LabGenerationStatus {
    return this.generationStatus;
  }

  /** A write is open or its text is still being revealed. */
  get isGenerating(): boolean {
    return this._running || this._labResultDisplayTimer.isActive;
  }

  get isWaiting(): boolean {
    return this.isRequesting;
  }

  get hasResult(): boolean {
    return this.labResult !== null;
  }

  /** The failure of a write that brought no result; the error panel clears it. */
  get error(): LabResultErrorModel | null {
    return this.labError;
  }

  set error(value: LabResultErrorModel | null) {
    this.labError = value;
  }

  get currentBottomLabIndex(): number {
    return this._currentBottomLabIndex;
  }

  set currentBottomLabIndex(index: number) {
    this._currentBottomLabIndex = index >= this.bottomLabTips.length || index < 0 ? 0 : index;
    this.update(['hintText']);
  }

  get hintText(): string {
    return this.bottomLabTips[this._currentBottomLabIndex] ?? '';
  }

  // ---- Lifecycle ----

  override onInit(): void {
    this._disposers.push(
      this.orderTFController.subscribe(() => {
        const has = this.orderTFController.text.trim() !== '';
        if (has === this.hasInstruction) return;
        this.hasInstruction = has;
        this.update();
      }),
    );
  }

  override onReady(): void {
    this._bottomLabTipTimer.startTimer({ isImmediately: false });
  }

  override onClose(): void {
    this._bottomLabTipTimer.cancel();
    this._labResultDisplayTimer.cancel();
    this._cancelRunning();
    for (const dispose of this._disposers.splice(0)) dispose();
    this.resultScroller = null;
  }

  /** Lists the styles of `fn` on the input card and moves the card to them. */
  chooseFunction(fn: LabConfigModel): void {
    this.chosenFunction = fn;
    this.cardPage = 1;
    this.update();
  }

  /** Moves the input card to a page (0 functions, 1 styles); the chosen function stays. */
  showCardPage(page: number): void {
    if (page === this.cardPage) return;
    this.cardPage = page;
    this.update();
  }

  /** Forgets the result and its display, and ends a write still running (it reports nothing). */
  clearResult(): void {
    this._cancelRunning();
    this._labResultDisplayTimer.cancel();
    this.labError = null;
    this.labResult = null;
    this.failedWithText = false;
    this.isStopping = false;
    this.isStopped = false;
    this.displayIndex = 0;
    this.generationStatus = LabGenerationStatus.generation;
    this.resultController.clear();
    this.update();
  }

  // ---- The write ----

  /**
   * Starts a streamed write and completes when it has ended: true when it ended itself (by "done", an
   * error event, a failure or the end of its body), false when a newer write or the closing of the lab
   * cancelled it, in which case it changed nothing after that.
   */
  labWriteSse(args: LabWriteArgs): Promise<boolean> {
    this._cancelRunning();
    const run = ++this._run;
    const token = new CancelToken();
    this._token = token;
    this.triggerPath = args.triggerPath;
    this._realHeight = 0;
    this.isRequesting = true;
    this.isStopping = false;
    this.isStopped = false;
    this.labResult = null;
    this.labError = null;
    this.lastError = null;
    this.failedWithText = false;
    this.displayIndex = 0;
    this._labResultDisplayTimer.cancel();
    this.resultController.clear();
    this.generationStatus = LabGenerationStatus.generation;
    this.labConfigModel = args.labConfigModel;
    this.labConfigStyle = args.labConfigStyle ?? null;
    this.userInstruction = args.userInstruction ?? null;
    this._running = true;
    this.update();

    return new Promise<boolean>((resolve) => {
      let ended = false;
      const live = () => !ended && run === this._run && !this.isClosed;
      this._endRunning = () => {
        ended = true;
        resolve(false);
      };
      const end = () => {
        ended = true;
        this._running = false;
        this._endRunning = null;
        if (this._token === token) this._token = null;
        this.update();
        resolve(true);
      };
      // A write that never got its stream id failed as a whole, whichever way it ended.
      const failWhole = (error: LabResultErrorModel) => {
        this.generationStatus = LabGenerationStatus.error;
        this.labError = error;
        this.lastError = error;
        end();
      };
      const endAfterText = (sensitive: boolean) => {
        const output = this.labResult?.output ?? '';
        if (sensitive) this.generationStatus = LabGenerationStatus.sensitive;
        else if (output === '') this.generationStatus = LabGenerationStatus.error;
        else {
          this.failedWithText = true;
          if (this.isStopped) this._stopDisplay();
          else this.generationStatus = LabGenerationStatus.complete;
        }
        end();
      };

      const onEvent = (event: AiWriteSseMassageBean) => {
        if (!live()) return;
        this.isRequesting = false;
        const data = event.data;
        switch (event.event) {
          case AiWriteSseMassageEvent.streamId:
            this.labResult = new LabResultModel(optString(data?.stream_id) ?? '');
            this.generationStatus = LabGenerationStatus.generation;
            args.onStarted();
            this._labResultDisplayTimer.cancel();
            this._labResultDisplayTimer.startTimer();
            this.update();
            return;
          case AiWriteSseMassageEvent.content: {
            const piece = data?.content;
            if (this.labResult && typeof piece === 'string') {
              this.labResult.output += piece;
              this.update();
            }
            return;
          }
          case AiWriteSseMassageEvent.done:
            if (this.isStopped) this._stopDisplay();
            else this.generationStatus = LabGenerationStatus.complete;
            end();
            return;
          case AiWriteSseMassageEvent.error: {
            // A name the reader does not know is no error of the write: it is skipped.
            if (event.name !== 'error') return;
            const error = data ? streamError(data) : LabResultErrorModel.failure(S.unknown_err, false);
            this.lastError = error;
            if (!this.labResult) failWhole(error);
            else endAfterText(error.errorCode === WorksStatus.outputSensitive);
            return;
          }
          case AiWriteSseMassageEvent.sensitive:
            return;
        }
      };

      const onError = (failure: object) => {
        if (!live()) return;
        this.isRequesting = false;
        const error = failure as LabResultErrorModel;
        if (!this.labResult) {
          failWhole(error);
          return;
        }
        this.lastError = error;
        endAfterText(false);
      };

      // The body ended: without its closing event it counts as "done" when text came, else as a failure.
      const onDone = () => {
        if (!live()) return;
        this.isRequesting = false;
        const output = this.labResult?.output ?? '';
        if (output !== '') {
          if (this.isStopped) this._stopDisplay();
          else this.generationStatus = LabGenerationStatus.complete;
          end();
          return;
        }
        const error = LabResultErrorModel.failure(S.unknown_err, false);
        if (!this.labResult) failWhole(error);
        else {
          this.lastError = error;
          endAfterText(false);
        }
      };

      void this._storyRepo().lab.labWriteSse({
        fn: args.labConfigModel,
        style: args.labConfigStyle ?? null,
        input: args.selectedText,
        instruction: args.userInstruction ?? null,
        beforeCursor: args.beforeCursor,
        afterCursor: args.afterCursor,
        storyId: args.storyId ?? null,
        cancelToken: token,
        onEvent,
        onError,
        onDone,
      });
    });
  }

  private _cancelRunning(): void {
    this._run += 1;
    this._running = false;
    this.isRequesting = false;
    const token = this._token;
    this._token = null;
    if (token) HTTPRequest.shared.cancel(token);
    const endRunning = this._endRunning;
    this._endRunning = null;
    endRunning?.();
  }

  /** One tick of the reveal: the next whole grapheme, until everything received is shown. */
  private _oneWordWrite(): void {
    const status = this.generationStatus;
    if (status === LabGenerationStatus.sensitive || status === LabGenerationStatus.error) {
      this._labResultDisplayTimer.cancel();
      this.update();
      return;
    }
    const output = this.labResult?.output ?? '';
    const complete = status === LabGenerationStatus.complete;
    if (this.displayIndex < output.length || !complete) {
      if (this.labResult && this.displayIndex < output.length) {
        const end = nextRevealEnd(output, this.displayIndex, complete);
        if (end > this.displayIndex) {
          this.displayIndex = end;
          this.resultController.value = output.slice(0, end);
        }
      }
      if (this.resultScroller?.hasPosition) this.resultScroller.scrollToEnd();
      return;
    }
    this.generationStatus = LabGenerationStatus.displayComplete;
    this._labResultDisplayTimer.cancel();
    this.update();
  }

  /** Ends the display with what is shown: the result becomes exactly what the user saw. */
  private _stopDisplay(): void {
    this._labResultDisplayTimer.cancel();
    this.generationStatus = LabGenerationStatus.displayComplete;
    if (this.labResult) {
      this.labResult.output = this.labResult.output.slice(0, this.displayIndex);
      this.resultController.value = this.labResult.output;
    }
    this.update();
  }

  /** "Stop creating": one stop request for the write's stream; before its id there is nothing to stop. */
  async stopLabWrite(): Promise<void> {
    if (this.isStopping) return;
    editTrack('stop_lab_writing');
    const result = this.labResult;
    if (!result) return;
    const run = this._run;
    this.isStopping = true;
    this.update();
    const answer = await this._storyRepo().lab.stopLabWriteSse(result.id);
    if (run !== this._run || this.isClosed) return;
    if (answer.ok) {
      this.isStopped = true;
      // The stream may have ended already; then nothing more will come to end the display.
      if (!this._running) this._stopDisplay();
    } else if (answer.error.status === EditStatus.writeAlreadyStopped) {
      this._stopDisplay();
    } else {
      showFailure(answer.error);
      this.isStopping = false;
    }
    this.update();
  }

  /** Rates the current result; the answer is not waited for. */
  evaluate(good: boolean): void {
    const result = this.labResult;
    if (!result) return;
    const fn = this.labConfigModel;
    const style = this.labConfigStyle;
    editTrack('click_lab_feedback', {
      trigger_path: this.triggerPath,
      if_member: StoryEditEnvironment.current.vipRawString(),
      rewrite_style: style?.name ?? null,
      user_instruction: this.userInstruction,
      lab_create_id: result.id,
      feedback_option: good ? 'good' : 'bad',
      lab_label_level1: fn?.name ?? null,
      lab_label_level2: style?.name ?? null,
      lab_label_level1_id: fn?.funcId ?? null,
      lab_label_level2_id: style?.id ?? null,
      template_id: fn?.tplId ?? style?.tplId ?? null,
    });
    void this._storyRepo().lab.evaluate(good, result.id);
  }
}
