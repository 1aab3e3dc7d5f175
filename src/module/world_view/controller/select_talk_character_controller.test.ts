import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryType } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult } from '@/shared/widget/list/refresh_controller';
import { standInPerFile } from '@/testing/stand_in';
import { SelectTalkCharacterController } from './select_talk_character_controller';
import { WorldViewEntryViewModel } from './world_view_entry_view_model';
import { createConversation } from './world_view_entry_view_model_conversation';

const standIn = standInPerFile();
/**
 * Browser-style preflight requests use OPTIONS; counting them would inflate the number of real
 * calls.
 */
const asked = (prefix: string) =>
  standIn.svc.ctx.requests.filter((r) => r.path.startsWith(prefix) && r.method !== 'OPTIONS');

function entry(name: string, type = EntryType.character, id: string | null = null): WorldViewEntry {
  const e = new WorldViewEntry();
  e.name = name;
  e.type = type;
  e.id = id;
  return e;
}

const names = (c: SelectTalkCharacterController) => c.candidates.map((e) => e.name);
const controllers: SelectTalkCharacterController[] = [];
function make(talkedTo: string, universeId: string | null = null): SelectTalkCharacterController {
  const c = new SelectTalkCharacterController(entry(talkedTo), universeId);
  controllers.push(c);
  return c;
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  // The controller awaits the loading toast before it asks for a first page, so the stub has to
  // resolve for the fill to go on.
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastTool, 'show').mockResolvedValue();
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no controller is closed again after a
  // later test.
  for (const c of controllers.splice(0)) c.close();
  vi.restoreAllMocks();
});

describe('the candidates', () => {
  // In the first case the second Mara is dropped although her id is 'x', because the talked-to
  // character is matched by name, and Ring is dropped by type. In the second case the filter
  // leaves nobody without any error, which is the condition for asking for the personae.
  it.each([
    [
      'the caller’s other characters, same names and nouns left out',
      [entry('Mara'), entry('Ring', EntryType.noun), entry('Tobin'), entry('Mara', EntryType.character, 'x')],
      ['Tobin'],
      false,
    ],
    [
      'only nouns and the talked-to name: the default personae',
      [entry('Ring', EntryType.noun), entry('Mara')],
      ['Traveller', 'Scholar'],
      true,
    ],
  ])('%s', async (_case, list, expected, personae) => {
    const c = make('Mara', 'u1');
    // Counted before the fill, so that only requests made by this call matter; the personae come
    // from a settings path and do not disturb the count.
    const before = asked('/api/v1/universes/').length;
    await c.getSelectCharacter(list, null);
    expect(names(c)).toEqual(expected);
    expect(c.isDefaultPersona).toBe(personae);
    expect(c.isError).toBe(false);
    // A caller's list is never topped up from the world.
    expect(asked('/api/v1/universes/').length).toBe(before);
  });

  it('without a list: the world’s characters, else the shared world’s, with the talked-to name dropped', async () => {
    const world = make('Mara', 'u1');
    await world.getSelectCharacter(null, null);
    expect(names(world)).toEqual(['Old Tobin']);
    expect(asked('/api/v1/universes/u1/entries').at(-1)?.url).toMatch(/type=character/);

    // Without a world id the share id decides the source. The first page brings 20 heroes, of
    // which Hero 1 is dropped, leaving 19; the second page adds 5 and makes 24.
    const square = make('Hero 1');
    await square.getSelectCharacter(null, 'sq1');
    expect(names(square)).toHaveLength(19);
    expect(names(square)).not.toContain('Hero 1');
    await square.getMoreData('sq1');
    expect(names(square)).toHaveLength(24);
    expect(square.page).toBe(2);
  });

  it('a sheet started twice lists each character once; a further page waits for the first; an empty page ends the list', async () => {
    const c = make('Hero 1');
    const heroes = Array.from({ length: 24 }, (_, i) => `Hero ${i + 2}`);
    // All three start without waiting for each other. The second fill raises the run to 2, so the
    // page of run 1 is dropped when it arrives. The further page waits for the first page of run 2
    // and then asks for page 2, hence the requests 1, 1, 2 and no hero listed twice.
    await Promise.all([
      c.getSelectCharacter(null, 'sq1'),
      c.getSelectCharacter(null, 'sq1'),
      c.getMoreData('sq1'),
    ]);
    expect(names(c)).toEqual(heroes);
    expect(
      asked('/api/v1/square/sq1/').map((r) => new URL(r.url, 'http://x').searchParams.get('page')),
    ).toEqual(['1', '1', '2']);

    // A total that promises more than the pages hold: the first empty page is the end.
    standIn.svc.ctx.faults.add({
      path: '/api/v1/square/sq1/',
      status: 200,
      body: { status: 0, msg: 'success', data: { pages: 9, total: 90, data: [] } },
    });
    // With 24 candidates against a total of 90 the count alone would promise more; the empty page
    // is what ends the list.
    await c.getMoreData('sq1');
    expect(names(c)).toEqual(heroes);
    expect(c.refreshController.footer.result).toBe(IndicatorResult.noMore);
  });

  it('a world whose only character is the talked-to one falls back to the personae, and never pages past them', async () => {
    const world = await WorldViewRepo.shared
      .createWorldView()
      .then((answer) => (answer.ok ? answer.value : null));
    await WorldViewRepo.shared.createEntry(entry('Solo'), world!.id!);
    // The world's one entry is filtered out by name, which leaves an empty list but no error, so
    // the personae are asked for.
    const c = make('Solo', world!.id!);
    await c.getSelectCharacter(null, null);
    expect(c.isDefaultPersona).toBe(true);
    expect(names(c)).toEqual(['Traveller', 'Scholar']);
    const before = asked(`/api/v1/universes/${world!.id}/entries`).length;
    await c.getMoreData(null);
    expect(asked(`/api/v1/universes/${world!.id}/entries`).length).toBe(before);
    expect(names(c)).toEqual(['Traveller', 'Scholar']);
  });

  it('nothing to ask shows the failure view; a failed first page does not ask for the personae; a retry starts clean', async () => {
    // With neither world nor share id the controller sets its error without a request, and an
    // error keeps it from falling back to the personae.
    const none = make('Mara');
    await none.getSelectCharacter(null, null);
    expect(none.isError).toBe(true);
    expect(asked('/api/v1/settings/dialogue_default_personae')).toHaveLength(0);

    const c = make('Nobody');
    await c.getSelectCharacter([entry('Ring', EntryType.noun)], null);
    expect(c.isDefaultPersona).toBe(true);
    // The second fill empties the candidates first; otherwise the two personae would be listed
    // twice.
    await c.getSelectCharacter([entry('Ring', EntryType.noun)], null);
    expect(names(c)).toEqual(['Traveller', 'Scholar']);
    expect(c.isError).toBe(false);
  });
});

