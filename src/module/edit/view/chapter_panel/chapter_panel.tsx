import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { trackChapterTableTap } from '@/module/edit/controller/story_edit_controller_chapter';
import { ChapterListView } from '@/module/edit/view/chapter_list/chapter_list_view';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { browserScreenMetrics, type ScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';

/** The panel's sheet starts this far below the status area. */
const chapterPanelTopGap = 54;

/**
 * Opens the chapter panel of the editor over the page, once the chapter has been saved. A chosen chapter
 * or a new one is shown in the editor and closes the panel; the story's title can be edited in it.
 * Completes once the panel is on screen, not when it closes.
 */
export function openChapterPanel(
  owner: StoryEditController,
  screen: Pick<ScreenMetrics, 'topInset'> = browserScreenMetrics,
): void {
  owner.chapters.trackChapterListShown();
  let open = true;
  const handle = {
    get isOpen() {
      return open;
    },
    close: () => popTop(),
  };
  owner.chapters.setChapterPanel(handle);
  const panel = (
    <ChapterListView
      controller={owner.chapterListController}
      currentChapterId={owner.currentChapter?.id || null}
      onNewChapter={() => {
        void owner.chapters.newChapter();
        trackChapterTableTap('new_chapter');
      }}
      onSaveTitle={(text) => owner.share.saveStoryTitle(text)}
      onChapterTap={(chapterId) => {
        void owner.chapters.switchChapter(chapterId);
        trackChapterTableTap('chapter_title');
      }}
    />
  );
  void CommonDialogTool.showFixedBottomSheet(panel, screen.topInset() + chapterPanelTopGap).then(() => {
    open = false;
  });
}
