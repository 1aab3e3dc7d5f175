import { useEffect } from 'react';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { attachChapterPanel } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';

/** Draws nothing: while the page is on screen, its controller opens this page's chapter panel. */
function ChapterPanelHost({ page }: { page: StoryEditPageState }) {
  useEffect(() => attachChapterPanel(page), [page]);
  return null;
}

/**
 * The chapter panel, with switching and creating, in a story editor page (the chapters' actions are
 * `chapterPageExtensions`). It draws no view of its own, under the other layers over the page.
 */
export const chapterPanelLayer: StoryEditLayer = {
  slot: 'pageLayers',
  draw: (page) => <ChapterPanelHost page={page} />,
};
