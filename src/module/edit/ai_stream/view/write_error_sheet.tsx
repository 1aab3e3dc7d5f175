import { S } from '@/generated/s';
import type { SensitiveVerdictDialogs } from '@/module/edit/ai_result/controller/sensitive_follow_up';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { rootNavigator } from '@/shared/router/navigator';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { WriteErrorView } from './write_error_view';

export interface WriteErrorSheetOptions {
  /** The conversation wording of the panel. */
  isConversation: boolean;
  /** The sheet's fill in dark mode (light mode: 0xFFFAFAFA). */
  darkBackground: number;
  /** The sheet can be dragged down to close it. */
  enableDrag: boolean;
}

/**
 * The error panel of `type` in a sheet a tap outside does not close. Its close action closes the sheet; its
 * feedback action closes it, then runs `onFeedback`.
 */
export function showWriteErrorSheet(
  type: WriteErrorType,
  blockCountText: string,
  onFeedback: () => void,
  { isConversation, darkBackground, enableDrag }: WriteErrorSheetOptions,
): void {
  void CommonDialogTool.showBottomSheet({
    isDismissible: false,
    enableDrag,
    hasBottomMargin: true,
    contentBgColor: ThemeViewModel.isDarkMode() ? darkBackground : 0xfffafafa,
    label: S.dialog_tip,
    customChild: (
      <div data-testid="write-error-sheet" data-error-type={type}>
        <WriteErrorView
          inFlow
          errorType={type}
          isConversation={isConversation}
          blockCountText={blockCountText}
          backgroundColor={null}
          onConfirm={() => popTop()}
          onAppeal={() => {
            popTop();
            onFeedback();
          }}
        />
      </div>
    ),
  });
}

/** The app's dialogs after a verdict on a dialogue's text, over whatever page is on top. */
export const verdictDialogs: SensitiveVerdictDialogs = {
  hasContext: () => rootNavigator()?.top !== undefined,
  showSensitiveAlert: (onFeedback) => AIDialog.showSensitiveAlertDialog(onFeedback, { isConversation: true }),
  showBanDialog: (onAppeal) => void BanDialog.show(onAppeal),
  showFeedbackDialog: (isSensitive) => AIDialog.showFeedbackDialog({ isSensitive }),
  showAppealDialog: () => AIDialog.showAppealDialog(),
};
