import { LogUtils } from '@/base/log_utils';
import type { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ConversationStatus } from '@/module/conversation/model/conversation_status';
import { UserManager } from '@/module/user/repository/user_manager';
import { MessageType } from '@/module/works/model/conversation_message_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import { type ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import type { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { ConversationItemMenuAction } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { type FailureContext, showFailure, showRefusal } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { SentMessage, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import type { ConversationControllerActions, ConversationStore } from './conversation_controller_actions';
import type { ConversationControllerModel } from './conversation_controller_model';

/**
 * What the answers need of their page: the traffic's and the model's parts, the store, the unanswered texts,
 * the rows of the visit and of the history, the input box, the conversation, whether the page has closed,
 * and what they do on the page: the phase moves, the input loses the focus, the quota's gate opens, the
 * replays stop, a redraw.
 */
export interface ConversationAcksDeps {
  readonly actions: ConversationControllerActions;
  readonly model: ConversationControllerModel;
  readonly store: ConversationStore;
  readonly unsentTexts: UnansweredSends<SentMessage>;
  readonly newRecords: ConversationUiModel[];
  readonly historyRecords: ConversationUiModel[];
  readonly input: ValueNotifier<string>;
  conversation(): ConversationModel | null;
  isClosed(): boolean;
  frame(frame: ConversationWebSocketModel): void;
  unfocus(): void;
  textQuotaExhausted(): void;
  stopAllPlay(): Promise<void>;
  update(ids?: readonly string[]): void;
}

// The answers of the conversation socket to what was sent: acknowledgements and their refusals, and the
// recall and regeneration of a message started from the long-press menu.

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The toasts of the acknowledgements' refusals, by status; the operators' copy text is read when shown. */
function refusalTexts(): FailureContext {
  return {
    statusTexts: {
      [ConversationStatus.notLatestMessage]: S.change_not_latest_toast,
      [ConversationStatus.messageRejected]: CopyRecordManager.shared.getValue('apptoast014'),
      [ConversationStatus.alreadyRecalled]: S.already_recall_toast,
      [WorksStatus.exploreAbnormal]: S.dialog_status_error,
      [WorksStatus.inputTooLongOrEmpty]: S.content_over_max_length,
    },
  };
}

/** The level of a content-audit refusal from its block counts. */
export function auditLevel(total: number, current: number): WriteErrorType {
  if (current === total && total !== 0) return WriteErrorType.sensitiveBlocked;
  if (total - current === 1) return WriteErrorType.sensitiveLast;
  return WriteErrorType.sensitivePre;
}

const sheetLevels = new Set([
  WriteErrorType.sensitiveYellow,
  WriteErrorType.sensitivePre,
  WriteErrorType.sensitiveLast,
  WriteErrorType.outputSensitive,
]);

function isMessageRow(row: ConversationUiModel): boolean {
  return row.type !== RecordType.time && row.message !== null;
}

function ifMember(): string {
  return UserManager.shared.vipRawString;
}

/**
 * The answers of the conversation socket on one page: every frame by its kind, the acknowledgements and
 * their refusals, and the recall and regeneration of a message from the long-press menu. It keeps the block
 * counts of the last audit refusal and the regeneration that a purchase sends again.
 */
export class ConversationControllerAcks {
  auditTotal = 0;
  auditCurrent = 0;
  /** The last regeneration asked for, sent again after a purchase; cleared once the service accepts one. */
  pendingChangeMessage: ConversationWebSocketModel | null = null;

  constructor(private readonly d: ConversationAcksDeps) {}

  /** The model of a sent line is gone: the sheet leads to the model list. */
  private _showModelGoneForMessage(message: string): void {
    const model = this.d.model;
    model.showModelGoneSheet(message, () => {
      model.showChatModelsDialog();
      TrackManager.onEvent('show_chat_model', { pull_chat_model_path: 'model_unusual_send_msg' });
    });
  }

  /** Every frame by its kind; other kinds (the socket's own "init", "pong") are not the conversation's. */
  dispatchFrame(frame: ConversationWebSocketModel, raw: unknown): void {
    switch (frame.type) {
      case 'ack': {
        // Before the handling, which gives an acknowledged text a time key of its own.
        const sent = this.d.unsentTexts.answered(frame.reqid);
        this.handleAckMessage(frame, raw, sent?.text);
        break;
      }
      case 'push':
        this.d.actions.handlePushMessage(frame);
        break;
      case 'event':
        this.d.actions.handleEventMessage(frame);
        break;
    }
  }

