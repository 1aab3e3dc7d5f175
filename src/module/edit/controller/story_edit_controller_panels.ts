import { BaseController } from '@/shared/base/controller/base_controller';
import { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';

/** The progress of a streamed AI result. */
export enum StreamOutputStatus {
  start = 0,
  inSseProgress = 1,
  sseComplete = 2,
  displayComplete = 3,
}

/** One streamed result: the stream's id and all text received so far. */
export interface StreamResult {
  readonly id: string;
  output: string;
}

/**
 * What the editor page reads and changes of the AI writing state: whether the loading panel, an error
 * panel or candidate cards are shown, and the state of a streamed write. The AI continuation builds the
 * writing itself on this state.
 */
export interface StoryEditAiResult extends BaseController {
  showAiLoading: boolean;
  /** Set while an error panel is shown (its kind); none otherwise. Clearing it closes the panel. */
  writeErrorType: unknown;
  readonly showResultView: boolean;
  streamStatus: StreamOutputStatus | null;
  streamResult: StreamResult | null;
  /** A streamed request is still open (its response has not ended). */
  readonly isStreamOpen: boolean;
  /** From the start of a stream until all of it is shown. */
  readonly isInStreamProgress: boolean;
  /** Ends the running request, if any. */
  cancelRequest(): void;
  /** Forgets the result state when another story or chapter is opened. */
  reset(): void;
}

/** The AI state of an editor page on which nothing has been written yet. */
export class IdleAiResult extends BaseController implements StoryEditAiResult {
  private _showAiLoading = false;
  writeErrorType: unknown = null;
  private _showResultView = false;
  streamStatus: StreamOutputStatus | null = null;
  streamResult: StreamResult | null = null;
  isStreamOpen = false;

  get showAiLoading(): boolean {
    return this._showAiLoading;
  }

  set showAiLoading(value: boolean) {
    if (value === this._showAiLoading) return;
    this._showAiLoading = value;
    this.update();
  }

  get showResultView(): boolean {
    return this._showResultView;
  }

  set showResultView(value: boolean) {
    if (value === this._showResultView) return;
    this._showResultView = value;
    this.update();
  }

  get isInStreamProgress(): boolean {
    return this.streamStatus !== null && this.streamStatus !== StreamOutputStatus.displayComplete;
  }

  cancelRequest(): void {}

  reset(): void {
    this.writeErrorType = null;
    this.showResultView = false;
    this.showAiLoading = false;
  }
}

/** What the page reads of the lab panel. */
export interface StoryEditLab extends BaseController {
  /** Height of the lab panel on screen (0 when closed). */
  readonly realHeight: number;
  /** A lab generation is streaming. */
  readonly isGenerating: boolean;
  readonly orderTFFocusNode: EditorFocusNode;
  readonly hasResult: boolean;
  readonly error: unknown;
}

/** The lab panel before the lab functions are wired: closed, idle. */
export class ClosedLab extends BaseController implements StoryEditLab {
  realHeight = 0;
  isGenerating = false;
  readonly orderTFFocusNode = new EditorFocusNode();
  hasResult = false;
  error: unknown = null;
}
