/*
 * Shows the official agents as one refreshable list, without loading further pages. The controller
 * holds the agents, the error flag and the refresh state, and `AgentListBody` picks the view from
 * them, with an error taking precedence over agents already held. Retry and pull-to-refresh both
 * end in `requestAllOfficialAgents`.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { AllOfficialAgentsController } from '@/module/agent/controller/all_official_agents_controller';
import { AgentItemView } from '@/module/agent/view/agent_item_view';
import { bindRoute } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { IndicatorPill } from '@/shared/widget/list/indicator_pill';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import styles from './agent_list_pages.module.css';
import { AgentListBody } from './agent_list_states';

/**
 * Created once when the module loads, so each render hands `RefreshList` the same header object.
 */
const header = ListHeader.animationHeader();

/** The official agents, with pull-to-refresh and a closing "End." row. */
function AllOfficialAgentsPage() {
  const controller = useUpdate(useRouteController(AllOfficialAgentsController));
  const agents = controller.agents;
  // Drops the promise because `onRetry` expects no result, whereas `onRefresh` below returns it to
  // `RefreshList`.
  const reload = () => void controller.requestAllOfficialAgents();
  // The `list` callback runs only for a non-empty array, and its own `agents` parameter hides the
  // nullable one outside. `RefreshList` is therefore absent while the placeholders, the error or
  // the empty view is shown.
  const body = (
    <AgentListBody
      isError={controller.isError}
      agents={agents}
      onRetry={reload}
      list={(agents) => (
        <RefreshList
          controller={controller.refreshController}
          header={header}
          onRefresh={() => controller.requestAllOfficialAgents()}
          className={styles.list}
        >
          <div className={styles.items}>
            {agents.map((agent) => (
              <AgentItemView
                key={agent.id}
                agentModel={agent}
                hideInfoRow
                onTap={() => controller.openAgent(agent)}
              />
            ))}
          </div>
          <div className={styles.end} data-testid="agent-list-end">
            <IndicatorPill text={S.bottom_no_more} />
          </div>
        </RefreshList>
      )}
    />
  );
  // The app bar stays outside the body, so it remains in every list state.
  return (
    <main className={styles.page} data-page="AllOfficialAgentsPage">
      <DefaultAppBar titleString={S.official_models} backgroundColor="transparent" />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default AllOfficialAgentsPage;
/**
 * Must name the same controller class that the page requests.
 */
export const binding = bindRoute(
  '/all_official_agents',
  AllOfficialAgentsController,
  (args) => new AllOfficialAgentsController(args),
);
