import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { ChapterRepo } from '@/module/works/repository/chapter_repo';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** Service statuses of a story the user may not see (now). */
const storyNotVisibleStatuses = new Set<number>([EditStatus.storyNotFound, EditStatus.storyNotVisible]);

/**
 * The chapters of one story for the chapter panel: the user's own drafts page by page, or every chapter of
 * a public story at once. Its owner (the editor, or the public story page) sets the story before loading.
 */
export class ChapterListController extends BasePageController {
  chapters: ChapterModel[] = [];

  /** The panel closed: the next one starts empty and loads again. */
  forgetChapters(): void {
    this.chapters = [];
  }
  /** The first load failed: the panel shows the load-error view with its retry. */
  isError = false;
  /** The chapter count as the service reports it. */
  total = 0;
  /** The next-page address of the last page loaded. */
  nextUrl: string | null = null;
  /** The first load is still running: the panel shows placeholder rows. */
  isLoading = true;
  story: StoryModel | null = null;
  /** The list footer's states; this controller ends every load itself. */
  readonly refreshController = new RefreshController();

  constructor(readonly isPublicStory: boolean) {
    super();
  }

  /** Reads the story again (its counts and share may have changed); a failure changes nothing. */
  async requestStoryInfo(): Promise<void> {
    const id = this.story?.id;
    if (!id) return;
    const answer = await StoryRepo.shared.getStoryContent(id);
    if (!answer.ok) return;
    this.story = answer.value;
    this.update();
  }

  /** The title sheet's clear button follows the text; the panel rebuilds. */
  set showTitleTFClear(_: boolean) {
    this.update();
  }

  /** The title sheet opens with its clear button. */
  showTitleClear(): void {
    this.showTitleTFClear = true;
  }

  refreshData(): Promise<IndicatorResult> {
    return this._fetchData({ isFirst: true });
  }

  loadMore(): Promise<IndicatorResult> {
    return this._fetchData();
  }

  /** Loads the first or the next page; answers how the footer ended. */
  async _fetchData({ isFirst = false }: { isFirst?: boolean } = {}): Promise<IndicatorResult> {
    const storyId = this.story?.id;
    if (!storyId) {
      this.isError = true;
      this.isLoading = false;
      this.update();
      return IndicatorResult.fail;
    }
    const answer = this.isPublicStory
      ? await ChapterRepo.shared.publicChapters.requestAllChapterList(storyId)
      : await ChapterRepo.shared.requestSelfChapterList(storyId, isFirst ? null : this.nextUrl);
    this.isLoading = false;
    let result: IndicatorResult;
    if (answer.ok) {
      const page = answer.value;
      this.isError = false;
      const paging = page.paging;
      if (paging?.next != null) this.nextUrl = paging.next;
      this.total = paging?.total ?? 0;
      if (isFirst) this.chapters = [];
      this.chapters.push(...page.data);
      const noMore = this.isPublicStory || paging?.hasNext === false;
      result = noMore ? IndicatorResult.noMore : IndicatorResult.success;
      // A first page opens the footer again, whatever the last list showed.
      if (isFirst) this.refreshController.resetFooter();
      this.refreshController.finishLoad(result);
    } else {
      const { error } = answer;
      if (error.status !== undefined && storyNotVisibleStatuses.has(error.status)) {
        showFailure(error, { text: S.story_not_visible });
      }
      result = IndicatorResult.fail;
      if (isFirst) this.isError = true;
      else this.refreshController.finishLoad(result);
    }
    this.update();
    return result;
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
