import { UserManager } from '@/module/user/repository/user_manager';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { fail, ok } from '@/network/result';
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
      const [{ StoryRepo }, { createStoryByPublic }] = await Promise.all([
        import('@/module/works/repository/story_repo'),
        import('@/module/works/repository/story_repo_share'),
      ]);
      const [story, error] = await createStoryByPublic(StoryRepo.shared, shareId, { chapterId });
      return story ? ok(story) : error ? fail(error) : ok(undefined);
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
      const [conversation, error] = await ConversationRepo.shared.createConversationByShare(
        playedAs,
        request.otherCharacterName,
        request.shareId,
      );
      return conversation ? ok(conversation) : error ? fail(error) : ok(undefined);
    },
  });
}
