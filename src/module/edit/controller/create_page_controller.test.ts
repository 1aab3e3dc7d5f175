import { describe, expect, it } from 'vitest';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent, LogoutEvent } from '@/shared/tool/events';
import { standInPerFile } from '@/testing/stand_in';
import { CreatePageController } from './create_page_controller';

const standIn = standInPerFile();
const asked = (path: string) => standIn.svc.ctx.requests.filter((r) => r.method === 'GET' && r.path === path);

function controller(): CreatePageController {
  const c = new CreatePageController();
  c.start(() => {});
  return c;
}

async function seedWork(): Promise<void> {
  // The order of the two calls counts: the list comes newest first and the controller takes its
  // entry 0, so 'Latest' has to be created second.
  await StoryRepo.shared.createStory('Older', 'One', []);
  await StoryRepo.shared.createStory('Latest', 'One', []);
}

describe('create tab content', () => {
  it('starts no request for a visitor, and still ends the loading', async () => {
    await standIn.signIn({ uid: 'visitor-7', account: { isVisitor: true } });
    const c = controller();
    let updates = 0;
    c.subscribe(() => updates++);
    await c.requestLatestContent();
    // Without requests the result list is empty, so isError keeps its initial false while
    // isLoading still drops in the single update.
    expect([c.isLoading, c.isError, updates]).toStrictEqual([false, false, 1]);
    expect(asked('/api/v2/self/stories')).toHaveLength(0);
  });

  it('takes the first story of the list, the first world page of one and the own agents', async () => {
    await standIn.signIn({ uid: 'writer-1' });
    await seedWork();
    const c = controller();
    await c.requestLatestContent();
    expect(c.latestStory?.title).toBe('Latest');
    expect(c.latestWorldViews).not.toBeNull();
    expect(c.latestAgents).not.toBeNull();
    expect(
      asked('/api/v1/universes').map((r) => new URL(r.url, 'http://x').searchParams.get('per_page')),
    ).toStrictEqual(['1']);
    expect(c.isError).toBe(false);
  });

  // Results come in the order stories, world, agents, and the first and last decide: a failed
  // world list gives true, false, true and so no failure view. A failed agents request still
  // answers true.
  it.each([
    ['the story list fails', '/api/v2/self/stories', true],
    ['the world list fails', '/api/v1/universes', false],
    ['the agents fail', '/api/v2/self/agents', false],
  ])('%s (%s): the failure view only for the stories, and what loaded is kept', async (_, path, isError) => {
    await standIn.signIn({ uid: 'writer-2' });
    await StoryRepo.shared.createStory('Kept', 'One', []);
    const c = controller();
    await c.requestLatestContent();
    await standIn.control('faults', { path, status: 500 });
    await c.requestLatestContent();
    expect(c.isError).toBe(isError);
    expect(c.latestStory?.title).toBe('Kept');
  });

  it('refreshes only the story when asked so, its result alone deciding the failure view', async () => {
    await standIn.signIn({ uid: 'writer-3' });
    const c = controller();
    // A single request leaves one result, which is first and last at once. This account has no
    // stories, so latestStory is null although the request succeeded.
    await c.requestLatestContent({ worldView: false, agent: false });
    expect(asked('/api/v1/universes')).toHaveLength(0);
    expect(asked('/api/v2/self/agents')).toHaveLength(0);
    expect(c.latestStory).toBeNull();
    expect(c.isError).toBe(false);
  });

  it.each([
    ['a login', () => new LoginSuccessEvent()],
    ['a logout', () => new LogoutEvent()],
  ])("forgets the previous account's work on %s", async (_, event) => {
    await standIn.signIn({ uid: 'writer-4' });
    await StoryRepo.shared.createStory('Theirs', 'One', []);
    const c = controller();
    await c.requestLatestContent();
    expect(c.latestStory?.title).toBe('Theirs');
    EventBusTool.shared.emit(event());
    // One handler clears the three fields together, so once the story is gone the other two can be
    // read without polling.
    await expect.poll(() => c.latestStory).toBeNull();
    expect([c.latestWorldViews, c.latestAgents]).toStrictEqual([null, null]);
  });

  it('turns the lab on only when the lab page has functions', async () => {
    await standIn.control('lab', { functions: [] });
    const c = controller();
    await c.readLabConfig();
    expect(c.labEnabled).toBe(false);
  });
});
