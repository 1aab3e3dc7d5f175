/*
 * Makes the conversation list the main tab's chat page and gives chat pages a handle for
 * refreshing it and scrolling it to the top. The controller is looked up at each request, so the
 * handle belongs to whichever list is registered at that moment.
 */
import { ChatPageServices } from '@/module/chat/controller/chat_page_services';
import { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { setConversationListType } from '@/module/conversation/controller/conversation_list_reload';
import { ConversationListPage } from '@/module/conversation/page/conversation_list_page';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { appControllers } from '@/shared/router/app_controllers';

/** The talk tab's page, and the closing chat pages' way to its list. */
export function installChatTab(): void {
  // The spread carries over the pages other installers have put in; without it the new `pages`
  // value would hold chat alone.
  MainTabServices.configure({
    pages: { ...MainTabServices.current.pages, chat: ConversationListPage },
  });
  setConversationListType(ConversationListController);
  ChatPageServices.installConversationList(() => {
    // With no list registered the lookup gives undefined, which the `&&` below passes on instead
    // of a handle.
    const list = appControllers().find(ConversationListController);
    return (
      list && { requestChatItemList: () => list.requestChatItemList(), jumpToTop: () => list.scrollToTop() }
    );
  });
}
