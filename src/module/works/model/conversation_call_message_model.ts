/*
 * Reads one transcript message in a single pass, with null standing for an absent member except
 * the text, which becomes an empty string.
 */
import { type JsonMap, strictInt, strictString } from '@/network/util/json_reader';

/** One message of a voice call's text transcript. */
export class ConversationCallMessageModel {
  id: string | null = null;
  type: string | null = null;
  text = '';
  senderCharacterId: string | null = null;
  ownerId: string | null = null;

  static fromJson(json: JsonMap): ConversationCallMessageModel {
    const m = new ConversationCallMessageModel();
    m.id = strictString(json, '_id') ?? null;
    m.type = strictString(json, 'type') ?? null;
    m.text = strictString(json, 'text') ?? '';
    m.senderCharacterId = strictString(json, 'sender_character_id') ?? null;
    m.ownerId = strictString(json, 'owner_id') ?? null;
    // Accepted with their types, not kept.
    for (const key of ['created_at', 'updated_at']) strictInt(json, key);
    // The results are dropped, yet a number here, say call_duration: 12, makes strictString throw
    // and fails the whole message.
    for (const key of ['dialogue_id', 'call_duration', 'call_id', 'command']) strictString(json, key);
    return m;
  }
}
