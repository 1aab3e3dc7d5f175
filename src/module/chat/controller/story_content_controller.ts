import { ChatAiContinueOptions } from '@/module/works/model/chat_ai_continue_options';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { BaseController } from '@/shared/base/controller/base_controller';
import { StringUtils } from '@/shared/format/string_utils';
import { canvasTextMeasurer, type TextMeasurer } from '@/shared/format/text_measurer';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import { ChatReplyState, type ChatStoryEvent } from './chat_phase';
import { StoryAnimationController } from './story_animation';

/** The page size before it is measured; also the mark that it was not measured yet. */
const unmeasuredPageLength = 500;
const keyboardScrollDelayMs = 200;
const scrollStepMs = 150;

/** What measuring the page size needs of the screen; the page installs it, tests give fixed widths. */
export interface StoryPageMetrics {
  /** The screen width in logical pixels. */
  screenWidth(): number;
  measurer: TextMeasurer;
}

function browserMetrics(): StoryPageMetrics | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  return { screenWidth: () => window.innerWidth, measurer: canvasTextMeasurer(document) };
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Where page `page` of `text` starts: a cut that would fall inside a surrogate pair moves after it. */
function pageStart(text: string, page: number, pageLength: number): number {
  const start = page * pageLength;
  if (start <= 0 || start >= text.length) return start;
  return isLowSurrogate(text.charCodeAt(start)) && isHighSurrogate(text.charCodeAt(start - 1))
    ? start + 1
    : start;
}

/** The last page of `text`: 0 for an empty text, else the last page that starts inside the text. */
function lastPageOf(text: string, pageLength: number): number {
  if (text.length === 0) return 0;
  let page = Math.floor((text.length - 1) / pageLength);
  while (page > 0 && pageStart(text, page, pageLength) >= text.length) page -= 1;
  return page;
}

/** Whether `page` of `text` reaches the end of the text. */
function endsText(text: string, page: number, pageLength: number): boolean {
  return pageStart(text, page + 1, pageLength) >= text.length;
}

/** Two neighbouring messages have the same speaker when their characters' names are equal (none = none). */
function sameSpeaker(a: ChatMsgModel | null | undefined, b: ChatMsgModel | null | undefined): boolean {
  return (a?.character?.name ?? null) === (b?.character?.name ?? null);
}

/**
 * The reading position of a chat in story mode: the story messages in reading order, the message and page
 * on screen, the page size, the loading flags that replace the next-page control while the AI writes, the
 * offer to undo or regenerate the last round, the reply options under the last page and the animations
 * of a speaker change. Views read its fields and rebuild on its updates; it holds no DOM.
 */
export class StoryContentController extends BaseController {
  readonly animationDuration = 200;
  readonly reverseAnimationDuration = 100;
  private _moveAnimationController: StoryAnimationController | undefined;
  private _fadeAnimationController: StoryAnimationController | undefined;
  isAnimationReversed = false;
  chatDetailModel: ChatDetailModel | null = null;
  /** The chat's reply, as the story shows it; its own until the chat page hands in the page's. */
  private _reply = new ChatReplyState();
  /** The last story message before the newest round began; undo and regenerate act on it. */
  savedLastMsg: ChatMsgModel | null = null;
  private _isShowUndoRedo = false;
  /** Oldest first. */
  storyList: ChatMsgModel[] = [];
  currentMsg: ChatMsgModel | null = null;
  changeModelTip: string | null = null;
  private _keyboardVisible = false;
  currentIndex = -1;
  currentPage = 0;
  currentText = '';
  pageTextLength = unmeasuredPageLength;
  readonly pageLines = 6;
  private _showPreviousLoading = false;
  isCountingDown = false;
  private _aiContinueOptions: ChatAiContinueOptions | null = null;
  private _contentScrollCtl: ContentScrollController | undefined;
  /** How the page size is measured; none leaves it unmeasured. */
  metrics: StoryPageMetrics | null;

