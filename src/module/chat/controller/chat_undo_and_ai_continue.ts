import { S } from '@/generated/s';
import { ChatAiContinueOptions } from '@/module/works/model/chat_ai_continue_options';
import { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { chatWithdrawRefusedIds } from '@/module/works/model/chat_ws_msg_model';
import { HttpCode } from '@/network/http_code';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatPartDeps } from './chat_part_deps';
import type { ObjectiveViewController } from './objective_view_controller';

/** What the undo and the reply options work on: the chat, its input, its views and the page's life. */
export interface ChatUndoAndAiContinueDeps extends ChatPartDeps {
  readonly input: EditorTextController;
  objective(): ObjectiveViewController;
  loadingStatus(): AiWriteLoadingStatus | null;
  later(ms: number, fn: () => void): void;
}

const focusDelayMs = 200;
const timeoutKinds: readonly HttpCode[] = [
  HttpCode.connectTimeout,
  HttpCode.sendTimeout,
  HttpCode.receiveTimeout,
];

/**
 * Taking the last round back (undo) and the AI's reply options of story mode, with the user's switch of the
 * options. Regenerate, withdraw and a picked option go out on the socket (`ChatControllerWebSocketEx`).
 */
export class ChatUndoAndAiContinue {
  private _switchOn = true;
  private _available = true;
  /** Counts the options requests, so that an older one's answer is dropped. */
  private _generation = 0;

  constructor(private readonly _deps: ChatUndoAndAiContinueDeps) {}

  /** The user's switch of the reply options. */
  get aiContinueEnabled(): boolean {
    return this._switchOn;
  }

  /** False after the service gave no options for the last reply. */
  get aiContinueAvailable(): boolean {
    return this._available;
  }

  /**
   * Takes back the round after `message` on the service. The message the user wrote comes back into the
   * input box, played by the same character, so that it can be changed and sent again.
   */
  async requestUndoMsg(message: ChatMsgModel | null | undefined): Promise<void> {
    if (!message) return;
    const d = this._deps;
    const story = d.story();
    story.clearAiContinue();
    d.closeCharacters();
    await ToastTool.showLoading();
    const result = await d.repo.requestRedoMsg(d.detail()?.id ?? '', message.id);
    await ToastTool.dismiss();
    if (d.isClosed()) return;
    if (!result.ok) {
      const error = result.error;
      showFailure(error, timeoutKinds.includes(error.code) ? { text: S.undo_timed_out } : {});
      if (error.errorId && chatWithdrawRefusedIds.includes(error.errorId)) story.hideUndoRedo();
      return;
    }
    const raw = result.value.recall_ids;
    const ids = Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string') : [];
    if (ids.length > 0) {
      for (const id of ids) {
        if (id === message.id) {
          story.showPreviousPage({ showAnimation: false });
          d.input.text = message.text;
          // A line that names nobody (an older record) leaves the character played now in place.
          const detail = d.detail();
          if (detail && message.character) detail.playedCharacter = message.character;
          d.objective().changeCharacterModel(detail?.playedCharacter ?? message.character);
        }
        story.removeStory(id);
        d.list.removeRecord(id);
      }
      d.later(focusDelayMs, () => d.focus.requestFocus());
    }
    void ToastTool.show(S.undo_successful);
    story.hideUndoRedo();
    d.update();
  }

  /** A reply was written to its end: its options are asked for. */
  replyFinished(): void {
    void this._requestAIContinue();
  }

  /** A chat's first history page came: the options kept for it come back. */
  chatOpened(chatId: string | null | undefined): void {
    this._requestCacheAIContinue(chatId);
  }

  /** Asks the service for reply options after a finished reply; a newer request or a send drops them. */
  private async _requestAIContinue(): Promise<void> {
    const d = this._deps;
    const detail = d.detail();
    if (!this._switchOn || !detail) return;
    const story = d.story();
    this._available = true;
    const generation = ++this._generation;
    story.loadAiContinue();
    const answer = await d.repo.requestAIContinue(detail.id);
    if (d.isClosed() || generation !== this._generation) return;
    if (!answer.ok) {
      this._available = false;
      d.update();
      story.clearAiContinue();
      return;
    }
    if (d.loadingStatus() === AiWriteLoadingStatus.waiting) {
      story.clearAiContinue();
      return;
    }
    story.aiContinueOptions = answer.value;
  }

  /** The options kept for the chat come back when it opens (the story keeps them only for its last message). */
  private _requestCacheAIContinue(chatId: string | null | undefined): void {
    if (!chatId) return;
    const saved = ChatAiContinueOptions.saved(chatId);
    if (saved) this._deps.story().aiContinueOptions = saved;
  }

  /** The bottom bar's switch of the reply options. */
  switchShowAIContinue(): void {
    const d = this._deps;
    this._switchOn = !this._switchOn;
    d.update();
    TrackManager.onEvent('click_explore_response_tips', {
      tips_target_status: this._switchOn ? 'show' : 'close',
    });
    const story = d.story();
    story.update();
    if (this._switchOn) void story.scrollToBottom();
  }
}
