/*
 * Drives lab writes against a scripted service and checks the requests sent, the text revealed and
 * the state each write ends in. A script set before a write decides its pieces and its ending,
 * while the spacing of its events comes from the pace set in setup or by the test itself. Where
 * single reveal steps matter, the interval clock is faked, so the stream runs to its end in real
 * time while the display stands still until the test moves it. Controllers are collected as they
 * are made and closed together by the test bed's callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { EditLinks } from '@/module/works/model/edit_links';
import {
  LabConfigModel,
  LabGenerationStatus,
  LabResultErrorModel,
  LabResultModel,
} from '@/module/works/model/lab_config_model';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { okValue } from '@/testing/result_values';
import { control } from '@/testing/stand_in';
import { scriptStreams } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { sentBody } from '@/testing/story_test_env';
import { StoryLabController } from './story_lab_controller';

const open: Array<{ close(): void }> = [];
/**
 * Emptying the list with splice while closing means a controller from one test is not closed again
 * after a later one.
 */
const bed = storyEditTestBed(() => {
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
});

/**
 * The limit of 200 characters before the cursor is what cuts the 250 leading characters of the
 * first test down to 200.
 */
const f1 = LabConfigModel.fromJson({
  func_id: 'f1',
  name: 'Polish',
  display: ['app_editor'],
  vars: { cursor_before: { chars_limit: 200 } },
});

/** The lab's pace and ending for the next streams. */
async function lab(body: Record<string, unknown>): Promise<void> {
  await control(bed.service, 'lab', body);
}

/**
 * A larger interval keeps a write open long enough to be stopped or replaced midway; tests that
 * only need the ending keep the short one from setup.
 */
function pace(intervalMs: number): void {
  scriptStreams(bed.service, { intervalMs, end: 'done', lineBreak: '\n' });
}

/**
 * The controller is listed before it starts, so it gets closed even if starting throws.
 */
function controller(): StoryLabController {
  const c = new StoryLabController(() => 800);
  open.push(c);
  c.start(() => {});
  return c;
}

/**
 * The returned promise gives true when the write ended by itself, even with an error, and false
 * when a newer write or closing cancelled it.
 */
function write(c: StoryLabController, onStarted = () => {}) {
  return c.labWriteSse({
    afterCursor: '',
    beforeCursor: '',
    selectedText: 'abc',
    labConfigModel: f1,
    onStarted,
    triggerPath: 'test',
  });
}

beforeEach(() => {
  pace(2);
  // As the app installs them at start-up.
  EditLinks.install({
    labFunction: LabConfigModel,
    labResult: LabResultModel,
    labResultError: LabResultErrorModel,
    labFailure: (message, isNetworkError) => LabResultErrorModel.failure(message, isNetworkError),
  });
});
afterEach(() => EditLinks.reset());

describe('a lab write from the editor', () => {
  it('sends the selection, the text before it within the limit and the story id, keys in order', async () => {
    const { story } = okValue(
      await StoryRepo.shared.createStory('Tale', 'One', [
        new StoryNodeValue(StoryNodeValueSourceType.user, `${'x'.repeat(250)}abc`),
      ]),
    );
    // Only the id is given, so the text must come from the service; the selection can be set only
    // once initialization has finished.
    const c = new StoryEditController({ story: Object.assign(new StoryModel(), { id: story!.id }) });
    open.push(c);
    c.start(() => {});
    await c.initialized;
    const text = c.contentTFController.text;
    c.contentTFController.selection = { base: text.length - 3, extent: text.length };
    const error = await c.data.labWrite(f1, null, null, 'writing_page_quick_popup');
    expect([c.labController.hasResult, error]).toStrictEqual([true, null]);
    const [request] = bed.requests('POST', /lab\/creative\/writing\/f1\/stream$/);
    // Strict equality ignores the order of keys, so the order is checked on its own here and the
    // values below.
    expect(Object.keys(sentBody(request!) as object)).toStrictEqual([
      'input_1',
      'input_2',
      'option_id',
      'before_cursor',
      'after_cursor',
      'story_id',
    ]);
    expect(sentBody(request!)).toStrictEqual({
      input_1: 'abc',
      input_2: null,
      option_id: null,
      before_cursor: 'x'.repeat(200),
      after_cursor: '',
      story_id: story!.id,
    });
    expect(bed.named('lab_writing_success')).toHaveLength(1);
  });

  it('reveals one character per 50 ms tick from the stream id, then is complete', async () => {
    // Only intervals are faked: the reveal freezes while the stream's own events still arrive, so
    // the write completes with nothing shown yet.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await lab({ script: { pieces: ['abc'] } });
    const c = controller();
    let started = 0;
    expect(await write(c, () => (started += 1))).toBe(true);
    expect(started).toBe(1);
    expect(c.generationStatus).toBe(LabGenerationStatus.complete);
    const shown: string[] = [c.resultController.value];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(50);
      shown.push(c.resultController.value);
    }
    expect(shown).toStrictEqual(['', 'a', 'ab', 'abc']);
    expect(c.generationStatus).toBe(LabGenerationStatus.complete);
    // The third tick shows the last character but leaves the status alone; only a fourth tick, at
    // 200 ms, finds nothing left and marks the display complete.
    vi.advanceTimersByTime(50);
    expect(c.generationStatus).toBe(LabGenerationStatus.displayComplete);
  });

  it('reveals an emoji whole, so a stop never cuts it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await lab({ script: { pieces: ['a👍🏽b'] } });
    const c = controller();
    await write(c);
    // Two ticks: the first shows one code unit, the second the four units of the thumb and its
    // skin tone together, so the index goes from 0 to 1 to 5.
    vi.advanceTimersByTime(100);
    expect(c.resultController.value).toBe('a👍🏽');
  });

  it('rates a result with review 2 for good and 1 for bad, without waiting', async () => {
    const c = controller();
    await write(c);
    c.evaluate(true);
    c.evaluate(false);
    const id = c.labResult!.id;
    // Rating returns before its request is sent or answered, so the test polls until both have
    // arrived.
    await vi.waitFor(() => expect(bed.requests('PATCH', /lab\/creative\/s\d+$/)).toHaveLength(2));
    expect(bed.requests('PATCH', /lab\/creative\//).map((r) => [r.path, sentBody(r)])).toStrictEqual([
      [`/api/v2/lab/creative/${id}`, { review: 2 }],
      [`/api/v2/lab/creative/${id}`, { review: 1 }],
    ]);
  });
});