  constructor(metrics: StoryPageMetrics | null = browserMetrics()) {
    super();
    this.metrics = metrics;
  }

  get moveAnimationController(): StoryAnimationController {
    this._moveAnimationController ??= new StoryAnimationController(200, 200);
    return this._moveAnimationController;
  }

  get fadeAnimationController(): StoryAnimationController {
    this._fadeAnimationController ??= new StoryAnimationController(
      this.animationDuration,
      this.reverseAnimationDuration,
    );
    return this._fadeAnimationController;
  }

  get contentScrollCtl(): ContentScrollController {
    this._contentScrollCtl ??= new ContentScrollController();
    return this._contentScrollCtl;
  }

  // ---- Flags ----

  /** A reply is awaited or being written: the chat's phase says so. */
  get isWriting(): boolean {
    return this._reply.value.phase !== 'idle';
  }

  /** The owner's phase moved: an offer to undo that stands when writing ends is logged, and the story rebuilds. */
  writingChanged(): void {
    if (!this.isWriting && this._isShowUndoRedo) this._trackUndoOffer();
    this.update();
  }

  /** The chat page's reply from now on: its phase moves the dots and the finished round. */
  followReply(reply: ChatReplyState): void {
    this._reply = reply;
  }

  /** Loading dots replace the next-page control: a reply is awaited, or the story waits at its end. */
  get showLoading(): boolean {
    return this._reply.value.dots;
  }

  /** The story's own moves of the reply: each rebuilds the story. */
  private _move(event: ChatStoryEvent): void {
    this._reply.move(event);
    this.update();
  }

  /** The story reached its end and waits for what comes next. */
  waitForMore(): void {
    this._move({ kind: 'storyWaits' });
  }

  /** A line sent from the story brought no reply: its dots come down. */
  nothingComing(): void {
    this._move({ kind: 'nothingComing' });
  }

  /** A streamed reply began to show: the round that had finished is no longer new. */
  streamShown(): void {
    this._move({ kind: 'streamShown' });
  }

  get showPreviousLoading(): boolean {
    return this._showPreviousLoading;
  }

  set showPreviousLoading(value: boolean) {
    this._showPreviousLoading = value;
    this.update();
  }

  /** A streamed reply ended in story mode, and its count has not run out. */
  get isStreamDone(): boolean {
    return this._reply.value.done !== null;
  }

  /** The story's newest message when that reply ended. */
  get streamDoneMsg(): ChatMsgModel | null {
    return this._reply.value.done?.msg ?? null;
  }

  /** The count after a finished round began on the last page. */
  countdownStarted(): void {
    this.isCountingDown = true;
  }

  /** The count after a finished round ran out: the finished round is no longer new. */
  countdownFinished(): void {
    this.isCountingDown = false;
    this._move({ kind: 'countdownOver' });
  }

  /** A tap turned the page: any count running stops. */
  stopCountdown(): void {
    this.isCountingDown = false;
  }

  get keyboardVisible(): boolean {
    return this._keyboardVisible;
  }

  set keyboardVisible(value: boolean) {
    this._keyboardVisible = value;
    if (value) this.later(keyboardScrollDelayMs, () => void this.scrollToBottom());
    this.update();
  }

  get isShowUndoRedo(): boolean {
    return this._isShowUndoRedo;
  }

  /** The first message of the story can never be undone: the offer stays off there. */
  set isShowUndoRedo(value: boolean) {
    const shown = this.currentIndex === 0 ? false : value;
    this._isShowUndoRedo = shown;
    if (shown && !this.isWriting) this._trackUndoOffer();
    this.update();
  }

  hideUndoRedo(): void {
    this.savedLastMsg = null;
    this.isShowUndoRedo = false;
    this.update();
  }

  private _trackUndoOffer(): void {
    TrackManager.onEvent('story_recall_rebuild_show', { model_id: this.chatDetailModel?.model?.id ?? null });
  }

