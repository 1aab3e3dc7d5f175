import { configureStartupServices } from '@/app/startup';
import { AgentModel } from '@/module/agent_catalog/model/agent_model';
import type { AppNavigator } from '@/shared/router/navigator';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';
import { withPackagedCopyTexts } from '../shell/copy_texts';

const query = new URLSearchParams(window.location.search);

/**
 * The route's arguments; `agent` hands the chat its agent: an id (with `official=1` for an official one), or
 * the agent's JSON as the service sends it.
 */
function argumentsOf(): unknown {
  const raw = query.get('args');
  const args = raw ? JSON.parse(raw) : undefined;
  const given = query.get('agent');
  if (!given) return args;
  const official = query.get('official') === '1';
  const agent = AgentModel.fromJson(
    given.startsWith('{') ? JSON.parse(given) : { id: given, type: official ? 'official' : 'normal' },
  );
  return { ...args, [agent.isOfficial ? 'officialAgentModel' : 'userAgentModel']: agent };
}

function ready(nav: AppNavigator): void {
  nav.pushNamed(query.get('route') ?? '/all_official_agents', argumentsOf(), 'removeAll');
}

/**
 * Test page (`/?debug=agents&uid=<id>&route=<route>&args=<JSON>`): signs a user in on the stand-in
 * service (`&account=<JSON>` sets fields of the account) and opens one route (`&agent=<id>&official=1` for an
 * agent chat) of the route table with the given arguments.
 */
export default function DebugAgentsPage() {
  return (
    <AppRoutesFrame
      routes={[blankRoute('/debug_agents_preparing')]}
      signInAs={{
        uid: query.get('uid') ?? 'agent-writer',
        account: query.get('account') ? JSON.parse(query.get('account')!) : undefined,
      }}
      prepare={withPackagedCopyTexts(configureStartupServices)}
      onReady={ready}
      loadingTestId="debug-agents-loading"
    />
  );
}
