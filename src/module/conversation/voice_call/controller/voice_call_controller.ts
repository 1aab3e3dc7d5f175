import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { sharedVoiceCallStore, type VoiceCallStore } from '@/module/works/repository/voice_call_store';
import { type AudioCapture, AudioCaptures } from '@/platform/audio_capture/audio_capture';
import { type HeadsetDetector, HeadsetDetectors } from '@/platform/audio_routing/headset_detector';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { CallTimer } from './call_timer';
import { VoiceCallControllerActions } from './voice_call_controller_actions';
import { VoiceCallControllerPrivate } from './voice_call_controller_private';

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
  /** Closes the call page; by default the page of "/voice_call", whatever dialog lies over it. */
  leave?: () => void;
}

/** The call page's own route closes, even under a dialog (the microphone hint, say), which stays. */
function leaveCallPage(): void {
  OvGetRouter.closePage('/voice_call');
}

/**
 * One voice call, from the call page's opening to its closing. It holds the call (`call`: the microphone,
 * the sockets, the transcript, the phase), the headsets (`headsets`) and the elapsed time (`timer`).
 */
export class VoiceCallController extends BasePageController {
  otherEntry: WorldViewEntry | null = null;
  selfEntry: WorldViewEntry | null = null;
  conversationModel: ConversationModel | null = null;
  /** The page's way out: the power sheet and its recharge page. */
  private _onPowerExhausted: (() => void) | null = null;
  readonly timer = new CallTimer(() => this.update(['timer']));
  readonly headsets: VoiceCallControllerPrivate;
  readonly call: VoiceCallControllerActions;

  constructor(
    private readonly args: VoiceCallArgs = {},
    deps: VoiceCallDeps = {},
  ) {
    super();
    const update = (ids?: readonly string[]) => this.update(ids);
    this.headsets = new VoiceCallControllerPrivate({
      detector: deps.headsets ?? HeadsetDetectors.shared,
      isLoudspeakerOn: () => this.call.isLoudspeakerOn,
      update,
    });
    this.call = new VoiceCallControllerActions({
      capture: deps.capture ?? AudioCaptures.shared,
      store: deps.store ?? sharedVoiceCallStore(),
      socket: deps.socket ?? WebSocketManager.shared,
      headsets: this.headsets,
      timer: this.timer,
      conversation: () => this.conversationModel,
      selfEntry: () => this.selfEntry,
      otherEntry: () => this.otherEntry,
      isClosed: () => this.isClosed,
      update,
      powerExhausted: () => this._onPowerExhausted?.(),
      leave: deps.leave ?? leaveCallPage,
    });
  }

  /** The page's sheet for a call refused for power used up. */
  attachPowerGate(gate: () => void): void {
    this._onPowerExhausted = gate;
  }

  override onInit(): void {
    void this.call.init();
  }

  override onReady(): void {
    this.otherEntry = this.args.otherEntry ?? null;
    this.selfEntry = this.args.selfEntry ?? null;
    this.conversationModel = this.args.conversationModel ?? null;
    this.call.ready();
  }

  override onClose(): void {
    this.timer.stop();
    this.call.close();
  }
}
