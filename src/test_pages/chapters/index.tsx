import { chapterPanelLayer } from '@/app/story_edit/chapter_panel';
import { bareStoryEditFeatures, type StoryEditFeatures } from '@/module/edit/page/story_edit_features';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { chapterPageExtensions } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';
import DebugStoryEditPage from '@/test_pages/story_edit';

const features: StoryEditFeatures = {
  ...bareStoryEditFeatures,
  extensions: { ...bareStoryEditExtensions, ...chapterPageExtensions },
  layers: [chapterPanelLayer],
};

/**
 * Test page (`/?debug=chapters[&story=<id>]`): the story editor test page with chapters in it: the
 * chapter panel, switching, creating, leaving and publishing.
 */
export default function DebugChaptersPage() {
  return <DebugStoryEditPage features={features} />;
}
