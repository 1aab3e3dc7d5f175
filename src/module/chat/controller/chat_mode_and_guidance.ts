import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import { ChatRecordType } from '@/module/works/model/chat_enums';
import type { ChatModel } from '@/module/works/model/chat_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { ChatPartDeps } from './chat_part_deps';
import type { ScreenRect, TutorialOverlay } from './chat_ui';
import { ChatUi } from './chat_ui';

/**
 * What the switches and the guidance work on: the chat repository, the message list that takes their tip
 * rows, the model list, the model popup and the characters view they close, the begin guidance's overlay,
 * the dark look, and the refusals a model switch can meet.
 */
export interface ChatModeAndGuidanceDeps extends ChatPartDeps {
  models(): ChatModelListController;
  guidance(): TutorialOverlay | null;
  modelPopupShown(): boolean;
  setModelPopup(shown: boolean): void;
  scrollToBottom(options?: { isForNewMsg?: boolean }): void;
  /** The sheet telling that a model cannot be used, with its text. */
  modelUnusable(text: string): void;
  /** The used-up quota's path; `retry` runs the switch again after a recharge. */
  quotaUsedUp(retry: () => void): void;
}

const highlightHeight = 60;
const insetTopOffset = 82;
const plainTopOffset = 60;

function markGuidanceDone(): void {
  CacheManager.shared.showChatGuidePurpose = false;
}

/**
 * The chat's explore mode and model: the two sheets, the switches on the service with their tip rows, the
 * first-use guide of a model, and the three-step begin guidance of chat mode.
 */
export class ChatModeAndGuidance {
  private _guidanceDecided = false;

  constructor(private readonly _deps: ChatModeAndGuidanceDeps) {}

  private _storyChatMode(): string {
    return (this._deps.detail()?.isStoryMode ?? true) ? 'story_mode' : 'chat_mode';
  }

  private _taskMode(): string {
    return (this._deps.detail()?.isTaskGuide ?? true) ? 'task_guide' : 'freedom_explore';
  }

  /** A tip row as the newest row; the story mode shows the same text. Callers rebuild. */
  private _addModelTip(text: string): void {
    this._deps.list.addNewRecord(new ChatMsgUiModel(ChatRecordType.selectModelTip, { content: text }));
    this._deps.story().changeModelTip = text;
  }

  /** Whatever floats over the bottom bar makes room for a sheet. */
  private _clearForSheet(): void {
    const d = this._deps;
    d.closeCharacters();
    d.focus.unfocus();
    if (d.modelPopupShown()) d.setModelPopup(false);
  }

  showExploreModeDialog(): void {
    this._clearForSheet();
    ChatUi.dialogs.showExploreModeSheet({
      isDark: this._deps.isDark(),
      isTaskGuide: this._deps.detail()?.isTaskGuide ?? null,
      onPick: (taskGuide) => this.sendSwitchTaskModeRequest(taskGuide),
    });
  }

  /** Task mode or free mode on the service; shown (a tip row) only once the service took it. */
  async sendSwitchTaskModeRequest(taskGuide: boolean): Promise<boolean> {
    const d = this._deps;
    TrackManager.onEvent('choose_task_mode', { task_mode: taskGuide ? 'task_guide' : 'freedom_explore' });
    await ToastTool.showLoading();
    let result = false;
    const detail = d.detail();
    if (detail) {
      const answer = await d.repo.changeTaskGuidingMode(detail.id, taskGuide);
      if (answer.ok && !d.isClosed()) {
        detail.isTaskGuide = taskGuide;
        this._addModelTip(S.switched_to_models1 + (taskGuide ? S.objectives_mode_title : S.free_mode_title));
        d.update();
        result = true;
      }
    }
    await ToastTool.dismiss();
    return result;
  }

  showChatModelsDialog(): void {
    const d = this._deps;
    d.closeCharacters();
    const models = d.models();
    void models.requestChatModels();
    d.focus.unfocus();
    if (d.modelPopupShown()) d.setModelPopup(false);
    ChatUi.dialogs.showChatModelsSheet({
      controller: models,
      onPick: (model) => this.changeChatModel(model),
    });
  }

