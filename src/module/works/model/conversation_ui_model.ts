/*
 * Holds the state of one displayed row: its content, its transcript paging and the replay of a
 * call. The replay runs through startTimer, which ticks once a second into playedSeconds, and
 * stopTimer, which ends it and sets the count back to 0. Neither method touches isPlaying.
 */
import { ValueNotifier } from '@/base/value_notifier';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { ConversationWebSocketModel } from './conversation_web_socket_model';

/** The kind of a displayed row of a conversation. */
export enum RecordType {
  time = 'time',
  preamble = 'preamble',
  myself = 'myself',
  eachOther = 'eachOther',
  voiceCall = 'voiceCall',
  firstSelectModelTip = 'firstSelectModelTip',
  selectModelTip = 'selectModelTip',
  freeModelTip = 'freeModelTip',
  longPressTip = 'longPressTip',
}

/** One displayed row of a conversation. */
export class ConversationUiModel {
  readonly callId: string | null;
  readonly dialogueId: string | null;
  readonly duration: number | null;
  transcriptAllLoaded = false;
  showTranscript = false;
  transcriptCursor: string | null = null;
  isPlaying = false;
  playTimer: ReturnType<typeof setInterval> | null = null;
  readonly playedSeconds = new ValueNotifier(0);

  constructor(
    public text: string,
    public entry: WorldViewEntry | null,
    /** Microseconds: the record's reqid for stored rows. */
    public time: number,
    public type: RecordType,
    public message: ConversationWebSocketModel | null,
    {
      callId = null,
      dialogueId = null,
      duration = null,
    }: { callId?: string | null; dialogueId?: string | null; duration?: number | null } = {},
  ) {
    this.callId = callId;
    this.dialogueId = dialogueId;
    this.duration = duration;
  }

  /** Counts the replayed seconds up to the call's duration, then resets. */
  startTimer(): void {
    // Clears a running interval first; otherwise its handle would be overwritten and two intervals
    // would count at once.
    this.stopTimer();
    this.playTimer = setInterval(() => {
      this.playedSeconds.value += 1;
      // With a duration of 3 the count goes 1, 2, 3 and drops to 0 within the third tick. A null
      // duration counts as 0, so the first tick ends it.
      if (this.playedSeconds.value >= (this.duration ?? 0)) this.stopTimer();
    }, 1000);
  }

  stopTimer(): void {
    this.playedSeconds.value = 0;
    if (this.playTimer !== null) clearInterval(this.playTimer);
    this.playTimer = null;
  }
}
