import { CacheManager } from '@/base/cache_manager';
import { IdleAiResult } from '@/module/edit/controller/story_edit_controller_panels';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import { type AiWriteHookSet, bareAiWriteHooks } from './ai_write_hooks';

/** Each answer of the service brings this many candidates; the card counter of analytics counts over answers. */
const cardsPerAnswer = 3;

function copyNode(node: StoryNodeValue): StoryNodeValue {
  return new StoryNodeValue(node.sourceType, node.value, false);
}

/**
 * The AI writing state of one editor page: the loading panel, the candidate cards (continuations, or
 * openings of an empty story), the error kind of the last failed write and the state of a streamed write.
 * One request at a time: every new candidates or openings request cancels the running one.
 */
export class AIResultController extends IdleAiResult {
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

  /** The steps of a write that other features own (the bare editor's when none are given). */
  constructor(
    readonly hooks: AiWriteHookSet = bareAiWriteHooks,
    private readonly _storyRepo: StoryRepo = StoryRepo.shared,
  ) {
    super();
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

    const answer = await this._storyRepo.aiWrite.getAIWriting(token, chapterId, title, nodes, modelId);
    const list = answer.ok ? (answer.value ?? null) : null;
    const error = answer.ok ? null : answer.error;
    // A request replaced by a newer one must not end the newer one's loading state.
    if (this.cancelToken !== token) return error ? fail(error) : ok(null);
    this.cancelToken = null;
    this.move({ type: 'loaded' });

    if (!list) {
      const content = await this.hooks.handleAiWriteError(this, error, isOMode);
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
      const answer = isOMode
        ? await this._storyRepo.requestOModeOpening(modelId)
        : await this._storyRepo.requestVModeOpening(modelId);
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
  override reset(): void {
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
  override cancelRequest(): void {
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
