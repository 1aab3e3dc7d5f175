/*
 * Tests the editor's state and its actions without rendering, against a test service that records
 * requests and can be told to fail, delay or drop them. A test builds a page state from route
 * arguments, types by setting the text controllers, runs an action, and then checks requests,
 * toasts, events and notifiers. Sign-in and the feedback recorders are renewed before each test,
 * and the pages made in it are disposed afterwards. Tests that open an existing entry wait for
 * `loading` before they type, because the detail fills the form when it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatCharacterCreatedEvent, ChatCharacterUpdatedEvent } from '@/shared/tool/events';
import { recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { AddEntryPageState, readAddEntryArgs } from './add_entry_page_state';

const standIn = standInPerFile();
/**
 * The patterns end in `$` to tell a list from its members: `/entries$` finds a create but not an
 * update, whose path goes on with the entry id.
 */
const recorded = (method: string, path: RegExp) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && path.test(r.path));

let toasts: string[];
let events: Array<[string, unknown]>;
let pages: AddEntryPageState[];

/**
 * Goes through the route's own argument reader, so a test names only the keys it needs and the
 * defaults fill the rest. `init` starts the load without waiting for it; the page is listed for
 * disposal.
 */
function page(args: Record<string, unknown> = {}): AddEntryPageState {
  const s = new AddEntryPageState(readAddEntryArgs(args), { width: 390, topInset: 0 });
  s.init();
  pages.push(s);
  return s;
}

/**
 * The condition is checked before the deadline, so one that already holds returns at once. The
 * error ends a hopeless wait with a clear message.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Creates the entries one after another, so `ids[i]` belongs to `names[i]`; without names the
 * world stays empty. A refused call turns into null and breaks the test at the next access. These
 * requests are recorded too and count in later checks.
 */
async function worldWith(...names: string[]): Promise<{ worldId: string; ids: string[] }> {
  const world = await WorldViewRepo.shared
    .createWorldView()
    .then((answer) => (answer.ok ? answer.value : null));
  const ids: string[] = [];
  for (const name of names) {
    const entry = new WorldViewEntry();
    entry.name = name;
    const created = await WorldViewRepo.shared
      .createEntry(entry, world!.id!)
      .then((answer) => (answer.ok ? answer.value : null));
    ids.push(created!.id!);
  }
  return { worldId: world!.id!, ids };
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  pages = [];
  ({ toasts, events } = recordFeedback());
});

afterEach(() => {
  // Disposing twice does nothing the second time, so a test may already have closed its own pages.
  for (const s of pages) s.dispose();
  vi.restoreAllMocks();
});

