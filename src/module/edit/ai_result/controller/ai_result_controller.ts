import { CacheManager } from '@/base/cache_manager';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import {
  type AiPanel,
  type AiPanelEvent,
  type AiPanelStep,
  idleAiPanel,
  nextAiPanel,
  StreamOutputStatus,
  type StreamResult,
} from '@/module/edit/ai_stream/controller/ai_panel';
import { classifyWriteError } from '@/module/edit/ai_stream/controller/ai_write_error_handler';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { StreamCharacter } from '@/module/works/model/edit_links';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import type { StoryRepo } from '@/module/works/repository/story_repo';
import type { StoryRepoV3 } from '@/module/works/repository/story_repo_v3';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import { AiWriteSseMassageBean, AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { SSE_IDLE_TICKS, SSE_TICK_MS } from '@/network/sse/sse_request';
import { BaseController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';

/** Each answer of the service brings this many candidates; the card counter of analytics counts over answers. */
const cardsPerAnswer = 3;

/**
 * The transport ends a stream that stalls and reports the end of its body; a watchdog of our own, a little
 * longer than the transport's, is the last guard, so that a write never stays open for good.
 */
const streamEndWatchTicks = SSE_IDLE_TICKS + 2;

function copyNode(node: StoryNodeValue): StoryNodeValue {
  return new StoryNodeValue(node.sourceType, node.value, false);
}

/** What the AI writing of an editor asks the service through. */
export interface AIResultControllerDeps {
  /** The candidates and the openings of an empty story. */
  readonly repo: StoryRepo;
  /** The streamed write of the big-model versions and O-mode: its event stream, and its stop. */
  readonly stream: Pick<StoryRepoV3, 'getStreamAiWriting' | 'stopV3AiWritingSse'>;
}

/** A write that produced no card to show; the refusal details it had are in the AI state's `errorContent`. */
export interface AiWriteFailure {
  error: HttpErrorBean | null;
  isChangeAnother: boolean;
  isOMode: boolean;
}

/** What a streamed write is asked with, and whom it tells of its id and its first text. */
export interface StreamWriteArgs {
  version: string;
  chapterId: string;
  title: string;
  /** The O-mode line (also empty); none in V-mode. */
  inputText: string | null;
  character: StreamCharacter | null;
  nodes: readonly StoryNodeValue[];
  isOMode: boolean;
  modelId: string;
  onStreamId: () => void;
  onFirstContent: () => void;
}

/**
 * The AI writing of one editor page: the AI panel (the loading sheet, the candidate cards or openings of an
 * empty story, the error panel) and the state of a streamed write, moved together by `nextAiPanel`, with
 * the cards, the refusal details of the last failed write and the running request. One request at a time:
 * every new candidates, openings or stream request cancels the running one.
 */
export class AIResultController extends BaseController {
  private _panel: AiPanel = idleAiPanel;
  /** The cards are openings of an empty story (another title, no change button). */
  isOpening = false;
  /** The service's count of blocked writes, as text, for the sensitive-content panel. */
  blockCurrentText: string | null = null;
  /** The block counter's total, as text. */
  blockTotalText: string | null = null;
  /** An extra explanation shown with a sensitive-content verdict. */
  errorTipText: string | null = null;
  /** The details of the last refused write; kept until the next write replaces them. */
  errorContent: ResultErrorContentModel | null = null;
  isStopping = false;
  /** How many change-another requests ran in a row. */
  changeBatchCount = 0;
  /** The chosen card counted over all answers since the last fresh request. */
  cardTrackIndex = 0;
  /** The cards, in display order. */
  candidates: StoryNodeValue[] | null = null;
  private _tempNodeList: StoryNodeValue[] = [];
  selectedIndex = 0;
  cancelToken: CancelToken | null = null;
  /** Counts the streams opened: a stream replaced by a newer one moves nothing any more. */
  private _streams = 0;

  constructor(private readonly _deps: AIResultControllerDeps) {
    super();
  }

  /**
   * Moves the panel by one event and answers what the write does about it; a change of what the sheet
   * shows is told to the listeners (the pieces of a stream are not). The panel changes only here.
   */
  private move(event: AiPanelEvent): AiPanelStep {
    const { panel, step } = nextAiPanel(this._panel, event);
    if (panel === this._panel) return step;
    const sheetChanged = panel.sheet !== this._panel.sheet;
    this._panel = panel;
    if (sheetChanged) this.update();
    return step;
  }

  get showAiLoading(): boolean {
    return this._panel.sheet.kind === 'loading';
  }

  get showResultView(): boolean {
    return this._panel.sheet.kind === 'result';
  }

  /** The kind of the error panel while one is shown; none otherwise. */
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

  /** A streamed request is still open (its response has not ended). */
  get isStreamOpen(): boolean {
    return this._panel.stream.open;
  }

  /** From the start of a stream until all of it is shown. */
  get isInStreamProgress(): boolean {
    return this.streamStatus !== null && this.streamStatus !== StreamOutputStatus.displayComplete;
  }

  /**
   * A write (or a lab run) starts: the loading sheet replaces whatever the sheet showed. A streamed write
   * marks its stream as about to be asked for; what came of the last one stays until it starts.
   */
  showLoading({ streamed = false }: { streamed?: boolean } = {}): void {
    this.move({ type: 'load', streamed });
  }

  /** The wait is over (or the write did not start): the loading sheet goes; cards or an error panel stay. */
  hideLoading(): void {
    this.move({ type: 'loaded' });
  }

  /** A failed write shows its error panel. */
  fail(kind: WriteErrorType): void {
    this.move({ type: 'failed', error: kind });
  }

  /** All of the stream is shown (or nothing more of it will be). */
  markStreamShown(): void {
    this.move({ type: 'streamShown' });
  }

  /** The stream state ends; its text stays for a stop that may still come. */
  endStream(): void {
    this.move({ type: 'streamEnded' });
  }

  /** The stream is given up, before it was asked for or after it ran: its state ends and the wait with it. */
  dropStream(): void {
    this.move({ type: 'streamDropped' });
  }

  /** The card at `index` is chosen; analytics count it over every answer since the last fresh request. */
  selectCard(index: number): void {
    this.selectedIndex = index;
    this.cardTrackIndex = index + this.changeBatchCount * cardsPerAnswer;
  }

  /** A failed lab write shows its error panel, with the service's count of blocked writes. */
  failLabWrite(kind: WriteErrorType, blockCurrent: number): void {
    this.blockCurrentText = String(blockCurrent);
    this.move({ type: 'failed', error: kind });
  }

  /** Closes the error panel. */
  clearWriteError(): void {
    this.move({ type: 'errorCleared' });
  }

  /**
   * A yellow-risk refusal of a write or a lab run: the error panel, with its hint when the refused passages
   * are known. A refused lab instruction or story title shows no panel; it is answered for the editor to
   * take back.
   */
  showRefusal(
    kind: WriteErrorType,
    content: ResultErrorContentModel | null,
    { isLab = false }: { isLab?: boolean } = {},
  ): 'panel' | 'instruction' | 'title' {
    let refused: 'panel' | 'instruction' | 'title' = 'panel';
    this.errorContent = null;
    this.errorTipText = null;
    if (content && content.sensitiveParagraphs.length > 0) {
      this.move({ type: 'failed', error: kind });
      this.errorTipText = S.paragraph_sensitivity;
      this.errorContent = content;
    } else if (content?.sensitiveVars.includes('user_input2')) {
      this.move({ type: 'errorCleared' });
      refused = 'instruction';
    } else if (content?.sensitiveVars.includes('story_title')) {
      this.move({ type: 'errorCleared' });
      refused = 'title';
    } else {
      this.move({ type: 'failed', error: kind });
      this.errorContent = content;
      if (content?.isSemanticSensitive && !isLab) this.errorTipText = S.semantic_sensitivity;
    }
    this.update();
    return refused;
  }

  /**
   * Turns a failed write into the error kind the panel shows (a kind the code does not name leaves the
   * panel as it was); completes with the refusal details of a content refusal.
   */
  async handleAiWriteError(
    error: HttpErrorBean | null,
    isOMode: boolean,
  ): Promise<ResultErrorContentModel | null> {
    const verdict = await classifyWriteError(error, isOMode);
    if (verdict.blockCurrent !== null) this.blockCurrentText = String(verdict.blockCurrent);
    if (verdict.panel) this.move(verdict.panel);
    this.update();
    return verdict.details;
  }

  /**
   * Asks for continuations of the chapter. With `isChangeAnother` the new batch, marked new, comes first
   * and the earlier cards follow without the mark. Answers the cards, or none; the refusal details of a
   * failed write are left in `errorContent` for its follow-up.
   */
  async getAIWriting(
    nodes: readonly StoryNodeValue[],
    modelId: string,
    chapterId: string,
    title: string,
    isChangeAnother: boolean,
    isOMode: boolean,
  ): Promise<Result<StoryNodeValue[] | null>> {
    this.move({ type: 'streamEnded' });
    this._tempNodeList = [];
    if (isChangeAnother && this.candidates) {
      for (const node of this.candidates) node.isNew = false;
      this._tempNodeList = [...this.candidates];
    }
    this.candidates = null;
    const token = this._renewCancelToken();
    this.changeBatchCount = isChangeAnother ? this.changeBatchCount + 1 : 0;
    this.cardTrackIndex = this.changeBatchCount * cardsPerAnswer;
    this.selectedIndex = 0;
    this.move({ type: 'load' });
    this.update();

    const answer = await this._deps.repo.aiWrite.getAIWriting(token, chapterId, title, nodes, modelId);
    const list = answer.ok ? (answer.value ?? null) : null;
    const error = answer.ok ? null : answer.error;
    // A request replaced by a newer one must not end the newer one's loading state.
    if (this.cancelToken !== token) return error ? fail(error) : ok(null);
    this.cancelToken = null;
    this.move({ type: 'loaded' });

    if (!list) {
      const content = await this.handleAiWriteError(error, isOMode);
      if (content) this.errorContent = content;
    } else {
      this.move({ type: 'result' });
      this.isOpening = false;
      if (isChangeAnother) for (const node of list) node.isNew = true;
      this.candidates = [...list, ...this._tempNodeList];
    }
    this.update();
    return error ? fail(error) : ok(this.candidates);
  }

  /**
   * The openings of an empty story for a model: from this run's cache when asked before (V-mode keeps
   * them), else from the service. An empty answer is a failure.
   */
  async getNullWriting(modelId: string, isOMode: boolean): Promise<Result<StoryNodeValue[] | null>> {
    this.candidates = null;
    this._renewCancelToken();
    this.selectedIndex = 0;
    this.changeBatchCount = 0;
    this.cardTrackIndex = 0;
    this.move({ type: 'load' });
    this.update();

    let list = CacheManager.shared.getNullWritingCache<StoryNodeValue>(modelId) ?? null;
    let error: HttpErrorBean | null = null;
    if (list) {
      this.isOpening = true;
    } else {
      // The openings requests take no cancel token: a wait for them always ends with their answer.
      const repo = this._deps.repo;
      const answer = isOMode
        ? await repo.requestOModeOpening(modelId)
        : await repo.requestVModeOpening(modelId);
      this.cancelToken = null;
      const texts = answer.ok ? answer.value : undefined;
      if (texts) {
        this.isOpening = true;
        list = texts.map((text) => new StoryNodeValue(StoryNodeValueSourceType.ai, text, false));
        if (!isOMode) CacheManager.shared.setNullWritingCache(modelId, list, copyNode);
      } else {
        error = answer.ok ? null : answer.error;
      }
    }
    this.candidates = list;
    if (error?.code === HttpCode.cancel) {
      this.move({ type: 'closed' });
    } else if (!list || list.length === 0) {
      this.move({
        type: 'failed',
        error: error?.kind === 'network' ? WriteErrorType.networkError : WriteErrorType.normal,
      });
    } else {
      this.move({ type: 'result' });
    }
    this.update();
    return error ? fail(error) : ok(list);
  }

  /**
   * AIResultControllerV3: opens the stream and completes when it has ended: at its first "done", "error" or
   * failure, at the end of its body (which without "done" counts as "done": what arrived is the result), or
   * when it has been silent past the watchdog. Whatever comes later is ignored. The reveal may still run
   * after it. A failed write's refusal details are left in `errorContent` for its follow-up.
   */
  getStreamAiWriting(args: StreamWriteArgs): Promise<Result<StreamResult | null>> {
    this.move({ type: 'streamStarted' });
    if (this.cancelToken) HTTPRequest.shared.cancel(this.cancelToken);
    const token = new CancelToken();
    this.cancelToken = token;
    this._streams += 1;
    const mine = this._streams;
    this.move({ type: 'load' });
    this.update();

    return new Promise<Result<StreamResult | null>>((resolve) => {
      let error: HttpErrorBean | null = null;
      let idle = streamEndWatchTicks;
      const watch = new TimerUtil(SSE_TICK_MS, () => {
        idle -= 1;
        if (idle >= 0) return;
        HTTPRequest.shared.cancel(token);
        void onFailure(new HttpErrorBean(HttpCode.networkError, 'time out'));
      });
      // A newer stream owns the panel now: this one ends as cancelled and moves nothing.
      const replaced = () => {
        if (mine === this._streams) return false;
        watch.cancel();
        resolve(fail(new HttpErrorBean(HttpCode.cancel, 'replaced')));
        return true;
      };

      const settle = (content: ResultErrorContentModel | null) => {
        this.move({ type: 'streamSettled' });
        watch.cancel();
        // The follow-up after the write reads the refusal details from here.
        if (error) this.errorContent = content;
        if (this.cancelToken === token) this.cancelToken = null;
        this.update();
        resolve(error ? fail(error) : ok(this.streamResult));
      };

      const onFailure = async (failure: HttpErrorBean) => {
        if (replaced()) return;
        const step = this.move({ type: 'streamFailed' });
        if (step.kind !== 'failed') return;
        let content: ResultErrorContentModel | null = null;
        if (!step.hadText) {
          error = failure;
          content = await this.handleAiWriteError(failure, args.isOMode);
        }
        settle(content);
      };

      const onEvent = async (event: AiWriteSseMassageBean) => {
        if (replaced()) return;
        idle = streamEndWatchTicks;
        const step = this.move({ type: 'streamEvent', event });
        switch (step.kind) {
          case 'streamId':
            args.onStreamId();
            return;
          case 'firstContent':
            args.onFirstContent();
            return;
          case 'done':
            settle(null);
            return;
          case 'error': {
            let content: ResultErrorContentModel | null = null;
            if (step.error) error = step.error;
            if (step.classify && step.error)
              content = await this.handleAiWriteError(step.error, args.isOMode);
            else if (step.error) this.move({ type: 'failed', error: WriteErrorType.normal });
            settle(content);
            return;
          }
          case 'failed':
          case 'none':
            return;
        }
      };

      // The body ended: without "done" before, what arrived is the result.
      const onDone = () => void onEvent(new AiWriteSseMassageBean(AiWriteSseMassageEvent.done));

      watch.startTimer({ isImmediately: false });
      void this._deps.stream.getStreamAiWriting({
        version: args.version,
        cancelToken: token,
        chapterId: args.chapterId,
        title: args.title,
        promptText: args.inputText,
        character: args.character,
        nodes: args.nodes,
        modelId: args.modelId,
        onEvent: (event) => void onEvent(event),
        onError: (failure) => void onFailure(failure),
        onEnd: onDone,
      });
    });
  }

  /**
   * Asks the service to end the stream; what is shown so far stays, later text is ignored. One stop at a
   * time, and only once the stream has its id.
   */
  async stopV3AiWriting(): Promise<void> {
    const result = this.streamResult;
    if (this.isStopping || !result) return;
    this.isStopping = true;
    this.update();
    const answer = await this._deps.stream.stopV3AiWritingSse(result.id);
    this.isStopping = false;
    // A stream that had already ended has nothing to stop; a refusal without words shows nothing.
    if (!answer.ok) {
      showFailure(answer.error, { statusTexts: { [EditStatus.writeAlreadyStopped]: null }, fallback: '' });
    }
    this.move({ type: 'streamShown' });
    this.update();
  }

  /** Closes the card panel; without `needCleanNodeValues` the cards stay for a change-another request. */
  closeAIResultView({ needCleanNodeValues = true }: { needCleanNodeValues?: boolean } = {}): void {
    this.isOpening = false;
    this.move({ type: 'closed' });
    if (needCleanNodeValues) this.candidates = null;
    this.selectedIndex = 0;
    this.cardTrackIndex = 0;
    this.changeBatchCount = 0;
    this.blockCurrentText = null;
    this.errorTipText = null;
    this.update();
  }

  /**
   * Forgets what a story or chapter change must forget. A running stream, the streamed result, the
   * refusal details and the working list are left to their own operations.
   */
  reset(): void {
    this.isOpening = false;
    this.move({ type: 'closed' });
    this.candidates = null;
    this.selectedIndex = 0;
    this.cardTrackIndex = 0;
    this.changeBatchCount = 0;
    this.blockCurrentText = null;
    this.blockTotalText = null;
    this.errorTipText = null;
  }

  /** Ends the running request (it completes with the outcome cancel); the request itself clears the token. */
  cancelRequest(): void {
    if (this.cancelToken) HTTPRequest.shared.cancel(this.cancelToken);
  }

  override onClose(): void {
    this.cancelRequest();
  }

  private _renewCancelToken(): CancelToken {
    if (this.cancelToken) HTTPRequest.shared.cancel(this.cancelToken);
    this.cancelToken = new CancelToken();
    return this.cancelToken;
  }
}
