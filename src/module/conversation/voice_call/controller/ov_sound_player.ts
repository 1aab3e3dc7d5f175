/*
 * Plays one PCM clip at a time by wrapping it as a WAV in memory and handing it to the shared clip
 * output. Opening, starting and stopping run one after another through a promise chain used as a
 * lock, so their steps do not interleave. Each operation puts a completer in a field, and the
 * matching "completed" method takes it and settles it. The player must be opened before a start,
 * and a start first stops whatever is still playing. The natural end of a clip arrives outside the
 * lock, through the callback given to the output.
 */
import { LogUtils } from '@/base/log_utils';
import { ClipOutputs, type PlayingClip } from '@/platform/audio_playback/clip_output';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { pcmToWav } from './wav';

export enum PlayerState {
  isStopped = 0,
  isPlaying = 1,
  isPaused = 2,
}

type InitState = 'notInitialized' | 'fullyInitialized';

interface Completer<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A promise with its settling functions exposed. The promise constructor runs its callback at
 * once, so both are assigned before the return.
 */
function completer<T>(): Completer<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A completer nobody waits for any more must not surface as an unhandled failure.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** One player of one clip: the PCM clip as an in-memory WAV, decoded and played on its own source. */
export class OvSoundPlayer {
  logLevel: 'debug' | 'error' = 'debug';
  initState: InitState = 'notInitialized';
  playerState = PlayerState.isStopped;
  private lock: Promise<unknown> = Promise.resolve();
  private openCompleter: Completer<OvSoundPlayer> | undefined;
  private startCompleter: Completer<number> | undefined;
  private stopCompleter: Completer<void> | undefined;
  private finish: (() => void) | undefined;
  private playing: PlayingClip | undefined;
  /** The WAV data of the clip, kept in memory (the browser's "sound" folder). */
  wav: Uint8Array | undefined;

  setLogLevel(): void {
    this.logLevel = 'error';
  }

  /**
   * Queues work behind all earlier work, whether that succeeded or failed. The caller receives the
   * work's own failure, while the stored tail swallows it so the queue goes on. Work running here
   * must not await `openPlayer`, `startPlayer` or `stopPlayer`: they would wait for the lock it
   * holds. That is why a start calls `stopPlayback` directly.
   */
  private locked<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lock.then(work, work);
    this.lock = run.catch(() => {});
    return run;
  }

  async openPlayer(): Promise<OvSoundPlayer> {
    // An open player answers without queueing. Await the first open before calling again: a call
    // queued behind it would find the player initialised and be rejected.
    if (this.initState !== 'notInitialized') return this;
    return this.locked(() => this.openAudioSession());
  }

  private async openAudioSession(): Promise<OvSoundPlayer> {
    if (this.openCompleter) await this.openCompleter.promise;
    if (this.initState !== 'notInitialized') throw new Error('Player is already initialized');
    const open = completer<OvSoundPlayer>();
    // Stored before the completion call below, which settles whatever this field holds; in the
    // other order the await would never end and would keep the lock.
    this.openCompleter = open;
    // Web Audio needs no session of its own: the app's audio context is the player.
    this.openPlayerCompleted(PlayerState.isStopped, true);
    try {
      return await open.promise;
    } finally {
      this.openCompleter = undefined;
    }
  }

  /** Plays the PCM clip at `fromURI`; answers its duration in milliseconds once it runs. */
  startPlayer(finish: (() => void) | undefined, { fromURI }: { fromURI: string }): Promise<number> {
    return this.locked(() => this.startLocked(finish, fromURI));
  }

  private async startLocked(finish: (() => void) | undefined, path: string): Promise<number> {
    if (this.openCompleter) await this.openCompleter.promise;
    if (this.initState !== 'fullyInitialized') throw new Error('Player is not open');
    // Read and converted before the stop, so a file that cannot be read fails the start and leaves
    // the current clip playing.
    this.wav = pcmToWav(await FileUtils.store.read(path));
    await this.stopPlayback();
    if (this.playerState !== PlayerState.isStopped) throw new Error('Player is not stopped');
    this.finish = finish;
    this.startCompleter?.reject(new Error('Killed by another startPlayer()'));
    const start = completer<number>();
    this.startCompleter = start;
    try {
      this.playing = await ClipOutputs.shared.play(this.wav, () =>
        this.audioPlayerFinished(PlayerState.isStopped),
      );
      this.startPlayerCompleted(PlayerState.isPlaying, true, this.playing.durationMs);
    } catch (error) {
      // The cause is only logged; the caller gets the general "startPlayer() failed" rejection
      // from the start completer.
      LogUtils.e(`clip not played: ${String(error)}`);
      this.startPlayerCompleted(PlayerState.isStopped, false, 0);
    }
    return start.promise;
  }

  stopPlayer(): Promise<void> {
    return this.locked(async () => {
      if (this.openCompleter) await this.openCompleter.promise;
      if (this.initState !== 'fullyInitialized') {
        // Stopping a player that is not open is no failure, so callers may stop without checking
        // first.
        LogUtils.i('stopPlayer: player is not open');
        return;
      }
      try {
        await this.stopPlayback();
      } catch (error) {
        LogUtils.e(`stopPlayer: ${String(error)}`);
      }
    });
  }

  private async stopPlayback(): Promise<void> {
    const stop = completer<void>();
    this.stopCompleter = stop;
    const playing = this.playing;
    // Let go of before stopping, so a later stop does not stop the same clip again; with nothing
    // playing, the stop simply completes.
    this.playing = undefined;
    playing?.stop();
    this.stopPlayerCompleted(PlayerState.isStopped, true);
    await stop.promise;
  }

  /**
   * Rejects whatever is still waiting, so no caller hangs. Completers that already finished were
   * removed from their fields and are not affected.
   */
  private cleanCompleters(): void {
    const killed = () => new Error('killed by cleanCompleters');
    this.startCompleter?.reject(killed());
    this.stopCompleter?.reject(killed());
    this.openCompleter?.reject(killed());
    this.startCompleter = this.stopCompleter = this.openCompleter = undefined;
  }

  // ---- Notices of the output ----

  audioPlayerFinished(state: PlayerState): void {
    this.playerState = state;
    this.playing = undefined;
    const finish = this.finish;
    if (finish) finish();
    else void this.stopPlayer();
    this.cleanCompleters();
  }

  openPlayerCompleted(state: PlayerState, success: boolean): void {
    this.playerState = state;
    this.initState = success ? 'fullyInitialized' : 'notInitialized';
    if (success) this.openCompleter?.resolve(this);
    else this.openCompleter?.reject(new Error('openPlayer failed'));
  }

  /**
   * Takes the completer out of its field before settling it, so a later clean-up finds nothing to
   * reject. On success the start answers with the clip's duration.
   */
  startPlayerCompleted(state: PlayerState, success: boolean, durationMs: number): void {
    this.playerState = state;
    const start = this.startCompleter;
    this.startCompleter = undefined;
    if (success) start?.resolve(durationMs);
    else start?.reject(new Error('startPlayer() failed'));
  }

  stopPlayerCompleted(state: PlayerState, success: boolean): void {
    this.playerState = state;
    const stop = this.stopCompleter;
    this.stopCompleter = undefined;
    if (success) stop?.resolve();
    else stop?.reject(new Error('stopPlayer failed'));
  }
}