describe('saving', () => {
  it('creates a first world, then the entry, and a later save of the same page updates it', async () => {
    const createdWorld = vi.fn();
    const saved = vi.fn();
    const bus: unknown[] = [];
    // Subscribed before the first save so that the created event cannot be missed; both
    // subscriptions are taken off at the end of the test.
    const offCreated = EventBusTool.shared.on(ChatCharacterCreatedEvent, (e) => bus.push(e));
    const offUpdated = EventBusTool.shared.on(ChatCharacterUpdatedEvent, (e) => bus.push(e));
    const s = page({ createWorldViewCallback: createdWorld, savedCallback: saved });
    expect(s.changedNotifier.value).toBe(false);
    // Setting the text calls the field listener at once, which is why the changed flag can be
    // checked on the next line. The two line breaks and the trailing space are gone from the saved
    // name.
    s.nameTFController.text = 'two\n\nwords ';
    expect(s.changedNotifier.value).toBe(true);

    expect(await s.actions.saveEntry()).toBe(true);
    const worldId = createdWorld.mock.calls[0]![0] as string;
    expect(s.universeId).toBe(worldId);
    expect(saved).toHaveBeenCalledWith([worldId, s.currentEntry]);
    expect(s.currentEntry).toMatchObject({ name: 'two words', id: expect.any(String) });
    expect(events.find(([n]) => n === 'save_entry')![1]).toEqual({
      is_new_world: 1,
      world_id: worldId,
      entry_type: 'character',
      is_new_entry: 1,
    });
    expect(toasts).toEqual(['Saved']);
    expect(s.changedNotifier.value).toBe(false);

    // The entry has its id and the page its world by now, so this save is a PUT and the count of
    // created worlds stays at one. The field listener trims the description before it reaches the
    // entry.
    s.descTFController.text = ' A sailor ';
    expect(await s.actions.saveEntry()).toBe(true);
    const put = recorded('PUT', new RegExp(`/universes/${worldId}/entries/${s.currentEntry.id}$`));
    expect(put).toHaveLength(1);
    expect(put[0]!.body).toMatchObject({ name: 'two words', description: 'A sailor' });
    expect(recorded('POST', /^\/api\/v1\/universes$/)).toHaveLength(1);
    expect(events.filter(([n]) => n === 'save_entry').at(-1)![1]).toMatchObject({
      is_new_world: 0,
      is_new_entry: 0,
    });
    // The events are awaited, since they may arrive after the save has resolved.
    await until(() => bus.length === 2);
    expect(bus.map((e) => (e as object).constructor)).toEqual([
      ChatCharacterCreatedEvent,
      ChatCharacterUpdatedEvent,
    ]);
    offCreated();
    offUpdated();
  });

  it('creates a chat entry without making a world, and tells the opener no world id', async () => {
    const saved = vi.fn();
    // A chat id alone already gives the entry a home, so there is no need for a world first.
    const s = page({ chatId: 'c1', savedCallback: saved });
    s.nameTFController.text = 'Eve';
    expect(await s.actions.saveEntry()).toBe(true);
    expect(recorded('POST', /^\/api\/v1\/universes$/)).toHaveLength(0);
    expect(recorded('POST', /^\/api\/v2\/chats\/c1\/universe\/entries$/)).toHaveLength(1);
    expect(saved).toHaveBeenCalledWith([null, s.currentEntry]);
    expect(events.find(([n]) => n === 'save_entry')![1]).toMatchObject({ is_new_world: 1, world_id: null });
  });

  // The same code reads differently by home: 40408 has a text of its own for a chat entry, while
  // creating a world entry falls back to the tip sent by the service.
  it.each([
    ['a chat entry', 'c1', 40408, S.chat_share_content_error],
    ['a chat entry', 'c1', 42203, S.save_world_sensitive],
    ['a world entry', null, 40408, 'refused'],
  ])('a refused create of %s (%s, %i) says why', async (_case, chatId, code, text) => {
    // Each page gets exactly one home, as the chat rows need no world on the service.
    const worldId = chatId ? null : (await worldWith()).worldId;
    const s = chatId ? page({ chatId }) : page({ universeId: worldId });
    s.nameTFController.text = 'Eve';
    standIn.svc.ctx.faults.add({
      method: 'POST',
      path: chatId ? `/api/v2/chats/${chatId}/universe/entries` : `/api/v1/universes/${worldId}/entries`,
      status: 422,
      body: { error_code: code, error_tip: 'refused' },
      times: 1,
    });
    expect(await s.actions.saveEntry()).toBe(false);
    expect(toasts.at(-1)).toBe(text);
  });

  it('does nothing for a save asked for while one runs, the world it creates included', async () => {
    // The delay holds the first save at the creation of its world while the second one is asked
    // for.
    standIn.svc.ctx.faults.add({ method: 'POST', path: '/api/v1/universes', delayMs: 200, times: 1 });
    const s = page();
    s.nameTFController.text = 'Fay';
    // Both calls start in the same turn, and the results keep the order of the calls. The saving
    // flag must be set before the world is requested; set later, it would let two worlds be
    // created.
    const [first, second] = await Promise.all([s.actions.saveEntry(), s.actions.saveEntry()]);
    expect([first, second]).toEqual([true, false]);
    expect(recorded('POST', /^\/api\/v1\/universes$/)).toHaveLength(1);
    expect(recorded('POST', /\/entries$/)).toHaveLength(1);
  });

  it('refuses an empty name without a request', async () => {
    const s = page({ universeId: 'w1' });
    s.nameTFController.text = ' \n ';
    // Read after the name is set, so the comparison covers the save alone.
    const before = standIn.svc.ctx.requests.length;
    expect(await s.actions.saveEntry()).toBe(false);
    expect(toasts).toEqual(['Please Enter name']);
    expect(standIn.svc.ctx.requests.length).toBe(before);
  });

  // Columns: operation, service code, whether the save precedes a chat, expected toast. Rows that
  // expect the service's own words are codes without a special text for that operation: 42257 has
  // one for a create but not for an update, and 40404 the other way round.
  it.each([
    ['create', 42257, false, 'Input too long or empty. Please modify and retry~'],
    ['update', 42257, false, 'the service says no'],
    ['create', 42203, false, 'The content is sensitive and this operation is not allowed'],
    [
      'update',
      42203,
      true,
      'This story contains sensitive content and cannot be used to start a conversation',
    ],
    ['create', 40404, false, 'the service says no'],
    ['update', 40404, false, 'Entry does not exist'],
    ['update', 40408, false, 'Exploration Status Abnormal. Visit world page to reactivate~'],
    ['create', 42211, false, 'Name is already in use'],
    ['create', 99999, false, 'the service says no'],
  ])('a %s refused with %i (before a chat: %s) toasts "%s"', async (op, code, isConversation, message) => {
    const { worldId, ids } = await worldWith('Gil');
    const entry = new WorldViewEntry();
    if (op === 'update') {
      // The id is what makes the save an update; without it the same action creates.
      entry.id = ids[0]!;
      entry.name = 'Gil';
    }
    const s = page({ universeId: worldId, entry: op === 'update' ? entry : undefined });
    // Resolves at once when no entry was given. For an update, the new name is typed only after
    // the detail has filled the form.
    await s.loading;
    s.nameTFController.text = 'Gill';
    // The fault names the list path and still meets the update, whose path ends in the entry id.
    standIn.svc.ctx.faults.add({
      method: op === 'create' ? 'POST' : 'PUT',
      path: `/api/v1/universes/${worldId}/entries`,
      status: 422,
      body: { error_code: code, error_tip: 'the service says no' },
      times: 1,
    });
    // Drops whatever the load may have shown, so the list below holds the toasts of the save
    // alone.
    toasts.length = 0;
    expect(await s.actions.saveEntry({ isConversation })).toBe(false);
    expect(toasts).toEqual([message]);
    // A refused save leaves the form changed, so the user can correct it and save again.
    expect(s.changedNotifier.value).toBe(true);
  });

  it('a save the network loses keeps the texts, also for the next opening after the app closed', async () => {
    const { worldId, ids } = await worldWith('Gil');
    const given = Object.assign(new WorldViewEntry(), { id: ids[0]!, name: 'Gil' });
    const s = page({ universeId: worldId, entry: given });
    await s.loading;
    const story = 'A ferryman who counts the drowned by the coins they left him.';
    s.descTFController.text = story;
    // Without `times` the connection keeps dropping until the faults are cleared below.
    standIn.svc.ctx.faults.add({ method: 'PUT', path: `/api/v1/universes/${worldId}/entries`, drop: true });
    toasts.length = 0;
    expect(await s.actions.saveEntry()).toBe(false);
    expect(toasts).toEqual(['Unknown error']);
    expect(s.descTFController.text).toBe(story);
    // Closes the page without forgetting the texts, as when the app is closed after a failed save.
    s.dispose();

    standIn.svc.ctx.faults.clear();
    // A new object with the same id. The kept texts are filed under world id and entry id, so this
    // opening finds what the first one left.
    const again = page({ universeId: worldId, entry: Object.assign(new WorldViewEntry(), given) });
    await again.loading;
    expect(again.descTFController.text).toBe(story);
    // Restored texts count as unsaved, so the page offers to save them and asks before leaving.
    expect(again.changedNotifier.value).toBe(true);
    expect(toasts.at(-1)).toBe('What you had not saved is back.');
    expect(await again.actions.saveEntry()).toBe(true);
    again.dispose();
    // The successful save dropped the kept texts, so a third opening shows the entry as loaded,
    // with nothing to save.
    const after = page({ universeId: worldId, entry: Object.assign(new WorldViewEntry(), given) });
    await after.loading;
    expect(after.changedNotifier.value).toBe(false);
  });

  it('sends the banned-word event and the copy text for 42256', async () => {
    const { worldId } = await worldWith();
    const s = page({ universeId: worldId });
    s.nameTFController.text = 'Hal';
    standIn.svc.ctx.faults.add({
      method: 'POST',
      path: `/api/v1/universes/${worldId}/entries`,
      status: 422,
      body: { error_code: 42256, error_tip: 'banned' },
      times: 1,
    });
    expect(await s.actions.saveEntry()).toBe(false);
    expect(events.map(([n]) => n)).toContain('save_term_forbidword_failed');
    // Only the number of toasts is checked here, not the wording.
    expect(toasts).toHaveLength(1);
  });

  it('keeps editing the given entry by its id when its detail fails to load', async () => {
    const { worldId, ids } = await worldWith('Ida');
    standIn.svc.ctx.faults.add({
      method: 'GET',
      path: `/api/v1/universes/${worldId}/entries/${ids[0]}`,
      status: 500,
      body: { error_code: 50000, error_tip: 'down' },
      times: 1,
    });
    const given = new WorldViewEntry();
    given.id = ids[0]!;
    given.name = 'Ida';
    const s = page({ universeId: worldId, entry: given });
    await s.loading;
    expect(toasts).toEqual(['down']);
    // The load puts the given entry into the form before it asks for the detail, so the name is
    // there despite the failure.
    expect(s.nameTFController.text).toBe('Ida');
    s.descTFController.text = 'Still here';
    expect(await s.actions.saveEntry()).toBe(true);
    // The given entry became the current one before the request, so its id survives the failed
    // load and leads to an update. The single POST counted next is the one that set up the world.
    expect(recorded('PUT', new RegExp(`/entries/${ids[0]}$`))).toHaveLength(1);
    expect(recorded('POST', /\/entries$/)).toHaveLength(1);
  });
});

