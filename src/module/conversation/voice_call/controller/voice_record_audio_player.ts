import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { OvSoundPlayer } from './ov_sound_player';

/** Plays stored clips of a call, several at once, each in its own player. */
export class VoiceRecordAudioPlayer {
  players: OvSoundPlayer[] = [];

  async startPlayRecord(path: string, finish?: () => void): Promise<void> {
    const player = new OvSoundPlayer();
    player.setLogLevel();
    this.players.push(player);
    try {
      await player.openPlayer();
      await player.startPlayer(() => finish?.(), { fromURI: path });
    } catch (error) {
      TrackManager.onEvent('play_the_voice_call_failed', {
        play_the_voice_call_failure_reason: error instanceof Error ? error.message : String(error),
      });
      finish?.();
    }
  }

  /** Stops every player started so far and drops their WAV data. */
  async stopPlay(): Promise<void> {
    const players = this.players;
    this.players = [];
    for (const player of players) {
      await player.stopPlayer();
      player.wav = undefined;
    }
  }

  static async resetAudioSession(): Promise<void> {
    await NativeMethod.shared.setSpeak(true);
  }
}
