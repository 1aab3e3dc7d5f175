// The main tab's route module: the tab page with what the app puts into it, in the tab's own chunk.
import { TabPage } from '@/module/main_tab/page/tab_page';
import { installChatTab } from './chat_tab';
import { installCreateTab } from './create_tab';
import { installMainTabDiscover } from './discover';
import { installMainTabLinkCopy } from './link_copy';
import { installMainTabRelationships } from './relationships';
import { installMainTabUserCenter } from './user_center';
import { installWorldPublicPage } from './world_public';

installMainTabRelationships();
installCreateTab();
installMainTabDiscover();
installChatTab();
installMainTabUserCenter();
installMainTabLinkCopy();
installWorldPublicPage();

export default TabPage;
