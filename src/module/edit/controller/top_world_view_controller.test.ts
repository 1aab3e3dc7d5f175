/*
 * Exercises the world strip's loading against a local test service over HTTP, then the fitting of
 * its character chips as plain arithmetic. The service is started once for the whole run, while
 * its state is reset and the HTTP setup redone around each test. Loading tests first create a
 * world there, then let a controller load it by id. The chip tests need no service, only a
 * measurer with fixed character widths.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Sex } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';
import { refuseWorldRequest } from '@/testing/stand_in_records';
import { fitStripChips } from '../view/top_world_view';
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
  // A refused creation becomes null here, so the `world!.id` below throws and the test stops in
  // its setup.
  const world = await WorldViewRepo.shared
    .createWorldView({ title: 'Renamed', background: 'Far' })
    .then((answer) => (answer.ok ? answer.value : null));
  const entry = new WorldViewEntry();
  entry.name = 'Ada';
  await WorldViewRepo.shared.createEntry(entry, world!.id!);
  return world!.id!;
}

describe('world strip', () => {
  it('copies only the title into the story’s own world and takes its characters', async () => {
    const id = await worldWithCharacter();
    const held = new WorldViewModel({ sId: id });
    // Differs from the service's "Far", so the check below shows that loading leaves the held
    // background alone.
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
    // Refused only once the world and its entry exist. One of the two parallel requests still
    // succeeds, and that must not hide the other's failure.
    refuseWorldRequest(service, op, { code: 500 });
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

/** Widths of 6 points a character (the measuring adds 1). */
const measurer = { measure: (text: string) => ({ width: text.length * 6, height: 14 }) };

function character(name: string, sex: Sex | null = null): WorldViewEntry {
  const e = new WorldViewEntry();
  e.name = name;
  e.sex = sex;
  return e;
}

describe('strip chips', () => {
  // A chip is 12 + name + 12 and 8 to the next: "ab" and "cd" take 13 + 32 each.
  it.each([
    ['a long name is cut when three characters fit', 150, [13, 13, 28]],
    ['a long name that cannot show three characters goes with every later one', 130, [13, 13]],
  ])('%s', (_, width, widths) => {
    // At 150 the first two chips leave 60, and 32 of padding and gap leave 28 for the third name.
    // At 130 only 8 is left: "m" needs 7 and would fit, yet it is dropped because it follows a
    // name that did not.
    const names = [character('ab'), character('cd'), character('efghijkl'), character('m')];
    expect(fitStripChips(names, width, measurer).map((c) => c.nameWidth)).toStrictEqual(widths);
  });

  it('takes 18 points more for a chip with a sex image', () => {
    // The second name needs 49 and must be cut in both strips for the difference to show: it gets
    // 120 − 45 − 32 = 43 here, and 25 beside the sex image.
    const plain = fitStripChips([character('ab'), character('efghijkl')], 120, measurer);
    const male = fitStripChips([character('ab', Sex.male), character('efghijkl')], 120, measurer);
    expect(plain.at(-1)!.nameWidth - male.at(-1)!.nameWidth).toBe(18);
  });
});
