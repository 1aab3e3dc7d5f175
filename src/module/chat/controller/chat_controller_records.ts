import { S } from '@/generated/s';
import type { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import type { ChatSourceType } from '@/module/works/model/chat_enums';
import { ChatRecordType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import type { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import type { ChatModel } from '@/module/works/model/chat_model';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import type { ChatRepo } from '@/module/works/repository/chat_repo';
import type { Result } from '@/network/result';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { RefreshController } from '@/shared/widget/list/refresh_controller';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { chatFailure } from './chat_controller_error_handling_ex';
import type { ChatPartDeps } from './chat_part_deps';
import { ChatUi } from './chat_ui';

/**
 * What the history and the archives work on: the chat repository, the chat and its game, the message list it
 * fills with its refresh controller, the story, the page type, the chat's creation and start, and the page's
 * life. `chatOpened` hears that a chat's first page came.
 */
export interface ChatControllerRecordsDeps extends ChatPartDeps {
  game(): ChatGameModel | null;
  begin(): ChatBeginModel | null;
  refresh(): RefreshController;
  modelOf(id: string | null): ChatModel | null;
  prePage(): StoryModePrePageType;
  storyOrBackground(): StoryModePrePageType;
  setTargetPageShown(shown: boolean): void;
  delay(ms: number): Promise<void>;
  scrollToBottom(): Promise<void>;
  createChat(
    chapterId: string | null,
    playedCharacterName: string | null,
    objectId: string,
    sourceType: ChatSourceType,
  ): Promise<Result<ChatGameModel>>;
  startWithChatId(chatId: string, isNew: boolean): Promise<void>;
  chatOpened(chatId: string): void;
}

const pageSize = 20;
const rowDelayMs = 200;

function preamble(title: string, content: string): ChatMsgUiModel {
  return new ChatMsgUiModel(ChatRecordType.preamble, { title, content });
}

function trackArchiveList(buttonType: 'archive' | 'create_archive' | 'restart'): void {
  TrackManager.onEvent('click_chat_page_archive_list', { button_type: buttonType });
}

function trackReminder(buttonType: 'cancel' | 'save' | 'close'): void {
  TrackManager.onEvent('click_explore_save_reminder', { button_type: buttonType });
}

/**
 * The chat's history: pages from the service turned into display rows, the model-change tips inside a page,
 * the two preamble rows at the start of the history, and the same messages fed to the story; and the
 * archives, saved copies of a chat game's mainline chat.
 */
export class ChatControllerRecords {
  /** Cursor (full address) of the next older history page. */
  private nextRecordsUrl: string | null = null;
  private _noMoreRecords = false;
  /** The history cursors being loaded: one load per cursor at a time. */
  private readonly _loadingCursors = new Set<string>();

  constructor(private readonly _deps: ChatControllerRecordsDeps) {}

  /** The start of the history is reached. */
  get noMoreRecords(): boolean {
    return this._noMoreRecords;
  }

  /** A new chat has no older history. */
  startsNew(): void {
    this._noMoreRecords = true;
  }

  /**
   * Loads the first page (`isRefresh`) or the next older page of a chat's history (the current chat's
   * without `chatId`). Answers whether a page was loaded. One load per older page runs at a time: a
   * second request for a page that is loading answers false at once.
   */
  async requestRecords(
    isRefresh: boolean,
    { autoAddPreamble = true, chatId }: { autoAddPreamble?: boolean; chatId?: string } = {},
  ): Promise<boolean> {
    const d = this._deps;
    const id = chatId ?? d.detail()?.id;
    if (!id) return false;
    const cursor = isRefresh ? null : this.nextRecordsUrl;
    // No cursor for an older page: the start of the history is reached, there is nothing to ask.
    if (!isRefresh && !cursor) return false;
    // A first page replaces what is held, so two of them may overlap; an older page is appended, so it
    // is asked only once at a time.
    const key = cursor ? `${id} ${cursor}` : null;
    if (key) {
      if (this._loadingCursors.has(key)) return false;
      this._loadingCursors.add(key);
    }
    let answer: Awaited<ReturnType<ChatRepo['requestChatMsgRecordList']>>;
    try {
      answer = await d.repo.requestChatMsgRecordList(id, cursor);
    } finally {
      if (key) this._loadingCursors.delete(key);
    }
    if (d.isClosed()) return false;
    if (!answer.ok) {
      showFailure(answer.error, chatFailure);
      // A failed older page ends its indicator as failed, so it can be tried again.
      if (!isRefresh) d.refresh().finishLoad(IndicatorResult.fail);
      d.update();
      return false;
    }
    const page = answer.value;
    const rows = this._conversionMsgListToUiList(page.data);
    if (isRefresh) d.list.setHistoryRecords(rows);
    else d.list.addHistoryRecords(rows);
    const hasNext = page.paging?.hasNext ?? true;
    this.nextRecordsUrl = page.paging?.next ?? null;
    this._noMoreRecords = !hasNext;
    if (autoAddPreamble) void this._addStoryAndUniverseBackgroundRecords(rows.length);
    d.refresh().finishLoad(hasNext ? IndicatorResult.success : IndicatorResult.noMore);

    const story = d.story();
    const oldestFirst = [...page.data].reverse();
    if (isRefresh) {
      story.hideUndoRedo();
      story.resetStoryList(oldestFirst);
      if (d.prePage() === StoryModePrePageType.chat && story.storyList.length === 0) {
        d.showPage(d.storyOrBackground());
      }
      story.showLatest();
      d.chatOpened(id);
    } else {
      story.addHistoryStoryList(oldestFirst);
      d.showPage(StoryModePrePageType.chat);
    }
    d.update();
    return true;
  }

  /** The display rows of one page (newest first), with a tip row where the writing model changes. */
  private _conversionMsgListToUiList(messages: readonly ChatMsgModel[]): ChatMsgUiModel[] {
    const d = this._deps;
    const rows: ChatMsgUiModel[] = [];
    for (const msg of messages) {
      const model = d.modelOf(msg.useModel || null);
      const newer = rows.at(-1)?.model;
      if (rows.length > 0 && model && newer && msg.useModel !== newer.id) {
        // The tip sits between the two messages and names the model of the older one.
        rows.push(
          new ChatMsgUiModel(ChatRecordType.selectModelTip, {
            content: `${S.switched_to_models1}${model.name}${S.switched_to_models2}`,
          }),
        );
      }
      rows.push(new ChatMsgUiModel(ChatRecordType.chatMsg, { msg, model }));
    }
    return rows;
  }

  /** The chat's rows are shown from `count` rows of a first page: the preamble rows join them if due. */
  addPreambleRows(count: number, options: { needAnimate?: boolean } = {}): Promise<void> {
    return this._addStoryAndUniverseBackgroundRecords(count, options);
  }

  /**
   * Adds the "World Background" and "Story" rows once the start of the history is reached: above every
   * message, the world background on top. `count` is the number of rows the last page gave; a full page
   * means older history may exist, unless the service said there is none.
   */
  private async _addStoryAndUniverseBackgroundRecords(
    count: number,
    { needAnimate = false }: { needAnimate?: boolean } = {},
  ): Promise<void> {
    const d = this._deps;
    const list = d.list;
    if (!list.isEmpty) {
      if (count > pageSize - 1 && !this._noMoreRecords) return;
      if (list.last?.recordType === ChatRecordType.preamble) return;
    }
    const detail = d.detail();
    const story = detail?.story ?? '';
    const background = detail?.universeBackground ?? '';
    if (needAnimate) {
      if (background) {
        await d.delay(rowDelayMs);
        if (d.isClosed()) return;
        list.addNewRecord(preamble(S.world_background, background));
        d.update();
        await d.scrollToBottom();
      }
      await d.delay(rowDelayMs);
      if (d.isClosed()) return;
      if (story) {
        list.addNewRecord(preamble(S.story_background, story));
        d.update();
        await d.scrollToBottom();
      }
      return;
    }
    if (story) {
      list.addHistoryRecords([preamble(S.story_background, story)]);
      d.update();
    }
    if (background) {
      list.addHistoryRecords([preamble(S.world_background, background)]);
      d.update();
    }
  }

  /** Whether the game's progress is saved, asked under the loading overlay; a failed ask counts as not saved. */
  private async isSaved(chatGameId: string): Promise<boolean> {
    const d = this._deps;
    await ToastTool.showLoading();
    const answer = await d.repo.checkIsSavedArchive(chatGameId);
    await ToastTool.dismiss();
    return answer.ok && answer.value;
  }

  /** The records sheet of the current chat game; nothing without one. */
  showChatRecords(showButtons: boolean): void {
    const d = this._deps;
    const game = d.game();
    if (!game) return;
    const dialogs = ChatUi.dialogs;
    dialogs.showChatRecords({
      isDark: d.isDark(),
      chatGameId: game.id,
      showButtons,
      onSelect: (archive) => void this.selectArchive(archive),
      onSave: () => void this.saveFromSheet(),
      onRestart: () => void this.restartFromSheet(),
    });
  }

  private async selectArchive(archive: ChatListItemModel): Promise<void> {
    const d = this._deps;
    trackArchiveList('archive');
    d.story().clearAiContinue();
    const dialogs = ChatUi.dialogs;
    const game = d.game();
    if (archive.isMainline) {
      dialogs.closeTop();
      if (archive.id !== d.detail()?.id) void d.startWithChatId(archive.id, false);
      return;
    }
    if (!game) return;
    if (await this.isSaved(game.id)) {
      if (await this.readChatArchive(archive.id, game.id, game.mainlineChatId)) dialogs.closeTop();
      return;
    }
    this.showStartConfirmDialog(game.id, game.mainlineChatId, { chatArchiveId: archive.id });
  }

  private async saveFromSheet(): Promise<void> {
    const d = this._deps;
    d.story().clearAiContinue();
    const id = d.game()?.id ?? '';
    if (!id) return;
    if (await this.saveChatArchive(id)) {
      trackArchiveList('create_archive');
      ChatUi.dialogs.closeTop();
    }
  }

  private playedName(): string | null {
    const d = this._deps;
    return d.detail()?.playedCharacter?.name ?? d.game()?.mainlineChat?.playedCharacter?.name ?? null;
  }

  private async restartFromSheet(): Promise<void> {
    const d = this._deps;
    const game = d.game();
    if (!game?.id) return;
    trackArchiveList('restart');
    const name = this.playedName();
    await ToastTool.showLoading();
    const answer = await d.repo.checkIsSavedArchive(game.id);
    if (!(answer.ok && answer.value)) {
      await ToastTool.dismiss();
      this.showStartConfirmDialog(game.id, game.mainlineChatId, { characterName: name });
      return;
    }
    // The new start hides the loading overlay itself and tells its own refusal, which a dismiss here
    // would cancel before it shows.
    const created = await d.createChat(
      d.begin()?.chapterId ?? null,
      name,
      game.sourceObjectId,
      game.sourceType,
    );
    if (!created.ok) return;
    ChatUi.dialogs.closeTop();
    if (created.value.mainlineChatId) void d.startWithChatId(created.value.mainlineChatId, true);
  }

  async saveChatArchive(chatGameId: string): Promise<boolean> {
    const d = this._deps;
    await ToastTool.showLoading();
    const answer = await d.repo.saveChatArchive(chatGameId);
    await ToastTool.dismiss();
    if (answer.ok) void ToastTool.show(S.save_archive_successful);
    else showFailure(answer.error);
    return answer.ok;
  }

  async readChatArchive(archiveId: string, chatGameId: string, mainlineChatId: string): Promise<boolean> {
    const d = this._deps;
    await ToastTool.showLoading();
    const answer = await d.repo.readChatArchive(archiveId, chatGameId);
    await ToastTool.dismiss();
    if (answer.ok) void d.startWithChatId(mainlineChatId, false);
    else showFailure(answer.error);
    return answer.ok;
  }

  /** A new game of the same source; from the launch view it goes on to the story or the character choice. */
  async restartChatId(
    characterName: string | null,
    { inChatLaunchView = false }: { inChatLaunchView?: boolean } = {},
  ): Promise<boolean> {
    const d = this._deps;
    const game = d.game();
    if (!game) return false;
    const created = await d.createChat(
      d.begin()?.chapterId ?? null,
      characterName,
      game.sourceObjectId,
      game.sourceType,
    );
    if (!created.ok) return false;
    await d.startWithChatId(created.value.mainlineChatId, true);
    d.setTargetPageShown(false);
    if (inChatLaunchView)
      d.showPage(d.detail()?.story ? StoryModePrePageType.story : StoryModePrePageType.target);
    d.update();
    return true;
  }

  /**
   * Asks before unsaved progress is replaced by a restart (no archive id) or by loading `chatArchiveId`.
   * Going on from it closes this sheet and the records sheet under it.
   */
  showStartConfirmDialog(
    chatGameId: string,
    mainlineChatId: string,
    { characterName = null, chatArchiveId }: { characterName?: string | null; chatArchiveId?: string } = {},
  ): void {
    const d = this._deps;
    TrackManager.onEvent('show_explore_save_reminder');
    const dialogs = ChatUi.dialogs;
    const goOn = async (): Promise<boolean> => {
      if (chatArchiveId === undefined) return d.game() ? this.restartChatId(characterName) : false;
      return this.readChatArchive(chatArchiveId, chatGameId, mainlineChatId);
    };
    const closeBoth = () => {
      dialogs.closeTop();
      dialogs.closeTop();
    };
    dialogs.showStartConfirm({
      isDark: d.isDark(),
      onGo: () =>
        void goOn().then((done) => {
          if (done) closeBoth();
          trackReminder('cancel');
        }),
      onSaveAndGo: () => {
        trackReminder('save');
        void this.saveChatArchive(chatGameId).then(async (saved) => {
          if (saved && (await goOn())) closeBoth();
        });
      },
      onClose: () => trackReminder('close'),
    });
  }

  /** The launch view's NEW: asks first when the progress is not saved. */
  async startNewChat(characterName: string | null): Promise<void> {
    const d = this._deps;
    const game = d.game();
    if (!game) return;
    const saved = await d.repo.checkIsSavedArchive(game.id);
    if (saved.ok && saved.value) {
      void this.restartChatId(characterName, { inChatLaunchView: true });
      return;
    }
    const dialogs = ChatUi.dialogs;
    dialogs.showStartConfirm({
      isDark: ThemeViewModel.isDarkMode(),
      onGo: () => {
        dialogs.closeTop();
        void this.restartChatId(characterName, { inChatLaunchView: true });
        trackReminder('cancel');
      },
      onSaveAndGo: () => {
        trackReminder('save');
        void this.saveChatArchive(game.id).then((saved) => {
          dialogs.closeTop();
          if (saved) void this.restartChatId(characterName, { inChatLaunchView: true });
        });
      },
      onClose: () => trackReminder('close'),
    });
  }
}
