import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { ConversationUiModel } from '@/module/works/model/conversation_ui_model';
import type { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import type { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { sharedVoiceCallStore, type VoiceCallStore } from '@/module/works/repository/voice_call_store';
import { type AudioCapture, AudioCaptures } from '@/platform/audio_capture/audio_capture';
import {
  type HeadsetDetector,
  HeadsetDetectors,
  type HeadsetState,
} from '@/platform/audio_routing/headset_detector';
import { BasePageController } from '@/shared/base/controller/base_controller';
import type { LocalFile } from '@/shared/tool/util/file_utils';
import { UnansweredSends } from '@/shared/tool/websocket/unanswered_sends';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { ACK_WAIT_MS } from '../../controller/conversation_controller_actions';
import { AudioRecorder } from './audio_recorder';
import * as VoiceCallControllerActions from './voice_call_controller_actions';
import { _checkHeadsetState } from './voice_call_controller_private';

export interface VoiceCallArgs {
  conversationModel?: ConversationModel | null;
  selfEntry?: WorldViewEntry | null;
  otherEntry?: WorldViewEntry | null;
}

export interface VoiceCallDeps {
  capture?: AudioCapture;
  headsets?: HeadsetDetector;
  store?: VoiceCallStore;
  socket?: WebSocketManager;
}

/**
 * One voice call, from the call page's opening to its closing: the microphone to the recognition socket,
 * the recognised sentences as call text on the conversation socket, the replies spoken, both sides kept
 * as clips for the replay, and the call as one row of the local message store.
 */
export class VoiceCallController extends BasePageController {
  isConnected = false;
  isMicrophoneOn = true;
  isLoudspeakerOn = true;
  isLoudspeakerEnabled = true;
  callTimer: ReturnType<typeof setInterval> | null = null;
  callSeconds = 0;
  messageList: ConversationUiModel[] = [];
  readonly _recorder: AudioRecorder;
  readonly webSocketManager: WebSocketManager;
  otherEntry: WorldViewEntry | null = null;
  selfEntry: WorldViewEntry | null = null;
  conversationModel: ConversationModel | null = null;
  callModel: ConversationWebSocketModel | null = null;
  callRecordModel: ConversationWebSocketModel | null = null;
  /** The six subscriptions: frames, both socket states, recognition, interruptions, headsets. */
  _subscriptions = new Map<string, () => void>();
  isSpeaking = false;
  speakingMessageId: string | null = null;
  voiceFile: LocalFile | null = null;
  pendingVoiceList: ConversationVoiceModel[] = [];
  readonly _headsetDetect: HeadsetDetector;
  isHeadsetConnected = false;
  lastSsml: string | null = null;
  isCallEnded = false;
  /** A failing append tells the user once per call. */
  storageToastShown = false;
  readonly store: VoiceCallStore;
  readonly capture: AudioCapture;
  /** The page's way out: the power sheet and its recharge page. */
  onPowerExhausted: (() => void) | null = null;
  /** The recognised sentences sent as call text; each is delivered when its acknowledgement comes. */
  readonly unsentSentences = new UnansweredSends(() => this.update(), ACK_WAIT_MS);

  constructor(
    private readonly args: VoiceCallArgs = {},
    deps: VoiceCallDeps = {},
  ) {
    super();
    this.capture = deps.capture ?? AudioCaptures.shared;
    this._recorder = new AudioRecorder(this.capture);
    this._headsetDetect = deps.headsets ?? HeadsetDetectors.shared;
    this.store = deps.store ?? sharedVoiceCallStore();
    this.webSocketManager = deps.socket ?? WebSocketManager.shared;
  }

  /** The page's sheet for a call refused for power used up. */
  attachPowerGate(gate: () => void): void {
    this.onPowerExhausted = gate;
  }

  get conversationId(): string {
    return this.conversationModel?.id ?? '';
  }

  get currentCallId(): string | null {
    return this.callModel?.message?.callId ?? null;
  }

  /** Replaces a subscription of the same kind. */
  listen(kind: string, cancel: () => void): void {
    this._subscriptions.get(kind)?.();
    this._subscriptions.set(kind, cancel);
  }

  override onInit(): void {
    void VoiceCallControllerActions._init(this);
  }

  override onReady(): void {
    this.otherEntry = this.args.otherEntry ?? null;
    this.selfEntry = this.args.selfEntry ?? null;
    this.conversationModel = this.args.conversationModel ?? null;
    VoiceCallControllerActions._ready(this);
  }

  override onClose(): void {
    this.unsentSentences.close();
    for (const cancel of this._subscriptions.values()) cancel();
    this._subscriptions.clear();
    this._stopTimer();
    VoiceCallControllerActions.clearHandlers(this);
    void this._recorder.release();
  }

  _startVoiceCall(): Promise<void> {
    return VoiceCallControllerActions._startVoiceCall(this);
  }

  /** Sends a sentence that got no acknowledgement once more. */
  retryUnsentSentence(id: string): void {
    VoiceCallControllerActions.retryUnsentSentence(this, id);
  }

  stopVoiceCall({ reason = 'click_hang_up_button' }: { reason?: string } = {}): Promise<void> {
    return VoiceCallControllerActions.stopVoiceCall(this, reason);
  }

  _stopVoiceCallFunction(): Promise<void> {
    return VoiceCallControllerActions._stopVoiceCallFunction(this);
  }

  turnOnMicrophone({ isNeedUpdate = true } = {}): Promise<boolean> {
    return VoiceCallControllerActions.turnOnMicrophone(this, isNeedUpdate);
  }

  turnOffMicrophone({ isNeedUpdate = true } = {}): Promise<void> {
    return VoiceCallControllerActions.turnOffMicrophone(this, isNeedUpdate);
  }

  turnOnLoudspeaker(): Promise<void> {
    return VoiceCallControllerActions.turnLoudspeaker(this, true);
  }

  turnOffLoudspeaker(): Promise<void> {
    return VoiceCallControllerActions.turnLoudspeaker(this, false);
  }

  _checkHeadsetState({ state }: { state?: HeadsetState } = {}): Promise<boolean> {
    return _checkHeadsetState(this, state);
  }

  startTimer(): void {
    this._stopTimer();
    this.callTimer = setInterval(() => {
      this.callSeconds += 1;
      this.update(['timer']);
    }, 1000);
  }

  _stopTimer(): void {
    if (this.callTimer !== null) clearInterval(this.callTimer);
    this.callTimer = null;
    this.callSeconds = 0;
  }
}
