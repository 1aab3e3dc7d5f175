import { S } from '@/generated/s';
import type { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import {
  AgentChatErrorMsgModel,
  AgentChatEventType,
  AgentChatMsgModel,
  AgentChatStatus,
} from '@/module/agent_catalog/model/agent_chat_msg_model';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import type { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { followSensitiveVerdict } from '@/module/edit/ai_result/controller/sensitive_follow_up';
import { openPowerPackPage, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { EditStatus } from '@/module/edit/model/edit_status';
import {
  ContentSensitiveType,
  type ResultErrorContentModel,
  refusalDetailsOf,
} from '@/module/works/model/result_error_content_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { politicsVerdict, WriteErrorType } from '@/module/works/model/write_error_type';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import type { SseMassageBean } from '@/network/sse/sse_massage_bean';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { AgentChatControllerEx, type AgentChatControllerExHost } from './agent_chat_controller_ex';
import { AgentChatUi } from './agent_chat_ui';

/**
 * The chat's ids and status that a send and its stream move, the reply being received, the input box and
 * the web-search switch it reads, the agent and model it asks, its cancel tokens, and the retry it keeps.
 */
export interface AgentChatSendHost extends AgentChatControllerExHost {
  readonly _agentRepo: AgentRepo;
  agentChatId: string | null;
  agentChatStatus: AgentChatStatus;
  readonly agentModel: AgentModel | null;
  agentStreamId: string | null;
  readonly bottomTFCtl: EditorTextController;
  readonly cancelTokens: CancelToken[];
  readonly chatModel: AgentBigModel | null;
  readonly isClosed: boolean;
  isNewChat: boolean;
  readonly isSelectedWebSearch: boolean;
  isUserDrag: boolean;
  lastSendTask: (() => Promise<void>) | null;
  requestAgentModelRemainingCount(): Promise<void>;
  streamingMsg: AgentChatMsgModel | null;
}

// Sending a message to the agent, the reply's event stream, the failures of a send with the service's
// verdicts, and stopping a reply.

/** Refusals of the reply's content: a "sensitive" notice and the verdict, no toast. */
const contentRefusalCodes = new Set<number>([
  EditStatus.openAiAudit,
  WorksStatus.outputSensitive,
  WorksStatus.openAiOutputSensitive,
]);
const outputSensitiveCodes = new Set<number>([EditStatus.openAiAudit, WorksStatus.outputSensitive]);

const ErrorIds = {
  inputSensitive: '0195653a-2c8b-7ac1-873f-ad44d450c8c6',
  putBackWithToast: '0195cc7f-6962-7320-aab7-a232309cd5b8',
  payment: new Set(['01955bae-13b1-7fa3-886e-a181134a109a', '01955bae-d67d-7720-90d4-59593d14d5e6']),
  toastOnly: '01956524-c683-78d2-95ef-62288550a537',
  putBack: new Set(['01957f9c-a1e0-7f71-9211-344ed51dbbe2', '01956529-fd31-72b1-a20e-e229cb9872aa']),
} as const;

/** The chat lists reload this long after the service created a chat. */
const refreshListDelayMs = 2000;
const streamScrollMs = 50;

/** One run of a send: what it sent, and whether its stream has ended for the chat. */
interface SendRun {
  readonly event: AgentChatEventType;
  readonly agentMsgId: string | null;
  readonly lastUserMsgId: string | null;
  /** None for a retry. */
  readonly text: string | null;
  ended: boolean;
}

function text(data: JsonMap | undefined, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

function removeFirst(c: AgentChatSendHost, id: string): boolean {
  const at = c.msgList.findIndex((m) => m.id === id);
  if (at < 0) return false;
  c.msgList.splice(at, 1);
  return true;
}

function retryOf(c: AgentChatSendHost): () => void {
  return () => {
    const task = c.lastSendTask;
    if (task && !c.isClosed) void task();
  };
}

/** Releases the reply being received, removing it from the list unless it is kept. */
function releaseStreamingMsg(c: AgentChatSendHost, { keep }: { keep: boolean }): void {
  const msg = c.streamingMsg;
  if (msg) {
    msg.status = AgentChatStatus.normal;
    if (!keep && msg.id !== '') removeFirst(c, msg.id);
  }
  c.agentStreamId = null;
  c.streamingMsg = null;
}

function onDone(c: AgentChatSendHost, run: SendRun): void {
  run.ended = true;
  c.agentChatStatus = AgentChatStatus.normal;
  releaseStreamingMsg(c, { keep: true });
  c.lastSendTask = null;
  c.update();
  AgentChatControllerEx.scrollToBottom(c, { duration: streamScrollMs, checkUserDrag: true });
  if (!c.isUserDrag) c.chatObserver.recheckShrinkWrap();
}

/** The request or the stream failed (a cancelled one shows nothing). */
function onFailure(c: AgentChatSendHost, run: SendRun, error: HttpErrorBean): void {
  if (run.ended || c.isClosed) return;
  run.ended = true;
  c.agentChatStatus = AgentChatStatus.normal;
  releaseStreamingMsg(c, { keep: false });
  c.update();
  if (error.code !== HttpCode.cancel) AgentChatSend._handleError(c, error, retryOf(c), run.text);
  c.chatObserver.recheckShrinkWrap();
}

/**
 * The body ended without "done" or "error" (also after an accepted stop): a reply that arrived is kept as
 * if "done" had come, else the send failed; either way the stop button goes.
 */
function onBodyEnd(c: AgentChatSendHost, run: SendRun): void {
  if (run.ended || c.isClosed) return;
  const msg = c.streamingMsg;
  if (msg && ((msg.content ?? '') !== '' || (msg.thinkContent ?? '') !== '')) onDone(c, run);
  else onFailure(c, run, new HttpErrorBean(HttpCode.networkError, S.connect_timeout));
}

function followStream(c: AgentChatSendHost): void {
  c.update();
  AgentChatControllerEx.scrollToBottom(c, { duration: streamScrollMs, checkUserDrag: true });
  if (!c.isUserDrag) c.chatObserver.recheckShrinkWrap();
}

function onEvent(c: AgentChatSendHost, run: SendRun, message: SseMassageBean): void {
  if (run.ended || c.isClosed) return;
  const data = message.data;
  switch (message.event) {
    case 'create': {
      c.agentChatId = text(data, 'agent_chat_id') ?? null;
      setTimeout(() => EventBusTool.shared.emit(new RefreshConversationListEvent()), refreshListDelayMs);
      return;
    }
    case 'agent_stream_id': {
      c.agentStreamId = text(data, 'key') ?? null;
      c.agentChatStatus = AgentChatStatus.streaming;
      if (run.event === AgentChatEventType.edit) {
        const at = c.msgList.findIndex((m) => m.id === run.lastUserMsgId);
        // The edited message and every newer one make way for the new exchange.
        if (at >= 0) c.msgList.splice(0, at + 1);
        c.chatObserver.recheckShrinkWrap();
      } else if (run.event === AgentChatEventType.retry && run.agentMsgId !== null) {
        if (removeFirst(c, run.agentMsgId)) {
          c.chatObserver.recheckShrinkWrap();
          c.update();
        }
      }
      return;
    }
    case 'show_message': {
      const msgId = text(data, 'agent_chat_msg_id');
      if (text(data, 'agent_chat_id') !== c.agentChatId || msgId === undefined) return;
      const type = text(data, 'msg_type') ?? '';
      const content = text(data, 'content') ?? '';
      if (type === 'opening') {
        c.isNewChat = false;
        AgentChatControllerEx.addNewMsgModel(
          c,
          new AgentChatMsgModel({ id: msgId, source: 'model', content, isOpening: true }),
        );
      } else if (type === 'text') {
        AgentChatControllerEx.addNewMsgModel(
          c,
          new AgentChatMsgModel({ id: msgId, source: 'user', content }),
        );
      }
      return;
    }
    case 'ai_message': {
      const msgId = text(data, 'agent_chat_msg_id');
      if (text(data, 'agent_chat_id') !== c.agentChatId || msgId === undefined) return;
      const reply = new AgentChatMsgModel({ id: msgId, source: 'model' });
      reply.status = AgentChatStatus.streaming;
      reply.modelName = c.chatModel?.name ?? null;
      c.streamingMsg = reply;
      AgentChatControllerEx.addNewMsgModel(c, reply);
      return;
    }
    case 'websearch': {
      const count = data?.count;
      if (c.streamingMsg) c.streamingMsg.webSearchCount = Number.isSafeInteger(count) ? (count as number) : 0;
      c.update();
      return;
    }
    case 'thinking': {
      const msg = c.streamingMsg;
      c.agentChatStatus = AgentChatStatus.thinking;
      if (msg) msg.status = AgentChatStatus.thinking;
      if (text(data, 'thinking') === 'end') {
        c.agentChatStatus = AgentChatStatus.thinkEnd;
        if (msg) {
          msg.status = AgentChatStatus.thinkEnd;
          const time = data?.thinking_time;
          msg.thinkTime = typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) : 0;
        }
      }
      const piece = text(data, 'content');
      if (piece !== undefined && msg) msg.thinkContent = (msg.thinkContent ?? '') + piece;
      followStream(c);
      return;
    }
    case 'content': {
      if (c.streamingMsg) c.streamingMsg.status = AgentChatStatus.outputting;
      c.agentChatStatus = AgentChatStatus.outputting;
      const piece = text(data, 'content');
      if (piece === undefined) return;
      if (c.streamingMsg) c.streamingMsg.content = (c.streamingMsg.content ?? '') + piece;
      followStream(c);
      return;
    }
    case 'done':
      onDone(c, run);
      return;
    case 'error': {
      run.ended = true;
      c.agentChatStatus = AgentChatStatus.normal;
      releaseStreamingMsg(c, { keep: false });
      c.update();
      AgentChatControllerEx.scrollToBottom(c, { duration: streamScrollMs });
      if (isJsonMap(data)) {
        const code = data.error_code;
        const error = new HttpErrorBean(HttpCode.paramError, text(data, 'error') ?? S.unknown_err, {
          status: Number.isSafeInteger(code) ? (code as number) : undefined,
          errorId: text(data, 'error_id'),
          data,
        });
        AgentChatSend._handleError(c, error, retryOf(c), run.text);
      }
      c.chatObserver.recheckShrinkWrap();
      return;
    }
    default:
      return;
  }
}

/** Puts the text of a send or edit back into the input; a retry has none and leaves the input alone. */
function putTextBack(c: AgentChatSendHost, sent: string | null): void {
  if (sent !== null) c.bottomTFCtl.text = sent;
}

export const AgentChatSend = {
  /** Sends one message event and receives the reply; completes once the stream is open or has failed. */
  async sendMsg(
    c: AgentChatSendHost,
    event: AgentChatEventType,
    {
      agentMsgId = null,
      lastUserMsgId = null,
      text: sent = null,
    }: { agentMsgId?: string | null; lastUserMsgId?: string | null; text?: string | null } = {},
  ): Promise<void> {
    const agent = c.agentModel;
    if (!agent) return;
    c.isUserDrag = false;
    c.agentChatStatus = AgentChatStatus.sending;
    c.agentStreamId = null;
    const task = async () => {
      const run: SendRun = { event, agentMsgId, lastUserMsgId, text: sent, ended: false };
      const token = new CancelToken();
      c.cancelTokens.push(token);
      const model = c.chatModel;
      await c._agentRepo.sendMsg({
        agentChatId: c.agentChatId,
        agentChatMsgId: lastUserMsgId,
        agentId: agent.id,
        modelId: model?.id ?? '',
        cancelToken: token,
        event,
        isWebSearch: model?.canWebSearch === true ? c.isSelectedWebSearch : false,
        text: sent,
        onEvent: (message) => onEvent(c, run, message),
        onError: (error) => onFailure(c, run, error),
        onDone: () => onBodyEnd(c, run),
      });
    };
    c.lastSendTask = task;
    await task();
    if (c.agentModel?.isOfficial) void c.requestAgentModelRemainingCount();
  },

  /** Asks the service to stop the reply; the status stays stopping until the stream ends. */
  async stopAgentChat(c: AgentChatSendHost, streamId: string): Promise<void> {
    c.agentChatStatus = AgentChatStatus.stopping;
    const answer = await c._agentRepo.stopAgentChatStreaming(streamId);
    if (answer.ok) {
      if (c.agentStreamId === streamId) c.agentStreamId = null;
      return;
    }
    if (!c.isClosed) showFailure(answer.error);
  },

  /** A failed send: a content verdict, or by the service's error id. */
  _handleError(c: AgentChatSendHost, error: HttpErrorBean, retry: () => void, sent: string | null): void {
    if (error.status !== undefined && contentRefusalCodes.has(error.status)) {
      AgentChatControllerEx.addNewMsgModel(c, new AgentChatErrorMsgModel('sensitive'));
      AgentChatSend._handleSensitiveError(c, error);
      return;
    }
    const id = error.errorId;
    if (id === ErrorIds.inputSensitive) {
      putTextBack(c, sent);
      AgentChatSend._handleSensitiveError(c, error);
    } else if (id === ErrorIds.putBackWithToast) {
      putTextBack(c, sent);
      showFailure(error);
    } else if (id !== undefined && ErrorIds.payment.has(id)) {
      const env = StoryEditEnvironment.current;
      const modelId = c.chatModel?.id ?? '';
      if (!env.isVip()) env.checkVipAndShow('agent_model', retry, { agentModelId: modelId });
      else void openPowerPackPage({ enterWay: 'agent_model', agentModelId: modelId }, retry);
    } else if (id === ErrorIds.toastOnly) {
      showFailure(error);
    } else if (id !== undefined && ErrorIds.putBack.has(id)) {
      putTextBack(c, sent);
      showFailure(error);
    } else {
      AgentChatControllerEx.addNewMsgModel(c, new AgentChatErrorMsgModel('normal'));
      showFailure(error);
    }
  },

  /** The content verdict of a refusal: the error sheet, and for politics the last warning or the ban. */
  _handleSensitiveError(c: AgentChatSendHost, error: HttpErrorBean): void {
    let type: WriteErrorType | null = null;
    let content: ResultErrorContentModel | null = null;
    if (error.status !== undefined && outputSensitiveCodes.has(error.status)) {
      type = WriteErrorType.outputSensitive;
    } else {
      content = refusalDetailsOf(error);
      if (content)
        type =
          content.sensitiveType === ContentSensitiveType.politics
            ? politicsVerdict(content.blockCurrent, content.blockTotal)
            : WriteErrorType.sensitiveYellow;
    }
    if (type === null) return;
    AgentChatSend._handleErrorDialog(c, type, content);
    followSensitiveVerdict(type, AgentChatUi.dialogs);
  },

  /** The error panel of a verdict in a sheet only its own buttons close. */
  _handleErrorDialog(
    _c: AgentChatSendHost,
    type: WriteErrorType,
    content: ResultErrorContentModel | null,
  ): void {
    const dialogs = AgentChatUi.dialogs;
    if (!dialogs.hasContext()) return;
    const shown = [
      WriteErrorType.sensitiveYellow,
      WriteErrorType.sensitivePre,
      WriteErrorType.sensitiveLast,
      WriteErrorType.outputSensitive,
    ];
    if (!shown.includes(type)) return;
    dialogs.showErrorSheet(type, String(content?.blockCurrent ?? 0), () => {
      if (type === WriteErrorType.sensitiveBlocked) dialogs.showAppealDialog();
      else dialogs.showFeedbackDialog(true);
    });
  },
};
