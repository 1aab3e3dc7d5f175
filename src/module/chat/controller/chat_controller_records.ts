import { S } from '@/generated/s';
import { ChatRecordType, StoryModePrePageType } from '@/module/chat/model/chat_enums';
import type { ChatMsgModel } from '@/module/chat/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/chat/model/chat_msg_ui_model';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import type { ChatController } from './chat_controller';
import { chatErrorText, getChatModel } from './chat_controller_error_handling_ex';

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
  c: ChatController,
  isRefresh: boolean,
  { autoAddPreamble = true, chatId }: { autoAddPreamble?: boolean; chatId?: string } = {},
): Promise<boolean> {
  const id = chatId ?? c.chatDetailModel?.id;
  if (!id) return false;
  const cursor = isRefresh ? null : c.recordsCursor;
  // No cursor for an older page: the start of the history is reached, there is nothing to ask.
  if (!isRefresh && !cursor) return false;
  // A first page replaces what is held, so two of them may overlap; an older page is appended, so it
  // is asked only once at a time.
  const key = cursor ? `${id} ${cursor}` : null;
  if (key) {
    if (c._loadingCursors.has(key)) return false;
    c._loadingCursors.add(key);
  }
  let page: Awaited<ReturnType<typeof c._chatRepo.requestChatMsgRecordList>>[0];
  let error: Awaited<ReturnType<typeof c._chatRepo.requestChatMsgRecordList>>[1];
  try {
    [page, error] = await c._chatRepo.requestChatMsgRecordList(id, cursor);
  } finally {
    if (key) c._loadingCursors.delete(key);
  }
  if (c.isClosed) return false;
  if (!page) {
    void ToastTool.show(chatErrorText(error));
    // A failed older page ends its indicator as failed, so it can be tried again.
    if (!isRefresh) c.chatRefreshController.finishLoad(IndicatorResult.fail);
    c.update();
    return false;
  }
  const rows = _conversionMsgListToUiList(c, page.data);
  if (isRefresh) c.msgList.setHistoryRecords(rows);
  else c.msgList.addHistoryRecords(rows);
  const hasNext = page.paging?.hasNext ?? true;
  c.recordsCursor = page.paging?.next ?? null;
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
function _conversionMsgListToUiList(c: ChatController, messages: readonly ChatMsgModel[]): ChatMsgUiModel[] {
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
  c: ChatController,
  count: number,
  { needAnimate = false }: { needAnimate?: boolean } = {},
): Promise<void> {
  const list = c.msgList;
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

export const ChatControllerRecords = {
  requestRecords,
  _conversionMsgListToUiList,
  _addStoryAndUniverseBackgroundRecords,
};
