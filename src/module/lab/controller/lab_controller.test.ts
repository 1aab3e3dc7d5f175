/*
 * Checks the lab page's pure size and label functions with fixed numbers, then drives a real
 * LabController against a test service. Each service case sets the service up through control,
 * gets a loaded controller from ready, and runs it without drawing a page. Assertions read the
 * controller's public fields and, for what was sent, the writes the service recorded. Controllers
 * opened on the way collect in one shared list, which the test bed's callback empties.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installLabRecords } from '@/app/lab_records';
import { S } from '@/generated/s';
import { barOffset, getTitleWidth } from '@/module/lab/view/function_tab_indicator';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { control, controlGet } from '@/testing/stand_in';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { benefitsLabel, createButtonWidth, LabController } from './lab_controller';

/**
 * Filled by ready and drained by the bed's callback. The splice there empties the list as it hands
 * the controllers over, so none is closed twice.
 */
const open: LabController[] = [];
beforeAll(() => installLabRecords());
const bed = storyEditTestBed(() => {
  for (const c of open.splice(0)) c.close();
});

async function ready(): Promise<LabController> {
  const c = new LabController();
  // Registered before start, so a controller whose loading fails is still closed.
  open.push(c);
  // The scheduler passed here runs its callback at once. That matters because loaded begins as an
  // already resolved promise and onReady replaces it; awaiting the old one would return before any
  // function had arrived.
  c.start((fn) => fn());
  await c.loaded;
  return c;
}

interface LabServiceState {
  plainWrites: Array<{ funcId: string; body: Record<string, unknown> }>;
}

describe('figures of the page', () => {
  // The inset is clamped to 0..200 and takes off 130 in proportion: an inset of 100 gives 207 - 65
  // = 142, and 250 counts as 200, giving 77.
  it.each([
    [0, 207],
    [100, 142],
    [200, 77],
    [250, 77],
  ])('the Create button for a keyboard inset of %i is %i wide', (inset, width) => {
    expect(createButtonWidth(inset)).toBe(width);
  });

  // The trial count is tested first, so the last row gets the limited-experience text although
  // that member has no monthly power. Membership and power matter once the count is 0.
  it.each([
    [0, false, false, S.free_quota_exhausted1, S.free_quota_exhausted2],
    [0, true, true, S.monthly_battery_life, null],
    [0, true, false, S.battery_drained1, S.battery_drained2],
    [1, false, false, S.features_limited_experience, null],
    [3, true, false, S.features_limited_experience, null],
  ])('benefits trial %i, member %s, monthly power %s', (trial, member, power, text, highlight) => {
    expect(benefitsLabel(trial, member, power)).toEqual({ text, highlight });
  });

  it('a name of fewer than 5 UTF-16 units gets 24 more, a longer one 4; the bar centres under its tab', () => {
    // Ten per UTF-16 unit keeps the sums visible: "Tide" is 40 + 24 = 64, while the longer "Tides"
    // is 50 + 4 = 54.
    const measure = (name: string) => name.length * 10;
    expect(getTitleWidth('Tide', measure)).toBe(64);
    expect(getTitleWidth('Tides', measure)).toBe(54);
    // An emoji is two units: "ab😀" counts 4.
    expect(getTitleWidth('ab😀', measure)).toBe(64);
    const widths = [50, 60, 70];
    expect(barOffset(widths, 0)).toBe(0);
    // Offsets are relative to the bar's place under the first tab, hence 0 there. For the third
    // tab this is 110 + 14 - 4 = 120, with a bar 42 wide.
    expect(barOffset(widths, 2)).toBe(50 + 60 + (70 - 42) / 2 - (50 - 42) / 2);
  });
});