describe('stopping a lab write', () => {
  it('sends nothing before the stream id, and one stop for two quick taps', async () => {
    pace(30);
    await lab({ script: { pieces: Array.from({ length: 30 }, (_, i) => `w${i} `) } });
    const c = controller();
    const done = write(c);
    // With no stream id yet, the call is tracked and returns without setting the stopping flag,
    // which leaves the later stop free to work.
    await c.stopLabWrite();
    expect(bed.requests('POST', /\/stop$/)).toHaveLength(0);
    expect(bed.named('stop_lab_writing')).toHaveLength(1);
    await vi.waitFor(() => expect(c.labResult?.output.length ?? 0).toBeGreaterThan(4));
    // The first call sets the stopping flag before it awaits anything, so the second returns at
    // once.
    await Promise.all([c.stopLabWrite(), c.stopLabWrite()]);
    expect(bed.requests('POST', /\/stop$/).map((r) => r.path)).toStrictEqual([
      `/api/v2/lab/creative/stream/${c.labResult!.id}/stop`,
    ]);
    await done;
    // The accepted stop ends the display with what was shown.
    await vi.waitFor(() => expect(c.generationStatus).toBe(LabGenerationStatus.displayComplete));
    expect(c.labResult!.output).toBe(c.resultController.value);
    // The full text would be 110 characters (ten pieces of three and twenty of four), so fewer
    // than 90 shows that the output was cut.
    expect(c.labResult!.output.length).toBeLessThan(30 * 3);
  });

  it('ends the display at once when the service answers that the stream is over (40323)', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await lab({ script: { pieces: ['abcdef'] } });
    const c = controller();
    await write(c);
    // Two ticks reveal "ab"; stopping then trims the output from six characters to those two.
    vi.advanceTimersByTime(100);
    await c.stopLabWrite();
    expect(c.generationStatus).toBe(LabGenerationStatus.displayComplete);
    expect(c.labResult!.output).toBe('ab');
  });
});

describe('how a lab write ends', () => {
  // Columns after the script: final status, whether the lab error is set, and whether the write
  // failed after some text. The lab error is set only when no stream id came, so a body without
  // text leaves it null although the status is error.
  it.each([
    [
      'an error event before the stream id fails the write as a whole',
      { end: 'error_before_id' },
      LabGenerationStatus.error,
      true,
      false,
    ],
    [
      'a body that ends without "done" after text counts as done',
      { end: 'none' },
      LabGenerationStatus.complete,
      false,
      false,
    ],
    [
      'a body that ends without any text fails',
      { end: 'none', pieces: [] },
      LabGenerationStatus.error,
      false,
      false,
    ],
    [
      'an error event after text keeps the text but is no success',
      { end: 'error' },
      LabGenerationStatus.complete,
      false,
      true,
    ],
    [
      '42234 after text is sensitive',
      { end: 'error', errorCode: 42234 },
      LabGenerationStatus.sensitive,
      false,
      false,
    ],
  ])('%s', async (_, script, status, hasLabError, failedWithText) => {
    await lab({ script });
    const c = controller();
    expect(await write(c)).toBe(true);
    expect(c.generationStatus).toBe(status);
    expect(c.labError !== null).toBe(hasLabError);
    expect(c.failedWithText).toBe(failedWithText);
    // A write that ends as complete still has text to reveal, so it must count as generating; the
    // error and sensitive rows pass by the second half.
    expect(c.isGenerating || c.generationStatus !== LabGenerationStatus.complete).toBe(true);
  });

  it('a refused request is the lab error with its code', async () => {
    await lab({ refuse: 40314 });
    const c = controller();
    await write(c);
    expect(c.generationStatus).toBe(LabGenerationStatus.error);
    expect(c.labError?.errorCode).toBe(40314);
  });

  it('a new write cancels the running one, whose late events change nothing', async () => {
    pace(20);
    await lab({ script: { pieces: ['one ', 'two ', 'three ', 'four '] } });
    const c = controller();
    const first = write(c);
    // Waiting for the stream id makes sure the first write has a result of its own to be replaced.
    await vi.waitFor(() => expect(c.labResult).not.toBeNull());
    const firstId = c.labResult!.id;
    await lab({ script: { pieces: ['fresh'] } });
    const second = write(c);
    // Starting the second write settles the first promise with false straight away, without
    // waiting for its stream to finish.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(c.labResult!.id).not.toBe(firstId);
    expect(c.labResult!.output).toBe('fresh');
  });
});
