import { installChapterFeature } from '@/app/story_edit/chapter_panel';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { chapterPageExtensions } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';
import DebugStoryEditPage from '@/test_pages/story_edit';

installChapterFeature();
StoryEditPagePlugins.install({ extensions: { ...bareStoryEditExtensions, ...chapterPageExtensions } });

/**
 * Test page (`/?debug=chapters[&story=<id>]`): the story editor test page with chapters installed: the
 * chapter panel, switching, creating, leaving and publishing.
 */
export default function DebugChaptersPage() {
  return <DebugStoryEditPage />;
}
