import DebugStoryEditPage from '@/module/debug_story_edit';
import { installChapterFeature } from '@/module/edit/view/chapter_panel/install_chapter_feature';

installChapterFeature();

/**
 * Test page (`/?debug=chapters[&story=<id>]`): the story editor test page with chapters installed: the
 * chapter panel, switching, creating, leaving and publishing.
 */
export default function DebugChaptersPage() {
  return <DebugStoryEditPage />;
}
