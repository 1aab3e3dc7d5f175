import type { BaseController, ControllerType } from '@/shared/base/controller/base_controller';
import { appControllers } from '@/shared/router/app_controllers';

/** What a closing dialogue page asks of the talk tab's list: its first page again, and its top. */
export interface ReloadableConversationList extends BaseController {
  requestChatItemList(isLoadMore?: boolean): Promise<void>;
  scrollToTop(): void;
}

let listType: ControllerType<ReloadableConversationList> | undefined;

/** The talk tab names the type of its list controller, registered untagged in the app-wide scope. */
export function setConversationListType(type: ControllerType<ReloadableConversationList>): void {
  listType = type;
}

/**
 * After a visit that changed the conversation: the untagged list of the app-wide registry reloads its
 * first page and, 400 ms later, jumps to its top; nothing when none is registered.
 */
export function reloadConversationList(): void {
  const list = listType ? appControllers().find(listType) : undefined;
  if (!list) return;
  void list.requestChatItemList(false);
  setTimeout(() => list.scrollToTop(), 400);
}