describe('creating the conversation', () => {
  let vm: WorldViewEntryViewModel;
  let refreshes: number;
  let off: () => void;
  beforeEach(() => {
    vm = new WorldViewEntryViewModel(WorldViewRepo.shared);
    refreshes = 0;
    // Every listener registered here would add to the same counter, so one left over from an
    // earlier test would make a single event count as two.
    off = EventBusTool.shared.on(RefreshConversationListEvent, () => {
      refreshes += 1;
    });
  });
  afterEach(() => {
    off();
    vm.dispose();
  });

  it('locally: the world, story and chapter, the played name and the time zone; the ids come back into the entries', async () => {
    const self = entry('Old Tobin');
    const other = entry('Mara');
    const created = await createConversation({
      isDefaultPersona: false,
      selfEntry: self,
      otherEntry: other,
      chapterId: 'ch1',
      storyId: 's1',
      universeId: 'u1',
    });
    expect(created.ok).toBe(true);
    const conversation = created.ok ? created.value : undefined;
    const body = asked('/api/v1/dialogues/private_create').at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      universe_id: 'u1',
      other_character_name: 'Mara',
      self_character_name: 'Old Tobin',
      story_id: 's1',
      chapter_meta_id: 'ch1',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(body).not.toHaveProperty('default_persona_name');
    // Both entries start with a null id, so a match shows that the call wrote the conversation's
    // ids into the objects it was given.
    expect(self.id).toBe(conversation!.selfCharacterId);
    expect(other.id).toBe(conversation!.otherCharacterId);
    // Polls for the count, so the test does not depend on the event having arrived when the call
    // resolves.
    await vi.waitFor(() => expect(refreshes).toBe(1));
  });

  it('by share with a default persona; without share or world no request and no event', async () => {
    await createConversation({
      isDefaultPersona: true,
      selfEntry: entry('Traveller'),
      otherEntry: entry('Captain Reed'),
      shareId: 'wShare1',
      universeId: 'u1',
    });
    const body = asked('/api/v1/dialogues/sharing_create').at(-1)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ share_id: 'wShare1', default_persona_name: 'Traveller' });
    expect(body).not.toHaveProperty('self_character_name');
    await vi.waitFor(() => expect(refreshes).toBe(1));

    // Counts requests to every path, so a call to any endpoint would fail the check.
    const before = standIn.svc.ctx.requests.length;
    const none = await createConversation({
      isDefaultPersona: false,
      selfEntry: entry('A'),
      otherEntry: entry('B'),
    });
    expect(none.ok).toBe(false);
    expect(!none.ok && none.error.msg).toBe('Failed to create the chat');
    expect(standIn.svc.ctx.requests.length).toBe(before);
    // An absent event cannot be waited for; the short pause gives a late one time to arrive, and
    // the count stays at the 1 from the shared conversation.
    await new Promise((r) => setTimeout(r, 20));
    expect(refreshes).toBe(1);
  });
});
