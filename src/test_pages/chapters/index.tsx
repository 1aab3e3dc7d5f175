import { installChapterFeature } from '@/app/story_edit/chapter_panel';
import DebugStoryEditPage from '@/test_pages/story_edit';

installChapterFeature();

/**
 * Test page (`/?debug=chapters[&story=<id>]`): the story editor test page with chapters installed: the
 * chapter panel, switching, creating, leaving and publishing.
 */
export default function DebugChaptersPage() {
  return <DebugStoryEditPage />;
}
