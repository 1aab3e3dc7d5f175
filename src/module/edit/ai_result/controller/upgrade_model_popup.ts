import { S } from '@/generated/s';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';

/** A tap on the new-model bubble: it goes away, and the big model is offered. */
export function clickUpgradeModelPopup(page: StoryEditPageState): void {
  page.controller.appBarController.hideUpgradeModelPopup();
  editTrack('click_unlock_bigmodel', { trigger: 'bubble', is_big_model: 'v3' });
  clickV3GuideTip(page);
}

/** A member switches to the newest version at once; anybody else after buying the membership. */
function clickV3GuideTip(page: StoryEditPageState): void {
  StoryEditEnvironment.current.checkVipAndShow(
    'writing_page_bigmodel',
    () => page.actions.handlePaySuccessEvent(),
    {
      contentType: 'version',
      paySuccessToastStr: S.big_model_pay_success_toast,
    },
  );
}
