import { CacheManager } from '@/base/cache_manager';
import type { ChatControllerWebSocketEx } from '@/module/chat/controller/chat_controller_web_socket_ex';
import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import { StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { NPSView } from '@/shared/webview/nps/nps_view';
import { ConversationItemMenu } from '@/shared/widget/message_menu/conversation_item_menu';
import type { ConversationItemMenuController } from '@/shared/widget/message_menu/conversation_item_menu_controller';
import type { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';
import type { ObjectiveViewController } from '../controller/objective_view_controller';
import type { StoryContentController } from '../controller/story_content_controller';

/**
 * Besides the socket's part: the input's focus, the chat and its story mode, the message list and its menu,
 * the story and objective views, the character switch, the records, model and explore sheets, the dark look,
 * and the page flow of story mode.
 */
interface ChatPageActionsHost {
  readonly socket: ChatControllerWebSocketEx;
  _copyDarkLook(options?: { menu?: boolean | undefined }): void;
  readonly aiWriteLoadingStatus: AiWriteLoadingStatus | null;
  readonly bottomFocusNode: EditorFocusNode;
  changeStoryMode(chatId: string, isStoryMode: boolean): Promise<void>;
  readonly chatDetailModel: ChatDetailModel | null;
  readonly chatMsgMenuController: ConversationItemMenuController;
  currentCharacterAvatarUrl: string | null;
  readonly hasSentMessage: boolean;
  readonly isStoryMode: boolean;
  readonly chatMsgList: ChatListModel<ChatMsgUiModel>;
  readonly objectiveViewController: ObjectiveViewController;
  prePageType: StoryModePrePageType;
  closeCharactersView(): void;
  toggleCharactersView(): void;
  showChatModelsDialog(): void;
  showChatRecords(showButtons: boolean): void;
  showExploreModeDialog(): void;
  readonly storyContentController: StoryContentController;
  switchCharacters(
    character: ChatCharacterModel,
    options?: { needTrack?: boolean | undefined },
  ): Promise<void>;
  update(ids?: readonly string[]): void;
}

// What the chat page's controls do. Each takes the page's controller first; the page holds no state
// of its own beyond it.

const storyChatMode = (c: ChatPageActionsHost) => (c.isStoryMode ? 'story_mode' : 'chat_mode');
const taskMode = (c: ChatPageActionsHost) =>
  (c.chatDetailModel?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore';

/** Offers the mode's survey once per app run after something was sent, then runs `continuation`. */
function _checkNPSWhenBack(c: ChatPageActionsHost, continuation: () => void): void {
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
function _clickBack(c: ChatPageActionsHost): void {
  void ToastTool.dismiss();
  c.bottomFocusNode.unfocus();
  _checkNPSWhenBack(c, () => OvGetRouter.pop());
}

function _clickCharacters(c: ChatPageActionsHost, character: ChatCharacterModel): void {
  void c.switchCharacters(character);
}

function _clickCurrentActorButton(c: ChatPageActionsHost): void {
  TrackManager.onEvent('talequest_click_role');
  c.toggleCharactersView();
}

function _clickSendTextButton(c: ChatPageActionsHost): void {
  c.socket.sendTextMsgToWebSocket();
}

function _clickAIContinueButton(c: ChatPageActionsHost): void {
  void c.socket.sendAIContinueMsgToWebSocket();
}

function _clickObjectiveModeButton(c: ChatPageActionsHost): void {
  TrackManager.onEvent('click_task_mode_btn');
  c.showExploreModeDialog();
}

function _clickChatModelButton(c: ChatPageActionsHost): void {
  TrackManager.onEvent('show_chat_model', {
    pull_chat_model_path: 'talequest_page',
    story_chat_mode: storyChatMode(c),
    task_mode: taskMode(c),
  });
  c.showChatModelsDialog();
}

/** The chat's world page, for its copy of the world. */
function _clickTopNameButton(c: ChatPageActionsHost): void {
  const detail = c.chatDetailModel;
  if (c.aiWriteLoadingStatus !== null || !detail?.id) return;
  TrackManager.onEvent('talequest_world_click', { world_id: detail.universeId });
  c.closeCharactersView();
  void OvGetRouter.pushRoute('/worldview', { arguments: { chatId: detail.id } });
}

function _clickChatRecordsButton(c: ChatPageActionsHost): void {
  TrackManager.onEvent('click_chat_page_archive_btn');
  c.closeCharactersView();
  c.showChatRecords(true);
}

/** The confirmation of the story-mode switch; true when the switch happened (the icon then turns). */
function _confirmStoryModeSwitch(c: ChatPageActionsHost): boolean {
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
function _clickStoryModeSwitchButton(c: ChatPageActionsHost): void {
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
  c._copyDarkLook({ menu: true });
  c.update();
}

/** The message menu at the touch point; nothing while a reply is written. */
function _onLongPressRow(c: ChatPageActionsHost, row: ChatMsgUiModel, x: number, y: number): void {
  if (c.aiWriteLoadingStatus !== null) return;
  c.chatMsgMenuController.showMenu(
    row,
    [ConversationItemMenu.copy, ConversationItemMenu.withdrawn, ConversationItemMenu.edit],
    x,
    y,
  );
}

/** The entry page of a speaking character, for the chat's copy of the world. */
async function _clickCharacter(c: ChatPageActionsHost, character: ChatCharacterModel): Promise<void> {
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
