/*
 * Maps each dialog the agent chat asks for to a shared sheet with this chat's options. The verdict
 * dialogs are spread in first, so an entry written below would win over one of the same name.
 */
import { S } from '@/generated/s';
import type { AgentChatDialogs } from '@/module/agent/controller/agent_chat_ui';
import { showWriteErrorSheet, verdictDialogs } from '@/module/edit/ai_stream/view/write_error_sheet';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { showAgentModelSheet } from './agent_model_list_view';
import { ChatEditView } from './chat_edit_view';

/** The app's dialogs for the agent chat, over whatever page is on top. */
export const agentChatDialogs: AgentChatDialogs = {
  ...verdictDialogs,
  showErrorSheet: (type, blockCountText, onFeedback) =>
    showWriteErrorSheet(type, blockCountText, onFeedback, {
      isConversation: false,
      darkBackground: 0xff141414,
      enableDrag: true,
    }),
  // Not dismissible, so a stray tap outside does not throw away an edited text. The zero radius
  // and transparent background leave the look to `ChatEditView`.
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
        // The confirm dialog closes before the callback runs, so a dialog opened by the callback
        // is not the one that gets popped.
        popTop();
        onConfirm();
      },
      { title: S.agent_chat_msg_delete_title, desc: S.agent_chat_msg_delete_desc },
    ),
  // `isAgentChat` turns on the quota marks and the membership check.
  showModelSheet: ({ selectedModelId, models, onSelected }) =>
    showAgentModelSheet({ selectedModelId, models, isAgentChat: true, onSelected }),
};
