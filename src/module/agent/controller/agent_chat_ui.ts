import type { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import type { WriteErrorType } from '@/module/works/model/write_error_type';

/** The rebuild ids of the chat's regions. */
export const AgentChatIds = {
  sendButton: 'sendButton',
  webSearchButton: 'webSearchButton',
  backToBottomButton: 'backToBottomButton',
} as const;

/** What the model sheet of a chat is opened with. */
export interface AgentModelSheetArgs {
  selectedModelId: string | null;
  models: AgentBigModel[] | null;
  /** A model was picked and allowed; the caller closes the sheet. */
  onSelected: (model: AgentBigModel, close: () => void) => void;
}

/**
 * The dialogs the agent chat opens over its page. The app installs the real ones at start-up; without
 * them (or without a page to show them over) nothing opens.
 */
export interface AgentChatDialogs {
  /** A page is on screen to show dialogs over. */
  hasContext(): boolean;
  /**
   * The error panel of `type` in a sheet that a tap outside does not close; `blockCountText` goes into
   * the panel's count. Its close action closes the sheet; its feedback action closes it, then runs
   * `onFeedback`.
   */
  showErrorSheet(type: WriteErrorType, blockCountText: string, onFeedback: () => void): void;
  /** The sensitive-content alert of conversations, with its feedback action. */
  showSensitiveAlert(onFeedback: () => void): void;
  /** The account-ban notice, with its appeal action. */
  showBanDialog(onAppeal: () => void): void;
  showFeedbackDialog(isSensitive: boolean): void;
  showAppealDialog(): void;
  /** The edit sheet with `text`; `onSend` gets the edited text after the sheet has closed. */
  showEditSheet(text: string, onSend: (text: string) => void): void;
  /** "Delete the selected message?"; OK closes the sheet, then runs `onConfirm`. */
  showDeleteConfirm(onConfirm: () => void): void;
  /** The model sheet of the chat, with its marks and the membership gate. */
  showModelSheet(args: AgentModelSheetArgs): void;
}

const none: AgentChatDialogs = {
  hasContext: () => false,
  showErrorSheet: () => {},
  showSensitiveAlert: () => {},
  showBanDialog: () => {},
  showFeedbackDialog: () => {},
  showAppealDialog: () => {},
  showEditSheet: () => {},
  showDeleteConfirm: () => {},
  showModelSheet: () => {},
};

let current: AgentChatDialogs = none;

export const AgentChatUi = {
  get dialogs(): AgentChatDialogs {
    return current;
  },
  /** None goes back to opening nothing. */
  install(dialogs: AgentChatDialogs | undefined): void {
    current = dialogs ?? none;
  },
};
