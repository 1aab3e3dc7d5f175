/*
 * Connects the dialogs an agent chat asks for to the app's shared dialog tools, as one object of
 * functions that keeps no state of its own. The caller hands in texts, choices and callbacks; the
 * functions here add the fixed options and pass the callbacks on. Where a callback is wrapped
 * here, the open sheet is popped first and the callback runs after it.
 */
import { S } from '@/generated/s';
import type { AgentChatDialogs } from '@/module/agent/controllers/agent_chat_ui';
import { WriteErrorView } from '@/module/edit/ai_stream/write_error_view';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { rootNavigator } from '@/shared/router/navigator';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { showAgentModelSheet } from './agent_model_list_view';
import { ChatEditView } from './chat_edit_view';

/** The app's dialogs for the agent chat, over whatever page is on top. */
export const agentChatDialogs: AgentChatDialogs = {
  // A missing navigator and a navigator without a top page both give false.
  hasContext: () => rootNavigator()?.top !== undefined,
  showErrorSheet: (type, blockCountText, onFeedback) => {
    // Read once per call, so a sheet that is already open keeps the colour it was opened with.
    const background = ThemeViewModel.isDarkMode() ? 0xff141414 : 0xfffafafa;
    void CommonDialogTool.showBottomSheet({
      isDismissible: false,
      hasBottomMargin: true,
      contentBgColor: background,
      customChild: (
        <WriteErrorView
          errorType={type}
          isConversation={false}
          blockCountText={blockCountText}
          backgroundColor={null}
          onConfirm={() => popTop()}
          onAppeal={() => {
            // Must come before onFeedback: popTop takes whatever is on top, so a dialog opened by
            // the callback would be closed in place of this sheet.
            popTop();
            onFeedback();
          }}
        />
      ),
    });
  },
  showSensitiveAlert: (onFeedback) => AIDialog.showSensitiveAlertDialog(onFeedback, { isConversation: true }),
  showBanDialog: (onAppeal) => void BanDialog.show(onAppeal),
  showFeedbackDialog: (isSensitive) => AIDialog.showFeedbackDialog({ isSensitive }),
  showAppealDialog: () => AIDialog.showAppealDialog(),
  // onSend reaches ChatEditView unwrapped, so unlike the error sheet's appeal no popTop is added
  // here.
  showEditSheet: (text, onSend) =>
    void CommonDialogTool.showBottomSheet({
      isDismissible: false,
      hasBottomMargin: false,
      hasHorMargin: false,
      radius: 0,
      contentBgColor: 0x00000000,
      customChild: <ChatEditView initialText={text} onSend={onSend} />,
    }),
  showDeleteConfirm: (onConfirm) =>
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        // The confirm dialog goes first, so that onConfirm runs with it already popped and may
        // open something itself.
        popTop();
        onConfirm();
      },
      { title: S.agent_chat_msg_delete_title, desc: S.agent_chat_msg_delete_desc },
    ),
  showModelSheet: ({ selectedModelId, models, onSelected }) =>
    showAgentModelSheet({ selectedModelId, models, isAgentChat: true, onSelected }),
};