describe('the form', () => {
  it('a noun keeps its character fields in the entry but saves without them', async () => {
    const { worldId } = await worldWith();
    const s = page({ universeId: worldId });
    s.nameTFController.text = 'Quay';
    s.objectiveTFController.text = 'Find the ship';
    // The objective is typed while the entry is still a character. Switching keeps it in the
    // entry, and only the request body leaves it out.
    await s.actions.switchToNoun();
    expect(s.currentEntry.characterTarget).toBe('Find the ship');
    expect(await s.actions.saveEntry()).toBe(true);
    // The world was made without entries, so the first recorded create is the page's own.
    const [post] = recorded('POST', /\/entries$/);
    expect(post!.body).not.toHaveProperty('character_target');
    expect(events.filter(([n]) => n === 'switch_entry_tag')).toEqual([
      ['switch_entry_tag', { type: 'noun' }],
    ]);
  });

  it('applies a name-check answer only while the field still holds the name it asked about', async () => {
    const { worldId, ids } = await worldWith('Jan');
    // Only the first check is delayed, so the answer about "Jan" comes in after the one about
    // "Jane".
    standIn.svc.ctx.faults.add({
      method: 'GET',
      path: `/api/v1/universes/${worldId}/entries`,
      delayMs: 300,
      times: 1,
    });
    const s = page({ universeId: worldId });
    s.nameTFController.text = 'Jan';
    s.nameTFController.text = 'Jane';
    await until(() => recorded('GET', new RegExp(`/universes/${worldId}/entries$`)).length === 2);
    // Waits longer than the delay of 300 ms; by then the late answer has arrived and had its
    // chance to set the tip.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.existNotifier.value).toBeNull();
    // Asks anew without a delay, and this time the answer fits the name in the field.
    s.nameTFController.text = 'Jan';
    await until(() => s.existNotifier.value !== null);
    expect(s.existNotifier.value).toBe(ids[0]);
  });

  it('typing the saved name again hides the tip without asking', async () => {
    const { worldId, ids } = await worldWith('Kim', 'Lee');
    const given = new WorldViewEntry();
    given.id = ids[0]!;
    given.name = 'Kim';
    const s = page({ universeId: worldId, entry: given });
    await s.loading;
    // "Lee" belongs to the other entry, so the tip carries the second id.
    s.nameTFController.text = 'Lee';
    await until(() => s.existNotifier.value === ids[1]);
    const checks = recorded('GET', new RegExp(`/universes/${worldId}/entries$`)).length;
    // The original name is recognised before anything is awaited. The tip is therefore gone on the
    // very next line, and the number of checks stays the same.
    s.nameTFController.text = 'Kim';
    expect(s.existNotifier.value).toBeNull();
    expect(recorded('GET', new RegExp(`/universes/${worldId}/entries$`)).length).toBe(checks);
  });

  // Without a picture the opacity is the offset divided by 50, capped at 1: 25 gives 0.5, and 80
  // stays at 1.
  it.each([
    [25, 0.5],
    [50, 1],
    [80, 1],
    [0, 0],
  ])('without a picture, scrolling %i sets the app bar background to %f', (offset, opacity) => {
    const s = page();
    s.onScroll(offset);
    expect(s.controller.appBarOpacity).toBe(opacity);
  });
});

