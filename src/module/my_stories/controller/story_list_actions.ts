import { UserManager } from '@/module/user/repository/user_manager';
import type { StoryModel } from '@/module/works/model/story_model';
import { OvGetRouter } from '@/shared/router/ov_get_router';

/** Runs `work` for a registered user; anybody else signs in first (the login page closes before it runs). */
export function afterLogin(work: () => void): void {
  UserManager.shared.checkLoginTask(work);
}

/** Opens the story in the editor, optionally on its chapter list. */
export function openStoryEditor(story: StoryModel, { isShowChapterList = false } = {}): void {
  const args = isShowChapterList ? { story, isShowChapterList: true } : { story };
  void OvGetRouter.pushRoute('/story_edit', { arguments: args });
}