describe('a lab run against the service', () => {
  afterEach(async () => {
    await control(bed.service, 'lab', { benefits: { trial: 1, member: false } });
  });

  it('offers the lab-page functions and labels a spent free quota for a non-member', async () => {
    await control(bed.service, 'lab', { benefits: { trial: 0, member: false } });
    const c = await ready();
    expect(c.labConfigModels.map((f) => f.funcId)).toEqual(['f1', 'f2', 'f4']);
    expect([c.benefitsText, c.benefitsHighlight]).toEqual([S.free_quota_exhausted1, S.free_quota_exhausted2]);
    // The benefits are requested after the function controllers exist, so the count can be copied
    // into each of them.
    expect(c.functionControllers.every((f) => f.trial === 0)).toBe(true);
  });

  it('sends the trimmed input, the untrimmed instruction and the first style; the buttons follow each tab', async () => {
    const c = await ready();
    c.currentIndex.value = 1;
    const rewrite = c.functionControllers[1]!;
    rewrite.inputController.text = '  the tide  ';
    rewrite.instructionController.text = ' darker ';
    expect((await c.createContent()).kind).toBe('written');
    const { plainWrites } = await controlGet<LabServiceState>(bed.service, 'lab/state');
    expect(plainWrites.at(-1)).toEqual({
      funcId: 'f2',
      body: expect.objectContaining({ input_1: 'the tide', input_2: ' darker ', option_id: 's1' }),
    });
    expect(rewrite.createContent?.output).not.toBe('');
    expect([rewrite.showIntroduction, rewrite.showCreateContent, rewrite.showEvaluate]).toEqual([
      false,
      true,
      true,
    ]);
    expect([c.showCreateButton, c.showRedoButtons, c.writeErrorType]).toEqual([false, true, null]);
    // The tab's own result decides the buttons: the first function has none, so Create returns,
    // and the second still holds its text.
    c.currentIndex.value = 0;
    expect([c.showCreateButton, c.showRedoButtons]).toEqual([true, false]);
    c.currentIndex.value = 1;
    expect([c.showCreateButton, c.showRedoButtons]).toEqual([false, true]);
  });

  it('42233 toasts, leaves no error panel and shows Create again, even over an earlier result', async () => {
    const c = await ready();
    await c.createContent();
    await control(bed.service, 'lab', { refuse: 42233 });
    const answer = await c.createContent({ triggerType: 'lab_function_recreate' });
    // The run has already shown its toast, so it reports none and leaves the caller no error to
    // handle.
    expect(answer).toEqual({ kind: 'none' });
    await vi.waitFor(() => expect(bed.toasts()).toContain(S.please_enter_create));
    expect([c.writeErrorType, c.showCreateButton, c.showRedoButtons, c.isLoading]).toEqual([
      null,
      true,
      false,
      false,
    ]);
    expect(c.currentFunction!.isLoading).toBe(false);
  });

  it('another refusal keeps the earlier result, shows Create and locks the function under the panel', async () => {
    const c = await ready();
    await c.createContent();
    const kept = c.currentFunction!.createContent;
    await control(bed.service, 'lab', { refuse: 40901 });
    const run = await c.createContent();
    expect(run.kind === 'refused' && run.error.errorCode).toBe(40901);
    // Identity is compared, so even an equal copy of the result would fail.
    expect(c.currentFunction!.createContent).toBe(kept);
    expect([c.writeErrorType, c.showCreateButton]).toEqual([WriteErrorType.normal, true]);
    // The run ends its loading state first and then sets the error kind, which locks the function
    // again until the panel is dismissed.
    expect(c.currentFunction!.isLoading).toBe(true);
    c.resetLoadingView();
    expect(c.currentFunction!.isLoading).toBe(false);
  });

  it('permits leaving with only custom instructions typed, not with a main input or a result', async () => {
    const c = await ready();
    c.functionControllers[1]!.instructionController.text = 'make it dark';
    c.functionControllers[0]!.inputController.text = '   ';
    expect(c.permitBack()).toBe(true);
    c.functionControllers[2]!.inputController.text = ' x ';
    expect(c.permitBack()).toBe(false);
    c.functionControllers[2]!.inputController.text = '';
    // The main input is empty by now, so the refusal to leave comes from the result's text alone.
    await c.createContent();
    expect(c.permitBack()).toBe(false);
  });

  it('runs nothing without functions', async () => {
    await control(bed.service, 'lab', { functions: [] });
    const c = await ready();
    expect(c.functionControllers).toEqual([]);
    expect(await c.createContent()).toEqual({ kind: 'none' });
    const { plainWrites } = await controlGet<LabServiceState>(bed.service, 'lab/state');
    expect(plainWrites).toEqual([]);
  });
});