  // ---- Reply options ----

  get aiContinueOptions(): ChatAiContinueOptions | null {
    return this._aiContinueOptions;
  }

  /** Options are taken only for the newest story message; any others are dropped with the chat's cached copy. */
  set aiContinueOptions(options: ChatAiContinueOptions | null) {
    const newest = this.storyList.at(-1);
    if (!newest) {
      this._aiContinueOptions = null;
      return;
    }
    if (options && options.lastChatMsgId === newest.id) {
      this._aiContinueOptions = options;
      if (options.options.length > 0) {
        if (this.isLastPage()) TrackManager.onEvent('show_explore_auto_response');
        this.saveAiContinue(options);
      }
      this.update();
      return;
    }
    this._aiContinueOptions = null;
    const chatId = this.chatDetailModel?.id;
    if (chatId) ChatAiContinueOptions.clearSaved(chatId);
  }

  /** Placeholder options (no texts yet) for the newest message while the real ones are asked for. */
  loadAiContinue(): void {
    const options = new ChatAiContinueOptions();
    options.chatId = this.chatDetailModel?.id ?? null;
    options.playedCharacterId = this.chatDetailModel?.playedCharacter?.characterId ?? null;
    options.lastChatMsgId = this.storyList.at(-1)?.id ?? null;
    this.aiContinueOptions = options;
  }

  clearAiContinue(): void {
    this.aiContinueOptions = null;
  }

  saveAiContinue(options: ChatAiContinueOptions | null): void {
    if (options) ChatAiContinueOptions.save(options);
  }

  // ---- Filling the story ----

  resetStoryList(list: readonly ChatMsgModel[]): void {
    this.currentText = '';
    this.currentIndex = -1;
    this.currentPage = 0;
    this.storyList = [...list];
    this._reply.move({ kind: 'storyReset' });
    this.hideUndoRedo();
    this.update();
  }

  showLatest(): void {
    if (this.storyList.length === 0) return;
    this.currentIndex = this.storyList.length - 1;
    this.currentMsg = this.storyList[this.currentIndex]!;
    this._initStringLineCount();
    this.currentPage = lastPageOf(this.currentMsg.text, this.pageTextLength);
    this._refreshCurrentText();
    this.isShowUndoRedo = false;
    this.update();
  }

  /** Older messages, oldest first, in front of the story; the message on screen stays. */
  addHistoryStoryList(list: readonly ChatMsgModel[]): void {
    this.storyList = [...list, ...this.storyList];
    this.currentIndex += list.length;
    this._showPreviousLoading = false;
    this.update();
  }

  addStory(message: ChatMsgModel): void {
    this.storyList.push(message);
    this.update();
    this.waitForMore();
  }

  addStoryList(list: readonly ChatMsgModel[]): void {
    this.saveLastMsg();
    this.storyList.push(...list);
    this.update();
  }

  /**
   * A streamed message grew. When it is on screen its page is cut again, or the reader would keep the text
   * of the first pieces and a finished line would show only its beginning.
   */
  refreshGrownMessage(id: string): void {
    if (this.currentMsg?.id !== id) return;
    this._refreshCurrentText();
    this.update();
  }

  saveLastMsg(): void {
    const last = this.storyList.at(-1);
    if (last) this.savedLastMsg = last;
  }

  editStory(message: ChatMsgModel): void {
    for (let i = this.storyList.length - 1; i >= 0; i--) {
      if (this.storyList[i]!.id === message.id) {
        this.storyList[i] = message;
        break;
      }
    }
    this.clearAiContinue();
  }

