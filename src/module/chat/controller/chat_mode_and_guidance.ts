import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ChatRecordType } from '@/module/works/model/chat_enums';
import type { ChatListModel } from '@/module/works/model/chat_list_model';
import type { ChatModel } from '@/module/works/model/chat_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WorksStatus } from '@/module/works/model/works_status';
import type { ChatRepo } from '@/module/works/repository/chat_repo';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { ChatControllerErrorHandlingHost } from './chat_controller_error_handling_ex';
import { _handleQuotaError, showModelUnusableSheet } from './chat_controller_error_handling_ex';
import type { ScreenRect, TutorialOverlay } from './chat_ui';
import { ChatUi } from './chat_ui';

/**
 * The chat repository the switches go to, the message list that takes their tip rows, the model popup and the
 * characters view they close, the begin guidance's overlay, and the dark look.
 */
interface ChatModeAndGuidanceHost extends ChatControllerErrorHandlingHost {
  readonly _chatRepo: ChatRepo;
  readonly beginGuidance: TutorialOverlay | null;
  readonly isClosed: boolean;
  readonly isStayDark: boolean;
  readonly chatMsgList: ChatListModel<ChatMsgUiModel>;
  scrollChatViewToBottom(options?: { isForNewMsg?: boolean | undefined }, chase?: number): Promise<void>;
  showCharactersView: boolean;
  showChatModelPopup: boolean;
  update(ids?: readonly string[]): void;
}

// The chat's explore mode and model: the two sheets, the switches on the service with their tip rows,
// the first-use guide of a model, and the three-step begin guidance of chat mode.

const storyChatMode = (c: ChatModeAndGuidanceHost) =>
  (c.chatDetailModel?.isStoryMode ?? true) ? 'story_mode' : 'chat_mode';
