import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';

/** The card that offers a share found on the clipboard; it comes with its own chunk when first needed. */
export function installMainTabLinkCopy(): void {
  MainTabServices.configure({
    showShareLinkOverlay: (intro, onView) => {
      void import('@/module/world_view/view/world_set_share/world_set_link_copy_dialog').then(
        ({ WorldSetLinkCopyDialog }) => WorldSetLinkCopyDialog.showDialog(intro, onView),
      );
    },
  });
}
