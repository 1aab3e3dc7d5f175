import { S } from '@/generated/s';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { ConversationRepo, type PlayedAs } from '@/module/works/repository/conversation_repo';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, type Result } from '@/network/result';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';

// Starting a character conversation from an entry: it needs nothing of the entry's view model.

export interface CreateConversationArgs {
  /** The played character is one of the service's default personae. */
  isDefaultPersona: boolean;
  /** The character the user plays. */
  selfEntry: WorldViewEntry;
  /** The character the user talks to. */
  otherEntry: WorldViewEntry;
  chapterId?: string | null;
  shareId?: string | null;
  storyId?: string | null;
  universeId?: string | null;
}

/**
 * Creates the conversation by the share when there is one, else in the user's world. The ids the service
 * gave the two characters are written into the entries, and the conversation list is told to reload.
 */
export async function createConversation({
  isDefaultPersona,
  selfEntry,
  otherEntry,
  chapterId,
  shareId,
  storyId,
  universeId,
}: CreateConversationArgs): Promise<Result<ConversationModel>> {
  const playedAs: PlayedAs = isDefaultPersona
    ? { defaultPersonaName: selfEntry.name }
    : { selfCharacterName: selfEntry.name };
  const repo = ConversationRepo.shared;
  let answer: Result<ConversationModel>;
  if (shareId) {
    answer = await repo.createConversationByShare(playedAs, otherEntry.name, shareId);
  } else if (!universeId) {
    return fail(new HttpErrorBean(HttpCode.other, S.chat_creation_failed));
  } else {
    answer = await repo.createConversationByLocal(
      { universeId, storyId: storyId || null, chapterMetaId: chapterId || null },
      playedAs,
      otherEntry.name,
    );
  }
  if (answer.ok) {
    const conversation = answer.value;
    if (conversation.selfCharacterId) selfEntry.id = conversation.selfCharacterId;
    if (conversation.otherCharacterId) otherEntry.id = conversation.otherCharacterId;
    EventBusTool.shared.emit(new RefreshConversationListEvent());
  }
  return answer;
}
