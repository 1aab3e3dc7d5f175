import { BasePageController } from '@/shared/base/controller/base_controller';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RecentlyDeletedChangedEvent } from '@/shared/tool/events';
import { RecentDeletedViewModel } from './recent_deleted_view_model';

/**
 * The recently deleted bin. Once a recovery or a permanent deletion was confirmed here, leaving the page
 * tells the own stories to reload (even when the request failed: the list may have changed anyway).
 */
export class RecentDeletedPageController extends BasePageController {
  readonly viewModel = new RecentDeletedViewModel();
  hasChanges = false;

  /** The user confirmed a change; the list elsewhere is told when the page closes. */
  markChanged(): void {
    this.hasChanges = true;
  }

  override onInit(): void {
    void this.viewModel.requestRecentlyDeletedStories(true);
  }

  override onClose(): void {
    this.viewModel.dispose();
  }

  /** The page's route was popped. */
  didPop(): void {
    if (this.hasChanges) EventBusTool.shared.emit(new RecentlyDeletedChangedEvent());
  }

  retry(): void {
    void this.viewModel.requestRecentlyDeletedStories(true, { isShowLoading: true });
  }
}
