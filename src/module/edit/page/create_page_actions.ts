import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import type { CreatePageController } from '@/module/edit/controller/create_page_controller';
import { isRegisteredUser } from '@/module/edit/controller/create_page_controller';
import { loginRoute, UserManager } from '@/module/user/repository/user_manager';
import type { StoryModel } from '@/module/works/model/story_model';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArguments, RouteName } from '@/shared/router/route_arguments';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { CreateTabLinks } from './create_tab_links';

// The create tab's taps. Each records "click_create_tab_page" with its position, then
// runs its checks in order: the login, then the phone binding (which ends the action when it opens).

function track(position: string): void {
  TrackManager.onEvent('click_create_tab_page', { position });
}

function push<N extends RouteName>(name: N, args?: RouteArguments[N]): void {
  void OvGetRouter.pushRoute(name, args ? { arguments: args } : {});
}

/** Signs in first, then asks for a bound phone, then runs `work`. */
function afterLoginAndPhone(work: () => void): void {
  UserManager.shared.checkLoginTask(() => {
    if (!OvBindPhoneRouter.checkBindPhoneRoute()) work();
  });
}

/** Runs `work` at once for a registered user; anybody else signs in first. */
function afterLogin(work: () => void): void {
  UserManager.shared.checkLoginTask(work);
}

function _enterWorldView(world: WorldViewModel | null): void {
  push('/worldview', {
    universeId: world?.id ?? null,
    isShowWrite: true,
    isShowExplore: true,
    isFromCreatePage: true,
  });
}

export function clickOneLineExplore(): void {
  track('start_explore_quickly');
  afterLoginAndPhone(() => push('/one_line_explore', { enter_way: 'create_tab_page' }));
}

// The phone is asked for after the sign-in, so that somebody who signs in here is still asked to bind one.
export function clickNewWorldTop(): void {
  track('click_create_world_top');
  afterLoginAndPhone(() => _enterWorldView(null));
}

/** A world's page (a new world without one), for a registered user; anybody else signs in first. */
function _clickEnterWorldView(world: WorldViewModel | null): void {
  afterLogin(() => _enterWorldView(world));
}

export function clickNewStoryTop(): void {
  track('click_create_story_top');
  afterLoginAndPhone(() => push('/story_edit'));
}

function createAgent(position: string): void {
  track(position);
  TrackManager.onEvent('click_create_agent', { position });
  push('/create_agent');
}

export const clickAgentBanner = () => createAgent('click_create_agent_top');
export const clickCreateNewAgent = () => createAgent('click_create_agent');

export function clickLab(controller: CreatePageController): void {
  TrackManager.onEvent('click_lab', {
    position: 'click_create_tab_entrance',
    if_member: UserManager.shared.vipRawString,
    lab_status: controller.labEnabled ? 'on' : 'off',
  });
  _clickLabButton(controller);
}

function _clickLabButton(controller: CreatePageController): void {
  afterLogin(() => {
    if (controller.labEnabled) push('/lab');
    else void ToastTool.show(CopyRecordManager.shared.getValue('apptoast008'));
  });
}

export function clickAllAgents(): void {
  track('click_all_agent');
  push('/all_user_agents', { isShowMyAgents: true });
}

export function clickAgent(agent: AgentModel): void {
  track('click_one_agent');
  push('/agent_chat', { userAgentModel: agent, triggerPath: 'create_tab' });
}

export function clickAllStories(): void {
  track('click_all_story');
  afterLoginAndPhone(() => {
    TrackManager.onEvent('story_list_pageview', { enter_way: 'from_create_tab_page' });
    push('/my_stories');
  });
}

export function clickStory(story: StoryModel): void {
  track('click_one_story');
  afterLogin(() => push('/story_edit', { story }));
}

export function clickCreateNewStory(): void {
  track('click_create_story');
  afterLogin(() => push('/story_edit'));
}

export function clickAllWorlds(): void {
  track('click_all_world');
  afterLoginAndPhone(() => CreateTabLinks.current.openWorldList());
}

export function clickWorld(world: WorldViewModel): void {
  track('click_one_world');
  _clickEnterWorldView(world);
}

export function clickCreateNewWorld(): void {
  track('click_create_world');
  _clickEnterWorldView(null);
}

/** The login bar: after signing in the tab loads the user's work. */
export function clickLoginBar(controller: CreatePageController): void {
  if (isRegisteredUser()) {
    void controller.requestLatestContent();
    return;
  }
  void OvGetRouter.pushRoute(loginRoute, {
    arguments: {
      loginSuccessCallback: () => {
        OvGetRouter.pop();
        void controller.requestLatestContent();
      },
    },
  });
}
