import { S } from '@/generated/s';
import type { HeadsetDetector, HeadsetState } from '@/platform/audio_routing/headset_detector';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';

/** The headset detector and the routing it sets: the headset, the loudspeaker and the speaker button. */
export interface VoiceCallControllerPrivateHost {
  readonly _headsetDetect: HeadsetDetector;
  isHeadsetConnected: boolean;
  isLoudspeakerEnabled: boolean;
  readonly isLoudspeakerOn: boolean;
  update(ids?: readonly string[]): void;
}

/** Follows the headsets: routing, the speaker button, and one toast per change. True when it changed. */
export async function _checkHeadsetState(
  c: VoiceCallControllerPrivateHost,
  given?: HeadsetState,
): Promise<boolean> {
  const state = given ?? (await c._headsetDetect.current());
  let connected: boolean;
  if (state.bluetooth === 'connected') {
    void NativeMethod.shared.setBluetoothHeadsetSpeak();
    connected = true;
  } else {
    if (state.bluetooth === 'disconnected' && c.isLoudspeakerOn) void NativeMethod.shared.setSpeak(true);
    connected = false;
  }
  if (state.wired === 'connected') connected = true;
  if (connected === c.isHeadsetConnected) return false;
  c.isHeadsetConnected = connected;
  void ToastTool.show(connected ? S.headset_changed_connected : S.headset_changed_disconnected);
  c.isLoudspeakerEnabled = !connected;
  c.update(['loudspeaker']);
  return true;
}
