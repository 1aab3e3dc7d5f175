import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { editTrack } from './story_edit_controller_env';

/**
 * The chapter on screen, which a switch replaces, the story it belongs to, and whether the chapter list is
 * opening.
 */
export interface StoryEditControllerChapterHost {
  currentChapter: ChapterModel | null;
  readonly currentStory: StoryModel | null;
  readonly isClosed: boolean;
  readonly isOpeningChapterList: boolean;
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

const panels = new WeakMap<StoryEditControllerChapterHost, ChapterPanelHandle>();

/** The editor's panel that is open now, for the operations it starts. */
export function setChapterPanel(
  owner: StoryEditControllerChapterHost,
  panel: ChapterPanelHandle | null,
): void {
  if (panel) panels.set(owner, panel);
  else panels.delete(owner);
}

function closePanel(owner: StoryEditControllerChapterHost): void {
  const panel = panels.get(owner);
  if (panel?.isOpen) panel.close();
}

/** How the panel was opened, for analytics: by the app bar's button or by the page itself. */
export function chapterListShowPath(owner: StoryEditControllerChapterHost): string {
  return owner.isOpeningChapterList ? 'app_story_list_page' : 'story_writing_page';
}

/** "show_story_chapter_table", sent when the panel opens after the chapter was saved. */
export function trackChapterListShown(owner: StoryEditControllerChapterHost): void {
  editTrack('show_story_chapter_table', { chapters_show_path: chapterListShowPath(owner) });
}

/** "click_new_on_chapter_table" for a tap in the panel: "new_chapter" or "chapter_title". */
export function trackChapterTableTap(buttonType: 'new_chapter' | 'chapter_title'): void {
  editTrack('click_new_on_chapter_table', { button_type: buttonType, page_name: 'writing_page' });
}

/** Shows the chapter that came back and closes the panel. */
function showChapter(owner: StoryEditControllerChapterHost, chapter: ChapterModel): void {
  owner.currentChapter = chapter;
  closePanel(owner);
}

/**
 * Loads the chosen chapter's draft and shows it; the panel closes. The open chapter was saved before the
 * panel opened, so nothing is saved here. A failed load keeps the panel and the chapter as they were.
 */
export async function switchChapter(owner: StoryEditControllerChapterHost, chapterId: string): Promise<void> {
  const storyId = owner.currentStory?.id ?? '';
  if (storyId === '' || chapterId === '') return;
  await ToastTool.showLoading();
  const answer = await ChapterRepo.shared.requestChapterDrafts(storyId, chapterId);
  await ToastTool.dismiss();
  if (owner.isClosed) return;
  if (answer.ok) showChapter(owner, answer.value);
  else showFailure(answer.error);
}

/**
 * Creates an empty chapter after the last one (the service numbers it) and shows it; the panel closes.
 * A refusal keeps the panel open with its reason.
 */
export async function newChapter(owner: StoryEditControllerChapterHost): Promise<void> {
  const storyId = owner.currentStory?.id ?? '';
  if (storyId === '') return;
  await ToastTool.showLoading();
  const answer = await ChapterRepo.shared.createChapter(storyId, []);
  await ToastTool.dismiss();
  if (owner.isClosed) return;
  if (answer.ok) {
    showChapter(owner, answer.value);
    return;
  }
  showFailure(answer.error, { statusTexts: { [EditStatus.chapterLimit]: S.over_max_chapter_count } });
}
