import { LogUtils } from '@/base/log_utils';
import type { ConversationUiModel } from '@/module/works/model/conversation_ui_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { ConversationRepo } from '@/module/works/repository/conversation_repo';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { ToastTool } from '@/shared/tool/toast_tool';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { replayOffsets } from './voice_call_rules';
import { VoiceRecordAudioPlayer } from './voice_record_audio_player';

/**
 * What the replay needs of its conversation: the repository, the two characters, the history and new
 * records that hold the call rows, and the redraw.
 */
export interface ConversationCallReplayDeps {
  readonly repo: ConversationRepo;
  readonly historyRecords: readonly ConversationUiModel[];
  readonly newRecords: readonly ConversationUiModel[];
  selfEntry(): WorldViewEntry | null;
  otherEntry(): WorldViewEntry | null;
  update(ids?: readonly string[]): void;
}

// The call rows of a conversation: their transcript, page by page, and their replay from the clips kept
// on the device.

/** The call rows of one conversation: their transcripts and their replays, with the clips' timers and player. */
export class ConversationCallReplay {
  private _replayTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly _audioPlayer = new VoiceRecordAudioPlayer();

  constructor(private readonly d: ConversationCallReplayDeps) {}

  /** The next page of the call's transcript, appended to the row's text. */
  async requestTextRecord(row: ConversationUiModel): Promise<void> {
    const c = this.d;
    row.showTranscript = true;
    void ToastTool.showLoading();
    const answer = await c.repo.requestCallRecord(
      row.dialogueId ?? '',
      row.callId ?? '',
      row.transcriptCursor,
    );
    void ToastTool.dismiss();
    if (!answer.ok) {
      row.transcriptAllLoaded = true;
      showFailure(answer.error);
    } else {
      const list = answer.value;
      if (list.length < 10) row.transcriptAllLoaded = true;
      const otherId = c.otherEntry()?.id ?? null;
      let lines = '';
      for (const m of list) {
        const name =
          otherId !== null && m.senderCharacterId === otherId ? c.otherEntry()?.name : c.selfEntry()?.name;
        lines += `${name ?? ''}: ${m.text}\n`;
      }
      row.transcriptCursor = list.length > 0 ? (list[list.length - 1]!.id ?? null) : null;
      row.text += lines;
    }
    c.update();
  }

  /** Starts (`play`) or stops the replay of a call row; one row plays at a time. */
  async setPlay(play: boolean, row: ConversationUiModel): Promise<void> {
    const c = this.d;
    if (!play) {
      await this.stopAllPlay();
      row.isPlaying = false;
      c.update();
      return;
    }
    void NativeMethod.shared.muteOtherAudio();
    await this.stopAllPlay();
    const clips = await c.repo.requestCallVoiceRecord(row.callId ?? '');
    // Clips the device cannot read replay as none, silently.
    const plan = replayOffsets(clips.ok ? clips.value : []);
    if (plan.length === 0) return;
    for (const { clip, ms } of plan) {
      const first = ms === 0;
      const timer = setTimeout(() => {
        void FileUtils.getLocalVoiceFile(clip.messageId!)
          .then((file) =>
            this._audioPlayer.startPlayRecord(
              file.path,
              first
                ? () => {
                    void this._audioPlayer.stopPlay();
                    row.isPlaying = false;
                    row.stopTimer();
                    c.update();
                  }
                : undefined,
            ),
          )
          .catch((error: unknown) => LogUtils.e(`clip not found: ${String(error)}`));
      }, ms);
      this._replayTimers.push(timer);
    }
    row.isPlaying = true;
    c.update();
  }

  /** Stops every replay: the rows, their counters, the clips not started yet and the player. */
  async stopAllPlay(): Promise<void> {
    const c = this.d;
    for (const r of [...c.newRecords, ...c.historyRecords]) {
      if (!r.isPlaying) continue;
      r.isPlaying = false;
      r.stopTimer();
    }
    for (const timer of this._replayTimers) clearTimeout(timer);
    await this._audioPlayer.stopPlay();
  }
}