  /** Removes a message; the reading position follows. Callers rebuild. */
  removeStory(id: string): void {
    let r = -1;
    for (let i = this.storyList.length - 1; i >= 0; i--) {
      if (this.storyList[i]!.id === id) {
        r = i;
        break;
      }
    }
    if (r >= 0) {
      this.storyList.splice(r, 1);
      if (r < this.currentIndex) {
        this.currentIndex -= 1;
      } else if (r === this.currentIndex) {
        this.currentIndex -= 1;
        if (this.currentIndex < 0) {
          this.currentMsg = null;
        } else {
          this.currentMsg = this.storyList[this.currentIndex]!;
          this._initStringLineCount();
          this._refreshCurrentText();
        }
      }
    }
    this.clearAiContinue();
  }

  // ---- Paging ----

  getNextText(): boolean {
    const msg = this.currentMsg;
    if (!msg || endsText(msg.text, this.currentPage, this.pageTextLength)) return false;
    this.currentPage += 1;
    this._refreshCurrentText();
    this._refreshUndoRedo();
    this.update();
    return true;
  }

  getPreviousText(): boolean {
    if (!this.currentMsg || this.currentPage === 0) return false;
    this.currentPage -= 1;
    this._refreshCurrentText();
    this._refreshUndoRedo();
    this.update();
    return true;
  }

  isLastPage(): boolean {
    if (this.storyList.length === 0) return false;
    if (this.currentIndex !== this.storyList.length - 1) return false;
    const msg = this.storyList[this.currentIndex]!;
    return endsText(msg.text, this.currentPage, this.pageTextLength);
  }

  private _trackOptionsShown(): void {
    if ((this._aiContinueOptions?.options.length ?? 0) > 0 && this.isLastPage()) {
      TrackManager.onEvent('show_explore_auto_response');
    }
  }

  /** One step forward; the message now on screen, or none at the end of the story (the AI is to go on). */
  showNextPage(): ChatMsgModel | null {
    this.clearChangeModelTip();
    if (this.getNextText()) {
      this._trackOptionsShown();
      return this.currentMsg;
    }
    if (this.currentIndex >= this.storyList.length - 1) {
      this.waitForMore();
      return null;
    }
    if (this.currentIndex < 0) {
      void this.animationForward();
      this._moveTo(0, 'first');
      this._trackOptionsShown();
      this.update();
      return this.currentMsg;
    }
    const next = this.storyList[this.currentIndex + 1]!;
    if (!sameSpeaker(this.currentMsg, next)) {
      // The old page fades out first; the index already points at the next message meanwhile.
      this.currentIndex += 1;
      this.currentPage = 0;
      void this.animationReverse().then(() => {
        if (this.isClosed) return;
        const msg = this.storyList[this.currentIndex];
        this.currentMsg = msg ?? null;
        if (msg) {
          this._initStringLineCount();
          this._refreshCurrentText();
        }
        this._refreshUndoRedo();
        void this.animationForward();
        this.update();
        this._trackOptionsShown();
      });
      return next;
    }
    this._moveTo(this.currentIndex + 1, 'first');
    this._refreshUndoRedo();
    this._trackOptionsShown();
    this.update();
    return this.currentMsg;
  }

  /** One step back; none at the start of the loaded story. */
  showPreviousPage({ showAnimation = true }: { showAnimation?: boolean } = {}): ChatMsgModel | null {
    this.clearChangeModelTip();
    if (this.getPreviousText()) return this.currentMsg;
    if (this.currentIndex < 1) return null;
    const from = this.currentMsg;
    this._moveTo(this.currentIndex - 1, 'last');
    this._refreshUndoRedo();
    if (!sameSpeaker(from, this.currentMsg) && showAnimation) void this.animationForward();
    this.update();
    return this.currentMsg;
  }

