import { StoryRepo } from '@/module/edit/repository/story_repo';
import { createStoryByPublic } from '@/module/edit/repository/story_repo_share';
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
    createStoryByPublic: (shareId, chapterId) =>
      createStoryByPublic(StoryRepo.shared, shareId, { chapterId }),
  });
}
