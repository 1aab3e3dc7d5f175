import type { AgentChatDialogs } from '@/module/agent/controllers/agent_chat_ui';
import { showWriteErrorSheet, verdictDialogs } from '@/module/edit/ai_stream/write_error_sheet';

/** The app's dialogs for the agent chat, over whatever page is on top. */
export const agentChatDialogs: AgentChatDialogs = {
  ...verdictDialogs,
  showErrorSheet: (type, blockCountText, onFeedback) =>
    showWriteErrorSheet(type, blockCountText, onFeedback, {
      isConversation: false,
      darkBackground: 0xff141414,
      enableDrag: true,
    }),
};
