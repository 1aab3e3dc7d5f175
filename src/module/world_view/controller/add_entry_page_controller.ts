import { BasePageController } from '@/shared/base/controller/base_controller';

/**
 * The entry editor's app bar state, one per open editor: registered under its opening time, so that two
 * editors can be open at once. An opener may make it to hand over the story and chapter it came from.
 */
export class AddEntryPageController extends BasePageController {
  /** The opening time in milliseconds since the epoch, as decimal text. */
  readonly pageTag: string;
  storyId: string | null = null;
  chapterId: string | null = null;
  showDragHandle = true;
  /** Opacity of the app bar's background, 0 to 1. */
  appBarOpacity = 0;

  constructor(pageTag: string = String(Date.now())) {
    super();
    this.pageTag = pageTag;
  }

  /** An editor opened from a story's page: the story and chapter it came from. */
  static forStory(storyId: string | null, chapterId: string | null): AddEntryPageController {
    const controller = new AddEntryPageController();
    controller.storyId = storyId;
    controller.chapterId = chapterId;
    return controller;
  }

  /** Follows the page's scroll: the handle hides under the bar, and the bar fills in as the page scrolls. */
  applyScroll(showDragHandle: boolean, appBarOpacity: number): void {
    if (showDragHandle === this.showDragHandle && appBarOpacity === this.appBarOpacity) return;
    this.showDragHandle = showDragHandle;
    this.appBarOpacity = appBarOpacity;
    this.update();
  }
}
