import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import { MessageType } from '@/module/works/model/conversation_message_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { ConversationUiModel } from '@/module/works/model/conversation_ui_model';
import { RecordType } from '@/module/works/model/conversation_ui_model';
import { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import { WorksStatus } from '@/module/works/model/works_status';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { VoiceCallStore } from '@/module/works/repository/voice_call_store';
import type { JsonMap } from '@/network/util/json_reader';
import type { AudioCapture } from '@/platform/audio_capture/audio_capture';
import type { HeadsetDetector, HeadsetState } from '@/platform/audio_routing/headset_detector';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import {
  ConversationMessageEvent,
  ConversationWebSocketStatusEvent,
  RecognitionMessageEvent,
  RecognitionWebSocketStatusEvent,
} from '@/shared/tool/events';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { MicrosecondClock, microsecondsToReqid, nextReqid } from '@/shared/tool/sqlLite/reqid_clock';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { LocalFile } from '@/shared/tool/util/file_utils';
import { FileUtils } from '@/shared/tool/util/file_utils';
import type { SentMessage, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import type { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { AudioRecorder } from './audio_recorder';
import { callTextOf, lineOf, pushLine, recognisedText, speechOver } from './voice_call_rules';
import { VoiceRecordAudioPlayer } from './voice_record_audio_player';

/**
 * The call's recorder, capture, timer, socket and store, its call and record frames, the conversation with
 * its characters and messages, the microphone, loudspeaker and speaking state, the unanswered sentences and
 * pending voices, and the call's start and stop.
 */
export interface VoiceCallControllerActionsHost {
  _checkHeadsetState(options?: { state?: HeadsetState }): Promise<boolean>;
  readonly _headsetDetect: HeadsetDetector;
  readonly _recorder: AudioRecorder;
  _startVoiceCall(): Promise<void>;
  _stopTimer(): void;
  _stopVoiceCallFunction(): Promise<void>;
  readonly _subscriptions: Map<string, () => void>;
  callModel: ConversationWebSocketModel | null;
  callRecordModel: ConversationWebSocketModel | null;
  readonly callSeconds: number;
  readonly capture: AudioCapture;
  readonly conversationId: string;
  readonly conversationModel: ConversationModel | null;
  readonly currentCallId: string | null;
  isCallEnded: boolean;
  readonly isClosed: boolean;
  isConnected: boolean;
  isLoudspeakerOn: boolean;
  isMicrophoneOn: boolean;
  isSpeaking: boolean;
  lastSsml: string | null;
  listen(kind: string, cancel: () => void): void;
  readonly messageList: ConversationUiModel[];
  readonly onPowerExhausted: (() => void) | null;
  readonly otherEntry: WorldViewEntry | null;
  readonly pendingVoiceList: ConversationVoiceModel[];
  readonly selfEntry: WorldViewEntry | null;
  speakingMessageId: string | null;
  startTimer(): void;
  stopVoiceCall(options?: { reason?: string }): Promise<void>;
  storageToastShown: boolean;
  readonly store: VoiceCallStore;
  turnOffMicrophone(options?: { isNeedUpdate?: boolean | undefined }): Promise<void>;
  turnOnMicrophone(options?: { isNeedUpdate?: boolean | undefined }): Promise<boolean>;
  readonly unsentSentences: UnansweredSends<SentMessage>;
  update(ids?: readonly string[]): void;
  voiceFile: LocalFile | null;
  readonly webSocketManager: WebSocketManager;
}

/** The service's code for a user whose power is used up. */
const POWER_EXHAUSTED = WorksStatus.quotaUsedUp;
const nowUs = () => MicrosecondClock.shared.now();

const isCallKind = (frame: ConversationWebSocketModel) =>
  frame.message?.type === MessageType.call || frame.message?.type === MessageType.callText;

export async function _init(c: VoiceCallControllerActionsHost): Promise<void> {
  c.isCallEnded = false;
  await c._checkHeadsetState();
  void NativeMethod.shared.muteOtherAudio();
  c.listen(
    'headsets',
    c._headsetDetect.onChange((state) => void c._checkHeadsetState({ state })),
  );
  c.listen(
    'interruptions',
    c._recorder.onInterruption(() => {
      if (!c.isConnected) return;
      void ToastTool.show(S.voice_call_break);
      void c.stopVoiceCall({ reason: 'interruption_break' });
    }),
  );
  NativeMethod.speakOverCallback = (messageId) => onSpeakOver(c, messageId);
  const bus = EventBusTool.shared;
  // A socket given up after more than 4 reconnects ends the call.
  const guard =
    (reason: string) => (e: { status: WebSocketStatus; autoReconnect: boolean; retryCount: number }) => {
      if (e.status !== WebSocketStatus.closed || !e.autoReconnect || e.retryCount <= 4) return;
      void ToastTool.show(S.toast_conversation_voice_connect_failed);
      void c.stopVoiceCall({ reason });
    };
  c.listen(
    'conversationStatus',
    bus.on(ConversationWebSocketStatusEvent, guard('conversation_webSocket_disconnect')),
  );
  c.listen(
    'recognitionStatus',
    bus.on(RecognitionWebSocketStatusEvent, guard('recognition_webSocket_disconnect')),
  );
}

export function _ready(c: VoiceCallControllerActionsHost): void {
  NativeMethod.audioFocusChangeCallback = () => {
    void ToastTool.show(S.voice_call_break);
    void c.stopVoiceCall();
  };
  c.update();
  c.listen(
    'frames',
    EventBusTool.shared.on(ConversationMessageEvent, (event) => {
      let frame: ConversationWebSocketModel;
      try {
        frame = ConversationWebSocketModel.fromJson(event.message as JsonMap);
      } catch {
        return;
      }
      dispatch(c, frame);
    }),
  );
  void c._startVoiceCall();
}

/** The page is gone: the two native handler slots are emptied when they still hold the call's. */
export function clearHandlers(c: VoiceCallControllerActionsHost): void {
  NativeMethod.audioFocusChangeCallback = undefined;
  if (c.isClosed) NativeMethod.speakOverCallback = undefined;
}

function sendCallFrame(c: VoiceCallControllerActionsHost): void {
  c.webSocketManager.conversation.sendMessageData({
    reqid: nextReqid(),
    type: 'dlmsg',
    params: { dialogue_id: c.conversationId, type: 'call' },
  });
}

export async function _startVoiceCall(c: VoiceCallControllerActionsHost): Promise<void> {
  // A call started again (after a recharge) is a live call: its replies and ends count again.
  c.isCallEnded = false;
  const granted = await AudioRecorderCheck(c);
  if (!granted) {
    logMicrophoneFailure();
    return;
  }
  const opened = await c._recorder.init();
  if (c.isClosed || c.isCallEnded) return;
  if (!opened) {
    // A microphone that is missing or taken ends the attempt as a refused one does: the same dialog,
    // whose buttons end the call.
    logMicrophoneFailure();
    AudioRecorder._showPermissionDialog(c.capture, endForMicrophone(c));
    return;
  }
  const socket = c.webSocketManager;
  const send = () => sendCallFrame(c);
  if (socket.conversationStatus === WebSocketStatus.connected) send();
  else if (socket.conversationStatus === WebSocketStatus.connecting) socket.conversation.whenConnected(send);
  else void socket.conversation.connectConversationChannel({ needResetRetryCount: true, onConnected: send });
}

function AudioRecorderCheck(c: VoiceCallControllerActionsHost): Promise<boolean> {
  return AudioRecorder.checkPermission({ capture: c.capture, cancelCallback: endForMicrophone(c) });
}

const endForMicrophone = (c: VoiceCallControllerActionsHost) => () =>
  void c.stopVoiceCall({ reason: 'no_record_permission' });

function logMicrophoneFailure(): void {
  TrackManager.onEvent('make_voice_call_failed', { make_voice_call_failure_reason: 'no_record_permission' });
}

function dispatch(c: VoiceCallControllerActionsHost, frame: ConversationWebSocketModel): void {
  if (frame.type === 'ack') c.unsentSentences.answered(frame.reqid);
  if (frame.type === 'ack') _handleAckMessage(c, frame);
  else if (frame.type === 'push') _handlePushMessage(c, frame);
  else if (
    frame.type === 'event' &&
    frame.msgtype === 'call_text' &&
    frame.event === 'free_benefit_exhausted'
  )
    freeQuotaUsedUp(c);
}

function _handleAckMessage(c: VoiceCallControllerActionsHost, frame: ConversationWebSocketModel): void {
  if (!isCallKind(frame)) return;
  const m = frame.message!;
  if (frame.code !== 0) {
    if (frame.code === POWER_EXHAUSTED) void _batteryDepletion(c);
    return;
  }
  if (m.dialogueId !== c.conversationId) return;
  if (m.text === '…') TrackManager.onEvent('speech_input_sensitive');
  if (m.type === MessageType.call && m.id) void _voiceCallConnected(c, frame);
  else _onSendMessage(c, frame);
}

function _onSendMessage(c: VoiceCallControllerActionsHost, frame: ConversationWebSocketModel): void {
  const text = frame.message?.text;
  if (!text) return;
  pushLine(c.messageList, lineOf(text, c.selfEntry, RecordType.myself, frame));
  c.update();
}

async function _voiceCallConnected(
  c: VoiceCallControllerActionsHost,
  frame: ConversationWebSocketModel,
): Promise<void> {
  c.callModel = frame;
  const m = frame.message;
  if (!m) return;
  m.callId = m.id;
  c.callRecordModel = frame;
  await NativeMethod.shared.setSpeak(true);
  c.isLoudspeakerOn = true;
  if (!(await c.turnOnMicrophone({ isNeedUpdate: false }))) {
    if (c.isCallEnded || c.isClosed) return;
    // The microphone went between the start and the answer: nobody could be heard, so the call ends
    // with the refused microphone's text, and leaves no call row behind.
    c.callRecordModel = null;
    void ToastTool.show(S.toast_no_voice_permission);
    await c.stopVoiceCall({ reason: 'no_record_permission' });
    return;
  }
  if (c.isCallEnded || c.isClosed) return;
  const t = microsecondsToReqid(nowUs());
  const clip = new ConversationVoiceModel();
  clip.messageId = t;
  clip.callId = m.callId;
  clip.startTime = Number(t);
  c.store.insertConversationVoiceRecord(clip).catch((e) => LogUtils.i(`clip row not stored: ${String(e)}`));
  c.speakingMessageId = null;
  c.storageToastShown = false;
  c.voiceFile = await FileUtils.getLocalVoiceFile(t);
  c.webSocketManager.recognition.connectRecognitionChannel();
  c.listen(
    'recognition',
    EventBusTool.shared.on(RecognitionMessageEvent, (event) => {
      const text = recognisedText(event.message);
      if (text !== null) _sendVoiceMessageToWebSocket(c, text);
    }),
  );
  c.isConnected = true;
  c.startTimer();
  c.update();
}

function _sendVoiceMessageToWebSocket(c: VoiceCallControllerActionsHost, recognised: string): boolean {
  const callId = c.currentCallId;
  if (!c.callModel?.message) return false;
  const text = callTextOf(recognised);
  if (text === null) return false;
  const reqid = nextReqid();
  if (c.webSocketManager.conversationStatus !== WebSocketStatus.connected) {
    void ToastTool.show(S.network_err);
    // Kept with its retry: what the user said is not dropped.
    c.unsentSentences.refused({ id: reqid, text });
    return false;
  }
  sendCallText(c, reqid, text, callId);
  return true;
}

function sendCallText(
  c: VoiceCallControllerActionsHost,
  reqid: string,
  text: string,
  callId: string | null,
): void {
  c.webSocketManager.conversation.sendMessageData({
    reqid,
    type: 'dlmsg',
    params: { dialogue_id: c.conversationId, type: 'call_text', text, call_id: callId ?? '' },
  });
  c.unsentSentences.sent({ id: reqid, text });
}

/** Sends a sentence that got no acknowledgement once more, in the running call; it stays while the socket is down. */
export function retryUnsentSentence(c: VoiceCallControllerActionsHost, id: string): void {
  if (!c.isConnected || c.isCallEnded) return;
  if (c.webSocketManager.conversationStatus !== WebSocketStatus.connected) {
    void ToastTool.show(S.network_err);
    return;
  }
  const sentence = c.unsentSentences.take(id);
  if (sentence) sendCallText(c, nextReqid(), sentence.text, c.currentCallId);
}

function _handlePushMessage(c: VoiceCallControllerActionsHost, frame: ConversationWebSocketModel): void {
  if (!isCallKind(frame)) return;
  const callId = c.currentCallId;
  if (!callId || frame.message?.callId !== callId) return;
  if (!frame.ssml) return;
  pushLine(c.messageList, lineOf(frame.message.text ?? '', c.otherEntry, RecordType.eachOther, frame));
  c.update();
  void _speakText(c, frame.ssml);
}

async function _speakText(c: VoiceCallControllerActionsHost, ssml: string): Promise<void> {
  c.isSpeaking = true;
  c.lastSsml = ssml;
  const id = microsecondsToReqid(nowUs());
  c.speakingMessageId = id;
  const otherId = c.conversationModel?.otherCharacterId;
  if (otherId) {
    const clip = new ConversationVoiceModel();
    clip.messageId = id;
    clip.callId = c.currentCallId;
    clip.ownerId = otherId;
    clip.startTime = Number(id);
    c.pendingVoiceList.push(clip);
    c.store
      .insertConversationVoiceRecord(clip)
      .then((rowId) => {
        clip.id = rowId;
      })
      .catch((e) => LogUtils.i(`reply clip not stored: ${String(e)}`));
  }
  try {
    await NativeMethod.shared.startSpeakSSMLText({ ssml, messageId: id });
  } catch (error) {
    LogUtils.e(`speech not started: ${String(error)}`);
  }
}

async function _stopSpeakText(c: VoiceCallControllerActionsHost): Promise<void> {
  c.isSpeaking = false;
  try {
    await NativeMethod.shared.stopSpeakText();
  } catch {
    // Nothing is spoken any more either way.
  }
}

function onSpeakOver(c: VoiceCallControllerActionsHost, messageId: string): void {
  if (messageId === c.speakingMessageId) c.isSpeaking = false;
  if (c.isCallEnded) void _stopSpeakText(c);
  if (c.pendingVoiceList.length === 0) return;
  const next = speechOver(c.pendingVoiceList, messageId, nowUs());
  if (next)
    c.store.insertConversationVoiceRecord(next).catch((e) => LogUtils.i(`clip not moved: ${String(e)}`));
}

/** One microphone chunk: silence while a reply is spoken, then to recognition and to the call's file. */
function onChunk(c: VoiceCallControllerActionsHost, chunk: Uint8Array): void {
  if (!c.isMicrophoneOn) return;
  const bytes = c.isSpeaking ? new Uint8Array(chunk.length) : chunk;
  c.webSocketManager.recognition.sendRecordDataToSpeech(bytes);
  const file = c.voiceFile;
  if (!file) return;
  file.append(bytes).catch(() => {
    // Four chunks a second: one toast for the call, not one for each.
    if (c.storageToastShown) return;
    c.storageToastShown = true;
    void ToastTool.show(S.storage_not_enough);
  });
}

export async function turnOnMicrophone(
  c: VoiceCallControllerActionsHost,
  isNeedUpdate: boolean,
): Promise<boolean> {
  const started = await c._recorder.startRecorder((chunk) => onChunk(c, chunk));
  if (started) c.isMicrophoneOn = true;
  if (isNeedUpdate) c.update();
  return started;
}

export async function turnOffMicrophone(
  c: VoiceCallControllerActionsHost,
  isNeedUpdate: boolean,
): Promise<void> {
  await c._recorder.stopRecorder();
  c.isMicrophoneOn = false;
  if (isNeedUpdate) c.update();
}

export async function turnLoudspeaker(c: VoiceCallControllerActionsHost, on: boolean): Promise<void> {
  await NativeMethod.shared.setSpeak(on);
  c.isLoudspeakerOn = on;
  if (c.isMicrophoneOn) {
    await c.turnOffMicrophone({ isNeedUpdate: false });
    await c.turnOnMicrophone({ isNeedUpdate: false });
  }
  c.update(['loudspeaker']);
}

export async function stopVoiceCall(c: VoiceCallControllerActionsHost, reason: string): Promise<void> {
  TrackManager.onEvent('hang_up_voice_call', {
    make_voice_call_chat_id: c.conversationId,
    hang_up_voice_call_way: reason,
    voice_call_duration: c.callSeconds,
    character_voice: c.lastSsml ?? '',
    entry_image: c.otherEntry?.avatar ? 1 : 0,
    trigger_modelid: c.conversationModel?.modelId ?? c.conversationModel?.model?.id ?? '',
  });
  try {
    await c._stopVoiceCallFunction();
  } catch (error) {
    LogUtils.e(`call not fully stopped: ${String(error)}`);
  }
  if (OvGetRouter.currentRoute === '/voice_call') OvGetRouter.pop();
}

export async function _stopVoiceCallFunction(c: VoiceCallControllerActionsHost): Promise<void> {
  // A call already ended (the power sheet, a second trigger) has nothing more to store or send.
  if (c.isCallEnded) return;
  c.isCallEnded = true;
  c.speakingMessageId = null;
  c.isConnected = false;
  const record = c.callRecordModel;
  if (record) {
    const seconds = c.callSeconds;
    if (record.message) record.message.duration = seconds;
    record.reqid = microsecondsToReqid(Number(record.reqid) + seconds * 1_000_000);
    c.store.insertConversationRecord(record).catch((e) => LogUtils.i(`call row not stored: ${String(e)}`));
  }
  c._stopTimer();
  c.webSocketManager.conversation.sendMessageData({
    reqid: nextReqid(),
    type: 'dlmsg',
    params: { dialogue_id: c.conversationId, type: 'call_end', call_id: c.currentCallId ?? '' },
  });
  // The row is stored: a later start is a new call with its own ack.
  c.callModel = null;
  c.callRecordModel = null;
  c.voiceFile = null;
  await _stopSpeakText(c);
  await c.turnOffMicrophone({ isNeedUpdate: false });
  c.webSocketManager.recognition.closeRecognitionConnect();
  c._subscriptions.get('recognition')?.();
  c._subscriptions.delete('recognition');
  await VoiceRecordAudioPlayer.resetAudioSession();
}

async function _batteryDepletion(c: VoiceCallControllerActionsHost): Promise<void> {
  await c._stopVoiceCallFunction();
  if (c.isClosed) return;
  c.update();
  c.onPowerExhausted?.();
}

function freeQuotaUsedUp(c: VoiceCallControllerActionsHost): void {
  const model = c.conversationModel?.model ?? null;
  TrackManager.onEvent('trigger_electricity_tips', {
    trigger_modelid: model?.id ?? c.conversationModel?.modelId ?? '',
    chat_type: 'voice',
    if_member: UserManager.shared.vipRawString,
  });
  void ToastTool.show(
    `${model?.name ?? ''}${S.free_battery_depletion_tip1}${model?.audioPrice ?? 0}${S.free_battery_depletion_tip2}`,
  );
}
