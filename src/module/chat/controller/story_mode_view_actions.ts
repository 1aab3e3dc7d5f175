import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import type { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import { AiWriteLoadingStatus, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ChatControllerRecords } from './chat_controller_records';
import type { ChatControllerWebSocketEx } from './chat_controller_web_socket_ex';
import type { ChatPhaseEvent } from './chat_phase';
import type { ChatUndoAndAiContinue } from './chat_undo_and_ai_continue';
import type { StoryContentController } from './story_content_controller';

/**
 * What the records', the undo's and the socket's parts use, with the AI write's loading status and the
 * character switch.
 */
interface StoryModeViewActionsHost {
  readonly socket: ChatControllerWebSocketEx;
  readonly records: ChatControllerRecords;
  readonly undo: ChatUndoAndAiContinue;
  readonly storyContentController: StoryContentController;
  readonly chatDetailModel: ChatDetailModel | null;
  readonly bottomTFCtl: EditorTextController;
  readonly bottomFocusNode: EditorFocusNode;
  readonly isClosed: boolean;
  prePageType: StoryModePrePageType;
  targetPageShown: boolean;
  currentCharacterAvatarUrl: string | null;
  readonly aiWriteLoadingStatus: AiWriteLoadingStatus | null;
  applyChatPhase(event: ChatPhaseEvent): void;
  switchCharacters(
    character: ChatCharacterModel,
    options?: { needTrack?: boolean | undefined },
  ): Promise<void>;
  update(ids?: readonly string[]): void;
}

// The page flow of a story-mode chat: world background -> story -> character choice -> story text, and
// the steps back through the story text until it runs out.

const bottomBarId = 'bottomBar';

function rebuildBottomBar(c: StoryModeViewActionsHost): void {
  c.update([bottomBarId]);
}

function speakerOf(message: ChatMsgModel | null | undefined): string | null {
  return message?.character?.avatar ?? null;
}

function trackTurn(buttonType: 'next_page' | 'previous_page', action: 'ai_goon' | 'turn_page'): void {
  TrackManager.onEvent('click_page_turning_btn', { button_type: buttonType, action });
}

/**
 * Asks the AI to go on at the end of the story. When nothing went out and no reply is awaited the dots
 * raised for the next page come down again, or the page would stay blocked until the next socket event.
 */
async function askAiToGoOn(c: StoryModeViewActionsHost): Promise<void> {
  await c.socket.sendAIContinueMsgToWebSocket({ isStoryModeNextPage: true });
  if (c.aiWriteLoadingStatus === null) c.applyChatPhase({ kind: 'ended' });
}

/** Shows the story text from its first line, or asks the AI to start it when there is none yet. */
function enterStoryText(c: StoryModeViewActionsHost, { onlyWhenIdle }: { onlyWhenIdle: boolean }): void {
  const story = c.storyContentController;
  const first = story.storyList[0];
  if (first) {
    c.prePageType = StoryModePrePageType.chat;
    c.currentCharacterAvatarUrl = speakerOf(first);
  } else if (!onlyWhenIdle || c.aiWriteLoadingStatus === null) {
    void askAiToGoOn(c);
  }
}

function continueFromStory(c: StoryModeViewActionsHost): void {
  if (!c.chatDetailModel) return;
  if (c.targetPageShown) enterStoryText(c, { onlyWhenIdle: true });
  else c.prePageType = StoryModePrePageType.target;
  rebuildBottomBar(c);
}

function continueFromBackground(c: StoryModeViewActionsHost): void {
  const detail = c.chatDetailModel;
  if (!detail) return;
  if (detail.story) {
    c.prePageType = StoryModePrePageType.story;
    rebuildBottomBar(c);
  } else {
    continueFromStory(c);
  }
}

function backFromStory(c: StoryModeViewActionsHost): void {
  if (c.aiWriteLoadingStatus === AiWriteLoadingStatus.waiting) return;
  c.prePageType = StoryModePrePageType.background;
  rebuildBottomBar(c);
}

/** The character page was built in this chat: later passes go straight on to the story text. */
function markTargetShown(c: StoryModeViewActionsHost): void {
  c.targetPageShown = true;
}

function characterChanged(c: StoryModeViewActionsHost, character: ChatCharacterModel): void {
  void c.switchCharacters(character, { needTrack: false });
}

function confirmCharacter(c: StoryModeViewActionsHost, character: ChatCharacterModel | null): void {
  if (!c.chatDetailModel) return;
  if (character) void c.switchCharacters(character, { needTrack: false });
  enterStoryText(c, { onlyWhenIdle: false });
  rebuildBottomBar(c);
}

function leaveBackwards(c: StoryModeViewActionsHost): void {
  c.prePageType = c.chatDetailModel?.story ? StoryModePrePageType.story : StoryModePrePageType.background;
  c.currentCharacterAvatarUrl = null;
}

/** At the loaded start of the story: loads an older page and steps back once more, or leaves the text. */
async function stepBeforeLoadedStart(c: StoryModeViewActionsHost): Promise<void> {
  if (c.records.noMoreRecords) {
    leaveBackwards(c);
    return;
  }
  const story = c.storyContentController;
  story.showPreviousLoading = true;
  rebuildBottomBar(c);
  let loaded = false;
  try {
    loaded = await c.records.requestRecords(false);
  } finally {
    story.showPreviousLoading = false;
  }
  if (c.isClosed || !loaded) return;
  const message = story.showPreviousPage();
  if (message) c.currentCharacterAvatarUrl = speakerOf(message);
  else leaveBackwards(c);
}

/**
 * While the old page fades out the reading position already points at the next message; a second turn
 * then would skip that message unseen, or at the end of the story ask the AI to go on, so it is ignored.
 */
function nextPage(c: StoryModeViewActionsHost): void {
  if (c.storyContentController.isFadingOut) return;
  const message = c.storyContentController.showNextPage();
  if (!message) {
    void askAiToGoOn(c);
    trackTurn('next_page', 'ai_goon');
    return;
  }
  trackTurn('next_page', 'turn_page');
  rebuildBottomBar(c);
  c.currentCharacterAvatarUrl = speakerOf(message);
}

async function clickPreviousPage(c: StoryModeViewActionsHost): Promise<void> {
  const story = c.storyContentController;
  story.isCountingDown = false;
  if (story.keyboardVisible) {
    c.bottomFocusNode.unfocus();
    return;
  }
  if (story.showPreviousLoading || story.showLoading) return;
  const message = story.showPreviousPage({ showAnimation: true });
  trackTurn('previous_page', 'turn_page');
  if (message) c.currentCharacterAvatarUrl = speakerOf(message);
  else await stepBeforeLoadedStart(c);
  rebuildBottomBar(c);
}

/** The round-back pill: the last page of the line before the newest round, or further back when none. */
async function backOneRound(c: StoryModeViewActionsHost): Promise<void> {
  const message = c.storyContentController.showPreviousOneRound();
  if (message) c.currentCharacterAvatarUrl = speakerOf(message);
  else await stepBeforeLoadedStart(c);
  rebuildBottomBar(c);
}

/** The send pill and the keyboard's send: the dots show at once and come down when nothing went out. */
function sendText(c: StoryModeViewActionsHost): void {
  const story = c.storyContentController;
  story.waitForMore();
  // A line kept as not sent (offline) leaves the input too, but no reply is coming for it.
  if (!c.socket.sendTextMsgToWebSocket() || c.aiWriteLoadingStatus === null) story.nothingComing();
}

/** The bottom bar can be used only on the last page of the story with no request running. */
function bottomBarEnabled(c: StoryModeViewActionsHost): boolean {
  return c.storyContentController.isLastPage() && c.aiWriteLoadingStatus === null;
}

/** A tap on the story page's undo or regenerate, recorded before the round is taken back or written again. */
function trackUndoRedo(c: StoryModeViewActionsHost, buttonType: 'recall' | 'rebuild'): void {
  TrackManager.onEvent('story_recall_rebuild_click', {
    model_id: c.chatDetailModel?.model?.id ?? null,
    button_type: buttonType,
  });
}

/** The story page's undo: the line comes back into the input. */
function undo(c: StoryModeViewActionsHost, message: ChatMsgModel | null): void {
  void c.undo.requestUndoMsg(message);
}

/** A picked reply option goes out as the user's line. */
function pickOption(c: StoryModeViewActionsHost, text: string): void {
  TrackManager.onEvent('click_explore_auto_response');
  c.bottomFocusNode.unfocus();
  c.socket.sendAiContinueOptionsMsgToWebSocket(text);
}

/** Reply options belong under the last page of the newest line, for the character played now. */
function aiOptionsVisible(c: StoryModeViewActionsHost, showAiOptions: boolean): boolean {
  const story = c.storyContentController;
  const options = story.aiContinueOptions;
  const detail = c.chatDetailModel;
  if (!showAiOptions || !options || !detail) return false;
  if (!story.isLastPage() || !detail.model?.stream) return false;
  if ((detail.playedCharacter?.characterId ?? '') !== (options.playedCharacterId ?? '')) return false;
  return story.storyList.at(-1)?.id === options.lastChatMsgId;
}

/** The switch of the reply options shows only with an empty input, a working service and a streaming model. */
function aiSwitchVisible(c: StoryModeViewActionsHost): boolean {
  return c.bottomTFCtl.text.length === 0 && c.undo.aiContinueAvailable && !!c.chatDetailModel?.model?.stream;
}

export const StoryModeViewActions = {
  trackUndoRedo,
  undo,
  pickOption,
  aiOptionsVisible,
  aiSwitchVisible,
  bottomBarId,
  continueFromBackground,
  continueFromStory,
  backFromStory,
  markTargetShown,
  characterChanged,
  confirmCharacter,
  nextPage,
  clickPreviousPage,
  backOneRound,
  sendText,
  bottomBarEnabled,
};
