import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool } from '@/shared/tool/event_bus';
import { UpdateAgentEvent } from '@/shared/tool/events';
import { routesPerTest } from '@/testing/agent_test_kit';
import { standInPerFile } from '@/testing/stand_in';
import { AgentDetailController } from './agent_detail_controller';

const standIn = standInPerFile();
const nav = routesPerTest(['/agent_detail', '/publicUserPage', '/create_agent']);
let controller: AgentDetailController | undefined;

/**
 * The path must match exactly, so a request for anything below the agent's own path is not
 * counted.
 */
const detailAsks = (id: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === 'GET' && r.path === `/api/v2/agents/${id}`);
/**
 * Toasts already on their way out are dropped, leaving the texts of those still showing.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));

/** The page opened with the agent as the list or the chat hands it over: a copy that may be stale. */
function open(id: string, name = 'Stale name'): AgentDetailController {
  // The default name differs from the names the tests expect from the service, so a changed name
  // proves that the answer arrived.
  const agent = AgentModel.fromJson({ id, name });
  const c = new AgentDetailController({ agentModel: agent });
  controller = c;
  c.start(() => {});
  return c;
}

afterEach(() => {
  // Closes just the controller last started through `open`; a test that builds its own must close
  // it.
  controller?.close();
  controller = undefined;
});

describe('AgentDetailController', () => {
  it('shows the route copy, then the service copy, and asks again only for an update of the same agent', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const c = open('user-owl');
    expect(c.agentModel?.name).toBe('Stale name');
    await vi.waitFor(() => expect(c.agentModel?.name).toBe('Night Owl'));
    expect(c.agentModel?.ownerId).toBe('agent-writer');
    // The unrelated agent's event goes first, so a request it triggered could show up by the final
    // check. The expected 2 is one request from opening plus one from the matching event.
    EventBusTool.shared.emit(new UpdateAgentEvent(AgentModel.fromJson({ id: 'user-poet' })));
    EventBusTool.shared.emit(new UpdateAgentEvent(AgentModel.fromJson({ id: 'user-owl' })));
    await vi.waitFor(() => expect(detailAsks('user-owl')).toHaveLength(2));
    expect(detailAsks('user-poet')).toHaveLength(0);
  });

  it('a failed request keeps the route copy; without one nothing is asked', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const c = open('no-such-agent');
    await vi.waitFor(() => expect(detailAsks('no-such-agent')).toHaveLength(1));
    expect(c.agentModel?.name).toBe('Stale name');
    const empty = new AgentDetailController({});
    empty.start(() => {});
    expect(empty.agentModel).toBeNull();
    empty.close();
  });

  it.each([
    ['the author', 'agent-writer', true],
    ['another user', 'agent-other', false],
  ])('offers editing only to the author: %s', async (_name, uid, offered) => {
    await standIn.signIn({ uid });
    const c = open('user-link');
    // The route copy holds just an id and a name, so authorship is checked after the service's
    // copy is in.
    await vi.waitFor(() => expect(c.agentModel?.name).toBe('Letter Box'));
    expect(c.isAuthor).toBe(offered);
  });

  it('copies the share code, opens the author and the editor', async () => {
    await standIn.signIn({ uid: 'agent-writer' });
    const clipboard = new FakeClipboard();
    AppClipboard.shared = clipboard;
    const c = open('user-owl');
    await vi.waitFor(() => expect(c.agentModel?.shareId).not.toBe(''));
    await c.copyShareId();
    expect(clipboard.written).toStrictEqual([c.agentModel!.shareId]);
    await vi.waitFor(() => expect(toasts()).toContain('Copied'));
    c.clickAuthor();
    expect([nav().top?.name, nav().top?.args]).toStrictEqual(['/publicUserPage', { userId: 'agent-writer' }]);
    c.clickEdit();
    expect([nav().top?.name, nav().top?.args]).toStrictEqual(['/create_agent', { agentModel: c.agentModel }]);
  });
});
