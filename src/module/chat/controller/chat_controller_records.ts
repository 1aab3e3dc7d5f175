import { S } from '@/generated/s';
import type { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import type { ChatSourceType } from '@/module/works/model/chat_enums';
import { ChatRecordType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import type { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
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
import type { ChatControllerErrorHandlingHost } from './chat_controller_error_handling_ex';
import { chatFailure, getChatModel } from './chat_controller_error_handling_ex';
import { ChatUi } from './chat_ui';

/**
 * The chat repository with the history's cursor and paging marks, the chat's records and opening, the refresh
 * controller, the message list it fills, the chat's creation and start, the reply options kept for the chat,
 * and the scroll to the newest row.
 */
export interface ChatControllerRecordsHost extends ChatControllerErrorHandlingHost {
  readonly _chatRepo: ChatRepo;
  _delay(ms: number): Promise<void>;
  readonly _loadingCursors: Set<string>;
  _requestCacheAIContinue(chatId: string | null | undefined): void;
  _storyOrBackground(): StoryModePrePageType;
  readonly chatBeginModel: ChatBeginModel | null;
  readonly chatGameModel: ChatGameModel | null;
  readonly chatRefreshController: RefreshController;
  createChat(
    chapterId: string | null,
    playedCharacterName: string | null,
    objectId: string,
    sourceType: ChatSourceType,
  ): Promise<Result<ChatGameModel>>;
  readonly isClosed: boolean;
  readonly isStayDark: boolean;
  readonly chatMsgList: ChatListModel<ChatMsgUiModel>;
  noMoreRecords: boolean;
  prePageType: StoryModePrePageType;
  nextRecordsUrl: string | null;
  scrollChatViewToBottom(options?: { isForNewMsg?: boolean | undefined }, chase?: number): Promise<void>;
  startWithChatId(chatId: string, isNew: boolean): Promise<void>;
  targetPageShown: boolean;
  update(ids?: readonly string[]): void;
}

// The chat's history: pages from the service turned into display rows, the model-change tips inside a
// page, the two preamble rows at the start of the history, and the same messages fed to the story.

const pageSize = 20;
const rowDelayMs = 200;

/**
 * Loads the first page (`isRefresh`) or the next older page of a chat's history (the current chat's
 * without `chatId`). Answers whether a page was loaded. One load per older page runs at a time: a
 * second request for a page that is loading answers false at once.
 */
async function requestRecords(
  c: ChatControllerRecordsHost,
  isRefresh: boolean,
  { autoAddPreamble = true, chatId }: { autoAddPreamble?: boolean; chatId?: string } = {},
): Promise<boolean> {
  const id = chatId ?? c.chatDetailModel?.id;
  if (!id) return false;
  const cursor = isRefresh ? null : c.nextRecordsUrl;
  // No cursor for an older page: the start of the history is reached, there is nothing to ask.
  if (!isRefresh && !cursor) return false;
  // A first page replaces what is held, so two of them may overlap; an older page is appended, so it
  // is asked only once at a time.
  const key = cursor ? `${id} ${cursor}` : null;
  if (key) {
    if (c._loadingCursors.has(key)) return false;
    c._loadingCursors.add(key);
  }
  let answer: Awaited<ReturnType<typeof c._chatRepo.requestChatMsgRecordList>>;
  try {
    answer = await c._chatRepo.requestChatMsgRecordList(id, cursor);
  } finally {
    if (key) c._loadingCursors.delete(key);
  }
  if (c.isClosed) return false;
  if (!answer.ok) {
    showFailure(answer.error, chatFailure);
    // A failed older page ends its indicator as failed, so it can be tried again.
    if (!isRefresh) c.chatRefreshController.finishLoad(IndicatorResult.fail);
    c.update();
    return false;
  }
  const page = answer.value;
  const rows = _conversionMsgListToUiList(c, page.data);
  if (isRefresh) c.chatMsgList.setHistoryRecords(rows);
  else c.chatMsgList.addHistoryRecords(rows);
  const hasNext = page.paging?.hasNext ?? true;
  c.nextRecordsUrl = page.paging?.next ?? null;
  c.noMoreRecords = !hasNext;
  if (autoAddPreamble) void _addStoryAndUniverseBackgroundRecords(c, rows.length);
  c.chatRefreshController.finishLoad(hasNext ? IndicatorResult.success : IndicatorResult.noMore);

  const story = c.storyContentController;
  const oldestFirst = [...page.data].reverse();
  if (isRefresh) {
    story.hideUndoRedo();
    story.resetStoryList(oldestFirst);
    if (c.prePageType === StoryModePrePageType.chat && story.storyList.length === 0) {
      c.prePageType = c._storyOrBackground();
    }
    story.showLatest();
    c._requestCacheAIContinue(id);
  } else {
    story.addHistoryStoryList(oldestFirst);
    c.prePageType = StoryModePrePageType.chat;
  }
  c.update();
  return true;
}

/** The display rows of one page (newest first), with a tip row where the writing model changes. */
function _conversionMsgListToUiList(
  c: ChatControllerRecordsHost,
  messages: readonly ChatMsgModel[],
): ChatMsgUiModel[] {
  const rows: ChatMsgUiModel[] = [];
  for (const msg of messages) {
    const model = getChatModel(c, msg.useModel || null);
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

function preamble(title: string, content: string): ChatMsgUiModel {
  return new ChatMsgUiModel(ChatRecordType.preamble, { title, content });
}

/**
 * Adds the "World Background" and "Story" rows once the start of the history is reached: above every
 * message, the world background on top. `count` is the number of rows the last page gave; a full page
 * means older history may exist, unless the service said there is none.
 */
async function _addStoryAndUniverseBackgroundRecords(
  c: ChatControllerRecordsHost,
  count: number,
  { needAnimate = false }: { needAnimate?: boolean } = {},
): Promise<void> {
  const list = c.chatMsgList;
  if (!list.isEmpty) {
    if (count > pageSize - 1 && !c.noMoreRecords) return;
    if (list.last?.recordType === ChatRecordType.preamble) return;
  }
  const detail = c.chatDetailModel;
  const story = detail?.story ?? '';
  const background = detail?.universeBackground ?? '';
  if (needAnimate) {
    if (background) {
      await c._delay(rowDelayMs);
      if (c.isClosed) return;
      list.addNewRecord(preamble(S.world_background, background));
      c.update();
      await c.scrollChatViewToBottom();
    }
    await c._delay(rowDelayMs);
    if (c.isClosed) return;
    if (story) {
      list.addNewRecord(preamble(S.story_background, story));
      c.update();
      await c.scrollChatViewToBottom();
    }
    return;
  }
  if (story) {
    list.addHistoryRecords([preamble(S.story_background, story)]);
    c.update();
  }
  if (background) {
    list.addHistoryRecords([preamble(S.world_background, background)]);
    c.update();
  }
}

// ---- Archives: saved copies of a chat game's mainline chat ----

function trackArchiveList(buttonType: 'archive' | 'create_archive' | 'restart'): void {
  TrackManager.onEvent('click_chat_page_archive_list', { button_type: buttonType });
}

function trackReminder(buttonType: 'cancel' | 'save' | 'close'): void {
  TrackManager.onEvent('click_explore_save_reminder', { button_type: buttonType });
}

/** Whether the game's progress is saved, asked under the loading overlay; a failed ask counts as not saved. */
async function isSaved(c: ChatControllerRecordsHost, chatGameId: string): Promise<boolean> {
  await ToastTool.showLoading();
  const answer = await c._chatRepo.checkIsSavedArchive(chatGameId);
  await ToastTool.dismiss();
  return answer.ok && answer.value;
}

/** The records sheet of the current chat game; nothing without one. */
function showChatRecords(c: ChatControllerRecordsHost, showButtons: boolean): void {
  const game = c.chatGameModel;
  if (!game) return;
  const dialogs = ChatUi.dialogs;
  dialogs.showChatRecords({
    isDark: c.isStayDark,
    chatGameId: game.id,
    showButtons,
    onSelect: (archive) => void selectArchive(c, archive),
    onSave: () => void saveFromSheet(c),
    onRestart: () => void restartFromSheet(c),
  });
}

async function selectArchive(c: ChatControllerRecordsHost, archive: ChatListItemModel): Promise<void> {
  trackArchiveList('archive');
  c.storyContentController.clearAiContinue();
  const dialogs = ChatUi.dialogs;
  const game = c.chatGameModel;
  if (archive.isMainline) {
    dialogs.closeTop();
    if (archive.id !== c.chatDetailModel?.id) void c.startWithChatId(archive.id, false);
    return;
  }
  if (!game) return;
  if (await isSaved(c, game.id)) {
    if (await readChatArchive(c, archive.id, game.id, game.mainlineChatId)) dialogs.closeTop();
    return;
  }
  showStartConfirmDialog(c, game.id, game.mainlineChatId, { chatArchiveId: archive.id });
}

async function saveFromSheet(c: ChatControllerRecordsHost): Promise<void> {
  c.storyContentController.clearAiContinue();
  const id = c.chatGameModel?.id ?? '';
  if (!id) return;
  if (await saveChatArchive(c, id)) {
    trackArchiveList('create_archive');
    ChatUi.dialogs.closeTop();
  }
}

function playedName(c: ChatControllerRecordsHost): string | null {
  return (
    c.chatDetailModel?.playedCharacter?.name ?? c.chatGameModel?.mainlineChat?.playedCharacter?.name ?? null
  );
}

async function restartFromSheet(c: ChatControllerRecordsHost): Promise<void> {
  const game = c.chatGameModel;
  if (!game?.id) return;
  trackArchiveList('restart');
  const name = playedName(c);
  await ToastTool.showLoading();
  const answer = await c._chatRepo.checkIsSavedArchive(game.id);
  if (!(answer.ok && answer.value)) {
    await ToastTool.dismiss();
    showStartConfirmDialog(c, game.id, game.mainlineChatId, { characterName: name });
    return;
  }
  // The new start hides the loading overlay itself and tells its own refusal, which a dismiss here
  // would cancel before it shows.
  const created = await c.createChat(
    c.chatBeginModel?.chapterId ?? null,
    name,
    game.sourceObjectId,
    game.sourceType,
  );
  if (!created.ok) return;
  ChatUi.dialogs.closeTop();
  if (created.value.mainlineChatId) void c.startWithChatId(created.value.mainlineChatId, true);
}

async function saveChatArchive(c: ChatControllerRecordsHost, chatGameId: string): Promise<boolean> {
  await ToastTool.showLoading();
  const answer = await c._chatRepo.saveChatArchive(chatGameId);
  await ToastTool.dismiss();
  if (answer.ok) void ToastTool.show(S.save_archive_successful);
  else showFailure(answer.error);
  return answer.ok;
}

async function readChatArchive(
  c: ChatControllerRecordsHost,
  archiveId: string,
  chatGameId: string,
  mainlineChatId: string,
): Promise<boolean> {
  await ToastTool.showLoading();
  const answer = await c._chatRepo.readChatArchive(archiveId, chatGameId);
  await ToastTool.dismiss();
  if (answer.ok) void c.startWithChatId(mainlineChatId, false);
  else showFailure(answer.error);
  return answer.ok;
}

/** A new game of the same source; from the launch view it goes on to the story or the character choice. */
async function restartChatId(
  c: ChatControllerRecordsHost,
  characterName: string | null,
  { inChatLaunchView = false }: { inChatLaunchView?: boolean } = {},
): Promise<boolean> {
  const game = c.chatGameModel;
  if (!game) return false;
  const created = await c.createChat(
    c.chatBeginModel?.chapterId ?? null,
    characterName,
    game.sourceObjectId,
    game.sourceType,
  );
  if (!created.ok) return false;
  await c.startWithChatId(created.value.mainlineChatId, true);
  c.targetPageShown = false;
  if (inChatLaunchView)
    c.prePageType = c.chatDetailModel?.story ? StoryModePrePageType.story : StoryModePrePageType.target;
  c.update();
  return true;
}

/**
 * Asks before unsaved progress is replaced by a restart (no archive id) or by loading `chatArchiveId`.
 * Going on from it closes this sheet and the records sheet under it.
 */
function showStartConfirmDialog(
  c: ChatControllerRecordsHost,
  chatGameId: string,
  mainlineChatId: string,
  { characterName = null, chatArchiveId }: { characterName?: string | null; chatArchiveId?: string } = {},
): void {
  TrackManager.onEvent('show_explore_save_reminder');
  const dialogs = ChatUi.dialogs;
  const goOn = async (): Promise<boolean> => {
    if (chatArchiveId === undefined) return c.chatGameModel ? restartChatId(c, characterName) : false;
    return readChatArchive(c, chatArchiveId, chatGameId, mainlineChatId);
  };
  const closeBoth = () => {
    dialogs.closeTop();
    dialogs.closeTop();
  };
  dialogs.showStartConfirm({
    isDark: c.isStayDark,
    onGo: () =>
      void goOn().then((done) => {
        if (done) closeBoth();
        trackReminder('cancel');
      }),
    onSaveAndGo: () => {
      trackReminder('save');
      void saveChatArchive(c, chatGameId).then(async (saved) => {
        if (saved && (await goOn())) closeBoth();
      });
    },
    onClose: () => trackReminder('close'),
  });
}

/** The launch view's NEW: asks first when the progress is not saved. */
async function startNewChat(c: ChatControllerRecordsHost, characterName: string | null): Promise<void> {
  const game = c.chatGameModel;
  if (!game) return;
  const saved = await c._chatRepo.checkIsSavedArchive(game.id);
  if (saved.ok && saved.value) {
    void restartChatId(c, characterName, { inChatLaunchView: true });
    return;
  }
  const dialogs = ChatUi.dialogs;
  dialogs.showStartConfirm({
    isDark: ThemeViewModel.isDarkMode(),
    onGo: () => {
      dialogs.closeTop();
      void restartChatId(c, characterName, { inChatLaunchView: true });
      trackReminder('cancel');
    },
    onSaveAndGo: () => {
      trackReminder('save');
      void saveChatArchive(c, game.id).then((saved) => {
        dialogs.closeTop();
        if (saved) void restartChatId(c, characterName, { inChatLaunchView: true });
      });
    },
    onClose: () => trackReminder('close'),
  });
}

export const ChatControllerRecords = {
  showChatRecords,
  saveChatArchive,
  readChatArchive,
  restartChatId,
  showStartConfirmDialog,
  startNewChat,
  requestRecords,
  _conversionMsgListToUiList,
  _addStoryAndUniverseBackgroundRecords,
};
