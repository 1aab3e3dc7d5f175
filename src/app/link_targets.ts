import { UserManager } from '@/module/user/manager/user_manager';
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
        import('@/module/edit/repository/story_repo'),
        import('@/module/edit/repository/story_repo_share'),
      ]);
      return createStoryByPublic(StoryRepo.shared, shareId, { chapterId });
    },
  });
}