const taskMode = (c: ChatModeAndGuidanceHost) =>
  (c.chatDetailModel?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore';

/** A tip row as the newest row; the story mode shows the same text. Callers rebuild. */
function _addModelTip(c: ChatModeAndGuidanceHost, text: string): void {
  c.chatMsgList.addNewRecord(new ChatMsgUiModel(ChatRecordType.selectModelTip, { content: text }));
  c.storyContentController.changeModelTip = text;
}

/** Whatever floats over the bottom bar makes room for a sheet. */
function clearForSheet(c: ChatModeAndGuidanceHost): void {
  c.showCharactersView = false;
  c.bottomFocusNode.unfocus();
  if (c.showChatModelPopup) c.showChatModelPopup = false;
}

function showExploreModeDialog(c: ChatModeAndGuidanceHost): void {
  clearForSheet(c);
  ChatUi.dialogs.showExploreModeSheet({
    isDark: c.isStayDark,
    isTaskGuide: c.chatDetailModel?.isTaskGuide ?? null,
    onPick: (taskGuide) => sendSwitchTaskModeRequest(c, taskGuide),
  });
}

/** Task mode or free mode on the service; shown (a tip row) only once the service took it. */
async function sendSwitchTaskModeRequest(c: ChatModeAndGuidanceHost, taskGuide: boolean): Promise<boolean> {
  TrackManager.onEvent('choose_task_mode', { task_mode: taskGuide ? 'task_guide' : 'freedom_explore' });
  await ToastTool.showLoading();
  let result = false;
  const detail = c.chatDetailModel;
  if (detail) {
    const answer = await c._chatRepo.changeTaskGuidingMode(detail.id, taskGuide);
    if (answer.ok && !c.isClosed) {
      detail.isTaskGuide = taskGuide;
      _addModelTip(c, S.switched_to_models1 + (taskGuide ? S.objectives_mode_title : S.free_mode_title));
      c.update();
      result = true;
    }
  }
  await ToastTool.dismiss();
  return result;
}

function showChatModelsDialog(c: ChatModeAndGuidanceHost): void {
  c.showCharactersView = false;
  const models = c.chatModelListController;
  void models.requestChatModels();
  c.bottomFocusNode.unfocus();
  if (c.showChatModelPopup) c.showChatModelPopup = false;
  ChatUi.dialogs.showChatModelsSheet({ controller: models, onPick: (model) => changeChatModel(c, model) });
}

/** Switches the chat's model on the service; true when it took it. */
async function changeChatModel(c: ChatModeAndGuidanceHost, model: ChatModel): Promise<boolean> {
  const detail = c.chatDetailModel;
  if (!detail?.id) return false;
  await ToastTool.showLoading();
  const answer = await c._chatRepo.changeChatModel(detail.id, model);
  await ToastTool.dismiss();
  if (c.isClosed) return false;
  if (answer.ok) {
    TrackManager.onEvent('change_chat_model_success', {
      pre_modelid: detail.model?.id ?? null,
      post_modelid: model.id ?? null,
      page_name: 'talequest_role_play',
      story_chat_mode: storyChatMode(c),
      task_mode: taskMode(c),
    });
    c.chatModelListController.selectedChatModel.value = model;
    detail.model = model;
    c.storyContentController.chatDetailModel = detail;
    _addModelTip(c, S.switched_to_models1 + model.name + S.switched_to_models2);
    void c.scrollChatViewToBottom({ isForNewMsg: true });
    _handleFirstChangeChatModel(c, model);
  } else {
    switch (answer.error.status) {
      case WorksStatus.modelDeleted:
        showModelUnusableSheet(c, S.chat_model_deleted, { track: false });
        break;
      case WorksStatus.modelNotOpen:
        showModelUnusableSheet(c, S.chat_model_un_open, { track: false });
        break;
      case WorksStatus.quotaUsedUp:
        _handleQuotaError(c, 'chat_switch_model', () => void changeChatModel(c, model));
        break;
      default:
        showFailure(answer.error, {
          statusTexts: { [WorksStatus.exploreAbnormal]: S.chat_share_content_error },
          text: S.unknown_err,
        });
    }
  }
  c.update();
  void c.scrollChatViewToBottom();
  return answer.ok;
}

/** The first time a model is used on this device: its guide (a sheet too in story mode) as a row. */
function _handleFirstChangeChatModel(c: ChatModeAndGuidanceHost, model: ChatModel): void {
  if (!model.id || !CacheManager.shared.cacheUsedChatModelId(model.id)) return;
  const detail = c.chatDetailModel;
  const dialogs = ChatUi.dialogs;
  if (detail?.isStoryMode && dialogs.hasContext()) dialogs.showModelGuide(model.guide, c.isStayDark);
  c.chatMsgList.addNewRecord(
    new ChatMsgUiModel(ChatRecordType.firstSelectModelTip, { content: model.guide }),
  );
  void c.scrollChatViewToBottom({ isForNewMsg: true });
}

// ---- The begin guidance ----

const highlightHeight = 60;
const insetTopOffset = 82;
const plainTopOffset = 60;

function showModelHintIfDue(c: ChatModeAndGuidanceHost): void {
  if (!CacheManager.shared.alreadyShowChangeChatModelTip) c.showChatModelPopup = true;
}

function markGuidanceDone(): void {
  CacheManager.shared.showChatGuidePurpose = false;
}

/** The highlighted band above the bottom bar, from `left` to `right`. */
function highlight(c: ChatModeAndGuidanceHost, left: number, right: number): ScreenRect {
  const screen = c.beginGuidance!.screen();
  const top = screen.height - (screen.bottomInset > 0 ? insetTopOffset : plainTopOffset);
  return { left, top, width: right - left, height: highlightHeight };
}

function showGuidanceStep(c: ChatModeAndGuidanceHost, step: 1 | 2 | 3): void {
  const overlay = c.beginGuidance;
  if (!overlay || c.isClosed) return;
  const width = overlay.screen().width;
  const finish = () => {
    markGuidanceDone();
    overlay.removeOverlay();
    showModelHintIfDue(c);
  };
  if (step === 1) {
    overlay.showTutorialOverlay({
      text: S.chat_guide_1,
      highlightRect: highlight(c, 80, 280),
      onNext: () => {
        overlay.removeOverlay();
        markGuidanceDone();
        showGuidanceStep(c, 2);
      },
      onSkip: () => {
        overlay.removeOverlay();
        showModelHintIfDue(c);
        markGuidanceDone();
      },
    });
  } else if (step === 2) {
    overlay.showTutorialOverlay({
      text: S.chat_guide_2,
      highlightRect: highlight(c, 80, 150),
      onNext: () => {
        markGuidanceDone();
        overlay.removeOverlay();
        showGuidanceStep(c, 3);
      },
      onSkip: finish,
    });
  } else {
    overlay.showTutorialOverlay({
      text: S.chat_guide_3,
      highlightRect: highlight(c, width - 130, width),
      onNext: finish,
      onSkip: finish,
    });
  }
}

/** The chat-mode guidance once per installation, else the model hint once; true when the guidance showed. */
function _showBeginGuidance(c: ChatModeAndGuidanceHost): boolean {
  const detail = c.chatDetailModel;
  if (!detail || detail.isStoryMode) return false;
  const cache = CacheManager.shared;
  if (cache.showChatGuidePurpose) {
    cache.showChatGuidePurpose = false;
    showGuidanceStep(c, 1);
    return true;
  }
  showModelHintIfDue(c);
  return false;
}

export const ChatModeAndGuidance = {
  _addModelTip,
  showExploreModeDialog,
  sendSwitchTaskModeRequest,
  showChatModelsDialog,
  changeChatModel,
  _handleFirstChangeChatModel,
  _showBeginGuidance,
};
