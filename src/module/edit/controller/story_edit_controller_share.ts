import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { isWorkTitleTooLong } from '@/module/works/model/work_title';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ServiceStatus } from '@/shared/const/service_status';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryTitleUpdateEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';
import type { ChapterListController } from './chapter_list_controller';
import type { CaretLocator } from './story_edit_controller_config';
import type { StoryEditControllerDataHost } from './story_edit_controller_data';
import { afterSaved, createStoryOnce, saveChapterContent } from './story_edit_controller_data';

/**
 * Besides what saving uses: the caret locator and the content's focus, the chapter list's controller and its
 * opener, and whether the list is opening.
 */
export interface StoryEditControllerShareHost extends StoryEditControllerDataHost {
  readonly caretLocator: CaretLocator | null;
  readonly chapterListController: ChapterListController;
  readonly contentFocusNode: EditorFocusNode;
  isOpeningChapterList: boolean;
  readonly openChapterList: (() => Promise<void> | void) | null;
}

// StoryEditControllerShare: the story's title, the sensitive-text highlights and opening the chapter list.

function titleErrorText(error: HttpErrorBean | null, text: string, isCreate: boolean): string {
  if (error?.status === ServiceStatus.sensitive) return S.story_title_sensitive;
  if (error?.status === EditStatus.titleRequired && text === '') return S.story_title_not_empty;
  return isCreate ? S.toast_create_fail : S.toast_save_fail;
}

/**
 * Saves a new title, or creates the story with it when the story is not on the service yet (with the
 * chapter as it is, even empty). True when it worked; every outcome shows its own toast.
 */
export async function saveStoryTitle(owner: StoryEditControllerShareHost, text: string): Promise<boolean> {
  // Refused before it is sent: the sheet stays open with the title as typed, for the user to shorten.
  if (isWorkTitleTooLong(text)) {
    void ToastTool.show(S.exceed_limit_char);
    return false;
  }
  const story = owner.currentStory;
  const storyId = story?.id ?? '';
  if (story && storyId !== '') {
    await ToastTool.showLoading();
    const answer = await owner.storyRepo.saveStory(storyId, text);
    await ToastTool.dismiss();
    if (!answer.ok) {
      showFailure(answer.error, { text: titleErrorText(answer.error, text, false) });
      return false;
    }
    story.title = text;
    owner.titleTFController.text = text;
    const listed = owner.chapterListController.story;
    if (listed) {
      listed.title = text;
      owner.chapterListController.update();
    }
    EventBusTool.shared.emit(new StoryTitleUpdateEvent(text));
    void ToastTool.show(S.modification_successful);
    owner.update();
    return true;
  }
  await ToastTool.showLoading();
  const [ok, error] = await createStoryOnce(
    owner,
    owner.chapterTitleTFController.text,
    [new StoryNodeValue(StoryNodeValueSourceType.user, owner.richTextEditorController.text)],
    text,
  );
  await ToastTool.dismiss();
  if (!ok) {
    showFailure(error ?? undefined, { text: titleErrorText(error, text, true) });
    return false;
  }
  afterSaved(owner);
  owner.draftSaves.saved();
  EventBusTool.shared.emit(new StoryTitleUpdateEvent(owner.currentStory?.title ?? text));
  void ToastTool.show(S.modification_successful);
  return true;
}

/** Removes every sensitive-text highlight. */
export function cleanHighlight(owner: StoryEditControllerShareHost): void {
  owner.richTextEditorController.highlightModel.clear();
  owner.update();
}

/** Scrolls so that the first highlight is near the top of the page. */
export function scrollToHighlight(owner: StoryEditControllerShareHost): void {
  owner.caretLocator?.scrollToHighlight(owner.richTextEditorController.highlightModel.ranges);
}

/**
 * Saves the chapter and opens the chapter list. Opened by the page itself (`isClick` false) the back
 * action waits until the list is open.
 */
export async function showChapter(
  owner: StoryEditControllerShareHost,
  { isClick = true }: { isClick?: boolean } = {},
): Promise<void> {
  if (!isClick) owner.isOpeningChapterList = true;
  owner.contentFocusNode.unfocus();
  try {
    const saved = await saveChapterContent(owner, 'click_chapter_list', { showLoading: true });
    if (saved && !owner.isClosed) await owner.openChapterList?.();
  } finally {
    owner.isOpeningChapterList = false;
  }
}
