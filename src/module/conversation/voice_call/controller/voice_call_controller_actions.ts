import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { ACK_WAIT_MS } from '@/module/conversation/controller/conversation_controller_actions';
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
import { type SentMessage, UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import type { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { WebSocketStatus } from '@/shared/tool/websocket/websocket_status';
import { AudioRecorder } from './audio_recorder';
import {
  type CallPhase,
  type CallPhaseEvent,
  isCallConnected,
  isCallOver,
  nextCallPhase,
} from './call_phase';
import type { CallTimer } from './call_timer';
import type { VoiceCallControllerPrivate } from './voice_call_controller_private';
import { callTextOf, lineOf, pushLine, recognisedText, speechOver } from './voice_call_rules';
import { VoiceRecordAudioPlayer } from './voice_record_audio_player';

/**
 * What the call needs of its page: the microphone, the store and the sockets, the headsets and the timer,
 * the conversation and its two characters as the route gave them, whether the page has closed, its redraw,
 * its power sheet, and its way out.
 */
export interface VoiceCallActionsDeps {
  readonly capture: AudioCapture;
  readonly store: VoiceCallStore;
  readonly socket: WebSocketManager;
  readonly headsets: VoiceCallControllerPrivate;
  readonly timer: CallTimer;
  conversation(): ConversationModel | null;
  selfEntry(): WorldViewEntry | null;
  otherEntry(): WorldViewEntry | null;
  isClosed(): boolean;
  update(ids?: readonly string[]): void;
  /** The call ended for power used up: the page's sheet. */
  powerExhausted(): void;
  /** The call has stopped: its page closes (only its own page, whatever lies over it). */
  leave(): void;
}

/** The service's code for a user whose power is used up. */
const POWER_EXHAUSTED = WorksStatus.quotaUsedUp;
const nowUs = () => MicrosecondClock.shared.now();

const isCallKind = (frame: ConversationWebSocketModel) =>
  frame.message?.type === MessageType.call || frame.message?.type === MessageType.callText;

function logMicrophoneFailure(): void {
  TrackManager.onEvent('make_voice_call_failed', { make_voice_call_failure_reason: 'no_record_permission' });
}

/**
 * One voice call: the microphone to the recognition socket, the recognised sentences as call text on the
 * conversation socket, the replies spoken, both sides kept as clips, and the call as one stored row. It owns
 * the call's phase, its frames, its transcript and its microphone and loudspeaker.
 */
export class VoiceCallControllerActions {
  private _phase: CallPhase = 'opening';
  isMicrophoneOn = true;
  isLoudspeakerOn = true;
  /** The transcript shown, newest first, at most four lines. */
  readonly messageList: ConversationUiModel[] = [];
  /** The acknowledged call frame: its message's call id names the current call. */
  callModel: ConversationWebSocketModel | null = null;
  /** The same frame, kept to be stored as the call's row when the call ends. */
  private _callRecordModel: ConversationWebSocketModel | null = null;
  /** The message id of the last reply handed to speech. */
  private _speakingMessageId: string | null = null;
  private _voiceFile: LocalFile | null = null;
  /** Clip rows of the replies handed to speech, oldest first. */
  private readonly _pendingVoiceList: ConversationVoiceModel[] = [];
  lastSsml: string | null = null;
  /** A failing append tells the user once per call. */
  private _storageToastShown = false;
  /** The recognised sentences sent as call text; each is delivered when its acknowledgement comes. */
  readonly unsentSentences: UnansweredSends;
  private readonly _recorder: AudioRecorder;
  /** The six subscriptions: frames, both socket states, recognition, interruptions, headsets. */
  private readonly _subscriptions = new Map<string, () => void>();

  constructor(private readonly d: VoiceCallActionsDeps) {
    this._recorder = new AudioRecorder(d.capture);
    this.unsentSentences = new UnansweredSends(() => d.update(), ACK_WAIT_MS);
  }

  get phase(): CallPhase {
    return this._phase;
  }

  get conversationId(): string {
    return this.d.conversation()?.id ?? '';
  }

  get currentCallId(): string | null {
    return this.callModel?.message?.callId ?? null;
  }

  private _move(event: CallPhaseEvent): void {
    const from = this._phase;
    this._phase = nextCallPhase(from, event);
    if (this._phase === 'ended' && from !== 'ended') this.d.leave();
  }

  /** Replaces a subscription of the same kind. */
  private _listen(kind: string, cancel: () => void): void {
    this._subscriptions.get(kind)?.();
    this._subscriptions.set(kind, cancel);
  }

  async init(): Promise<void> {
    await this.d.headsets.checkHeadsetState();
    void NativeMethod.shared.muteOtherAudio();
    this._listen('headsets', this.d.headsets.follow());
    this._listen(
      'interruptions',
      this._recorder.onInterruption(() => {
        if (!isCallConnected(this._phase)) return;
        void ToastTool.show(S.voice_call_break);
        void this.stopVoiceCall('interruption_break');
      }),
    );
    NativeMethod.speakOverCallback = (messageId) => this.onSpeakOver(messageId);
    const bus = EventBusTool.shared;
    // A socket given up after more than 4 reconnects ends the call.
    const guard =
      (reason: string) => (e: { status: WebSocketStatus; autoReconnect: boolean; retryCount: number }) => {
        if (e.status !== WebSocketStatus.closed || !e.autoReconnect || e.retryCount <= 4) return;
        void ToastTool.show(S.toast_conversation_voice_connect_failed);
        void this.stopVoiceCall(reason);
      };
    this._listen(
      'conversationStatus',
      bus.on(ConversationWebSocketStatusEvent, guard('conversation_webSocket_disconnect')),
    );
    this._listen(
      'recognitionStatus',
      bus.on(RecognitionWebSocketStatusEvent, guard('recognition_webSocket_disconnect')),
    );
  }

  ready(): void {
    NativeMethod.audioFocusChangeCallback = () => {
      void ToastTool.show(S.voice_call_break);
      void this.stopVoiceCall();
    };
    this.d.update();
    this._listen(
      'frames',
      EventBusTool.shared.on(ConversationMessageEvent, (event) => {
        let frame: ConversationWebSocketModel;
        try {
          frame = ConversationWebSocketModel.fromJson(event.message as JsonMap);
        } catch {
          return;
        }
        this._dispatch(frame);
      }),
    );
    void this.startVoiceCall();
  }

  /** The page is gone: no subscription is left, the two native handler slots are emptied, the microphone let go. */
  close(): void {
    this.unsentSentences.close();
    for (const cancel of this._subscriptions.values()) cancel();
    this._subscriptions.clear();
    NativeMethod.audioFocusChangeCallback = undefined;
    if (this.d.isClosed()) NativeMethod.speakOverCallback = undefined;
    void this._recorder.release();
  }

  private _sendCallFrame(): void {
    this.d.socket.conversation.sendMessageData({
      reqid: nextReqid(),
      type: 'dlmsg',
      params: { dialogue_id: this.conversationId, type: 'call' },
    });
  }

  /** Asks for the microphone, opens it and places the call (also again after a recharge). */
  async startVoiceCall(): Promise<void> {
    // A call started again (after a recharge) is a live call: its replies and ends count again.
    this._move({ kind: 'start' });
    if (isCallOver(this._phase)) return;
    const endForMicrophone = () => void this.stopVoiceCall('no_record_permission');
    const granted = await AudioRecorder.checkPermission({
      capture: this.d.capture,
      cancelCallback: endForMicrophone,
    });
    if (!granted) {
      logMicrophoneFailure();
      this._move({ kind: 'micRefused' });
      return;
    }
    const opened = await this._recorder.init();
    if (this.d.isClosed() || isCallOver(this._phase)) return;
    if (!opened) {
      // A microphone that is missing or taken ends the attempt as a refused one does: the same dialog,
      // whose buttons end the call.
      logMicrophoneFailure();
      this._move({ kind: 'micRefused' });
      AudioRecorder.showPermissionDialog(this.d.capture, endForMicrophone);
      return;
    }
    this._move({ kind: 'callSent' });
    const socket = this.d.socket;
    const send = () => this._sendCallFrame();
    if (socket.conversationStatus === WebSocketStatus.connected) send();
    else if (socket.conversationStatus === WebSocketStatus.connecting)
      socket.conversation.whenConnected(send);
    else
      void socket.conversation.connectConversationChannel({ needResetRetryCount: true, onConnected: send });
  }

  private _dispatch(frame: ConversationWebSocketModel): void {
    if (frame.type === 'ack') this._handleAckMessage(frame, this.unsentSentences.answered(frame.reqid));
    else if (frame.type === 'push') this._handlePushMessage(frame);
    else if (
      frame.type === 'event' &&
      frame.msgtype === 'call_text' &&
      frame.event === 'free_benefit_exhausted'
    )
      this._freeQuotaUsedUp();
  }

  /**
   * `sent` is the app's own copy of the sentence the ack answers: a refusal of it counts whatever the ack
   * carries, and the sentence stays as not sent, with its retry, rather than being lost.
   */
  private _handleAckMessage(frame: ConversationWebSocketModel, sent?: SentMessage): void {
    if (frame.code !== 0 && sent) {
      this.unsentSentences.refused(sent);
      if (frame.code === POWER_EXHAUSTED) void this._batteryDepletion();
      return;
    }
    if (!isCallKind(frame)) return;
    const m = frame.message!;
    if (frame.code !== 0) {
      if (frame.code === POWER_EXHAUSTED) void this._batteryDepletion();
      return;
    }
    if (m.dialogueId !== this.conversationId) return;
    if (m.text === '…') TrackManager.onEvent('speech_input_sensitive');
    if (m.type === MessageType.call && m.id) void this._voiceCallConnected(frame);
    else this._onSendMessage(frame);
  }

  private _onSendMessage(frame: ConversationWebSocketModel): void {
    const text = frame.message?.text;
    if (!text) return;
    pushLine(this.messageList, lineOf(text, this.d.selfEntry(), RecordType.myself, frame));
    this.d.update();
  }

  private async _voiceCallConnected(frame: ConversationWebSocketModel): Promise<void> {
    this.callModel = frame;
    const m = frame.message;
    if (!m) return;
    m.callId = m.id;
    this._callRecordModel = frame;
    await NativeMethod.shared.setSpeak(true);
    this.isLoudspeakerOn = true;
    if (!(await this.turnOnMicrophone({ isNeedUpdate: false }))) {
      if (isCallOver(this._phase) || this.d.isClosed()) return;
      // The microphone went between the start and the answer: nobody could be heard, so the call ends
      // with the refused microphone's text, and leaves no call row behind.
      this._callRecordModel = null;
      void ToastTool.show(S.toast_no_voice_permission);
      await this.stopVoiceCall('no_record_permission');
      return;
    }
    if (isCallOver(this._phase) || this.d.isClosed()) return;
    const t = microsecondsToReqid(nowUs());
    const clip = new ConversationVoiceModel();
    clip.messageId = t;
    clip.callId = m.callId;
    clip.startTime = Number(t);
    this.d.store
      .insertConversationVoiceRecord(clip)
      .catch((e) => LogUtils.i(`clip row not stored: ${String(e)}`));
    this._speakingMessageId = null;
    this._storageToastShown = false;
    this._voiceFile = await FileUtils.getLocalVoiceFile(t);
    this.d.socket.recognition.connectRecognitionChannel();
    this._listen(
      'recognition',
      EventBusTool.shared.on(RecognitionMessageEvent, (event) => {
        const text = recognisedText(event.message);
        if (text !== null) this._sendVoiceMessageToWebSocket(text);
      }),
    );
    this._move({ kind: 'answered' });
    this.d.timer.start();
    this.d.update();
  }

  private _sendVoiceMessageToWebSocket(recognised: string): boolean {
    const callId = this.currentCallId;
    if (!this.callModel?.message) return false;
    const text = callTextOf(recognised);
    if (text === null) return false;
    const reqid = nextReqid();
    if (this.d.socket.conversationStatus !== WebSocketStatus.connected) {
      void ToastTool.show(S.network_err);
      // Kept with its retry: what the user said is not dropped.
      this.unsentSentences.refused({ id: reqid, text });
      return false;
    }
    this._sendCallText(reqid, text, callId);
    return true;
  }

  private _sendCallText(reqid: string, text: string, callId: string | null): void {
    this.d.socket.conversation.sendMessageData({
      reqid,
      type: 'dlmsg',
      params: { dialogue_id: this.conversationId, type: 'call_text', text, call_id: callId ?? '' },
    });
    this.unsentSentences.sent({ id: reqid, text });
  }

  /** Sends a sentence that got no acknowledgement once more, in the running call; it stays while the socket is down. */
  retryUnsentSentence(id: string): void {
    if (!isCallConnected(this._phase)) return;
    if (this.d.socket.conversationStatus !== WebSocketStatus.connected) {
      void ToastTool.show(S.network_err);
      return;
    }
    const sentence = this.unsentSentences.take(id);
    if (sentence) this._sendCallText(nextReqid(), sentence.text, this.currentCallId);
  }

  private _handlePushMessage(frame: ConversationWebSocketModel): void {
    if (!isCallKind(frame)) return;
    const callId = this.currentCallId;
    if (!callId || frame.message?.callId !== callId) return;
    if (!frame.ssml) return;
    pushLine(
      this.messageList,
      lineOf(frame.message.text ?? '', this.d.otherEntry(), RecordType.eachOther, frame),
    );
    this.d.update();
    void this._speakText(frame.ssml);
  }

  private async _speakText(ssml: string): Promise<void> {
    this._move({ kind: 'replyStarted' });
    this.lastSsml = ssml;
    const id = microsecondsToReqid(nowUs());
    this._speakingMessageId = id;
    const otherId = this.d.conversation()?.otherCharacterId;
    if (otherId) {
      const clip = new ConversationVoiceModel();
      clip.messageId = id;
      clip.callId = this.currentCallId;
      clip.ownerId = otherId;
      clip.startTime = Number(id);
      this._pendingVoiceList.push(clip);
      this.d.store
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

  private async _stopSpeakText(): Promise<void> {
    try {
      await NativeMethod.shared.stopSpeakText();
    } catch {
      // Nothing is spoken any more either way.
    }
  }

  /** The end of speech of the reply `messageId`. */
  onSpeakOver(messageId: string): void {
    this._move({ kind: 'replyOver', last: messageId === this._speakingMessageId });
    if (isCallOver(this._phase)) void this._stopSpeakText();
    if (this._pendingVoiceList.length === 0) return;
    const next = speechOver(this._pendingVoiceList, messageId, nowUs());
    if (next)
      this.d.store
        .insertConversationVoiceRecord(next)
        .catch((e) => LogUtils.i(`clip not moved: ${String(e)}`));
  }

  /** One microphone chunk: silence while a reply is spoken, then to recognition and to the call's file. */
  private _onChunk(chunk: Uint8Array): void {
    if (!this.isMicrophoneOn) return;
    const bytes = this._phase === 'speaking' ? new Uint8Array(chunk.length) : chunk;
    this.d.socket.recognition.sendRecordDataToSpeech(bytes);
    const file = this._voiceFile;
    if (!file) return;
    file.append(bytes).catch(() => {
      // Four chunks a second: one toast for the call, not one for each.
      if (this._storageToastShown) return;
      this._storageToastShown = true;
      void ToastTool.show(S.storage_not_enough);
    });
  }

  async turnOnMicrophone({ isNeedUpdate = true } = {}): Promise<boolean> {
    const started = await this._recorder.startRecorder((chunk) => this._onChunk(chunk));
    if (started) this.isMicrophoneOn = true;
    if (isNeedUpdate) this.d.update();
    return started;
  }

  async turnOffMicrophone({ isNeedUpdate = true } = {}): Promise<void> {
    await this._recorder.stopRecorder();
    this.isMicrophoneOn = false;
    if (isNeedUpdate) this.d.update();
  }

  turnOnLoudspeaker(): Promise<void> {
    return this._turnLoudspeaker(true);
  }

  turnOffLoudspeaker(): Promise<void> {
    return this._turnLoudspeaker(false);
  }

  private async _turnLoudspeaker(on: boolean): Promise<void> {
    await NativeMethod.shared.setSpeak(on);
    this.isLoudspeakerOn = on;
    if (this.isMicrophoneOn) {
      await this.turnOffMicrophone({ isNeedUpdate: false });
      await this.turnOnMicrophone({ isNeedUpdate: false });
    }
    this.d.update(['loudspeaker']);
  }

  /** Ends the call for `reason` and leaves its page. */
  async stopVoiceCall(reason = 'click_hang_up_button'): Promise<void> {
    const conversation = this.d.conversation();
    TrackManager.onEvent('hang_up_voice_call', {
      make_voice_call_chat_id: this.conversationId,
      hang_up_voice_call_way: reason,
      voice_call_duration: this.d.timer.seconds,
      character_voice: this.lastSsml ?? '',
      entry_image: this.d.otherEntry()?.avatar ? 1 : 0,
      trigger_modelid: conversation?.modelId ?? conversation?.model?.id ?? '',
    });
    try {
      await this.stopVoiceCallFunction();
    } catch (error) {
      LogUtils.e(`call not fully stopped: ${String(error)}`);
    }
    this._move({ kind: 'stopped', leave: true });
  }

  /** Ends the call without leaving its page. */
  async stopVoiceCallFunction(): Promise<void> {
    // A call already ended (the power sheet, a second trigger) has nothing more to store or send.
    if (isCallOver(this._phase)) return;
    this._move({ kind: 'stop' });
    this._speakingMessageId = null;
    const record = this._callRecordModel;
    const seconds = this.d.timer.seconds;
    if (record) {
      if (record.message) record.message.duration = seconds;
      record.reqid = microsecondsToReqid(Number(record.reqid) + seconds * 1_000_000);
      this.d.store
        .insertConversationRecord(record)
        .catch((e) => LogUtils.i(`call row not stored: ${String(e)}`));
    }
    this.d.timer.stop();
    this.d.socket.conversation.sendMessageData({
      reqid: nextReqid(),
      type: 'dlmsg',
      params: { dialogue_id: this.conversationId, type: 'call_end', call_id: this.currentCallId ?? '' },
    });
    // The row is stored: a later start is a new call with its own ack.
    this.callModel = null;
    this._callRecordModel = null;
    this._voiceFile = null;
    await this._stopSpeakText();
    await this.turnOffMicrophone({ isNeedUpdate: false });
    this.d.socket.recognition.closeRecognitionConnect();
    this._subscriptions.get('recognition')?.();
    this._subscriptions.delete('recognition');
    await VoiceRecordAudioPlayer.resetAudioSession();
  }

  private async _batteryDepletion(): Promise<void> {
    await this.stopVoiceCallFunction();
    this._move({ kind: 'stopped', leave: false });
    if (this.d.isClosed()) return;
    this.d.update();
    this.d.powerExhausted();
  }

  private _freeQuotaUsedUp(): void {
    const conversation = this.d.conversation();
    const model = conversation?.model ?? null;
    TrackManager.onEvent('trigger_electricity_tips', {
      trigger_modelid: model?.id ?? conversation?.modelId ?? '',
      chat_type: 'voice',
      if_member: UserManager.shared.vipRawString,
    });
    void ToastTool.show(
      `${model?.name ?? ''}${S.free_battery_depletion_tip1}${model?.audioPrice ?? 0}${S.free_battery_depletion_tip2}`,
    );
  }
}
