/*
 * Checks the discover header's height, row limits, reload events and search box width, then the
 * two pure helpers for the segment indicator and the official row. A stubbed repository and a
 * fixed text measurer make the sizes plain arithmetic, and the controllers are driven directly,
 * without a view.
 */
import { describe, expect, it } from 'vitest';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import type { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { EventBusTool } from '@/shared/tool/event_bus';
import { CreateAgentEvent, UpdateAgentEvent } from '@/shared/tool/events';
import {
  DiscoverHeaderViewController,
  indicatorLeft,
  officialAgentsInView,
} from './discover_header_view_controller';

// Every label measures 9 per character: "Recommend" 81 + 1, "Latest" 54 + 1, "Follow" 54 + 1.
const measurer: TextMeasurer = { measure: (text) => ({ width: text.length * 9, height: 20 }) };
const agents = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }) as AgentModel);

/**
 * Shared by the headers built here and never reset, so a test must compare against a count it took
 * itself.
 */
const asked = { users: 0 };

function header(official: number, users: number, width = 390): DiscoverHeaderViewController {
  const repo = {
    requestAllOfficialAgents: async () => ({ ok: true, value: agents(official) }),
    requestAllUserAgents: async () => {
      asked.users += 1;
      return { ok: true, value: { data: agents(users) } };
    },
  } as unknown as AgentRepo;
  return new DiscoverHeaderViewController(width, repo, measurer);
}

describe('DiscoverHeaderViewController', () => {
  // Rows add height only when they hold agents, while the banner band counts even at 0 and 0: 52 +
  // 98.271 + 44 = 194.271. The 35 users' agents are cut to 20.
  it.each([
    [0, 0, 52 + 366 * 0.2685 + 44],
    [3, 0, 52 + 366 * 0.2685 + 134 + 44],
    [0, 35, 52 + 366 * 0.2685 + 146 + 44],
    [20, 19, 52 + 366 * 0.2685 + 134 + 146 + 44],
  ])('with %i official and %i users’ agents the header is %d high', async (official, users, height) => {
    const c = header(official, users);
    await c.requestOfficialAgents();
    await c.requestUserAgents();
    expect(c.totalHeight).toBeCloseTo(height);
    expect(c.officialAgents.length).toBe(Math.min(official, 20));
    expect(c.userAgents.length).toBe(Math.min(users, 20));
  });

  it('asks for the users’ agents again when an agent is created or edited, and no more once closed', async () => {
    const c = header(0, 2);
    c.onInit();
    // Taken after onInit, whose own request has already raised the counter synchronously.
    const start = asked.users;
    EventBusTool.shared.emit(new CreateAgentEvent());
    EventBusTool.shared.emit(new UpdateAgentEvent({} as never));
    // A timer turn lets the stub's promises settle before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.users - start).toBe(2);
    c.close();
    EventBusTool.shared.emit(new CreateAgentEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.users - start).toBe(2);
  });

  it('narrows the search box only past the header minus 64, and rebuilds the box alone', () => {
    const c = header(0, 0);
    const limit = c.totalHeight - 64;
    let boxBuilds = 0;
    let headerBuilds = 0;
    c.subscribe(() => boxBuilds++, 'search_view');
    c.subscribe(() => headerBuilds++);
    // The comparison is strict, so exactly at the limit (194.271 - 64 = 130.271) the box keeps its
    // full 390 - 24 = 366.
    c.scrollOffsetY = limit;
    expect(c.searchViewWidth).toBe(366);
    c.scrollOffsetY = limit + 0.5;
    expect(c.searchViewWidth).toBe(390 - (82 + 55 + 55) - 84);
    c.scrollOffsetY = limit + 30;
    // The move to limit + 30 gives 114 again, and an unchanged width notifies nobody, hence one
    // box build.
    expect([boxBuilds, headerBuilds]).toEqual([1, 0]);
  });
});

describe('indicatorLeft', () => {
  // Half of what the 16 wide indicator leaves of its label, after the earlier labels and their 24
  // gaps: segment 1 gives 80 + 24 + 17 = 121.
  it.each([
    [0, 32],
    [1, 121],
    [2, 200],
  ])('segment %i under labels 80, 50 and 60 starts at %i', (segment, left) => {
    expect(indicatorLeft(segment, { recommendWidth: 80, latestWidth: 50, followingWidth: 60 })).toBe(left);
  });
});

describe('officialAgentsInView', () => {
  // An agent's right edge, (i + 1) * 202 - offset, must lie strictly between 12 and 215 + 190 =
  // 405. At 202, a0 ends at 0 and drops out, while a2 ends at 404 and just fits.
  it.each([
    [0, ['a0', 'a1']],
    [202, ['a1', 'a2']],
  ])('after a scroll to %i on a 215 wide screen', (offset, ids) => {
    expect(officialAgentsInView(agents(5), offset, 215).map((a) => a.id)).toEqual(ids);
  });
});
