import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { AiWriteLoadingStatus, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatControllerRecords } from './chat_controller_records';
import type { ChatControllerWebSocketEx } from './chat_controller_web_socket_ex';
import type { ChatPartDeps } from './chat_part_deps';
import type { ChatPhaseEvent } from './chat_phase';
import type { ChatUndoAndAiContinue } from './chat_undo_and_ai_continue';

/**
 * What the story-mode pages work with: the chat, its story and the input, the socket's, the records' and the
 * undo's parts, the AI write's loading status, and the page's own state they move (the phase, the page
 * shown, the speaker's avatar, whether the character page was shown, the character played).
 */
export interface StoryModeViewDeps
  extends Pick<ChatPartDeps, 'detail' | 'story' | 'focus' | 'isClosed' | 'update'> {
  readonly socket: ChatControllerWebSocketEx;
  readonly records: ChatControllerRecords;
  readonly undo: ChatUndoAndAiContinue;
  readonly input: EditorTextController;
  loadingStatus(): AiWriteLoadingStatus | null;
  phase(event: ChatPhaseEvent): void;
  showPage(type: StoryModePrePageType): void;
  showSpeaker(avatarUrl: string | null): void;
  targetPageShown(): boolean;
  setTargetPageShown(): void;
  switchCharacter(character: ChatCharacterModel): void;
}

// The page flow of a story-mode chat: world background -> story -> character choice -> story text, and
// the steps back through the story text until it runs out.

const bottomBarId = 'bottomBar';

function speakerOf(message: ChatMsgModel | null | undefined): string | null {
  return message?.character?.avatar ?? null;
}

function trackTurn(buttonType: 'next_page' | 'previous_page', action: 'ai_goon' | 'turn_page'): void {
  TrackManager.onEvent('click_page_turning_btn', { button_type: buttonType, action });
}

/** The story-mode pages of one chat page and their bottom bar. */
export class StoryModeViewActions {
  constructor(private readonly d: StoryModeViewDeps) {}

  private _rebuildBottomBar(): void {
    this.d.update([bottomBarId]);
  }

  /**
   * Asks the AI to go on at the end of the story. When nothing went out and no reply is awaited the dots
   * raised for the next page come down again, or the page would stay blocked until the next socket event.
   */
  private async _askAiToGoOn(): Promise<void> {
    await this.d.socket.sendAIContinueMsgToWebSocket({ isStoryModeNextPage: true });
    if (this.d.loadingStatus() === null) this.d.phase({ kind: 'ended' });
  }

  /** Shows the story text from its first line, or asks the AI to start it when there is none yet. */
  private _enterStoryText({ onlyWhenIdle }: { onlyWhenIdle: boolean }): void {
    const first = this.d.story().storyList[0];
    if (first) {
      this.d.showPage(StoryModePrePageType.chat);
      this.d.showSpeaker(speakerOf(first));
    } else if (!onlyWhenIdle || this.d.loadingStatus() === null) {
      void this._askAiToGoOn();
    }
  }

  continueFromStory(): void {
    if (!this.d.detail()) return;
    if (this.d.targetPageShown()) this._enterStoryText({ onlyWhenIdle: true });
    else this.d.showPage(StoryModePrePageType.target);
    this._rebuildBottomBar();
  }

  continueFromBackground(): void {
    const detail = this.d.detail();
    if (!detail) return;
    if (detail.story) {
      this.d.showPage(StoryModePrePageType.story);
      this._rebuildBottomBar();
    } else {
      this.continueFromStory();
    }
  }

  backFromStory(): void {
    if (this.d.loadingStatus() === AiWriteLoadingStatus.waiting) return;
    this.d.showPage(StoryModePrePageType.background);
    this._rebuildBottomBar();
  }

  /** The character page was built in this chat: later passes go straight on to the story text. */
  markTargetShown(): void {
    this.d.setTargetPageShown();
  }

  characterChanged(character: ChatCharacterModel): void {
    this.d.switchCharacter(character);
  }

  confirmCharacter(character: ChatCharacterModel | null): void {
    if (!this.d.detail()) return;
    if (character) this.d.switchCharacter(character);
    this._enterStoryText({ onlyWhenIdle: false });
    this._rebuildBottomBar();
  }

  private _leaveBackwards(): void {
    this.d.showPage(this.d.detail()?.story ? StoryModePrePageType.story : StoryModePrePageType.background);
    this.d.showSpeaker(null);
  }

