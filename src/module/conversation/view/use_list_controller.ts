import { ConversationListController } from '@/module/conversation/controller/conversation_list_controller';
import { useOwned } from '@/shared/base/view/use_owned';
import { appControllers } from '@/shared/router/app_controllers';

/**
 * A list of the user's chats in the app-wide registry under `tag` (so that closing chat pages can reach it),
 * opened with its view and released when the view goes. A list opened later under the same tag keeps it.
 */
export function useConversationListController(tag = ''): ConversationListController | undefined {
  return useOwned(() => {
    const controller = appControllers().put(new ConversationListController(), tag);
    return [
      controller,
      () => {
        controller.releaseWhenPageDispose();
        const scope = appControllers();
        if (scope.find(ConversationListController, tag) === controller)
          scope.delete(ConversationListController, tag);
      },
    ];
  }, [tag]);
}
