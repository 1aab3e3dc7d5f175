import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorldViewEntry } from '@/module/world_view/model/world_view_entry';
import { WorldViewModel } from '@/module/world_view/model/world_view_model';
import { WorldViewRepo } from '@/module/world_view/repository/world_view_repo';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { worldsState } from '../../../../service/routes/worlds';
import { TopWorldViewController } from './top_world_view_controller';

let service: TestService;
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.ctx.reset();
  await setUpHttpForTests(service.url);
});
afterEach(() => tearDownHttpForTests());

async function worldWithCharacter(): Promise<string> {
  const [world] = await WorldViewRepo.shared.createWorldView({ title: 'Renamed', background: 'Far' });
  const entry = new WorldViewEntry();
  entry.name = 'Ada';
  await WorldViewRepo.shared.createEntry(entry, world!.id!);
  return world!.id!;
}

describe('world strip', () => {
  it('copies only the title into the story’s own world and takes its characters', async () => {
    const id = await worldWithCharacter();
    const held = new WorldViewModel({ sId: id });
    held.background = 'kept';
    const strip = new TopWorldViewController(held);
    await strip.requestAllInfo();
    expect(strip.worldViewModel).toBe(held);
    expect([held.title, held.background, held.entries.map((e) => e.name)]).toStrictEqual([
      'Renamed',
      'kept',
      ['Ada'],
    ]);
    expect(strip.isError).toBe(false);
    expect(strip.isPackUp).toBe(true);
  });

  it.each(['entry_list', 'world_detail'])('shows the error view when %s fails', async (op) => {
    const id = await worldWithCharacter();
    worldsState(service.ctx).refusals[op] = { code: 500 };
    const strip = new TopWorldViewController(new WorldViewModel({ sId: id }));
    await strip.requestAllInfo();
    expect(strip.isError).toBe(true);
  });

  it('sends nothing without a world', async () => {
    const strip = new TopWorldViewController(new WorldViewModel());
    const before = service.ctx.requests.length;
    await strip.requestAllInfo();
    expect(service.ctx.requests.length).toBe(before);
    expect(strip.isError).toBe(false);
  });
});
