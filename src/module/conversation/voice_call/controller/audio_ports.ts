import { resumeSharedAudio } from '@/platform/audio_capture/shared_audio_context';
import { BrowserClipOutput } from '@/platform/audio_playback/browser_clip_output';
import { ClipOutputs } from '@/platform/audio_playback/clip_output';

let installed = false;

/** The browser's clip output unless a test put its own in; resumes audio inside the user's tap. */
export function prepareReplayAudio(): void {
  if (!installed) {
    installed = true;
    try {
      ClipOutputs.shared;
    } catch {
      ClipOutputs.install(new BrowserClipOutput());
    }
  }
  void resumeSharedAudio();
}
