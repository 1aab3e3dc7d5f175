import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { editTrack } from './story_edit_controller_env';

/** What the chapter part reads of the page: the story, whether the list is opening, and how to show a chapter. */
export interface StoryEditControllerChapterDeps {
  readonly story: () => StoryModel | null;
  readonly isClosed: () => boolean;
  readonly isOpeningChapterList: () => boolean;
  /** Makes `chapter` the one on screen. */
  readonly showChapter: (chapter: ChapterModel) => void;
}

// StoryEditControllerShare, chapters: switching to another chapter and creating one from the chapter panel.

/**
 * Where the chapter panel of an editor stands. The panel is a sheet over the page; a chapter that arrives
 * after the user closed the sheet himself must not close whatever is on top by then (the page itself).
 */
export interface ChapterPanelHandle {
  /** The sheet is still open. */
  readonly isOpen: boolean;
  /** Closes the sheet when it is still open. */
  close(): void;
}

/** "click_new_on_chapter_table" for a tap in the panel: "new_chapter" or "chapter_title". */
export function trackChapterTableTap(buttonType: 'new_chapter' | 'chapter_title'): void {
  editTrack('click_new_on_chapter_table', { button_type: buttonType, page_name: 'writing_page' });
}

export class StoryEditControllerChapter {
  private _panel: ChapterPanelHandle | null = null;

  constructor(private readonly deps: StoryEditControllerChapterDeps) {}

  /** The editor's panel that is open now, for the operations it starts. */
  setChapterPanel(panel: ChapterPanelHandle | null): void {
    this._panel = panel;
  }

  /** How the panel was opened, for analytics: by the app bar's button or by the page itself. */
  chapterListShowPath(): string {
    return this.deps.isOpeningChapterList() ? 'app_story_list_page' : 'story_writing_page';
  }

  /** "show_story_chapter_table", sent when the panel opens after the chapter was saved. */
  trackChapterListShown(): void {
    editTrack('show_story_chapter_table', { chapters_show_path: this.chapterListShowPath() });
  }

  /** Shows the chapter that came back and closes the panel. */
  private _showChapter(chapter: ChapterModel): void {
    this.deps.showChapter(chapter);
    if (this._panel?.isOpen) this._panel.close();
  }

  /**
   * Loads the chosen chapter's draft and shows it; the panel closes. The open chapter was saved before the
   * panel opened, so nothing is saved here. A failed load keeps the panel and the chapter as they were.
   */
  async switchChapter(chapterId: string): Promise<void> {
    const storyId = this.deps.story()?.id ?? '';
    if (storyId === '' || chapterId === '') return;
    await ToastTool.showLoading();
    const answer = await ChapterRepo.shared.requestChapterDrafts(storyId, chapterId);
    await ToastTool.dismiss();
    if (this.deps.isClosed()) return;
    if (answer.ok) this._showChapter(answer.value);
    else showFailure(answer.error);
  }

  /**
   * Creates an empty chapter after the last one (the service numbers it) and shows it; the panel closes.
   * A refusal keeps the panel open with its reason.
   */
  async newChapter(): Promise<void> {
    const storyId = this.deps.story()?.id ?? '';
    if (storyId === '') return;
    await ToastTool.showLoading();
    const answer = await ChapterRepo.shared.createChapter(storyId, []);
    await ToastTool.dismiss();
    if (this.deps.isClosed()) return;
    if (answer.ok) {
      this._showChapter(answer.value);
      return;
    }
    showFailure(answer.error, { statusTexts: { [EditStatus.chapterLimit]: S.over_max_chapter_count } });
  }
}
