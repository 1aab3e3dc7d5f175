import { createDiscoverTab } from '@/module/discover/page/discover_tab';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';

/** The discover feeds become the main tab's first page. */
export function installMainTabDiscover(): void {
  const { page, link } = createDiscoverTab();
  MainTabServices.configure({
    pages: { ...MainTabServices.current.pages, discover: page },
    discover: link,
  });
}
