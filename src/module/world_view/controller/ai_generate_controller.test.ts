import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeType } from '@/module/works/model/entry_enums';
import { StoryModel } from '@/module/works/model/story_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { standInPerFile } from '@/testing/stand_in';
import { AiGenerateController } from './ai_generate_controller';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant. The membership mock resolves without calling its action, so a case decides when the
 * purchase succeeds; the power pack mock answers true, a purchase, unless told otherwise.
 */
const gate = vi.hoisted(() => ({
  vip: vi.fn((_page: string, _action: () => void, _options: unknown) => Promise.resolve()),
  powerPack: vi.fn((_props: unknown) => Promise.resolve(true)),
}));
vi.mock('@/module/user_center/view/vip_center_dialog', () => ({
  VipCenterDialog: { checkAndShow: gate.vip },
}));
vi.mock('@/module/user_center/view/payable_web_opener', () => ({ openPowerPackPage: gate.powerPack }));

const standIn = standInPerFile();
/**
 * Both the world path and the chat path end this way, for backgrounds and entries alike, so the
 * count covers any generation the controller sends.
 */
const generations = () =>
  standIn.svc.ctx.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/ai_generated'));

let toasts: string[];
let events: Array<[string, unknown]>;
let closed: number;
/**
 * Kept so that afterEach can close them: a closed controller ignores late answers, and a pending
 * retry does not generate during the next case.
 */
const controllers: AiGenerateController[] = [];

function make(args: ConstructorParameters<typeof AiGenerateController>[0]): AiGenerateController {
  const c = new AiGenerateController(args);
  c.sheet = { close: () => (closed += 1) };
  controllers.push(c);
  return c;
}

function story(id: string): StoryModel {
  const s = new StoryModel();
  s.id = id;
  return s;
}

