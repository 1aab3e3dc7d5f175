import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import { CreateAgentEvent } from '@/shared/tool/events';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { AllOfficialAgentsController } from './all_official_agents_controller';
import { AllUserAgentsController } from './all_user_agents_controller';

const standIn = standInPerFile();
let open: { close(): void }[] = [];

/**
 * A toast that is already leaving is left out, so a count of 1 means one toast still showing.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));

function users(args: Record<string, unknown>): AllUserAgentsController {
  const c = new AllUserAgentsController(args);
  open.push(c);
  return c;
}

// A started user list listens on the shared event bus until it is closed; left open, it would also
// reload on events of later tests.
afterEach(() => {
  for (const c of open) c.close();
  open = [];
});

describe('agent list controllers', () => {
  it('pages the own list, keeps it when a next page fails, and reloads it when an agent is created', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const c = users({ isShowMyAgents: true, needPosition: true });
    c.start((fn) => fn());
    await vi.waitFor(() => expect(c.agents?.length).toBe(3));
    expect([c.isShowMyAgents, c.needPosition]).toStrictEqual([true, true]);
    expect(standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/self/agents')).toHaveLength(1);

    standIn.svc.ctx.faults.add({ method: 'GET', path: '/api/v2/self/agents', status: 500, times: 1 });
    // A failed answer carries no paging, so hasNext falls back to true and the result is success,
    // which leaves loading more possible. The three agents stay, and a non-empty list keeps
    // isError false.
    expect(await c.requestAllUserAgents({ isLoadMore: true })).toBe(IndicatorResult.success);
    expect([c.agents?.length, c.isError]).toStrictEqual([3, false]);
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));

    EventBusTool.shared.emit(new CreateAgentEvent());
    // The three requests are the first load, the failed next page and the reload set off by the
    // event.
    await vi.waitFor(() =>
      expect(standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/self/agents')).toHaveLength(3),
    );
    // The form of "Create" closes (here at once: no page is open) and the first page is asked again.
    await c.createAgent();
    expect(standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/self/agents')).toHaveLength(4);
  });

  it('lets a page whose paging has no "has_next" load more, and ends on a last page', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const c = users({});
    standIn.svc.ctx.faults.add({
      method: 'GET',
      path: '/api/v2/agents',
      status: 200,
      body: { data: [], paging: { next: null } },
      times: 1,
    });
    // This controller is never started, so the queued answer goes to this call. Paging without
    // has_next counts as more to come. The second call asks for the first page again and replaces
    // the empty list.
    expect(await c.requestAllUserAgents()).toBe(IndicatorResult.success);
    expect(await c.requestAllUserAgents()).toBe(IndicatorResult.noMore);
    expect(c.agents?.map((a) => a.id)).toStrictEqual(['user-owl', 'user-poet', 'user-banned']);
  });

  it('shows the failure view and a toast when the official list fails, and the list after "Reload"', async () => {
    standIn.svc.ctx.faults.add({
      method: 'GET',
      path: '/api/v1/settings/official_agents',
      status: 503,
      times: 1,
    });
    const c = new AllOfficialAgentsController({});
    open.push(c);
    expect(await c.requestAllOfficialAgents()).toBe(IndicatorResult.fail);
    expect([c.isError, c.agents]).toStrictEqual([true, null]);
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    await c.requestAllOfficialAgents();
    expect([c.isError, c.agents?.length]).toStrictEqual([false, 3]);
  });
});
