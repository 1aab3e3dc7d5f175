import { UserManager } from '@/module/user/repository/user_manager';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** Gives the link and notification handling the session, the analytics and the story copy of this build. */
export function installLinkTargets(): void {
  const user = () => UserManager.shared.currentUser;
  NativeMethod.configureTargets({
    hasCurrentUser: () => user() !== undefined,
    isSignedIn: () => {
      const current = user();
      return current !== undefined && !current.isVisitor;
    },
    track: (name, params) => TrackManager.onEvent(name, params),
    // The story repository comes with the editor; a link that copies a story fetches it first.
    createStoryByPublic: async (shareId, chapterId) => {
      const { StoryRepo } = await import('@/module/works/repository/story_repo');
      return StoryRepo.shared.share.createStoryByPublic(shareId, { chapterId });
    },
    newTalkEntry: (name) => {
      const entry = new WorldViewEntry();
      entry.name = name;
      return entry;
    },
    // The sheet and the conversation repository come with the first talk started from a link.
    selectTalkCharacter: async (entry, shareId) => {
      const { showSelectTalkCharacterDialog } = await import(
        '@/module/world_view/view/select_talk_character/select_talk_character_dialog'
      );
      const talked =
        entry instanceof WorldViewEntry ? entry : Object.assign(new WorldViewEntry(), { name: entry.name });
      return showSelectTalkCharacterDialog({ entry: talked, shareId });
    },
    createConversationByShare: async (request) => {
      const { ConversationRepo } = await import('@/module/works/repository/conversation_repo');
      const playedAs =
        request.defaultPersonaName !== undefined
          ? { defaultPersonaName: request.defaultPersonaName }
          : { selfCharacterName: request.selfCharacterName ?? '' };
      return ConversationRepo.shared.createConversationByShare(
        playedAs,
        request.otherCharacterName,
        request.shareId,
      );
    },
  });
}
