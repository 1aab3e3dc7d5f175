/*
 * Describes the app's routes twice and lets the compiler hold the two in step: a type-level map
 * from route name to arguments and answers, merged into the router's own interfaces, and a runtime
 * table that gives each name its page or loader with transition and prefetch hints. The argument
 * types come in through `import type`, which leaves nothing at run time, so naming a page's
 * arguments here does not pull that page into the entry. The splash page and its controller are
 * ordinary imports. A new route needs both a key in the map and a row in the table.
 */
import type { AgentChatArguments } from '@/module/agent/controller/agent_chat_controller';
import type { AgentArguments } from '@/module/agent/controller/agent_detail_controller';
import type { AllOfficialAgentsArguments } from '@/module/agent/controller/all_official_agents_controller';
import type { AllUserAgentsArguments } from '@/module/agent/controller/all_user_agents_controller';
import type { InputAgentInfoArgs } from '@/module/agent/page/input_agent_info_page';
import type { RewardsListArguments } from '@/module/charge/controller/rewards_list_page_controller';
import type { ChatPageArguments } from '@/module/chat/controller/chat_controller';
import type { ChatEditPageArguments } from '@/module/chat/controller/chat_edit_controller';
import type {
  ConversationEntryAnswer,
  ConversationEntryRouteArguments,
} from '@/module/conversation/page/conversation_entry_page_state';
import type { TagDetailArguments } from '@/module/discover/controller/tag_detail_controller';
import type { StoryEditArguments } from '@/module/edit/controller/story_edit_controller';
import type { LoginArguments } from '@/module/login/controller/login_controller';
import type { NewBindArguments } from '@/module/login/controller/new_bind_page_controller';
import type { VerifyCodeArguments } from '@/module/login/controller/verify_code_page_controller';
import type { OneLineExploreLoadingArguments } from '@/module/one_line_explore/page/one_line_explore_loading_page';
import type { OneLineExploreArguments } from '@/module/one_line_explore/page/one_line_explore_page';
import type { ChangeNickNameArguments } from '@/module/profile/controller/change_nickname_controller';
import type { EditProfileArguments } from '@/module/profile/controller/edit_profile_controller';
import type { FollowDetailArguments } from '@/module/profile/controller/follow_detail_page_controller';
import type { PublicUserArguments } from '@/module/profile/controller/public_user_page_controller';
import type { ReportArguments } from '@/module/report/controller/report_controller';
import { SplashController } from '@/module/splash/controller/splash_controller';
import { SplashPage } from '@/module/splash/page/splash_page';
import type { StoryPublicArguments } from '@/module/story_public/controller/story_public_controller';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import type { ConversationRouteArguments } from '@/module/works/model/conversation_route_args';
import type { SharePublicModel } from '@/module/works/model/share_public_model';
import type { AddEntryRouteArguments } from '@/module/world_view/page/add_entry/add_entry_page_state';
import type { WorldViewRouteArguments } from '@/module/world_view/page/world_view/world_view_page_state';
import type { WorldViewPublicRouteArguments } from '@/module/world_view/page/world_view_public/world_view_public_links';
import type { OModeCustomPromptRouteArguments } from '@/module/writing_mode/controller/o_mode_custom_prompt_controller';
import { bindController } from '@/shared/router/navigator';
import type { RouteName } from '@/shared/router/route_arguments';
import type { RouteDefinition } from '@/shared/router/route_definition';

// What each route's page reads of its arguments: a push of the wrong ones, or a route missing here, does not
// compile. `undefined`: the route takes none.
declare module '@/shared/router/route_arguments' {
  // Interface merging adds these keys to the router's own `RouteArguments`. `/story_edit` and
  // `/no_transition_story_edit` load the same module and so carry the same argument type; a change
  // to one key has to be made to the other. A shared type does not mean a shared page, though:
  // `/create_agent` and `/agent_detail` both take `AgentArguments` but load different modules.
  interface RouteArguments {
    '/splash': undefined;
    '/login': LoginArguments;
    '/main_tab': undefined;
    '/my_stories': undefined;
    '/conversationPage': ConversationRouteArguments;
    '/voice_call': ConversationRouteArguments;
    '/conversation_entry': ConversationEntryRouteArguments;
    '/vip_center': undefined;
    '/user_guide': undefined;
    '/vip_help': undefined;
    '/story_edit': StoryEditArguments;
    '/no_transition_story_edit': StoryEditArguments;
    '/lab': undefined;
    '/about': undefined;
    '/logoff': undefined;
    '/logoffReview': undefined;
    '/thanksPage': undefined;
    '/debug': undefined;
    '/darkMode': undefined;
    '/feedback': undefined;
    '/setting': undefined;
    '/addEntryPage': AddEntryRouteArguments;
    '/worldview': WorldViewRouteArguments;
    '/worldViewPublicPage': WorldViewPublicRouteArguments;
    '/VerifyCodePage': VerifyCodeArguments;
    '/newBind': NewBindArguments;
    '/storyPublicPage': StoryPublicArguments;
    '/reportPage': ReportArguments;
    '/publicUserPage': PublicUserArguments;
    '/followDetailPage': FollowDetailArguments;
    '/rewardsListPage': RewardsListArguments;
    '/chargeToMePage': undefined;
    '/edit_profile': EditProfileArguments;
    '/change_nickname': ChangeNickNameArguments;
    '/chatPage': ChatPageArguments;
    '/conversationSettingPage': undefined;
    '/chatEditPage': ChatEditPageArguments;
    '/discoverSearchPage': undefined;
    '/recentlyDeletedPage': undefined;
    '/one_line_explore': OneLineExploreArguments;
    '/one_line_explore_loading': OneLineExploreLoadingArguments;
    '/tag_detail_page': TagDetailArguments;
    '/one_line_explore_history': undefined;
    '/o_mode_custom_prompt': OModeCustomPromptRouteArguments;
    '/all_official_agents': AllOfficialAgentsArguments;
    '/all_user_agents': AllUserAgentsArguments;
    '/agent_chat': AgentChatArguments;
    '/create_agent': AgentArguments;
    '/input_agent_info': InputAgentInfoArgs;
    '/agent_detail': AgentArguments;
  }

