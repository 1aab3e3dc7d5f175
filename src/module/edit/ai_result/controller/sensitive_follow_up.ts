import { WriteErrorType } from '@/module/works/model/write_error_type';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';

/** The dialogs a dialogue page shows after a sensitive-content verdict. */
export interface SensitiveVerdictDialogs {
  /** A page is on screen to show dialogs over. */
  hasContext(): boolean;
  /** The sensitive-content alert of conversations, with its feedback action. */
  showSensitiveAlert(onFeedback: () => void): void;
  showFeedbackDialog(isSensitive: boolean): void;
  showBanDialog(onAppeal: () => void): void;
  showAppealDialog(): void;
}

/**
 * What follows the error panel of a dialogue's verdict: the last warning gets the sensitive alert; a block
 * closes the conversation and chat sockets, then shows the ban notice. Nothing without a page on screen.
 */
export function followSensitiveVerdict(type: WriteErrorType, dialogs: SensitiveVerdictDialogs): void {
  if (!dialogs.hasContext()) return;
  if (type === WriteErrorType.sensitiveLast) {
    dialogs.showSensitiveAlert(() => {
      TrackManager.onEvent('click_feed', { path: 'sensitive' });
      dialogs.showFeedbackDialog(true);
    });
  } else if (type === WriteErrorType.sensitiveBlocked) {
    const sockets = WebSocketManager.shared;
    sockets.conversation.closeConversationConnect();
    sockets.chat.closeChatConnect();
    dialogs.showBanDialog(() => dialogs.showAppealDialog());
  }
}
