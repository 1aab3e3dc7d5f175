import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';
import { chapterPageExtensions } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';
import { aiContinuationExtensions } from './ai_continuation';
import { labExtensions } from './lab';
import { oModeExtensions } from './o_mode';
import { storyShareExtensions } from './story_share';

/**
 * Every action the story editor page leaves to the features built on it, each from its feature. The page
 * calls each of them; one that no feature gives does not compile.
 */
export const storyEditExtensions: StoryEditPageExtensions = {
  ...aiContinuationExtensions,
  ...labExtensions,
  ...chapterPageExtensions,
  ...storyShareExtensions,
  ...oModeExtensions,
};
