import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { type AudioCapture, AudioCaptures } from '@/platform/audio_capture/audio_capture';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { PermissionUtil } from '@/shared/tool/permission_prompt';
import { TopToast } from '@/shared/widget/top_toast/top_toast';

/** The reminder look of the top banner (not an error). */
const reminderBanner = 2;

/**
 * The microphone of a voice call: its permission, and the stream of 16 kHz mono 16-bit chunks (8,192
 * bytes each, voice processing off) handed to a handler while recording.
 */
export class AudioRecorder {
  private recording = false;

  constructor(private readonly capture: AudioCapture = AudioCaptures.shared) {}

  /**
   * True when the microphone may be used. Otherwise the purpose banner shows while the system is asked;
   * still refused, the settings dialog stays until one of its buttons runs `cancelCallback`.
   */
  static async checkPermission({
    cancelCallback,
    capture = AudioCaptures.shared,
  }: {
    cancelCallback?: () => void;
    capture?: AudioCapture;
  } = {}): Promise<boolean> {
    if ((await capture.permission()) === 'granted') return true;
    TopToast.show(S.record_permission_purpose, { autoHide: false, type: reminderBanner });
    const granted = await AudioRecorder._requestPermission(capture);
    if (!granted) AudioRecorder.showPermissionDialog(capture, cancelCallback);
    TopToast.hide();
    return granted;
  }

  static async _requestPermission(capture: AudioCapture): Promise<boolean> {
    try {
      return await capture.requestPermission();
    } catch {
      return false;
    }
  }

  static showPermissionDialog(capture: AudioCapture, cancelCallback?: () => void): void {
    CommonDialog.show(S.toast_no_voice_permission, {
      leftTitle: S.button_cancel,
      leftCallback: () => {
        cancelCallback?.();
        popTop();
      },
      rightTitle: S.button_goto_open,
      rightCallback: () => {
        cancelCallback?.();
        popTop();
        if (!capture.openSettings()) void PermissionUtil.showAllowHint(S.browser_allow_microphone);
      },
    }).catch((error: unknown) => LogUtils.e(`permission dialog: ${String(error)}`));
  }

  /**
   * Prepares the audio session for a call and takes hold of the microphone; false when there is none to
   * be had (missing, refused, or held by another program), so no call is placed that could not be heard.
   */
  async init(): Promise<boolean> {
    await this.capture.resume();
    try {
      await this.capture.open();
      return true;
    } catch (error) {
      LogUtils.e(`recorder not opened: ${String(error)}`);
      return false;
    }
  }

  /** Starts recording into `onData`; false (and nothing running) when it cannot. */
  async startRecorder(onData: (chunk: Uint8Array) => void): Promise<boolean> {
    if (!(await AudioRecorder.checkPermission({ capture: this.capture }))) return false;
    try {
      this.recording = true;
      await this.capture.start((chunk) => {
        if (this.recording && chunk.length > 0) onData(chunk);
      });
      return true;
    } catch (error) {
      LogUtils.e(`recorder not started: ${String(error)}`);
      await this.stopRecorder();
      return false;
    }
  }

  /** Stops recording; failures are ignored. */
  async stopRecorder(): Promise<void> {
    this.recording = false;
    try {
      await this.capture.stop();
    } catch {
      // Nothing to do: the microphone is released either way.
    }
  }

  onInterruption(listener: () => void): () => void {
    return this.capture.onInterruption(() => listener());
  }

  async release(): Promise<void> {
    await this.stopRecorder();
  }
}
