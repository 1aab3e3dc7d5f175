import { useEffect } from 'react';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { attachChapterPanel } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';

/** Draws nothing: while the page is on screen, its controller opens this page's chapter panel. */
function ChapterPanelHost({ page }: { page: StoryEditPageState }) {
  useEffect(() => attachChapterPanel(page), [page]);
  return null;
}

let installed = false;

/**
 * Puts the chapter panel, with switching and creating, into every story editor page (the chapters' actions
 * are `chapterPageExtensions`). Once per run.
 */
export function installChapterFeature(): void {
  if (installed) return;
  installed = true;
  // Other features draw over the whole page as well; their layers stay, this one adds no view.
  const above = StoryEditPagePlugins.slots.pageLayers;
  StoryEditPagePlugins.install({
    slots: {
      pageLayers: (page) => (
        <>
          <ChapterPanelHost page={page} />
          {above?.(page) ?? null}
        </>
      ),
    },
  });
}
