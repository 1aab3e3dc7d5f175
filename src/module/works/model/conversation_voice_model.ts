import { type JsonMap, optInt, optString } from '@/network/util/json_reader';

/** One stored clip of a call: a row of `conversation_voice_record` naming a PCM file. */
export class ConversationVoiceModel {
  id: number | null = null;
  callId: string | null = null;
  /** Names the clip's PCM file: a time in microseconds as decimal text. */
  messageId: string | null = null;
  /** The character whose reply the clip holds; none for the user's own recording. */
  ownerId: string | null = null;
  /** When the clip starts in the call, in microseconds since the epoch. */
  startTime: number | null = null;

  static fromDBJson(json: JsonMap): ConversationVoiceModel {
    const m = new ConversationVoiceModel();
    m.id = optInt(json._id) ?? null;
    m.callId = optString(json.call_id) ?? null;
    m.messageId = optString(json.message_id) ?? null;
    m.ownerId = optString(json.owner_id) ?? null;
    m.startTime = optInt(json.start_time) ?? null;
    return m;
  }

  /** Every column, "_id" too when none, so the store gives a new row its id. */
  toDBJson(): Record<string, unknown> {
    return {
      _id: this.id,
      call_id: this.callId,
      message_id: this.messageId,
      owner_id: this.ownerId,
      start_time: this.startTime,
    };
  }
}
