import { ConversationUiModel, type RecordType } from '@/module/works/model/conversation_ui_model';
import type { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import { StringUtils } from '@/shared/format/string_utils';

/** At most this many transcript lines show during a call. */
export const MAX_CALL_LINES = 4;

/**
 * The recognised text as it is sent as call text, or none: one character or less is dropped, a leading
 * punctuation mark is removed (and a remainder of one character or less dropped).
 */
export function callTextOf(text: string): string | null {
  if ([...text].length <= 1) return null;
  const first = [...text][0]!;
  let rest = text;
  if (StringUtils.isVoidRecognition(first)) rest = text.slice(first.length);
  if ([...rest].length <= 1) return null;
  return rest;
}

/** The recognised sentence of a recognition message, trimmed; none when it carries nothing to say. */
export function recognisedText(message: Record<string, unknown>): string | null {
  const target = message.target;
  if (!Array.isArray(target) || target.length === 0) return null;
  const first = target[0] as unknown;
  if (typeof first !== 'object' || first === null) return null;
  const text = (first as Record<string, unknown>).text;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return StringUtils.isVoidRecognition(trimmed) ? null : trimmed;
}

/** Puts a line at the front (newest first), dropping the oldest beyond the cap. */
export function pushLine(lines: ConversationUiModel[], line: ConversationUiModel): void {
  while (lines.length >= MAX_CALL_LINES) lines.pop();
  lines.unshift(line);
}

export function lineOf(
  text: string,
  entry: ConversationUiModel['entry'],
  type: RecordType.myself | RecordType.eachOther,
  frame: ConversationUiModel['message'],
): ConversationUiModel {
  return new ConversationUiModel(text, entry, Number(frame?.reqid ?? 0), type, frame);
}

/**
 * The end of speech of message `messageId`: the rows up to it leave the pending list, and the reply
 * queued right after it starts now (its row, returned, must be stored again).
 */
export function speechOver(
  pending: ConversationVoiceModel[],
  messageId: string,
  nowUs: number,
): ConversationVoiceModel | null {
  const i = pending.findIndex((row) => row.messageId === messageId);
  if (i < 0) return null;
  const next = pending[i + 1] ?? null;
  if (next) next.startTime = nowUs;
  pending.splice(0, i + 1);
  return next;
}

/** The delays of a replay, in milliseconds from its start, of each clip with a start time and a file. */
export function replayOffsets(
  clips: readonly ConversationVoiceModel[],
): { clip: ConversationVoiceModel; ms: number }[] {
  const base = clips[0]?.startTime ?? 0;
  if (clips.length === 0 || !base) return [];
  return clips
    .filter((c) => c.startTime != null && c.messageId)
    .map((clip) => ({ clip, ms: (clip.startTime! - base) / 1000 }));
}