  /**
   * What each acknowledgement does; a listed code whose condition fails, and any other code, do nothing.
   * `sent` is the app's own copy of the line it sent under the ack's reqid: a refusal of it is told and the
   * line goes back to the input from that copy, whatever the ack carries (a refusal may echo nothing).
   */
  handleAckMessage(frame: ConversationWebSocketModel, raw: unknown, sent?: string): void {
    const c = this.d;
    const conversationId = c.conversation()?.id ?? '';
    const m = frame.message;
    const textOrCommand =
      sent !== undefined || (m !== null && (m.type === MessageType.text || m.type === MessageType.command));
    const putBack = () => {
      const text = sent || m?.text;
      if (text) c.input.value = text;
    };
    // Whatever else a refusal does, the line it refused is never lost.
    if (frame.code !== 0 && sent) putBack();
    switch (frame.code) {
      case 0:
        if (m?.status === 'recall') {
          this.recallMessage(frame, { needToast: true });
        } else if (m?.status === 'change') {
          this.pendingChangeMessage = null;
          c.frame(frame);
          this.recallMessage(frame);
        } else if (
          m &&
          m.dialogueId === conversationId &&
          conversationId !== '' &&
          m.type === MessageType.text
        ) {
          void c.actions.onSendTextMessage(frame);
        }
        return;
      case ServiceStatus.sensitive:
        this._contentAudit(raw);
        return;
      case WorksStatus.userBanned:
        TrackManager.onEvent('trigger_polity_user_chat');
        void BanDialog.show(() => AIDialog.showAppealDialog());
        return;
      case WorksStatus.quotaUsedUp:
        if (!textOrCommand) return;
        putBack();
        c.textQuotaExhausted();
        return;
      case ConversationStatus.notLatestMessage:
      case ConversationStatus.messageRejected:
      case ConversationStatus.alreadyRecalled:
        showRefusal({ status: frame.code }, refusalTexts());
        return;
      case ConversationStatus.messageRecalled:
      case ConversationStatus.recordDeleted:
        this.recallMessage(frame);
        return;
      case WorksStatus.modelDeleted:
      case WorksStatus.modelNotOpen:
        if (!textOrCommand) return;
        putBack();
        this._showModelGoneForMessage(
          frame.code === WorksStatus.modelDeleted ? S.chat_model_deleted : S.chat_model_un_open,
        );
        return;
      case WorksStatus.exploreAbnormal:
      case WorksStatus.inputTooLongOrEmpty:
        if (!textOrCommand) return;
        putBack();
        showRefusal({ status: frame.code }, refusalTexts());
        return;
      default:
        // A refusal of a line of ours the table does not name is told in general words.
        if (frame.code !== 0 && sent !== undefined) showRefusal({ status: frame.code }, refusalTexts());
        return;
    }
  }

