import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { PublishWorldViewAndGoToViewEvent } from '@/shared/tool/events';
import { TrackManager } from '@/shared/tool/track/track_manager';

/**
 * "View" of a message that a world is now published: the main tab opens Discover's latest works, which it
 * reloads, and every page above the main tab closes.
 */
export function publishWorldViewAndGoToView(): void {
  EventBusTool.shared.emit(new PublishWorldViewAndGoToViewEvent());
  TrackManager.onEvent('enter_discover', { enter_way: 'from_world_share', sub_tab: 'latest' });
  OvGetRouter.popUtil('/main_tab');
}
