/*
 * Runs the lab part of an editor page against a fake environment and checks what a user would
 * notice: the write error and its count, dialogs, toasts and which side panel is open. Pages come
 * from one helper that also queues them in a shared list, which the callback given to the test bed
 * empties. A test either hands a built error to the lab's error handling or puts a panel in some
 * state and presses a button. Work the lab starts without awaiting, such as toasts and retries, is
 * polled for instead of read at once.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import {
  LabConfigModel,
  LabGenerationStatus,
  LabResultErrorModel,
} from '@/module/works/model/lab_config_model';
import { StoryModel } from '@/module/works/model/story_model';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { FakeScreenshotDetector } from '@/platform/screenshot/fake_screenshot_detector';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { StoryEditPageState } from './story_edit_page_state';
import { clickWorldViewButton } from './top_world_view_actions';

const pages: StoryEditPageState[] = [];
const bed = storyEditTestBed(() => {
  // splice(0) empties the shared list as it hands the pages over, so a page is disposed once even
  // if the callback runs again.
  for (const p of pages.splice(0)) {
    p.dispose();
    p.controller.close();
  }
  // The "3 of 3" case opens the ban notice and no test closes it; left open, it could be counted
  // by dialogs() in a later test.
  BanDialog.dismiss();
});

function page(): StoryEditPageState {
  const c = new StoryEditController({ story: new StoryModel() });
  c.start(() => {});
  const p = new StoryEditPageState(c, {
    screenshots: new FakeScreenshotDetector(),
    // Subscribing does nothing and returns an unsubscribe that does nothing, so no lifecycle event
    // reaches the page.
    subscribeLifecycle: () => () => {},
  });
  pages.push(p);
  return p;
}

const ai = (p: StoryEditPageState) => p.controller.aiResultController;
const dialogs = () =>
  OverlayStore.shared.getSnapshot().filter((e) => e.kind === 'dialog' || e.kind === 'bottomSheet');
/**
 * The code and type stay the same; the two numbers alone decide the kind: 2 of 3 is the last
 * warning, 3 of 3 the ban, 0 of 0 a plain warning.
 */
const politics = (current: number, total: number) =>
  LabResultErrorModel.fromJson({
    error_code: 42203,
    content: { sensitive: { type: 'politics' }, block: { current, total } },
  });

describe('the editor answers a lab write that failed as a whole', () => {
  // Columns: test name, error, expected kind, expected count as text, dialogs opened. Rows whose
  // error has no content expect '0', because the handler falls back to a count of 0.
  it.each([
    ['2 of 3: the last warning with its count', politics(2, 3), WriteErrorType.sensitiveLast, '2', 1],
    ['3 of 3: the ban notice', politics(3, 3), WriteErrorType.sensitiveBlocked, '3', 1],
    ['0 of 0: a warning only, no ban', politics(0, 0), WriteErrorType.sensitivePre, '0', 0],
    [
      'an unknown code: the generic panel',
      LabResultErrorModel.fromJson({ error_code: 50000 }),
      WriteErrorType.normal,
      '0',
      0,
    ],
    [
      'a failure without a body: the generic panel',
      LabResultErrorModel.failure('x', false),
      WriteErrorType.normal,
      '0',
      0,
    ],
    ['a network failure', LabResultErrorModel.failure('offline', true), WriteErrorType.networkError, '0', 0],
  ])('%s', async (_, error, kind, count, dialogCount) => {
    const p = page();
    await p.lab.handleLabError(error);
    expect(ai(p).writeErrorType).toBe(kind);
    expect(ai(p).blockCurrentText).toBe(count);
    expect(dialogs()).toHaveLength(dialogCount);
  });

  // The false column is passed on but changes nothing here: the custom-order flag matters only for
  // the "not enough text" code.
  it.each([
    [40415, false, S.function_not_exist],
    [40901, false, S.lab_function_error],
  ])('code %i leaves the lab and toasts its text', async (code, isCustomOrder, text) => {
    const p = page();
    // The panel is opened first, so that showLab being false afterwards proves the handler left
    // the lab.
    p.controller.moveSidePanel({ type: 'labOpened' });
    await p.lab.handleLabError(LabResultErrorModel.fromJson({ error_code: code }), { isCustomOrder });
    expect(p.controller.showLab).toBe(false);
    expect(p.controller.editorEnabled).toBe(true);
    // These codes return before the generic failure step, so no write error may be left set.
    expect(ai(p).writeErrorType).toBeNull();
    await expect.poll(() => bed.toasts()).toStrictEqual([text]);
  });

  it('40315 offers the membership for "lab_free_limit" and runs the lab again after a purchase', async () => {
    const gates: unknown[] = [];
    let purchase: () => void = () => {};
    // The fake gate records the offer and keeps its callback, which lets the test decide when the
    // purchase happens.
    StoryEditEnvironment.install({
      track: () => {},
      checkVipAndShow: (name, action, options) => {
        gates.push([name, options]);
        purchase = action;
      },
    });
    const p = page();
    const runs: string[] = [];
    // Stands in for the stored lab run, so a retry shows up as a recorded type.
    p.controller.data.lastLabOperation = async (type) => {
      runs.push(type);
    };
    const fn = LabConfigModel.fromJson({
      func_id: 'f1',
      name: 'Expand',
      options: [{ id: 's2', name: 'Vivid' }],
    });
    await p.lab.handleLabError(LabResultErrorModel.fromJson({ error_code: 40315 }), {
      labConfigModel: fn,
      labConfigStyle: fn.options[0]!,
    });
    // The prompt's analytics name where the lab was reached from and what was run.
    expect(gates).toStrictEqual([
      [
        'lab_free_limit',
        {
          contentType: 'story',
          triggerPath: 'writing_page_quick_popup',
          labLabelLevel1: 'Expand',
          labLabelLevel1Id: 'f1',
          labLabelLevel2: 'Vivid',
          labLabelLevel2Id: 's2',
        },
      ],
    ]);
    // Showing the offer alone must not start the run; only the purchase callback may.
    expect(runs).toStrictEqual([]);
    purchase();
    // The callback starts the retry without awaiting it, hence the poll.
    await expect.poll(() => runs).toStrictEqual(['lab_function_retry']);
  });
});

