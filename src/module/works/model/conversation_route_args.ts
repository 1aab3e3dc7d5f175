import { ConversationModel } from '@/module/works/model/conversation_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { isJsonMap } from '@/network/util/json_reader';
import type { ShareConversation, TalkEntry } from '@/shared/tool/native_method/native_link_targets';

/**
 * What the conversation and call pages are opened with: the conversation and the two characters, as the
 * app's records, or as the link flow hands them over (which knows them only by their fields).
 */
export interface ConversationRouteArguments {
  readonly conversationModel?: ConversationModel | ShareConversation | null;
  readonly selfEntry?: WorldViewEntry | TalkEntry | null;
  readonly otherEntry?: WorldViewEntry | TalkEntry | null;
}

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
export function readConversationArgs(raw: ConversationRouteArguments | undefined): {
  conversationModel: ConversationModel | null;
  selfEntry: WorldViewEntry | null;
  otherEntry: WorldViewEntry | null;
} {
  const args = raw ?? {};
  return {
    conversationModel: readModel(args.conversationModel, ConversationModel, ConversationModel),
    selfEntry: readModel(args.selfEntry, WorldViewEntry, WorldViewEntry),
    otherEntry: readModel(args.otherEntry, WorldViewEntry, WorldViewEntry),
  };
}
