import { AgentChatUi } from '@/module/agent/controllers/agent_chat_ui';
import { agentChatDialogs } from '@/module/agent/views/agent_chat_dialogs';

let installed = false;

/** Lets every agent chat open its dialogs; once per run. */
export function installAgentChat(): void {
  if (installed) return;
  installed = true;
  AgentChatUi.install(agentChatDialogs);
}