  // What a page answers its opener with (`OvGetRouter.popWith`), for the routes that answer one.
  interface RouteResults {
    '/o_mode_custom_prompt': string;
    '/chatEditPage': ChatMsgModel;
    '/conversation_entry': ConversationEntryAnswer;
    '/one_line_explore_history': string;
    '/change_nickname': string;
    '/input_agent_info': string;
    '/storyPublicPage': SharePublicModel | null;
  }
}

// The splash (with the consent dialog it shows) is the first screen and comes with the entry; every other page
// names its module as a loader, imported when its route is first pushed, so the start stays as small as the
// first screen. A page module's default export is its page (and `binding`, when it has one, its controller's).
// `prefetch` names the routes that usually follow, fetched once the page is shown and the browser is idle.
const storyEdit = () => import('./story_edit/story_edit_route');

/** The named routes of the app, in table order. */
export const AppPages = {
  pages: [
    {
      name: '/splash',
      page: SplashPage,
      binding: bindController(SplashController, () => new SplashController()),
      prefetch: ['/main_tab', '/login'],
    },
    {
      name: '/login',
      // The arrow matters: evaluating the table runs no loader, and a bundler can split each page
      // into a chunk of its own. A bare `import()` here would start fetching the page as soon as
      // this module is evaluated.
      load: () => import('@/module/login/page/login_container_page'),
      prefetch: ['/VerifyCodePage'],
    },
    {
      name: '/main_tab',
      // Goes through a route module of the app, not straight to the tab's page. Evaluating that
      // module runs the tab's installers and then exports `TabPage`, so the chat, create, discover
      // and me pages are in place before the tab is first built. Pointing this loader at `TabPage`
      // itself would skip that wiring.
      load: () => import('./main_tab/main_tab_route'),
      transition: 'none',
      prefetch: ['/story_edit'],
    },
    { name: '/my_stories', load: () => import('@/module/my_stories/page/my_stories_page') },
    { name: '/conversationPage', load: () => import('@/module/conversation/page/conversation_page') },
    { name: '/voice_call', load: () => import('@/module/conversation/voice_call/page/voice_call_page') },
    { name: '/conversation_entry', load: () => import('@/module/conversation/page/conversation_entry_page') },
    { name: '/vip_center', load: () => import('@/module/user_center/page/vip_center_page') },
    { name: '/user_guide', load: () => import('@/module/user_guide/page/user_guide_page') },
    { name: '/vip_help', load: () => import('@/module/user_center/page/vip_help_page') },
    { name: '/story_edit', load: storyEdit },
    { name: '/no_transition_story_edit', load: storyEdit, transition: 'none' },
    { name: '/lab', load: () => import('@/module/lab/page/lab_page') },
    { name: '/about', load: () => import('@/module/about/page/about_us_widget') },
    { name: '/logoff', load: () => import('@/module/about/page/logoff_page') },
    { name: '/logoffReview', load: () => import('@/module/about/page/logoff_review_page') },
    { name: '/thanksPage', load: () => import('@/module/about/page/thanks_page') },
    { name: '/debug', load: () => import('@/module/debug/page/debug_page') },
    { name: '/darkMode', load: () => import('@/module/setting/page/dark_mode_page') },
    { name: '/feedback', load: () => import('@/module/setting/page/feedback_page') },
    { name: '/setting', load: () => import('@/module/setting/page/setting_page') },
    { name: '/addEntryPage', load: () => import('@/module/world_view/page/add_entry/add_entry_page') },
    { name: '/worldview', load: () => import('@/module/world_view/page/world_view/world_view_page') },
    {
      name: '/worldViewPublicPage',
      // `allowDuplicates` is set on this row and on `/storyPublicPage`, and nowhere else in the
      // table. This page is opened by share id from the tab, the in-app browser and the app's
      // links, so two entries of this name can show different worlds; the route name alone does
      // not tell them apart.
      load: () => import('@/module/world_view/page/world_view_public/world_view_public_page'),
      allowDuplicates: true,
    },
    { name: '/VerifyCodePage', load: () => import('@/module/login/page/verify_code_page') },
    {
      name: '/newBind',
      // The verification page is prefetched from here and from `/login`; a change to its route
      // name has to reach both lists.
      load: () => import('@/module/login/page/new_bind_page'),
      prefetch: ['/VerifyCodePage'],
    },
    {
      name: '/storyPublicPage',
      // The declared answer of this route is `SharePublicModel | null`, so an opener has to accept
      // `null` as a real answer and not only as the lack of one.
      load: () => import('@/module/story_public/page/story_public_page'),
      allowDuplicates: true,
    },
    { name: '/reportPage', load: () => import('@/module/report/page/report_page') },
    {
      name: '/publicUserPage',
      // Hints reach one step ahead. Showing this page fetches `/edit_profile`, whose own hint
      // names `/change_nickname`; that third chunk waits until the edit page itself is shown.
      load: () => import('@/module/profile/page/public_user_page'),
      prefetch: ['/edit_profile', '/followDetailPage'],
    },
    { name: '/followDetailPage', load: () => import('@/module/profile/page/follow_detail_page') },
    { name: '/rewardsListPage', load: () => import('@/module/charge/page/rewards_list_page') },
    { name: '/chargeToMePage', load: () => import('@/module/charge/page/charge_ranking_page') },
    {
      name: '/edit_profile',
      load: () => import('@/module/profile/page/edit_profile_page'),
      prefetch: ['/change_nickname'],
    },
    { name: '/change_nickname', load: () => import('@/module/profile/page/change_nickname_page') },
    { name: '/chatPage', load: () => import('@/module/chat/page/chat_page') },
    {
      name: '/conversationSettingPage',
      load: () => import('@/module/conversation/page/conversation_setting_page'),
    },
    { name: '/chatEditPage', load: () => import('@/module/chat/page/chat_edit_page') },
    {
      name: '/discoverSearchPage',
      // Enters without a transition, as do `/main_tab` and `/no_transition_story_edit`. A row that
      // leaves `transition` out leaves the choice to the router.
      load: () => import('@/module/discover/page/discover_search_page'),
      transition: 'none',
    },
    {
      name: '/recentlyDeletedPage',
      load: () => import('@/module/my_stories/page/recent_deleted_page'),
    },
    {
      name: '/one_line_explore',
      // Three rows come in from the bottom: this one, `/o_mode_custom_prompt` and
      // `/input_agent_info`. Only the loading page is prefetched from here; the history page's
      // chunk is fetched when that route is pushed.
      load: () => import('@/module/one_line_explore/page/one_line_explore_page'),
      transition: 'bottom',
      prefetch: ['/one_line_explore_loading'],
    },
    {
      name: '/one_line_explore_loading',
      load: () => import('@/module/one_line_explore/page/one_line_explore_loading_page'),
    },
    { name: '/tag_detail_page', load: () => import('@/module/discover/page/tag_detail_page') },
    {
      name: '/one_line_explore_history',
      // Takes no arguments but answers its opener with a string, as declared in `RouteResults`. If
      // the page is to answer with something else, that entry changes with it, and the compiler
      // then points at openers that still expect text.
      load: () => import('@/module/one_line_explore/page/one_line_explore_history_page'),
    },
    {
      name: '/o_mode_custom_prompt',
      // Has an entry in both maps: typed arguments on the way in and a string on the way back.
      load: () => import('@/module/writing_mode/page/o_mode_custom_prompt_page'),
      transition: 'bottom',
    },
    {
      name: '/all_official_agents',
      load: () => import('@/module/agent/page/all_official_agents_page'),
    },
    {
      name: '/all_user_agents',
      load: () => import('@/module/agent/page/all_user_agents_page'),
    },
    { name: '/agent_chat', load: () => import('@/module/agent/page/agent_chat_page') },
    { name: '/create_agent', load: () => import('@/module/agent/page/create_agent_page') },
    {
      name: '/input_agent_info',
      // The only row that sets `fullscreenDialog`, on top of the entrance from the bottom. It too
      // answers with a string.
      load: () => import('@/module/agent/page/input_agent_info_page'),
      transition: 'bottom',
      fullscreenDialog: true,
    },
    { name: '/agent_detail', load: () => import('@/module/agent/page/agent_detail_page') },
  ] as const satisfies readonly (RouteDefinition & { readonly name: RouteName })[],
};

/** The name of every route in the table. */
export type AppRouteName = (typeof AppPages.pages)[number]['name'];

// Every route with arguments is in the table: a name declared above and missing from it does not compile.
const everyRouteInTable: Record<RouteName, true> = {} as Record<AppRouteName, true>;
// The assignment above is the check and the empty object is just its carrier, never read; `void`
// counts as a use, so the constant is not reported as unused. Take the `/lab` row out of the
// table: `AppRouteName` loses that name, the right-hand type lacks a `/lab` property and the
// assignment fails. The opposite slip, a row whose name was never declared, is caught by
// `satisfies` on the table. Both checks need `as const`, which keeps each name a literal; as plain
// strings the names could not be compared.
void everyRouteInTable;

/** The first route the app opens. */
export const initialRoute: AppRouteName = '/splash';
