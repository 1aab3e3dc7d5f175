import { logAndContinue } from '@/base/log_utils';
import { CreatePageController } from '@/module/edit/controller/create_page_controller';
import { CreatePage } from '@/module/edit/page/create_page';
import { CreateTabLinks } from '@/module/edit/page/create_tab_links';
import { MainTabController } from '@/module/main_tab/controller/main_tab_controller';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { TabType } from '@/module/main_tab/model/tab_type';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { openWorldList } from './world_list';

const createController = () => OvGetRouter.find(CreatePageController);

/**
 * The create tab in the main tab: its page, its one controller living in the main tab's scope, and the
 * replays of its entrance animations when the tab is entered again.
 */
export function installCreateTab(): void {
  MainTabServices.configure({
    pages: { ...MainTabServices.current.pages, create: CreatePage },
    create: {
      register: (scope) => {
        scope.put(new CreatePageController());
      },
      requestLatestContent: () => {
        createController()?.requestLatestContent().catch(logAndContinue('create tab'));
      },
      restartFirstAnimation: () => createController()?.agentIconAnimation?.restart(),
      resetSecondAnimation: () => createController()?.agentGreetingAnimation?.reset(),
      playSecondAnimation: () => createController()?.agentGreetingAnimation?.restart(),
    },
  });
  CreateTabLinks.configure({
    openWorldList,
    isCurrentTab: () => OvGetRouter.find(MainTabController)?.currentTab === TabType.create,
  });
}
