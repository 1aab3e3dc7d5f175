import { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import { AgentChatMsgModel } from '@/module/agent_catalog/model/agent_chat_msg_model';
import { AgentModel, type AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { AgentCatalogUrls } from '@/module/agent_catalog/repository/agent_catalog_urls';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ok, type Result } from '@/network/result';
import type { SseMassageBean } from '@/network/sse/sse_massage_bean';
import { sseRequest } from '@/network/sse/sse_request';
import type { JsonMap } from '@/network/util/json_reader';

/** Every list asks for pages of this size; next-page URLs get it again. */
const perPage = { per_page: 20 };
const historyLimit = { limit: 20 };

/** The fields of the agent form, sent in this order when an agent is created or updated. */
export interface AgentBody {
  avatar: string | null;
  name: string;
  description: string;
  prompt: string;
  openingLine: string | null;
  recommendedModelId: string | null;
  visibleStatus: AgentVisibleStatus;
}

export interface SendAgentMsgArgs {
  /** None for the first message with an agent: the service creates the chat. */
  agentChatId: string | null;
  /** The edited message for "edit", the user message whose reply is made again for "retry". */
  agentChatMsgId: string | null;
  agentId: string;
  /** "" when no model is known. */
  modelId: string;
  cancelToken: CancelToken;
  /** The wire text of the event. */
  event: string;
  isWebSearch: boolean;
  /** None for "retry". */
  text: string | null;
  onEvent: (event: SseMassageBean) => void;
  onError: (error: HttpErrorBean) => void;
  /** The reply's body ended without a failure. */
  onDone?: () => void;
}

function agentBody(body: AgentBody): JsonMap {
  return {
    avatar: body.avatar,
    name: body.name,
    description: body.description,
    prompt: body.prompt,
    opening_line: body.openingLine,
    recommended_model_id: body.recommendedModelId,
    visible_status: body.visibleStatus,
  };
}

/**
 * The one gateway to the service for agents and agent chats. It keeps nothing and shows nothing: every
 * operation answers its `Result` and never throws (but `sendMsg`, whose reply arrives through its callbacks).
 */
export class AgentRepo {
  private static _shared: AgentRepo | undefined;

  static get shared(): AgentRepo {
    AgentRepo._shared ??= new AgentRepo();
    return AgentRepo._shared;
  }

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /** None when the answer is not a list. */
  requestAgentAIModels(): Promise<Result<AgentBigModel[] | undefined>> {
    return this.http.newRequestList(AgentCatalogUrls.getAgentAIModelsUrl, { type: AgentBigModel });
  }

  requestAllUserAgents({ url }: { url?: string | null } = {}): Promise<Result<BasePagingModel<AgentModel>>> {
    return this.http.newRequestPagingList(url || AgentCatalogUrls.createUserAgentsUrl, {
      type: AgentModel,
      params: perPage,
    });
  }

  /** Every agent of the answer is official, whatever its "type"; none when the answer is not a list. */
  async requestAllOfficialAgents(): Promise<Result<AgentModel[] | undefined>> {
    const answer = await this.http.newRequestList(AgentCatalogUrls.getOfficialAgentsUrl, {
      type: AgentModel,
      params: perPage,
    });
    if (answer.ok) for (const agent of answer.value ?? []) agent.isOfficial = true;
    return answer;
  }

  requestMyAgents({ url }: { url?: string | null } = {}): Promise<Result<BasePagingModel<AgentModel>>> {
    return this.http.newRequestPagingList(url || AgentCatalogUrls.getMyAgentsUrl, {
      type: AgentModel,
      params: perPage,
      ownRecords: true,
    });
  }

  /**
   * Posts one message event and reads the reply's event stream. Completes once the stream is being read
   * or has failed; events, failures and the normal end of the body arrive through the callbacks.
   */
  sendMsg(args: SendAgentMsgArgs): Promise<void> {
    const body = {
      text: args.text,
      event: args.event,
      model_id: args.modelId,
      is_websearch: args.isWebSearch,
      agent_id: args.agentId,
      agent_chat_id: args.agentChatId,
      agent_chat_msg_id: args.agentChatMsgId,
    };
    return sseRequest(
      AgentCatalogUrls.agentChatSendMsgUrl,
      args.cancelToken,
      args.onError,
      (message) => {
        // A data line before any event line names nothing.
        if (message) args.onEvent(message);
      },
      body,
      { onDone: args.onDone },
    );
  }

  /** The user's free uses left on a model; none when the answer has no integer "remaining_quota". */
  async requestAgentModelRemainingCount(modelId: string): Promise<Result<number | null>> {
    const answer = await this.http.newRequest(AgentCatalogUrls.getAgentModelRemainingCountUrl(modelId), {
      type: JsonMapType,
    });
    if (!answer.ok) return answer;
    const count = answer.value?.remaining_quota;
    return ok(Number.isSafeInteger(count) ? (count as number) : null);
  }

  stopAgentChatStreaming(streamId: string): Promise<Result<void>> {
    return this.done(AgentCatalogUrls.stopAgentChatStreamingUrl(streamId), 'POST', {
      agent_stream_id: streamId,
    });
  }

  /** Changes the model of a chat. */
  updateAgentChatInfo(chatId: string, modelId: string): Promise<Result<void>> {
    return this.done(AgentCatalogUrls.updateAgentChatUrl(chatId), 'PUT', { model_id: modelId });
  }

  deleteAgentChatMsg(chatId: string, msgIds: readonly string[]): Promise<Result<void>> {
    return this.done(AgentCatalogUrls.deleteAgentChatMsgUrl(chatId), 'DELETE', { msg_ids: [...msgIds] });
  }

  /** The upload address ("url") and the form fields to send with the picture ("params"). */
  getAgentUploadCredential(): Promise<Result<JsonMap>> {
    return this.http.newRequest(AgentCatalogUrls.getAgentUploadingCredentials, { type: JsonMapType });
  }

  createAgent(body: AgentBody): Promise<Result<AgentModel>> {
    return this.http.newRequest(AgentCatalogUrls.createUserAgentsUrl, {
      method: 'POST',
      params: agentBody(body),
      type: AgentModel,
    });
  }

  updateAgent(agentId: string, body: AgentBody): Promise<Result<AgentModel>> {
    return this.http.newRequest(AgentCatalogUrls.updateUserAgentsUrl(agentId), {
      method: 'PUT',
      params: agentBody(body),
      type: AgentModel,
    });
  }

  /** One page of a chat's messages, newest first. */
  async requestChatRecords(
    chatId: string,
    { url }: { url?: string | null } = {},
  ): Promise<Result<BasePagingModel<AgentChatMsgModel>>> {
    return this.http.newRequestPagingList(url || AgentCatalogUrls.getAgentChatRecordsUrl(chatId), {
      type: AgentChatMsgModel,
      params: historyLimit,
      ownRecords: true,
    });
  }

  putAgentChatInfo(chatId: string, isGood: boolean, msgId: string): Promise<Result<void>> {
    return this.done(AgentCatalogUrls.putAgentChatMsgInfoUrl(chatId, msgId), 'PUT', {
      feedback: isGood ? 'good' : 'bad',
    });
  }

  deleteAgentChat(chatId: string): Promise<Result<void>> {
    return this.done(AgentCatalogUrls.updateAgentChatUrl(chatId), 'DELETE');
  }

  requestAgentDetailByShareId(shareId: string): Promise<Result<AgentModel>> {
    return this.http.newRequest(AgentCatalogUrls.getAgentDetailByShareIdUrl(shareId), { type: AgentModel });
  }

  /** Another user's public agents. */
  async requestPublicUserAgents(
    userId: string,
    { url }: { url?: string | null } = {},
  ): Promise<Result<BasePagingModel<AgentModel>>> {
    return this.http.newRequestPagingList(url || AgentCatalogUrls.getUserAgentsByUserUrl(userId), {
      type: AgentModel,
      params: perPage,
    });
  }

  /** The user's latest chat with the agent: "id" and the "latest_model" that chat uses. */
  requestAgentLatestChat(agentId: string): Promise<Result<JsonMap>> {
    return this.http.newRequest(AgentCatalogUrls.getAgentRecentChatUrl(agentId), { type: JsonMapType });
  }

  requestAgentDetail(agentId: string): Promise<Result<AgentModel>> {
    return this.http.newRequest(AgentCatalogUrls.updateUserAgentsUrl(agentId), { type: AgentModel });
  }

  /** An operation whose answer carries nothing the caller reads. */
  private async done(url: string, method: string, params?: JsonMap): Promise<Result<void>> {
    const answer = await this.http.newRequest(url, params === undefined ? { method } : { method, params });
    return answer.ok ? ok(undefined) : answer;
  }
}
