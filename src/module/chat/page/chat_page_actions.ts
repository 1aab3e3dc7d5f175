import { CacheManager } from '@/base/cache_manager';
import type { ChatController } from '@/module/chat/controller/chat_controller';
import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { ConversationItemMenu } from '@/shared/dialog/message_menu/conversation_item_menu';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { NPSView } from '@/shared/webview/nps/nps_view';

// What the chat page's controls do. Each takes the page's controller first; the page holds no state
// of its own beyond it.

const storyChatMode = (c: ChatController) => (c.isStoryMode ? 'story_mode' : 'chat_mode');
const taskMode = (c: ChatController) =>
  (c.chatDetailModel?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore';

/** Offers the mode's survey once per app run after something was sent, then runs `continuation`. */
function _checkNPSWhenBack(c: ChatController, continuation: () => void): void {
  if (c.hasSentMessage) {
    const id = c.isStoryMode ? 'W6' : 'W7';
    const shown = CacheManager.shared.npsShownScenes;
    if (shown.get(id) !== true) {
      shown.set(id, true);
      NPSView.showNPSView(id, continuation);
      return;
    }
  }
  NPSView.dismiss();
  continuation();
}

/** Back (the app bar's arrow and the browser's back alike): a stuck loading overlay never blocks it. */
function _clickBack(c: ChatController): void {
  void ToastTool.dismiss();
  c.bottomFocusNode.unfocus();
  _checkNPSWhenBack(c, () => OvGetRouter.pop());
}

function _clickCharacters(c: ChatController, character: ChatCharacterModel): void {
  void c.switchCharacters(character);
}

function _clickCurrentActorButton(c: ChatController): void {
  TrackManager.onEvent('talequest_click_role');
  c.toggleCharactersView();
}

function _clickSendTextButton(c: ChatController): void {
  c.socket.sendTextMsgToWebSocket();
}

function _clickAIContinueButton(c: ChatController): void {
  void c.socket.sendAIContinueMsgToWebSocket();
}

function _clickObjectiveModeButton(c: ChatController): void {
  TrackManager.onEvent('click_task_mode_btn');
  c.modes.showExploreModeDialog();
}

function _clickChatModelButton(c: ChatController): void {
  TrackManager.onEvent('show_chat_model', {
    pull_chat_model_path: 'talequest_page',
    story_chat_mode: storyChatMode(c),
    task_mode: taskMode(c),
  });
  c.modes.showChatModelsDialog();
}

/** The chat's world page, for its copy of the world. */
function _clickTopNameButton(c: ChatController): void {
  const detail = c.chatDetailModel;
  if (c.aiWriteLoadingStatus !== null || !detail?.id) return;
  TrackManager.onEvent('talequest_world_click', { world_id: detail.universeId });
  c.closeCharactersView();
  void OvGetRouter.pushRoute('/worldview', { arguments: { chatId: detail.id } });
}

function _clickChatRecordsButton(c: ChatController): void {
  TrackManager.onEvent('click_chat_page_archive_btn');
  c.closeCharactersView();
  c.records.showChatRecords(true);
}

/** The confirmation of the story-mode switch; true when the switch happened (the icon then turns). */
function _confirmStoryModeSwitch(c: ChatController): boolean {
  if (c.aiWriteLoadingStatus !== null) return false;
  c.bottomFocusNode.unfocus();
  TrackManager.onEvent('switch_story_chat_click', {
    story_chat_mode: c.isStoryMode ? 'chat_mode' : 'story_mode',
    task_mode: taskMode(c),
  });
  _clickStoryModeSwitchButton(c);
  return true;
}

/** Flips story mode on the device at once; the service is told in the background. */
function _clickStoryModeSwitchButton(c: ChatController): void {
  const detail = c.chatDetailModel;
  if (c.aiWriteLoadingStatus !== null || !detail?.id) return;
  detail.isStoryMode = !detail.isStoryMode;
  void c.changeStoryMode(detail.id, detail.isStoryMode);
  const story = c.storyContentController;
  if (detail.isStoryMode) {
    if (story.storyList.length > 0) {
      c.prePageType = StoryModePrePageType.chat;
      story.showLatest();
    } else {
      c.prePageType = detail.story ? StoryModePrePageType.story : StoryModePrePageType.background;
    }
  } else {
    c.chatMsgList.moveNewRecordsToHistoryRecords();
    c.objectiveViewController.showObjectiveView = true;
    c.objectiveViewController.update();
  }
  if (story.storyList.length > 0) {
    c.currentCharacterAvatarUrl = story.storyList.at(-1)?.character?.avatar ?? null;
  }
  c.copyDarkLook({ menu: true });
  c.update();
}

/** The message menu at the touch point; nothing while a reply is written. */
function _onLongPressRow(c: ChatController, row: ChatMsgUiModel, x: number, y: number): void {
  if (c.aiWriteLoadingStatus !== null) return;
  c.chatMsgMenuController.showMenu(
    row,
    [ConversationItemMenu.copy, ConversationItemMenu.withdrawn, ConversationItemMenu.edit],
    x,
    y,
  );
}

/** The entry page of a speaking character, for the chat's copy of the world. */
async function _clickCharacter(c: ChatController, character: ChatCharacterModel): Promise<void> {
  const entry = WorldViewEntry.fromJson(character.toJson());
  entry.id = character.characterId;
  await OvGetRouter.pushRoute('/conversation_entry', {
    arguments: { chatId: c.chatDetailModel?.id ?? null, entry },
  });
}

export const ChatPageActions = {
  _clickBack,
  _checkNPSWhenBack,
  _clickCharacters,
  _clickCurrentActorButton,
  _clickSendTextButton,
  _clickAIContinueButton,
  _clickObjectiveModeButton,
  _clickChatModelButton,
  _clickTopNameButton,
  _clickChatRecordsButton,
  _confirmStoryModeSwitch,
  _clickStoryModeSwitchButton,
  _onLongPressRow,
  _clickCharacter,
};
