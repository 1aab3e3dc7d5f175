import { S } from '@/generated/s';
import type { HeadsetDetector, HeadsetState } from '@/platform/audio_routing/headset_detector';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';

/** What the headset check needs: the detector, whether output goes to the loudspeaker, and the redraw. */
export interface VoiceCallHeadsetDeps {
  readonly detector: HeadsetDetector;
  isLoudspeakerOn(): boolean;
  update(ids?: readonly string[]): void;
}

/** The headsets of one call and the routing they set: the headset, the loudspeaker and the speaker button. */
export class VoiceCallControllerPrivate {
  isHeadsetConnected = false;
  /** The speaker button can be used; not while a headset is connected. */
  isLoudspeakerEnabled = true;

  constructor(private readonly d: VoiceCallHeadsetDeps) {}

  /** Follows the headsets: routing, the speaker button, and one toast per change. True when it changed. */
  async checkHeadsetState(given?: HeadsetState): Promise<boolean> {
    const state = given ?? (await this.d.detector.current());
    let connected: boolean;
    if (state.bluetooth === 'connected') {
      void NativeMethod.shared.setBluetoothHeadsetSpeak();
      connected = true;
    } else {
      if (state.bluetooth === 'disconnected' && this.d.isLoudspeakerOn())
        void NativeMethod.shared.setSpeak(true);
      connected = false;
    }
    if (state.wired === 'connected') connected = true;
    if (connected === this.isHeadsetConnected) return false;
    this.isHeadsetConnected = connected;
    void ToastTool.show(connected ? S.headset_changed_connected : S.headset_changed_disconnected);
    this.isLoudspeakerEnabled = !connected;
    this.d.update(['loudspeaker']);
    return true;
  }

  /** Checks again at every change of the headsets; returns the end of the listening. */
  follow(): () => void {
    return this.d.detector.onChange((state) => void this.checkHeadsetState(state));
  }
}
