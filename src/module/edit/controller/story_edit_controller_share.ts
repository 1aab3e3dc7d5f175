import { S } from '@/generated/s';
import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { isWorkTitleTooLong } from '@/module/works/model/work_title';
import type { StoryRepo } from '@/module/works/repository/story_repo';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ServiceStatus } from '@/shared/const/service_status';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryTitleUpdateEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { ChapterListController } from './chapter_list_controller';
import type { DraftSaves } from './draft_saves';
import type { CaretLocator } from './story_edit_controller_config';
import type { StoryEditControllerData } from './story_edit_controller_data';

/** What the share part reads and changes of the page. */
export interface StoryEditControllerShareDeps {
  readonly data: StoryEditControllerData;
  readonly story: () => StoryModel | null;
  readonly storyRepo: () => StoryRepo;
  readonly editor: () => RichTextEditorController;
  readonly titleField: () => EditorTextController;
  readonly chapterTitleField: () => EditorTextController;
  readonly chapterList: () => ChapterListController;
  readonly draftSaves: DraftSaves;
  readonly caret: () => CaretLocator | null;
  readonly focus: () => EditorFocusNode;
  readonly isClosed: () => boolean;
  /** The chapter panel's opener while the page is on screen. */
  readonly openChapterList: () => (() => Promise<void> | void) | null;
  /** The page opens the chapter list itself: back waits until it is open. */
  readonly setOpeningChapterList: (opening: boolean) => void;
  readonly update: () => void;
}

// StoryEditControllerShare: the story's title, the sensitive-text highlights and opening the chapter list.

function titleErrorText(error: HttpErrorBean | null, text: string, isCreate: boolean): string {
  if (error?.status === ServiceStatus.sensitive) return S.story_title_sensitive;
  if (error?.status === EditStatus.titleRequired && text === '') return S.story_title_not_empty;
  return isCreate ? S.toast_create_fail : S.toast_save_fail;
}

export class StoryEditControllerShare {
  constructor(private readonly deps: StoryEditControllerShareDeps) {}

  /**
   * Saves a new title, or creates the story with it when the story is not on the service yet (with the
   * chapter as it is, even empty). True when it worked; every outcome shows its own toast.
   */
  async saveStoryTitle(text: string): Promise<boolean> {
    // Refused before it is sent: the sheet stays open with the title as typed, for the user to shorten.
    if (isWorkTitleTooLong(text)) {
      void ToastTool.show(S.exceed_limit_char);
      return false;
    }
    const story = this.deps.story();
    const storyId = story?.id ?? '';
    if (story && storyId !== '') {
      await ToastTool.showLoading();
      const answer = await this.deps.storyRepo().saveStory(storyId, text);
      await ToastTool.dismiss();
      if (!answer.ok) {
        showFailure(answer.error, { text: titleErrorText(answer.error, text, false) });
        return false;
      }
      story.title = text;
      this.deps.titleField().text = text;
      const listed = this.deps.chapterList().story;
      if (listed) {
        listed.title = text;
        this.deps.chapterList().update();
      }
      EventBusTool.shared.emit(new StoryTitleUpdateEvent(text));
      void ToastTool.show(S.modification_successful);
      this.deps.update();
      return true;
    }
    await ToastTool.showLoading();
    const creation = await this.deps.data.createStoryOnce(
      this.deps.chapterTitleField().text,
      [new StoryNodeValue(StoryNodeValueSourceType.user, this.deps.editor().text)],
      text,
    );
    await ToastTool.dismiss();
    if (!creation.created) {
      const { error } = creation;
      showFailure(error ?? undefined, { text: titleErrorText(error, text, true) });
      return false;
    }
    this.deps.data.afterSaved();
    this.deps.draftSaves.saved();
    EventBusTool.shared.emit(new StoryTitleUpdateEvent(this.deps.story()?.title ?? text));
    void ToastTool.show(S.modification_successful);
    return true;
  }

  /** Removes every sensitive-text highlight. */
  cleanHighlight(): void {
    this.deps.editor().highlightModel.clear();
    this.deps.update();
  }

  /** Scrolls so that the first highlight is near the top of the page. */
  scrollToHighlight(): void {
    this.deps.caret()?.scrollToHighlight(this.deps.editor().highlightModel.ranges);
  }

  /**
   * Saves the chapter and opens the chapter list. Opened by the page itself (`isClick` false) the back
   * action waits until the list is open.
   */
  async showChapter({ isClick = true }: { isClick?: boolean } = {}): Promise<void> {
    if (!isClick) this.deps.setOpeningChapterList(true);
    this.deps.focus().unfocus();
    try {
      const saved = await this.deps.data.saveChapterContent('click_chapter_list', { showLoading: true });
      if (saved && !this.deps.isClosed()) await this.deps.openChapterList()?.();
    } finally {
      this.deps.setOpeningChapterList(false);
    }
  }
}
