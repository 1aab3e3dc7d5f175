import { configureStartupServices } from '@/app/startup';
import type { AppNavigator } from '@/shared/router/navigator';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

const query = new URLSearchParams(window.location.search);

function ready(nav: AppNavigator): void {
  const args = query.get('args');
  nav.pushNamed(
    query.get('route') ?? '/all_official_agents',
    args ? JSON.parse(args) : undefined,
    'removeAll',
  );
}

/**
 * Test page (`/?debug=agents&uid=<id>&route=<route>&args=<JSON>`): signs a user in on the stand-in
 * service and opens one route of the route table with the given arguments.
 */
export default function DebugAgentsPage() {
  return (
    <AppRoutesFrame
      routes={[blankRoute('/debug_agents_preparing')]}
      signInAs={{ uid: query.get('uid') ?? 'agent-writer' }}
      prepare={configureStartupServices}
      onReady={ready}
      loadingTestId="debug-agents-loading"
    />
  );
}
