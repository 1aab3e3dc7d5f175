import type { StoryModel } from '@/module/works/model/story_model';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter, ResultOf } from '@/shared/router/ov_get_router';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { RecentlyDeletedChangedEvent, StoryContentUpdateWhenBackEvent } from '@/shared/tool/events';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { MyStoriesViewModel, type StoryWorldAnswer } from './my_stories_view_model';
import { afterLogin, openStoryEditor } from './story_list_actions';

/** How long the list takes to scroll back to its start before a refresh it starts itself. */
const scrollToStartMs = 200;

/** What the controller needs of the screen: the list scrolled to its start. */
export interface StoryListScreen {
  scrollToStart(durationMs: number): void;
}

/**
 * The "My Stories" page: its list, the reloads on leaving the editor and on changes in the bin, and the
 * row's ways into the editor and the world page.
 */
export class MyStoriesPageController extends BasePageController {
  readonly viewModel = new MyStoriesViewModel();
  screen: StoryListScreen | undefined;

  /** The page's list, while it is on screen; the answer takes it back. */
  attachScreen(screen: StoryListScreen): () => void {
    this.screen = screen;
    return () => {
      if (this.screen === screen) this.screen = undefined;
    };
  }
  private _subscriptions: EventSubscription[] = [];

  override onInit(): void {
    void this.viewModel.refreshStories();
    const bus = EventBusTool.shared;
    this._subscriptions.push(
      bus.on(StoryContentUpdateWhenBackEvent, () => void this.viewModel.refreshStories()),
      bus.on(RecentlyDeletedChangedEvent, () => this.refreshFromStart()),
    );
  }

  override onClose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    this.viewModel.dispose();
  }

  /** The list scrolls to its start with the refresh header showing, then refreshes (never in selection mode). */
  refreshFromStart(): void {
    const vm = this.viewModel;
    if (vm.isDisposed || vm.isSelectMode.value) return;
    this.screen?.scrollToStart(scrollToStartMs);
    this.later(scrollToStartMs, () => {
      if (!vm.isSelectMode.value) vm.refreshController.callRefresh();
    });
  }

  /** "Reload" of the load-failure view. */
  retry(): void {
    TrackManager.onEvent('click_retry', { type: 'page_list_loading' });
    void this.viewModel.requestStories(true, { isShowLoading: true });
  }

  /** A row tapped outside selection mode. */
  openStory(story: StoryModel): void {
    TrackManager.onEvent('enter_list_novel', { novel_id: story.id });
    afterLogin(() => openStoryEditor(story));
  }

  openChapters(story: StoryModel): void {
    TrackManager.onEvent('click_chapters_on_story_list');
    afterLogin(() => openStoryEditor(story, { isShowChapterList: true }));
  }

  /** The world button: the story's world page; a world it answers with is written into the row. */
  openWorld(index: number): void {
    const story = this.viewModel.storyList[index];
    const universeId = story?.universeId;
    if (!story || !universeId) return;
    TrackManager.onEvent('enter_list_novel_world');
    afterLogin(() => {
      void OvGetRouter.pushRoute('/worldview', {
        arguments: {
          universeId,
          enterWayForTrack: 'StoryListPage_public',
          isShowWrite: true,
          isShowExplore: true,
        },
        expect: ResultOf.map,
      }).then((world) => {
        if (world && !this.viewModel.isDisposed) {
          const at = this.viewModel.storyList.indexOf(story);
          this.viewModel.updateStoryWorldView(at, world as StoryWorldAnswer);
        }
      });
    });
  }

  openRecentlyDeleted(): void {
    TrackManager.onEvent('click_Recentlydeleted');
    void OvGetRouter.pushRoute('/recentlyDeletedPage');
  }

  createStory(): void {
    void OvGetRouter.pushRoute('/story_edit');
  }
}
