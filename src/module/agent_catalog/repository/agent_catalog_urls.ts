/*
 * Builds the addresses for agents and agent chats. Fixed paths are getters; paths holding an id
 * are methods that put each id through `seg` before `api` makes the URL. Some addresses serve
 * several operations, and the HTTP method chosen in `AgentRepo` tells them apart.
 */
import { api, type PathId, seg } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class AgentCatalogUrls {
  // ---- Service settings and configuration ----
  static get getOfficialAgentsUrl(): string {
    return api('api/v1/settings/official_agents');
  }

  // ---- Agents ----
  static get getMyAgentsUrl(): string {
    return api('api/v2/self/agents');
  }

  /**
   * `requestAllUserAgents` lists agents here with GET and `createAgent` posts to it, so a change
   * moves both.
   */
  static get createUserAgentsUrl(): string {
    return api('api/v2/agents');
  }

  /**
   * Also the address `requestAgentDetail` reads with GET; `updateAgent` uses PUT.
   */
  static updateUserAgentsUrl(agentId: PathId): string {
    return api(`api/v2/agents/${seg(agentId)}`);
  }

  static getAgentDetailByShareIdUrl(shareId: PathId): string {
    return api(`api/v2/agents/share/${seg(shareId)}`);
  }

  static getUserAgentsByUserUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/agents`);
  }

  static get getAgentAIModelsUrl(): string {
    return api('api/v2/agent_chat/normal_agent_models');
  }

  static getAgentModelRemainingCountUrl(modelId: PathId): string {
    return api(`api/v2/agent_chat/models/${seg(modelId)}/remaining_quota`);
  }

  static getAgentRecentChatUrl(agentId: PathId): string {
    return api(`api/v2/normal_agents/${seg(agentId)}/latest_agent_chat`);
  }

  static get agentChatSendMsgUrl(): string {
    return api('api/v2/agent_chat/ai_writing/stream');
  }

  static stopAgentChatStreamingUrl(streamId: PathId): string {
    return api(`api/v2/agent_chat/ai_writing/stream/${seg(streamId)}/stop`);
  }

  /**
   * PUT changes the chat's model, while DELETE on the same address removes the chat itself.
   */
  static updateAgentChatUrl(agentChatId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}`);
  }

  static getAgentChatRecordsUrl(agentChatId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}/history`);
  }

  /**
   * No message id is in the path: `deleteAgentChatMsg` sends the ids in the body, so one request
   * can name several.
   */
  static deleteAgentChatMsgUrl(agentChatId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}/msg`);
  }

  static putAgentChatMsgInfoUrl(agentChatId: PathId, msgId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}/msg/${seg(msgId)}`);
  }

  static get getAgentUploadingCredentials(): string {
    return api('api/v2/agent_avatar/uploading_credentials');
  }
}
