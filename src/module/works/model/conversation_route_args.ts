import { ConversationModel } from '@/module/works/model/conversation_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { isJsonMap } from '@/network/util/json_reader';

function readModel<T>(
  value: unknown,
  type: { fromJson(json: never): T },
  cls: abstract new () => T,
): T | null {
  if (value instanceof cls) return value;
  if (!isJsonMap(value)) return null;
  try {
    return type.fromJson(value as never);
  } catch {
    return null;
  }
}

/** The conversation and the two characters a conversation or call page was opened with. */
export function readConversationArgs(raw: unknown): {
  conversationModel: ConversationModel | null;
  selfEntry: WorldViewEntry | null;
  otherEntry: WorldViewEntry | null;
} {
  const args = isJsonMap(raw) ? raw : {};
  return {
    conversationModel: readModel(args.conversationModel, ConversationModel, ConversationModel),
    selfEntry: readModel(args.selfEntry, WorldViewEntry, WorldViewEntry),
    otherEntry: readModel(args.otherEntry, WorldViewEntry, WorldViewEntry),
  };
}
