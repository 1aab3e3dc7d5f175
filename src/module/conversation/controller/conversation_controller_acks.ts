import { LogUtils } from '@/base/log_utils';
import type { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ConversationStatus } from '@/module/conversation/model/conversation_status';
import { UserManager } from '@/module/user/repository/user_manager';
import { MessageType } from '@/module/works/model/conversation_message_model';
import { type ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import type { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { type FailureContext, showFailure, showRefusal } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { ConversationItemMenuAction } from '@/shared/widget/message_menu/conversation_item_menu_controller';
import type { ConversationControllerActionsHost } from './conversation_controller_actions';
import {
  _handleEventMessage,
  _handlePushMessage,
  _onSendTextMessage,
} from './conversation_controller_actions';
import type { ConversationControllerModelHost } from './conversation_controller_model';
import { showModelGoneSheet } from './conversation_controller_model';

/**
 * Besides the actions' and the model's parts: the history records, the audit counts, the pending change
 * frame, the text field, the quota callback, the model sheet, and stopping playback.
 */
export interface ConversationControllerAcksHost
  extends ConversationControllerActionsHost,
    ConversationControllerModelHost {
  auditCurrent: number;
  auditTotal: number;
  readonly historyRecords: ConversationUiModel[];
  readonly onTextQuotaExhausted: (() => void) | null;
  pendingChangeMessage: ConversationWebSocketModel | null;
  showChatModelsDialog(): void;
  stopAllPlay(): Promise<void>;
  readonly textEditingController: ValueNotifier<string>;
}

// The answers of the conversation socket to what was sent: acknowledgements and their refusals, and the
// recall and regeneration of a message started from the long-press menu.

/** Every frame by its kind; other kinds (the socket's own "init", "pong") are not the conversation's. */
export function dispatchFrame(
  c: ConversationControllerAcksHost,
  frame: ConversationWebSocketModel,
  raw: unknown,
): void {
  switch (frame.type) {
    case 'ack':
      // Before the handling, which gives an acknowledged text a time key of its own.
      c.unsentTexts.answered(frame.reqid);
      _handleAckMessage(c, frame, raw);
      break;
    case 'push':
      _handlePushMessage(c, frame);
      break;
    case 'event':
      _handleEventMessage(c, frame);
      break;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The model of a sent line is gone: the sheet leads to the model list. */
function showModelGoneForMessage(c: ConversationControllerAcksHost, message: string): void {
  showModelGoneSheet(c, message, () => {
    c.showChatModelsDialog();
    TrackManager.onEvent('show_chat_model', { pull_chat_model_path: 'model_unusual_send_msg' });
  });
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

/** What each acknowledgement does; a listed code whose condition fails, and any other code, do nothing. */
function _handleAckMessage(
  c: ConversationControllerAcksHost,
  frame: ConversationWebSocketModel,
  raw: unknown,
): void {
  const m = frame.message;
  const textOrCommand = m !== null && (m.type === MessageType.text || m.type === MessageType.command);
  const putBack = () => {
    if (m?.text) c.textEditingController.value = m.text;
  };
  switch (frame.code) {
    case 0:
      if (m?.status === 'recall') {
        _recallMessage(c, frame, { needToast: true });
      } else if (m?.status === 'change') {
        c.pendingChangeMessage = null;
        c.applyConversationFrame(frame);
        _recallMessage(c, frame);
      } else if (
        m &&
        m.dialogueId === c.conversationId &&
        c.conversationId !== '' &&
        m.type === MessageType.text
      ) {
        void _onSendTextMessage(c, frame);
      }
      return;
    case ServiceStatus.sensitive:
      contentAudit(c, raw);
      return;
    case WorksStatus.userBanned:
      TrackManager.onEvent('trigger_polity_user_chat');
      void BanDialog.show(() => AIDialog.showAppealDialog());
      return;
    case WorksStatus.quotaUsedUp:
      if (!textOrCommand) return;
      putBack();
      c.onTextQuotaExhausted?.();
      return;
    case ConversationStatus.notLatestMessage:
    case ConversationStatus.messageRejected:
    case ConversationStatus.alreadyRecalled:
      showRefusal({ status: frame.code }, refusalTexts());
      return;
    case ConversationStatus.messageRecalled:
    case ConversationStatus.recordDeleted:
      _recallMessage(c, frame);
      return;
    case WorksStatus.modelDeleted:
    case WorksStatus.modelNotOpen:
      if (!textOrCommand) return;
      putBack();
      showModelGoneForMessage(
        c,
        frame.code === WorksStatus.modelDeleted ? S.chat_model_deleted : S.chat_model_un_open,
      );
      return;
    case WorksStatus.exploreAbnormal:
    case WorksStatus.inputTooLongOrEmpty:
      if (!textOrCommand) return;
      putBack();
      showRefusal({ status: frame.code }, refusalTexts());
      return;
  }
}

/** The level of a content-audit refusal from its block counts. */
export function auditLevel(total: number, current: number): WriteErrorType {
  if (current === total && total !== 0) return WriteErrorType.sensitiveBlocked;
  if (total - current === 1) return WriteErrorType.sensitiveLast;
  return WriteErrorType.sensitivePre;
}

/** The audit's refusal (`ServiceStatus.sensitive`): the audit's notice by level; at the blocked level both sockets close and only the ban shows. */
function contentAudit(c: ConversationControllerAcksHost, raw: unknown): void {
  c.unfocusInput();
  const content = isMap(raw) ? raw.content : undefined;
  let level: WriteErrorType;
  if (!isMap(raw) || !('content' in raw) || content === null || content === undefined) {
    TrackManager.onEvent('trigger_audit_chat', { type: 'other' });
    level = WriteErrorType.sensitiveYellow;
  } else {
    TrackManager.onEvent('trigger_audit_chat', { type: 'polity' });
    const counts = isMap(content) ? content : {};
    c.auditTotal = whole(counts.total);
    c.auditCurrent = whole(counts.current);
    level = auditLevel(c.auditTotal, c.auditCurrent);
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
      TrackManager.onEvent('trigger_polity_chat', { count: String(c.auditCurrent) });
    }
  }
  _handleErrorDialog(c, level);
}

const sheetLevels = new Set([
  WriteErrorType.sensitiveYellow,
  WriteErrorType.sensitivePre,
  WriteErrorType.sensitiveLast,
  WriteErrorType.outputSensitive,
]);

/** The audit sheet for a level; a blocked user sees the ban notice only. */
function _handleErrorDialog(c: ConversationControllerAcksHost, level: WriteErrorType): void {
  if (!sheetLevels.has(level) || c.isClosed) return;
  const count = String(c.auditCurrent);
  void import('@/module/conversation/view/conversation_audit_sheet')
    .then(({ showConversationAuditSheet }) => showConversationAuditSheet(level, count))
    .catch((error: unknown) => LogUtils.e(`audit sheet: ${String(error)}`));
}

function isMessageRow(row: ConversationUiModel): boolean {
  return row.type !== RecordType.time && row.message !== null;
}

/**
 * Takes a recalled or regenerated message out of the list and the store. The ack reuses the row's
 * reqid; the stored row is deleted within this conversation only.
 */
export function _recallMessage(
  c: ConversationControllerAcksHost,
  record: ConversationWebSocketModel,
  { needToast = false }: { needToast?: boolean } = {},
): void {
  const reqid = record.reqid;
  const newest = c.newRecords[c.newRecords.length - 1];
  if (newest?.message?.reqid === reqid) EventBusTool.shared.emit(new RefreshConversationListEvent());
  const dialogueId = record.message?.dialogueId || c.conversationId;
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

function ifMember(): string {
  return UserManager.shared.vipRawString;
}

/** Sends a command about a stored message; false (and nothing sent) while the socket is down. */
function sendCommand(
  c: ConversationControllerAcksHost,
  record: ConversationWebSocketModel,
  command: string,
): boolean {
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
      dialogue_id: c.conversationId,
      type: 'command',
      command,
      msg_id: record.message?.id ?? '',
    },
  });
  return true;
}

function sendRecallToWebSocket(c: ConversationControllerAcksHost, record: ConversationWebSocketModel): void {
  sendCommand(c, record, 'recall');
}

export function sendChangeToWebSocket(
  c: ConversationControllerAcksHost,
  record: ConversationWebSocketModel,
): void {
  const socket = WebSocketManager.shared;
  if (socket.conversationStatus === WebSocketStatus.connected) c.pendingChangeMessage = record;
  sendCommand(c, record, 'change');
}

/** A button of the long-press menu, for the row it was opened on. */
export function onMenuAction(
  c: ConversationControllerAcksHost,
  action: ConversationItemMenuAction,
  item: unknown,
): void {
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
      c.unfocusInput();
      sendRecallToWebSocket(c, record);
      return;
    case ConversationItemMenuAction.redo:
      TrackManager.onEvent('click_change_message', {
        chatid,
        if_member: ifMember(),
        trigger_modelid: c.conversationModel?.model?.id ?? c.conversationModel?.modelId ?? '',
      });
      sendChangeToWebSocket(c, record);
      return;
    default:
      return;
  }
}