  /** At the loaded start of the story: loads an older page and steps back once more, or leaves the text. */
  private async _stepBeforeLoadedStart(): Promise<void> {
    if (this.d.records.noMoreRecords) {
      this._leaveBackwards();
      return;
    }
    const story = this.d.story();
    story.showPreviousLoading = true;
    this._rebuildBottomBar();
    let loaded = false;
    try {
      loaded = await this.d.records.requestRecords(false);
    } finally {
      story.showPreviousLoading = false;
    }
    if (this.d.isClosed() || !loaded) return;
    const message = story.showPreviousPage();
    if (message) this.d.showSpeaker(speakerOf(message));
    else this._leaveBackwards();
  }

  /**
   * While the old page fades out the reading position already points at the next message; a second turn
   * then would skip that message unseen, or at the end of the story ask the AI to go on, so it is ignored.
   */
  nextPage(): void {
    const story = this.d.story();
    if (story.isAnimationReversed) return;
    const message = story.showNextPage();
    if (!message) {
      void this._askAiToGoOn();
      trackTurn('next_page', 'ai_goon');
      return;
    }
    trackTurn('next_page', 'turn_page');
    this._rebuildBottomBar();
    this.d.showSpeaker(speakerOf(message));
  }

  async clickPreviousPage(): Promise<void> {
    const story = this.d.story();
    story.isCountingDown = false;
    if (story.keyboardVisible) {
      this.d.focus.unfocus();
      return;
    }
    if (story.showPreviousLoading || story.showLoading) return;
    const message = story.showPreviousPage({ showAnimation: true });
    trackTurn('previous_page', 'turn_page');
    if (message) this.d.showSpeaker(speakerOf(message));
    else await this._stepBeforeLoadedStart();
    this._rebuildBottomBar();
  }

  /** The round-back pill: the last page of the line before the newest round, or further back when none. */
  async backOneRound(): Promise<void> {
    const message = this.d.story().showPreviousOneRound();
    if (message) this.d.showSpeaker(speakerOf(message));
    else await this._stepBeforeLoadedStart();
    this._rebuildBottomBar();
  }

  /** The send pill and the keyboard's send: the dots show at once and come down when nothing went out. */
  sendText(): void {
    const story = this.d.story();
    story.waitForMore();
    // A line kept as not sent (offline) leaves the input too, but no reply is coming for it.
    if (!this.d.socket.sendTextMsgToWebSocket() || this.d.loadingStatus() === null) story.nothingComing();
  }

  /** The bottom bar can be used only on the last page of the story with no request running. */
  bottomBarEnabled(): boolean {
    return this.d.story().isLastPage() && this.d.loadingStatus() === null;
  }

  /** A tap on the story page's undo or regenerate, recorded before the round is taken back or written again. */
  trackUndoRedo(buttonType: 'recall' | 'rebuild'): void {
    TrackManager.onEvent('story_recall_rebuild_click', {
      model_id: this.d.detail()?.model?.id ?? null,
      button_type: buttonType,
    });
  }

  /** The story page's undo: the line comes back into the input. */
  undo(message: ChatMsgModel | null): void {
    void this.d.undo.requestUndoMsg(message);
  }

  /** A picked reply option goes out as the user's line. */
  pickOption(text: string): void {
    TrackManager.onEvent('click_explore_auto_response');
    this.d.focus.unfocus();
    this.d.socket.sendAiContinueOptionsMsgToWebSocket(text);
  }

  /** Reply options belong under the last page of the newest line, for the character played now. */
  aiOptionsVisible(showAiOptions: boolean): boolean {
    const story = this.d.story();
    const options = story.aiContinueOptions;
    const detail = this.d.detail();
    if (!showAiOptions || !options || !detail) return false;
    if (!story.isLastPage() || !detail.model?.stream) return false;
    if ((detail.playedCharacter?.characterId ?? '') !== (options.playedCharacterId ?? '')) return false;
    return story.storyList.at(-1)?.id === options.lastChatMsgId;
  }

  /** The switch of the reply options shows only with an empty input, a working service and a streaming model. */
  aiSwitchVisible(): boolean {
    return (
      this.d.input.text.length === 0 && this.d.undo.aiContinueAvailable && !!this.d.detail()?.model?.stream
    );
  }
}
