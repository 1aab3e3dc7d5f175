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
import type { AgentChatControllerEx } from './agent_chat_controller_ex';
import { AgentChatIds, AgentChatUi } from './agent_chat_ui';

/**
 * What a send needs of its page: the agents' repository, the message list, the input box, the agent and the
 * model it asks, the chat's id (which the service's "create" gives a new chat), the web-search switch, whether
 * the page has closed, its redraw, and what it tells the page: the opening line came, the free uses changed.
 */
export interface AgentChatSendDeps {
  readonly repo: AgentRepo;
  readonly list: AgentChatControllerEx;
  readonly input: EditorTextController;
  agent(): AgentModel | null;
  chatModel(): AgentBigModel | null;
  chatId(): string | null;
  chatCreated(id: string | null): void;
  openingShown(): void;
  isWebSearch(): boolean;
  isClosed(): boolean;
  update(ids?: readonly string[]): void;
  sent(): void;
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

/** Puts the text of a send or edit back into the input; a retry has none and leaves the input alone. */
function putTextBack(input: EditorTextController, sent: string | null): void {
  if (sent !== null) input.text = sent;
}

/**
 * The sends of one agent chat: the reply's event stream, the failures of a send with the service's
 * verdicts, and stopping a reply. It owns the chat's status, the reply being received and its stream id,
 * the last send kept for a retry, and the requests' cancel tokens.
 */
export class AgentChatSend {
  private _status = AgentChatStatus.normal;
  agentStreamId: string | null = null;
  streamingMsg: AgentChatMsgModel | null = null;
  /** The last send, kept to run again after an error; "done" clears it. */
  lastSendTask: (() => Promise<void>) | null = null;
  readonly cancelTokens: CancelToken[] = [];

  constructor(private readonly d: AgentChatSendDeps) {}

  get agentChatStatus(): AgentChatStatus {
    return this._status;
  }

  private _setStatus(status: AgentChatStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.d.update();
    this.d.update([AgentChatIds.sendButton]);
  }

  private _retry(): () => void {
    return () => {
      const task = this.lastSendTask;
      if (task && !this.d.isClosed()) void task();
    };
  }

  /** Releases the reply being received, removing it from the list unless it is kept. */
  private _releaseStreamingMsg({ keep }: { keep: boolean }): void {
    const msg = this.streamingMsg;
    if (msg) {
      msg.status = AgentChatStatus.normal;
      if (!keep && msg.id !== '') this.d.list.remove(msg.id);
    }
    this.agentStreamId = null;
    this.streamingMsg = null;
  }

  private _onDone(run: SendRun): void {
    run.ended = true;
    this._setStatus(AgentChatStatus.normal);
    this._releaseStreamingMsg({ keep: true });
    this.lastSendTask = null;
    this.d.update();
    const list = this.d.list;
    list.scrollToBottom({ duration: streamScrollMs, checkUserDrag: true });
    if (!list.isUserDrag) list.chatObserver.recheckShrinkWrap();
  }

  /** The request or the stream failed (a cancelled one shows nothing). */
  private _onFailure(run: SendRun, error: HttpErrorBean): void {
    if (run.ended || this.d.isClosed()) return;
    run.ended = true;
    this._setStatus(AgentChatStatus.normal);
    this._releaseStreamingMsg({ keep: false });
    this.d.update();
    if (error.code !== HttpCode.cancel) this.handleError(error, this._retry(), run.text);
    this.d.list.chatObserver.recheckShrinkWrap();
  }

  /**
   * The body ended without "done" or "error" (also after an accepted stop): a reply that arrived is kept as
   * if "done" had come, else the send failed; either way the stop button goes.
   */
  private _onBodyEnd(run: SendRun): void {
    if (run.ended || this.d.isClosed()) return;
    const msg = this.streamingMsg;
    if (msg && ((msg.content ?? '') !== '' || (msg.thinkContent ?? '') !== '')) this._onDone(run);
    else this._onFailure(run, new HttpErrorBean(HttpCode.networkError, S.connect_timeout));
  }