  /** Jumps to the last page of the message before the newest round. */
  showPreviousOneRound(): ChatMsgModel | null {
    this.clearChangeModelTip();
    if (this.currentIndex === 0 || this.storyList.length === 0) return null;
    const newest = this.storyList.at(-1)!;
    let target = -1;
    if (newest.sessionId === null) {
      const id = this.savedLastMsg?.id;
      if (id !== undefined) {
        for (let i = this.storyList.length - 1; i >= 0; i--) {
          if (this.storyList[i]!.id === id) {
            target = i;
            break;
          }
        }
      }
    } else {
      for (let i = this.storyList.length - 1; i >= 0; i--) {
        if (this.storyList[i]!.sessionId !== newest.sessionId) {
          target = i;
          break;
        }
      }
    }
    if (target < 0) return null;
    this._moveTo(target, 'last');
    this._refreshUndoRedo();
    this.update();
    return this.currentMsg;
  }

  get isShowBackOneRound(): boolean {
    if (this.storyList.length === 0 || !this.savedLastMsg) return false;
    const session = this.currentMsg?.sessionId ?? null;
    if (session !== null) return session === this.storyList.at(-1)!.sessionId;
    return this.savedLastMsg.createdAt < (this.currentMsg?.createdAt ?? 0);
  }

  showCustomButton(): boolean {
    return !this.isAnimationReversed && !this._keyboardVisible && this.isLastPage() && !this.showLoading;
  }

  clearChangeModelTip(): void {
    this.changeModelTip = null;
    this.update();
  }

  // ---- Animations and scrolling ----

  animationForward(): Promise<void> {
    this.isAnimationReversed = false;
    void this.fadeAnimationController.forward();
    return this.moveAnimationController.forward();
  }

  animationReverse(): Promise<void> {
    this.isAnimationReversed = true;
    void this.fadeAnimationController.reverse();
    return this.moveAnimationController.reverse();
  }

  /** Scrolls the page text to its end, again after a moment while the text is still growing. */
  async scrollToBottom(): Promise<void> {
    const ctl = this.contentScrollCtl;
    if (this.isClosed || !ctl.hasClients) return;
    ctl.animateTo(ctl.maxScrollExtent, scrollStepMs);
    await new Promise<void>((resolve) => this.later(scrollStepMs, resolve));
    if (this.isClosed || !ctl.hasClients) return;
    if (ctl.offset < ctl.maxScrollExtent) await this.scrollToBottom();
  }

  override onClose(): void {
    this._moveAnimationController?.dispose();
    this._fadeAnimationController?.dispose();
    this._contentScrollCtl?.dispose();
  }

  // ---- Inner steps ----

  private _moveTo(index: number, page: 'first' | 'last'): void {
    this.currentIndex = index;
    this.currentMsg = this.storyList[index]!;
    this._initStringLineCount();
    this.currentPage = page === 'first' ? 0 : lastPageOf(this.currentMsg.text, this.pageTextLength);
    this._refreshCurrentText();
  }

  /** Measures the page size once, from the first non-empty message shown. */
  private _initStringLineCount(): void {
    const text = this.currentMsg?.text;
    if (!text || this.pageTextLength !== unmeasuredPageLength || !this.metrics) return;
    const perLine = StringUtils.calculateLineCount(
      text,
      this.metrics.screenWidth() - 64,
      this.metrics.measurer,
    );
    if (perLine > 0) this.pageTextLength = perLine * this.pageLines;
  }

  private _refreshCurrentText(): void {
    const msg = this.currentMsg;
    if (!msg) return;
    const start = pageStart(msg.text, this.currentPage, this.pageTextLength);
    if (start >= msg.text.length) return;
    const end = Math.min(pageStart(msg.text, this.currentPage + 1, this.pageTextLength), msg.text.length);
    this.currentText = msg.text.slice(start, end);
  }

  /** The offer is on while the reader stands on the last page of the message before the newest round. */
  private _refreshUndoRedo(): void {
    const msg = this.currentMsg;
    this.isShowUndoRedo =
      msg !== null &&
      this.savedLastMsg !== null &&
      msg.id === this.savedLastMsg.id &&
      endsText(msg.text, this.currentPage, this.pageTextLength);
  }
}
