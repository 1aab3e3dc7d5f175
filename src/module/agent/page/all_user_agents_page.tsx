/*
 * Serves two lists with one page: everyone's agents, or the user's own when `isShowMyAgents` is
 * set. The first load's retry and pull-to-refresh call `requestAllUserAgents` without options,
 * while reaching for more passes `isLoadMore`. `AgentListBody` chooses between error,
 * placeholders, empty view and list from the controller's state.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { AllUserAgentsController } from '@/module/agent/controller/all_user_agents_controller';
import { AgentItemView } from '@/module/agent/view/agent_item_view';
import { bindRoute } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import styles from './agent_list_pages.module.css';
import { AgentListBody } from './agent_list_states';

const header = ListHeader.animationHeader();
/**
 * Like the header, shared by all renders of this module. The footer goes with `onLoad`, which asks
 * for the next page.
 */
const footer = ListFooter.animationFooter();

/** All users' published agents, or the signed-in user's own, page by page. */
function AllUserAgentsPage() {
  const controller = useUpdate(useRouteController(AllUserAgentsController));
  // Switches four things together: the title, the "Create" pill of the empty view, the private
  // mark and the author row. With `mine` true, tiles show the private mark and hide the author;
  // with false it is the reverse.
  const mine = controller.isShowMyAgents;
  const agents = controller.agents;
  const reload = () => void controller.requestAllUserAgents();
  // `onCreate` is undefined for the list of all users, and the empty view then leaves out its
  // button. The list callback receives a non-null, non-empty array, so it can map over it without
  // checks.
  const body = (
    <AgentListBody
      isError={controller.isError}
      agents={agents}
      onRetry={reload}
      onCreate={mine ? () => void controller.createAgent() : undefined}
      list={(agents) => (
        <RefreshList
          controller={controller.refreshController}
          header={header}
          footer={footer}
          onRefresh={() => controller.requestAllUserAgents()}
          onLoad={() => controller.requestAllUserAgents({ isLoadMore: true })}
          className={styles.list}
        >
          <div className={styles.items}>
            {agents.map((agent) => (
              <AgentItemView
                key={agent.id}
                agentModel={agent}
                showPrivateMark={mine}
                showAuthor={!mine}
                onTap={() => controller.openAgent(agent)}
              />
            ))}
          </div>
        </RefreshList>
      )}
    />
  );
  return (
    <main className={styles.page} data-page="AllUserAgentsPage">
      <DefaultAppBar titleString={mine ? S.my_agents : S.all_user_agents} backgroundColor="transparent" />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default AllUserAgentsPage;
/**
 * Both lists share this path, so which one appears depends on the controller and not on the route
 * name.
 */
export const binding = bindRoute(
  '/all_user_agents',
  AllUserAgentsController,
  (args) => new AllUserAgentsController(args),
);