/**
 * Polls every 5 ms for work that the controller starts without handing back a promise, such as
 * begin or a retry after a purchase. It throws once the limit has passed, so a missing effect
 * fails with a clear message.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const refuse = (op: string, code: number, times = 1) => standIn.control('worlds/refuse', { op, code, times });

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  toasts = [];
  events = [];
  closed = 0;
  // Clears the recorded calls but keeps the implementations, since the cases count calls and read
  // the first one by index.
  gate.vip.mockClear();
  gate.powerPack.mockClear();
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    events.push([name, params]);
  });
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no controller is closed
  // twice.
  for (const c of controllers.splice(0)) c.close();
  vi.restoreAllMocks();
});

describe('starting and the requests', () => {
  it('one story: generates at once with it as reference; several: waits for a choice', async () => {
    const one = make({ universeId: 'u1', isEntry: false });
    one.begin([story('s9')]);
    await until(() => one.generatedBackground !== null);
    expect(generations().at(-1)).toMatchObject({ path: '/api/v2/universes/u1/ai_generated' });
    expect(generations().at(-1)?.body).toMatchObject({ story_id: 's9' });
    expect(events).toContainEqual(['show_AIgenerate', undefined]);

    const before = generations().length;
    const three = make({ universeId: 'u1', isEntry: false });
    three.begin([story('a'), story('b'), story('c')]);
    // Proving that nothing was sent takes a short wait; a generation started by mistake would have
    // reached the log by then.
    await new Promise((r) => setTimeout(r, 30));
    expect(generations().length).toBe(before);
    // begin kept none of the three stories, so the reference comes from this choice alone.
    three.selectedStory = story('b');
    await three.generate();
    expect(generations().at(-1)?.body).toMatchObject({ story_id: 'b' });
  });

  it('a chat id wins over the world; a blank entry is sent as nulls, a filled one as its fields', async () => {
    const blank = new WorldViewEntry();
    // An entry whose age is set to unknown still counts as blank, so both its id and its fields go
    // out as null.
    blank.age = AgeType.unknown;
    const c = make({ chatId: 'c7', universeId: 'u1', isEntry: true, entry: blank });
    await c.generate();
    const sent = generations().at(-1)!;
    expect(sent.path).toBe('/api/v2/chats/c7/universe/entries/ai_generated');
    expect(sent.body).toMatchObject({ entry_id: null, entry_data: null });
    expect(c.generatedEntry?.name).toBe('Wren');

    const filled = new WorldViewEntry();
    filled.id = 'e1';
    filled.name = 'Mara';
    await make({ universeId: 'u1', isEntry: true, entry: filled }).generate();
    const body = generations().at(-1)!.body as Record<string, unknown>;
    expect(body.entry_id).toBe('e1');
    expect(body.entry_data).toMatchObject({ name: 'Mara' });
  });
});

describe('failures', () => {
  // Columns are the refusal code, the panel and the toast. A row with a toast also expects the
  // sheet to close once; its panel is still normal, because the controller sets that value before
  // it looks at the status.
  it.each([
    [42235, WriteErrorType.outputSensitive, null],
    [42203, WriteErrorType.openAiOutputSensitive, null],
    [42232, WriteErrorType.openAiOutputSensitive, null],
    [50000, WriteErrorType.normal, null],
    [40403, WriteErrorType.normal, 'This World does not exist'],
    [40408, WriteErrorType.normal, 'Exploration Status Abnormal. Visit world page to reactivate~'],
    [42260, WriteErrorType.normal, '"AI Generate" on a break, eagerly await its return!'],
  ])('a background refused with %i shows panel %s, or closes with %s', async (code, panel, toast) => {
    await refuse('generate_background', code);
    const c = make({ universeId: 'u1', isEntry: false });
    await c.generate();
    expect(c.isLoading).toBe(false);
    expect(c.errorType).toBe(panel);
    expect(closed).toBe(toast === null ? 0 : 1);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('the entry-only refusals close the sheet, and a background with them only shows the panel', async () => {
    await refuse('generate_entry', 42211);
    await make({ universeId: 'u1', isEntry: true }).generate();
    expect(closed).toBe(1);
    expect(toasts).toEqual(['Entry name already exists']);

    // The same code on a background is not looked up among the entry refusals. It falls through to
    // the normal panel, and the close count stays at the 1 left by the entry above.
    await refuse('generate_background', 42211);
    const background = make({ universeId: 'u1', isEntry: false });
    await background.generate();
    expect(closed).toBe(1);
    expect(background.errorType).toBe(WriteErrorType.normal);
  });

  it('a connection lost before the answer shows the network panel, not the generic one', async () => {
    standIn.svc.ctx.faults.add({ method: 'POST', path: '/api/v2/universes/u1/ai_generated', drop: true });
    const c = make({ universeId: 'u1', isEntry: false });
    await c.generate();
    expect([c.isLoading, c.errorType, closed, toasts]).toEqual([false, WriteErrorType.networkError, 0, []]);
  });

  it('an answer without text shows the network panel; a failed regenerate keeps the last result', async () => {
    const c = make({ universeId: 'u1', isEntry: false });
    await c.generate();
    const first = c.generatedBackground;
    await standIn.control('worlds/generation', { omitContent: true });
    await c.generate();
    // A successful answer holding null would end in the normal panel, so the network panel shows
    // that the missing text reaches the controller as a failure.
    expect(c.errorType).toBe(WriteErrorType.networkError);
    // Starting again clears the error but not the last result, so the earlier background survives
    // the failed attempt.
    expect(c.generatedBackground).toBe(first);
    await standIn.control('worlds/generation', { omitContent: false });
    await c.generate();
    expect(c.errorType).toBeNull();
  });
});

describe('out of power', () => {
  it('a non-member gets the membership gate, whose success generates again', async () => {
    await refuse('generate_background', 40305);
    const c = make({ universeId: 'u1', isEntry: false });
    await c.generate();
    // generate resolves before the dialog opens, because the dialog module is imported on demand
    // and not awaited.
    await until(() => gate.vip.mock.calls.length === 1);
    const [page, retry, options] = gate.vip.mock.calls[0]!;
    expect(page).toBe('ai_generate_world_content');
    expect(options).toEqual({ contentType: 'world' });
    expect(gate.powerPack).not.toHaveBeenCalled();
    const before = generations().length;
    retry();
    await until(() => generations().length === before + 1);
  });

  it('a member gets the power pack; a purchase generates again, leaving without one does not', async () => {
    await standIn.signIn({ uid: 'u1', account: { memberStatus: 'vip' } });
    await refuse('generate_background', 40305);
    const c = make({ universeId: 'u1', isEntry: false });
    await c.generate();
    // The refusal holds once. The controller waits 50 ms, opens the power pack page, gets true,
    // waits another 200 ms and generates again, this time with a result.
    await until(() => c.generatedBackground !== null);
    expect(gate.powerPack).toHaveBeenCalledWith({ enterWay: 'ai_generate_world_content' });
    expect(gate.vip).not.toHaveBeenCalled();

    gate.powerPack.mockResolvedValueOnce(false);
    await refuse('generate_background', 40305);
    const d = make({ universeId: 'u1', isEntry: false });
    await d.generate();
    // The first call came from the purchase above, so the second belongs to this controller.
    await until(() => gate.powerPack.mock.calls.length === 2);
    // Longer than the 200 ms a retry would wait, so a retry made in spite of the missing purchase
    // would show in the result or clear the error.
    await new Promise((r) => setTimeout(r, 300));
    expect(d.generatedBackground).toBeNull();
    expect(d.errorType).toBe(WriteErrorType.normal);
  });
});
