import type { WriteErrorType } from '@/module/edit/ai_result/write_error_type';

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
}

const none: AgentChatDialogs = {
  hasContext: () => false,
  showErrorSheet: () => {},
  showSensitiveAlert: () => {},
  showBanDialog: () => {},
  showFeedbackDialog: () => {},
  showAppealDialog: () => {},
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
