import { S } from '@/generated/s';
import { WriteErrorView } from '@/module/edit/ai_stream/view/write_error_view';
import type { WriteErrorType } from '@/module/works/model/write_error_type';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { openSheet } from '@/shared/dialog/dialog_route';
import { SheetFrame } from '@/shared/dialog/sheet_frame';
import { ThemeViewModel } from '@/theme/theme_view_model';

/**
 * The content audit's notice in a conversation: the shared AI-write error panel with the refusal count.
 * Only its buttons close it; "Appeal" closes it and opens the feedback form against the verdict.
 */
export function showConversationAuditSheet(level: WriteErrorType, countText: string): Promise<unknown> {
  const dark = ThemeViewModel.isDarkMode();
  return openSheet({
    barrierDismissible: false,
    backDismissible: true,
    render: (close, leaving) => (
      <SheetFrame
        close={close}
        leaving={leaving}
        enableDrag={false}
        topRadius={16}
        bottomRadius={16}
        label={S.dialog_tip}
      >
        <div style={{ margin: '0 12px 12px' }} data-testid="conversation-audit-sheet">
          <WriteErrorView
            inFlow
            errorType={level}
            isConversation
            blockCountText={countText}
            backgroundColor={dark ? '#222223' : '#ffffff'}
            onConfirm={() => close()}
            onAppeal={() => {
              close();
              AIDialog.showFeedbackDialog({ isSensitive: true });
            }}
          />
        </div>
      </SheetFrame>
    ),
  });
}