describe('opening and leaving the lab', () => {
  it('refuses the title, then an empty function list, and otherwise opens the panel', async () => {
    const p = page();
    const c = p.controller;
    StoryEditEnvironment.install({ track: () => {}, checkLoginTask: async (action) => action() });
    // The title has 0 to 5 selected while the body has only a caret at 4, which is the combination
    // the button refuses.
    c.titleTFController.setValue('Title', { base: 0, extent: 5 });
    c.contentTFController.setValue('Body', { base: 4, extent: 4 });
    await p.lab.clickEditBarLabButton(true);
    await expect.poll(() => bed.toasts()).toStrictEqual([S.title_lab_tip]);
    expect(c.showLab).toBe(false);

    // With the title collapsed to a caret at 5 the refusal no longer applies, and a list of one
    // function lets the panel open.
    c.titleTFController.setValue('Title', { base: 5, extent: 5 });
    c.labConfigModels = [LabConfigModel.fromJson({ func_id: 'f1', display: ['app_editor'] })];
    await p.lab.clickEditBarLabButton(true);
    expect(c.showLab).toBe(true);
    expect(c.editorEnabled).toBe(false);
  });

  it('asks before leaving with a typed instruction; Cancel keeps it', () => {
    const p = page();
    const c = p.controller;
    c.moveSidePanel({ type: 'labOpened' });
    c.labController.orderTFController.text = 'make it darker';
    p.lab.clickLabButton();
    expect(dialogs()).toHaveLength(1);
    expect(c.showLab).toBe(true);
    // Calls quit directly, the step the dialog's confirm button takes after closing itself.
    p.lab.quit();
    expect([c.showLab, c.editorEnabled, c.labController.orderTFController.text]).toStrictEqual([
      false,
      true,
      '',
    ]);
  });

  it('closing a failed result leaves at once; closing a usable one asks first', () => {
    const p = page();
    const c = p.controller;
    c.moveSidePanel({ type: 'labResultShown' });
    c.labController.generationStatus = LabGenerationStatus.error;
    p.lab.closeResult();
    expect(c.showLabResult).toBe(false);
    c.moveSidePanel({ type: 'labResultShown' });
    c.labController.generationStatus = LabGenerationStatus.displayComplete;
    p.lab.closeResult();
    expect(c.showLabResult).toBe(true);
    // A count of exactly one also shows that closing the failed result above opened no dialog.
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the world strip asks before lab work is thrown away', () => {
  it.each([
    ['an open panel with nothing typed is closed without a question', '', 0],
    ['an open panel with an instruction typed asks first', 'Make it shorter', 1],
  ])('%s', async (_, typed, questions) => {
    const p = page();
    const entered: unknown[] = [];
    // The login check stores the action without running it, so a stored action means the click got
    // past the lab question.
    StoryEditEnvironment.install({ checkLoginTask: async (action) => void entered.push(action) });
    p.controller.moveSidePanel({ type: 'labOpened' });
    p.controller.labController.orderTFController.text = typed;
    await clickWorldViewButton(p, false);
    expect(dialogs()).toHaveLength(questions);
    // Question and entry exclude each other: 0 questions expects 1 entry, 1 question expects 0.
    expect(entered).toHaveLength(1 - questions);
  });
});