describe('closing', () => {
  afterEach(() => setRootNavigator(undefined));

  // Pushes the route and builds the state by hand with the same arguments, because the registered
  // pages render nothing. `answer` settles when the route is popped, and `told` collects the ids
  // passed to the deletion callback.
  async function opened(worldId: string, entryId: string) {
    const nav = new AppNavigator([
      { name: '/home', page: () => null },
      { name: '/addEntryPage', page: () => null },
    ]);
    setRootNavigator(nav);
    nav.pushNamed('/home', undefined);
    const entry = new WorldViewEntry();
    entry.id = entryId;
    entry.name = 'Carol';
    const told: unknown[] = [];
    const deletedCallback = (deleted: WorldViewEntry) => told.push(deleted.id);
    const answer = OvGetRouter.pushRoute('/addEntryPage', {
      arguments: { universeId: worldId, entry, deletedCallback },
    });
    const s = page({ universeId: worldId, entry, deletedCallback });
    await s.loading;
    return { nav, answer, s, told };
  }

  it('a deletion closes the page and tells the opener of the entry; leaving tells nothing, and no pop answers', async () => {
    const { worldId, ids } = await worldWith('Carol', 'Dan');
    const deleting = await opened(worldId, ids[0]!);
    await deleting.s.actions.clickDeleteEntry();
    expect(deleting.told).toEqual([ids[0]]);
    // The pop carries no result: the opener learns of the deletion through the callback alone.
    await expect(deleting.answer).resolves.toBeUndefined();
    expect(deleting.nav.stack.map((r) => r.name)).toEqual(['/home']);

    // Sets up a new navigator and an empty `told`, so nothing of the deletion above shows up here.
    // The entry is unchanged, so going back closes the page without asking.
    const leaving = await opened(worldId, ids[1]!);
    leaving.s.actions.backPage();
    await expect(leaving.answer).resolves.toBeUndefined();
    expect(leaving.told).toEqual([]);
  });
});
