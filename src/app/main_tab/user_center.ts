import { logAndContinue } from '@/base/log_utils';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { UserCenterController } from '@/module/user_center/controller/user_center_controller';
import { UserCenterServices } from '@/module/user_center/controller/user_center_services';
import { UserCenterPage } from '@/module/user_center/page/user_center_page';
import { openWorldList } from './world_list';

/**
 * The me tab: the user centre's page, and its controller, made once per main tab page at its first use and
 * kept in that page's scope, where the tab's page finds it.
 */
export function installMainTabUserCenter(): void {
  UserCenterServices.configure({ openWorldViewList: openWorldList });
  MainTabServices.configure({
    pages: { ...MainTabServices.current.pages, me: UserCenterPage },
    userCenter: (scope) => {
      scope.lazyPut(UserCenterController, () => new UserCenterController());
      const run = (what: string, step: (center: UserCenterController) => Promise<unknown>) => {
        const center = scope.find(UserCenterController);
        if (center) step(center).catch(logAndContinue(what));
      };
      return {
        checkCanTrial: () => run('trial offer', (c) => c.checkCanTrial()),
        updateVipStatus: () => run('membership', (c) => c.updateVipStatus()),
        requestUserCenterData: () => run('user centre', (c) => c.requestUserCenterData()),
      };
    },
  });
}
