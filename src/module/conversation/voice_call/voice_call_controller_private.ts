/*
 * Applies a headset state to the call controller it is given: audio routing first, then the
 * connected flag, the toast and the speaker button.
 */
import { S } from '@/generated/s';
import type { HeadsetState } from '@/platform/audio_routing/headset_detector';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { VoiceCallController } from './voice_call_controller';

/** Follows the headsets: routing, the speaker button, and one toast per change. True when it changed. */
export async function _checkHeadsetState(c: VoiceCallController, given?: HeadsetState): Promise<boolean> {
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
  // Routing above has already run, even when nothing changed. Swapping a Bluetooth headset for a
  // wired one keeps connected true, so it ends here without a toast or redraw.
  if (connected === c.isHeadsetConnected) return false;
  c.isHeadsetConnected = connected;
  void ToastTool.show(connected ? S.headset_changed_connected : S.headset_changed_disconnected);
  c.isLoudspeakerEnabled = !connected;
  c.update(['loudspeaker']);
  return true;
}