  /** The audit's refusal (`ServiceStatus.sensitive`): the audit's notice by level; at the blocked level both sockets close and only the ban shows. */
  private _contentAudit(raw: unknown): void {
    this.d.unfocus();
    const content = isMap(raw) ? raw.content : undefined;
    let level: WriteErrorType;
    if (!isMap(raw) || !('content' in raw) || content === null || content === undefined) {
      TrackManager.onEvent('trigger_audit_chat', { type: 'other' });
      level = WriteErrorType.sensitiveYellow;
    } else {
      TrackManager.onEvent('trigger_audit_chat', { type: 'polity' });
      const counts = isMap(content) ? content : {};
      this.auditTotal = whole(counts.total);
      this.auditCurrent = whole(counts.current);
      level = auditLevel(this.auditTotal, this.auditCurrent);
      if (level === WriteErrorType.sensitiveLast) {
        AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict(), { isConversation: true });
      }
      if (level === WriteErrorType.sensitiveBlocked) {
        TrackManager.onEvent('trigger_polity_user_chat');
        const sockets = WebSocketManager.shared;
        sockets.conversation.closeConversationConnect();
        sockets.chat.closeChatConnect();
        void BanDialog.show(() => AIDialog.showAppealDialog());
      } else {
        TrackManager.onEvent('trigger_polity_chat', { count: String(this.auditCurrent) });
      }
    }
    this.handleErrorDialog(level);
  }

  /** The audit sheet for a level; a blocked user sees the ban notice only. */
  handleErrorDialog(level: WriteErrorType): void {
    if (!sheetLevels.has(level) || this.d.isClosed()) return;
    const count = String(this.auditCurrent);
    void import('@/module/conversation/view/conversation_audit_sheet')
      .then(({ showConversationAuditSheet }) => showConversationAuditSheet(level, count))
      .catch((error: unknown) => LogUtils.e(`audit sheet: ${String(error)}`));
  }

  /**
   * Takes a recalled or regenerated message out of the list and the store. The ack reuses the row's
   * reqid; the stored row is deleted within this conversation only.
   */
  recallMessage(
    record: ConversationWebSocketModel,
    { needToast = false }: { needToast?: boolean } = {},
  ): void {
    const c = this.d;
    const conversationId = c.conversation()?.id ?? '';
    const reqid = record.reqid;
    const newest = c.newRecords[c.newRecords.length - 1];
    if (newest?.message?.reqid === reqid) EventBusTool.shared.emit(new RefreshConversationListEvent());
    const dialogueId = record.message?.dialogueId || conversationId;
    c.store
      .deleteConversationRecord({ reqid, dialogue_id: dialogueId })
      .catch((error) => LogUtils.i(`recalled message not deleted: ${String(error)}`));
    // A recalled call that is being replayed stops playing with its clips.
    const stopReplay = (row: ConversationUiModel) => {
      if (row.isPlaying) void c.stopAllPlay();
    };
    const fresh = c.newRecords;
    const a = fresh.findIndex((row) => isMessageRow(row) && row.message!.reqid === reqid);
    if (a >= 0) {
      const before = fresh[a - 1];
      if (a > 0 && before?.type === RecordType.time) {
        const next = fresh[a + 1];
        if (next && next.type !== RecordType.time && next.message) before.text = next.message.reqid;
        else fresh.splice(a - 1, 1);
      }
      const at = fresh.findIndex((row) => isMessageRow(row) && row.message!.reqid === reqid);
      stopReplay(fresh[at]!);
      fresh.splice(at, 1);
    } else {
      const history = c.historyRecords;
      const i = history.findIndex((row) => row.message !== null && row.message.reqid === reqid);
      if (i >= 0) {
        const older = history[i + 1];
        if (older?.type === RecordType.time) {
          const newer = history[i - 1];
          if (i > 0 && newer && newer.type !== RecordType.time && newer.message)
            older.text = newer.message.reqid;
          else history.splice(i + 1, 1);
        }
        stopReplay(history[i]!);
        history.splice(i, 1);
      }
    }
    if (needToast) void ToastTool.show(S.recall_success);
    c.update();
  }

  /** Sends a command about a stored message; false (and nothing sent) while the socket is down. */
  private _sendCommand(record: ConversationWebSocketModel, command: string): boolean {
    const socket = WebSocketManager.shared;
    if (socket.conversationStatus !== WebSocketStatus.connected) {
      showFailure(undefined, { text: S.toast_conversation_connect_failed });
      void socket.conversation.connectConversationChannel();
      return false;
    }
    socket.conversation.sendMessageData({
      reqid: record.reqid,
      type: 'dlmsg',
      params: {
        dialogue_id: this.d.conversation()?.id ?? '',
        type: 'command',
        command,
        msg_id: record.message?.id ?? '',
      },
    });
    return true;
  }

  sendRecallToWebSocket(record: ConversationWebSocketModel): void {
    this._sendCommand(record, 'recall');
  }

  sendChangeToWebSocket(record: ConversationWebSocketModel): void {
    const socket = WebSocketManager.shared;
    if (socket.conversationStatus === WebSocketStatus.connected) this.pendingChangeMessage = record;
    this._sendCommand(record, 'change');
  }

  /** After a purchase: a pending regeneration goes again first, then `send`. */
  continueAfterPurchase(send: () => void): void {
    const pending = this.pendingChangeMessage;
    if (pending) {
      this.sendChangeToWebSocket(pending);
      this.pendingChangeMessage = null;
    }
    send();
  }

  /** A button of the long-press menu, for the row it was opened on. */
  onMenuAction(action: ConversationItemMenuAction, item: unknown): void {
    const c = this.d;
    if (!(item && typeof item === 'object' && 'message' in item)) return;
    const row = item as ConversationUiModel;
    const record = row.message;
    if (!record) return;
    const chatid = record.message?.dialogueId ?? '';
    switch (action) {
      case ConversationItemMenuAction.copy:
        TrackManager.onEvent('click_copy_message', { chatid });
        void AppClipboard.shared.setText(row.text);
        return;
      case ConversationItemMenuAction.withdrawn:
        TrackManager.onEvent('click_withdraw_message', { chatid });
        c.unfocus();
        this.sendRecallToWebSocket(record);
        return;
      case ConversationItemMenuAction.redo:
        TrackManager.onEvent('click_change_message', {
          chatid,
          if_member: ifMember(),
          trigger_modelid: c.conversation()?.model?.id ?? c.conversation()?.modelId ?? '',
        });
        this.sendChangeToWebSocket(record);
        return;
      default:
        return;
    }
  }
}
