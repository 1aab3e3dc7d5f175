import {
  type AiPanel,
  type AiPanelEvent,
  idleAiPanel,
  nextAiPanel,
  StreamOutputStatus,
  type StreamResult,
} from '@/module/edit/ai_stream/controller/ai_panel';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { BaseController } from '@/shared/base/controller/base_controller';
import { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';

export { StreamOutputStatus, type StreamResult } from '@/module/edit/ai_stream/controller/ai_panel';

/**
 * What the editor page reads and changes of the AI writing state: whether the loading panel, an error
 * panel or candidate cards are shown, and the state of a streamed write, all read from one panel that
 * only events move. The AI continuation builds the writing itself on this state.
 */
export interface StoryEditAiResult extends BaseController {
  readonly panel: AiPanel;
  /** Moves the panel; a change of what the sheet shows is told to the listeners. */
  move(event: AiPanelEvent): void;
  readonly showAiLoading: boolean;
  /** The kind of the error panel while one is shown; none otherwise. */
  readonly writeErrorType: WriteErrorType | null;
  readonly showResultView: boolean;
  readonly streamStatus: StreamOutputStatus | null;
  readonly streamResult: StreamResult | null;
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
  private _panel: AiPanel = idleAiPanel;
  isStreamOpen = false;

  get panel(): AiPanel {
    return this._panel;
  }

  move(event: AiPanelEvent): void {
    const next = nextAiPanel(this._panel, event);
    if (next === this._panel) return;
    const sheetChanged = next.sheet !== this._panel.sheet;
    this._panel = next;
    if (sheetChanged) this.update();
  }

  get showAiLoading(): boolean {
    return this._panel.sheet.kind === 'loading';
  }

  get showResultView(): boolean {
    return this._panel.sheet.kind === 'result';
  }

  get writeErrorType(): WriteErrorType | null {
    const sheet = this._panel.sheet;
    return sheet.kind === 'error' ? sheet.error : null;
  }

  get streamStatus(): StreamOutputStatus | null {
    return this._panel.stream.status;
  }

  get streamResult(): StreamResult | null {
    return this._panel.stream.result;
  }

  get isInStreamProgress(): boolean {
    return this.streamStatus !== null && this.streamStatus !== StreamOutputStatus.displayComplete;
  }

  cancelRequest(): void {}

  reset(): void {
    this.move({ type: 'closed' });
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