  private _followStream(): void {
    this.d.update();
    const list = this.d.list;
    list.scrollToBottom({ duration: streamScrollMs, checkUserDrag: true });
    if (!list.isUserDrag) list.chatObserver.recheckShrinkWrap();
  }

  private _onEvent(run: SendRun, message: SseMassageBean): void {
    const d = this.d;
    if (run.ended || d.isClosed()) return;
    const data = message.data;
    const list = d.list;
    switch (message.event) {
      case 'create': {
        d.chatCreated(text(data, 'agent_chat_id') ?? null);
        setTimeout(() => EventBusTool.shared.emit(new RefreshConversationListEvent()), refreshListDelayMs);
        return;
      }
      case 'agent_stream_id': {
        this.agentStreamId = text(data, 'key') ?? null;
        this._setStatus(AgentChatStatus.streaming);
        if (run.event === AgentChatEventType.edit) {
          // The edited message and every newer one make way for the new exchange.
          list.removeThrough(run.lastUserMsgId);
          list.chatObserver.recheckShrinkWrap();
        } else if (run.event === AgentChatEventType.retry && run.agentMsgId !== null) {
          if (list.remove(run.agentMsgId)) {
            list.chatObserver.recheckShrinkWrap();
            d.update();
          }
        }
        return;
      }
      case 'show_message': {
        const msgId = text(data, 'agent_chat_msg_id');
        if (text(data, 'agent_chat_id') !== d.chatId() || msgId === undefined) return;
        const type = text(data, 'msg_type') ?? '';
        const content = text(data, 'content') ?? '';
        if (type === 'opening') {
          d.openingShown();
          list.addNewMsgModel(
            new AgentChatMsgModel({ id: msgId, source: 'model', content, isOpening: true }),
          );
        } else if (type === 'text') {
          list.addNewMsgModel(new AgentChatMsgModel({ id: msgId, source: 'user', content }));
        }
        return;
      }
      case 'ai_message': {
        const msgId = text(data, 'agent_chat_msg_id');
        if (text(data, 'agent_chat_id') !== d.chatId() || msgId === undefined) return;
        const reply = new AgentChatMsgModel({ id: msgId, source: 'model' });
        reply.status = AgentChatStatus.streaming;
        reply.modelName = d.chatModel()?.name ?? null;
        this.streamingMsg = reply;
        list.addNewMsgModel(reply);
        return;
      }
      case 'websearch': {
        const count = data?.count;
        if (this.streamingMsg)
          this.streamingMsg.webSearchCount = Number.isSafeInteger(count) ? (count as number) : 0;
        d.update();
        return;
      }
      case 'thinking': {
        const msg = this.streamingMsg;
        this._setStatus(AgentChatStatus.thinking);
        if (msg) msg.status = AgentChatStatus.thinking;
        if (text(data, 'thinking') === 'end') {
          this._setStatus(AgentChatStatus.thinkEnd);
          if (msg) {
            msg.status = AgentChatStatus.thinkEnd;
            const time = data?.thinking_time;
            msg.thinkTime = typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) : 0;
          }
        }
        const piece = text(data, 'content');
        if (piece !== undefined && msg) msg.thinkContent = (msg.thinkContent ?? '') + piece;
        this._followStream();
        return;
      }
      case 'content': {
        if (this.streamingMsg) this.streamingMsg.status = AgentChatStatus.outputting;
        this._setStatus(AgentChatStatus.outputting);
        const piece = text(data, 'content');
        if (piece === undefined) return;
        if (this.streamingMsg) this.streamingMsg.content = (this.streamingMsg.content ?? '') + piece;
        this._followStream();
        return;
      }
      case 'done':
        this._onDone(run);
        return;
      case 'error': {
        run.ended = true;
        this._setStatus(AgentChatStatus.normal);
        this._releaseStreamingMsg({ keep: false });
        d.update();
        list.scrollToBottom({ duration: streamScrollMs });
        if (isJsonMap(data)) {
          const code = data.error_code;
          const error = new HttpErrorBean(HttpCode.paramError, text(data, 'error') ?? S.unknown_err, {
            status: Number.isSafeInteger(code) ? (code as number) : undefined,
            errorId: text(data, 'error_id'),
            data,
          });
          this.handleError(error, this._retry(), run.text);
        }
        list.chatObserver.recheckShrinkWrap();
        return;
      }
      default:
        return;
    }
  }

