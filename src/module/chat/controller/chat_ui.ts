import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import type { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import type { ChatModel } from '@/module/works/model/chat_model';
import type { WriteErrorType } from '@/module/works/model/write_error_type';

/** What the membership sheet is told about the refused chat. */
interface ChatVipGateOptions {
  contentType: 'story' | 'world';
  dialogueId: string | null;
  modelId: string | null;
}

/** What the power-pack page is told, and what it runs when it is left. */
interface ChatRechargeOptions {
  enterWay: string;
  modelId: string | null;
  /** Run when the page is left, with whether a purchase there succeeded. */
  leaveCallback: (isPaySuccess: boolean) => void;
}

/** The task-mode sheet: which card is current, and what a tap on a card does (true closes the sheet). */
export interface ExploreModeSheetOptions {
  isDark: boolean;
  /** The current mode (task mode true); none marks neither card. */
  isTaskGuide: boolean | null;
  onPick: (taskGuide: boolean) => Promise<boolean>;
}

/** The model sheet over the shared model list; a pick that answers true closes it. */
interface ChatModelsSheetOptions {
  controller: ChatModelListController;
  onPick: (model: ChatModel) => Promise<boolean>;
}

/** What the share card of a shared world shows. */
export interface ChatShareModel {
  name: string | null;
  avatar: string | null;
  shareId: string;
  shareUrl: string;
}

/** The archives sheet of a chat game; its callbacks close it themselves through `closeTop`. */
export interface ChatRecordsSheetOptions {
  isDark: boolean;
  chatGameId: string;
  /** The SAVE and NEW buttons (from the app bar; the launch view's LOAD has none). */
  showButtons: boolean;
  onSelect: (archive: ChatListItemModel) => void;
  onSave: () => void;
  onRestart: () => void;
}

/** The unsaved-progress sheet: "Go", "Save & Go" and its close icon (which closes it before `onClose`). */
export interface StartConfirmSheetOptions {
  isDark: boolean;
  onGo: () => void;
  onSaveAndGo: () => void;
  onClose: () => void;
}

/**
 * The dialogs and sheets the chat page opens over itself. The chat page installs the real ones when its
 * module loads; without them (or without a page to show them over) nothing opens.
 */
export interface ChatDialogs {
  /** A page is on screen to show dialogs over. */
  hasContext(): boolean;
  showBanDialog(onAppeal: () => void): void;
  showAppealDialog(): void;
  showFeedbackDialog(isSensitive: boolean): void;
  /** The sensitive-content alert of conversations, with its feedback action. */
  showSensitiveAlert(onFeedback: () => void): void;
  /**
   * The error panel of `type` (conversation wording) in a sheet that neither a tap outside nor a drag
   * closes. Its close action closes the sheet; its feedback action closes it, then runs `onFeedback`.
   */
  showErrorSheet(type: WriteErrorType, blockCountText: string, onFeedback: () => void): void;
  /** The "Tip" sheet with one button; the button closes the sheet, then runs `onConfirm`. */
  showOneConfirm(message: string, buttonLabel: string, onConfirm: () => void): void;
  /** The service's longer explanation of a refusal, closed by its "Confirm". */
  showBottomTip(tip: string): void;
  /** The guide of a model used for the first time, closed by its "Confirm" only. */
  showModelGuide(guide: string, isDark: boolean): void;
  showExploreModeSheet(options: ExploreModeSheetOptions): void;
  showChatModelsSheet(options: ChatModelsSheetOptions): void;
  /** The membership sheet; `retry` runs after a successful purchase. */
  openMembership(trigger: string, retry: () => void, options: ChatVipGateOptions): void;
  /** The power-pack recharge page, pushed as a page. */
  openRecharge(options: ChatRechargeOptions): void;
  showChatRecords(options: ChatRecordsSheetOptions): void;
  showStartConfirm(options: StartConfirmSheetOptions): void;
  /** Closes the sheet or dialog on top. */
  closeTop(): void;
  /** The share card; true when it closed after a save or a share. */
  showChatShare(model: ChatShareModel): Promise<boolean | undefined>;
}

const none: ChatDialogs = {
  hasContext: () => false,
  showBanDialog: () => {},
  showAppealDialog: () => {},
  showFeedbackDialog: () => {},
  showSensitiveAlert: () => {},
  showErrorSheet: () => {},
  showOneConfirm: () => {},
  showBottomTip: () => {},
  showModelGuide: () => {},
  showExploreModeSheet: () => {},
  showChatModelsSheet: () => {},
  openMembership: () => {},
  openRecharge: () => {},
  showChatRecords: () => {},
  showStartConfirm: () => {},
  closeTop: () => {},
  showChatShare: async () => undefined,
};

let current: ChatDialogs = none;

export const ChatUi = {
  get dialogs(): ChatDialogs {
    return current;
  },
  /** None goes back to opening nothing. */
  install(dialogs: ChatDialogs | undefined): void {
    current = dialogs ?? none;
  },
};

/** A rectangle of the screen, in its coordinates. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One step of the first-use guide: its text, what it highlights and its two buttons. */
export interface TutorialStep {
  text: string;
  highlightRect: ScreenRect;
  onNext: () => void;
  onSkip: () => void;
}

/** The guide's overlay over the whole app; the page installs it, the controller walks its steps. */
export interface TutorialOverlay {
  showTutorialOverlay(step: TutorialStep): void;
  removeOverlay(): void;
  /** The screen the steps are laid out on, with the height of its bottom safe area. */
  screen(): { width: number; height: number; bottomInset: number };
}

/** The model tip's sway between -5 and 5; the view plays it while `running`. */
export class SwayAnimation {
  running = false;
  constructor(
    readonly from: number,
    readonly to: number,
    readonly durationMs: number,
  ) {}
}