  /** Switches the chat's model on the service; true when it took it. */
  async changeChatModel(model: ChatModel): Promise<boolean> {
    const d = this._deps;
    const detail = d.detail();
    if (!detail?.id) return false;
    await ToastTool.showLoading();
    const answer = await d.repo.changeChatModel(detail.id, model);
    await ToastTool.dismiss();
    if (d.isClosed()) return false;
    if (answer.ok) {
      TrackManager.onEvent('change_chat_model_success', {
        pre_modelid: detail.model?.id ?? null,
        post_modelid: model.id ?? null,
        page_name: 'talequest_role_play',
        story_chat_mode: this._storyChatMode(),
        task_mode: this._taskMode(),
      });
      d.models().selectedChatModel.value = model;
      detail.model = model;
      d.story().chatDetailModel = detail;
      this._addModelTip(S.switched_to_models1 + model.name + S.switched_to_models2);
      d.scrollToBottom({ isForNewMsg: true });
      this._handleFirstChangeChatModel(model);
    } else {
      switch (answer.error.status) {
        case WorksStatus.modelDeleted:
          d.modelUnusable(S.chat_model_deleted);
          break;
        case WorksStatus.modelNotOpen:
          d.modelUnusable(S.chat_model_un_open);
          break;
        case WorksStatus.quotaUsedUp:
          d.quotaUsedUp(() => void this.changeChatModel(model));
          break;
        default:
          showFailure(answer.error, {
            statusTexts: { [WorksStatus.exploreAbnormal]: S.chat_share_content_error },
            text: S.unknown_err,
          });
      }
    }
    d.update();
    d.scrollToBottom();
    return answer.ok;
  }

  /** A chat opened with `model`: its first-use guide shows if this device never used it. */
  chatOpenedWith(model: ChatModel): void {
    this._handleFirstChangeChatModel(model);
  }

  /** The first time a model is used on this device: its guide (a sheet too in story mode) as a row. */
  private _handleFirstChangeChatModel(model: ChatModel): void {
    const d = this._deps;
    if (!model.id || !CacheManager.shared.cacheUsedChatModelId(model.id)) return;
    const detail = d.detail();
    const dialogs = ChatUi.dialogs;
    if (detail?.isStoryMode && dialogs.hasContext()) dialogs.showModelGuide(model.guide, d.isDark());
    d.list.addNewRecord(new ChatMsgUiModel(ChatRecordType.firstSelectModelTip, { content: model.guide }));
    d.scrollToBottom({ isForNewMsg: true });
  }

  // ---- The begin guidance ----

  private _showModelHintIfDue(): void {
    if (!CacheManager.shared.alreadyShowChangeChatModelTip) this._deps.setModelPopup(true);
  }

  /** The highlighted band above the bottom bar, from `left` to `right`. */
  private _highlight(overlay: TutorialOverlay, left: number, right: number): ScreenRect {
    const screen = overlay.screen();
    const top = screen.height - (screen.bottomInset > 0 ? insetTopOffset : plainTopOffset);
    return { left, top, width: right - left, height: highlightHeight };
  }

  private _showGuidanceStep(step: 1 | 2 | 3): void {
    const overlay = this._deps.guidance();
    if (!overlay || this._deps.isClosed()) return;
    const width = overlay.screen().width;
    const finish = () => {
      markGuidanceDone();
      overlay.removeOverlay();
      this._showModelHintIfDue();
    };
    if (step === 1) {
      overlay.showTutorialOverlay({
        text: S.chat_guide_1,
        highlightRect: this._highlight(overlay, 80, 280),
        onNext: () => {
          overlay.removeOverlay();
          markGuidanceDone();
          this._showGuidanceStep(2);
        },
        onSkip: () => {
          overlay.removeOverlay();
          this._showModelHintIfDue();
          markGuidanceDone();
        },
      });
    } else if (step === 2) {
      overlay.showTutorialOverlay({
        text: S.chat_guide_2,
        highlightRect: this._highlight(overlay, 80, 150),
        onNext: () => {
          markGuidanceDone();
          overlay.removeOverlay();
          this._showGuidanceStep(3);
        },
        onSkip: finish,
      });
    } else {
      overlay.showTutorialOverlay({
        text: S.chat_guide_3,
        highlightRect: this._highlight(overlay, width - 130, width),
        onNext: finish,
        onSkip: finish,
      });
    }
  }

  /**
   * A chat was shown. The first time on this page its guidance shows if due; when none shows in chat mode
   * the input takes the focus.
   */
  chatShown(): void {
    const detail = this._deps.detail();
    if (this._guidanceDecided || !detail) return;
    this._guidanceDecided = true;
    if (!this._showBeginGuidance() && !detail.isStoryMode) this._deps.focus.requestFocus();
  }

  /** The chat-mode guidance once per installation, else the model hint once; true when the guidance showed. */
  private _showBeginGuidance(): boolean {
    const detail = this._deps.detail();
    if (!detail || detail.isStoryMode) return false;
    const cache = CacheManager.shared;
    if (cache.showChatGuidePurpose) {
      cache.showChatGuidePurpose = false;
      this._showGuidanceStep(1);
      return true;
    }
    this._showModelHintIfDue();
    return false;
  }
}