  /** Sends one message event and receives the reply; completes once the stream is open or has failed. */
  async sendMsg(
    event: AgentChatEventType,
    {
      agentMsgId = null,
      lastUserMsgId = null,
      text: sent = null,
    }: { agentMsgId?: string | null; lastUserMsgId?: string | null; text?: string | null } = {},
  ): Promise<void> {
    const d = this.d;
    const agent = d.agent();
    if (!agent) return;
    d.list.isUserDrag = false;
    this._setStatus(AgentChatStatus.sending);
    this.agentStreamId = null;
    const task = async () => {
      const run: SendRun = { event, agentMsgId, lastUserMsgId, text: sent, ended: false };
      const token = new CancelToken();
      this.cancelTokens.push(token);
      const model = d.chatModel();
      await d.repo.sendMsg({
        agentChatId: d.chatId(),
        agentChatMsgId: lastUserMsgId,
        agentId: agent.id,
        modelId: model?.id ?? '',
        cancelToken: token,
        event,
        isWebSearch: model?.canWebSearch === true ? d.isWebSearch() : false,
        text: sent,
        onEvent: (message) => this._onEvent(run, message),
        onError: (error) => this._onFailure(run, error),
        onDone: () => this._onBodyEnd(run),
      });
    };
    this.lastSendTask = task;
    await task();
    d.sent();
  }

  /** Asks the service to stop the reply; the status stays stopping until the stream ends. */
  async stopAgentChat(streamId: string): Promise<void> {
    this._setStatus(AgentChatStatus.stopping);
    const answer = await this.d.repo.stopAgentChatStreaming(streamId);
    if (answer.ok) {
      if (this.agentStreamId === streamId) this.agentStreamId = null;
      return;
    }
    if (!this.d.isClosed()) showFailure(answer.error);
  }

  /** A failed send: a content verdict, or by the service's error id. */
  handleError(error: HttpErrorBean, retry: () => void, sent: string | null): void {
    const d = this.d;
    if (error.status !== undefined && contentRefusalCodes.has(error.status)) {
      d.list.addNewMsgModel(new AgentChatErrorMsgModel('sensitive'));
      this.handleSensitiveError(error);
      return;
    }
    const id = error.errorId;
    if (id === ErrorIds.inputSensitive) {
      putTextBack(d.input, sent);
      this.handleSensitiveError(error);
    } else if (id === ErrorIds.putBackWithToast) {
      putTextBack(d.input, sent);
      showFailure(error);
    } else if (id !== undefined && ErrorIds.payment.has(id)) {
      const env = StoryEditEnvironment.current;
      const modelId = d.chatModel()?.id ?? '';
      if (!env.isVip()) env.checkVipAndShow('agent_model', retry, { agentModelId: modelId });
      else void openPowerPackPage({ enterWay: 'agent_model', agentModelId: modelId }, retry);
    } else if (id === ErrorIds.toastOnly) {
      showFailure(error);
    } else if (id !== undefined && ErrorIds.putBack.has(id)) {
      putTextBack(d.input, sent);
      showFailure(error);
    } else {
      d.list.addNewMsgModel(new AgentChatErrorMsgModel('normal'));
      showFailure(error);
    }
  }

  /** The content verdict of a refusal: the error sheet, and for politics the last warning or the ban. */
  handleSensitiveError(error: HttpErrorBean): void {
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
    this.handleErrorDialog(type, content);
    followSensitiveVerdict(type, AgentChatUi.dialogs);
  }

  /** The error panel of a verdict in a sheet only its own buttons close. */
  handleErrorDialog(type: WriteErrorType, content: ResultErrorContentModel | null): void {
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
  }
}
