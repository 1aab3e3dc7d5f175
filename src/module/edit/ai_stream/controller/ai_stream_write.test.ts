/*
 * Runs streamed writes through an editor against the test bed's service, then checks how failures
 * are classified and followed up. Most stream tests script the pieces and the way the body ends,
 * await the write, and look at three things: the text pending in the editor, the stream status,
 * and whether the editor is read-only. A write completes when its stream has ended, while the
 * reveal may still be running, so checks on shown text often have to wait. The later suites call
 * the error handler and the follow-up directly, and read the recorded events, toasts and page
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { StoryModel } from '@/module/works/model/story_model';
import {
  ActionBarType,
  StoryNodeValue,
  StoryNodeValueSourceType,
} from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { FakeScreenshotDetector } from '@/platform/screenshot/fake_screenshot_detector';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { HeldAiStream, startStream } from '@/testing/ai_write_test_kit';
import { okValue } from '@/testing/result_values';
import { type StreamScript, scriptStreams } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { StreamOutputStatus } from './ai_panel';
import { knownErrorIds, WriteErrorServices } from './ai_write_error_handler';
import { followUpFailure, showQuotaExhausted } from './ai_write_follow_up';
import { getStreamAiWriting, stopV3AiWriting } from './story_edit_stream_write';
import { confirmWriteError } from './story_write_error_panel';

/**
 * Every controller made in these tests is added here, so that the bed's callback can close it.
 */
const open: StoryEditController[] = [];
/**
 * Taking the controllers out with splice empties the list, so none is closed a second time. Real
 * timers are restored here for the tests that fake the intervals, even when such a test fails half
 * way.
 */
const bed = storyEditTestBed(() => {
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
});

/**
 * Creates a story through the repository and opens the editor with nothing but its id, then waits
 * for the initialisation, so that a write never starts on an editor that is still loading.
 */
async function editor(): Promise<StoryEditController> {
  const { story } = okValue(
    await StoryRepo.shared.createStory('Tale', 'One', [
      new StoryNodeValue(StoryNodeValueSourceType.user, 'Once.'),
    ]),
  );
  const c = new StoryEditController({ story: Object.assign(new StoryModel(), { id: story!.id }) });
  open.push(c);
  c.start(() => {});
  await c.initialized;
  return c;
}

const ai = (c: StoryEditController) => c.aiResultController;
/** The AI writing of an editor that is not on screen, for what it makes of a failed write. */
function standalone() {
  const c = new StoryEditController(undefined);
  open.push(c);
  return c.aiResultController;
}
/**
 * The streamed text as it stands in the editor while it waits for the user's decision, or null
 * when there is none.
 */
const pending = (c: StoryEditController) => c.richTextEditorController.tempNodeValues?.second?.value ?? null;

function script(s: Partial<StreamScript>): void {
  scriptStreams(bed.service, { intervalMs: 5, end: 'done', lineBreak: '\n', ...s });
}

/**
 * Makes one streaming request fail. The HTTP status is the front part of the service code, so
 * 42203 gives 422, while the full code travels in the body as one event, closed by the blank line.
 */
function refuse(code: number, content?: unknown): void {
  bed.service.ctx.faults.add({
    method: 'POST',
    path: '/api/v2/ai_writing/stream',
    status: Math.floor(code / 100),
    body: `data: ${JSON.stringify({ error: 'refused', error_code: code, content })}\n\n`,
    times: 1,
  });
}

const write = (c: StoryEditController) => getStreamAiWriting(c, 'v3', 'm1', null);

describe('a streamed write', () => {
  it('reveals all text, then offers Change and lets the editor decide', async () => {
    const c = await editor();
    script({ pieces: ['Sea ', 'wind.'] });
    const result = okValue(await write(c));
    expect(result?.output).toBe('Sea wind.');
    // The awaited write says only that the stream has ended; the reveal finishes on its own and
    // has to be waited for.
    await vi.waitFor(() => expect(ai(c).streamStatus).toBe(StreamOutputStatus.displayComplete));
    expect(pending(c)).toBe('Sea wind.');
    expect(c.richTextEditorController.actionBarType).toBe(ActionBarType.containChange);
    expect(bed.requests('POST', /ai_writing\/stream$/)).toHaveLength(1);
  });

  it('stopping keeps exactly what is shown, asks the service with the stream id, and ignores later text', async () => {
    const c = await editor();
    // Sixty pieces at short intervals keep the stream running long enough for the stop to land in
    // the middle of it.
    script({ intervalMs: 10, pieces: Array.from({ length: 60 }, (_, i) => `w${i} `) });
    const done = write(c);
    // The first piece, 'w0 ', has three characters, so more than three means that the reveal has
    // reached the second piece.
    await vi.waitFor(() => expect((pending(c) ?? '').length).toBeGreaterThan(3));
    await stopV3AiWriting(c);
    const shown = pending(c);
    await done;
    // Leaves time for late text or a reveal still running to change the editor, which the next
    // check would notice.
    await new Promise((r) => setTimeout(r, 100));
    expect(pending(c)).toBe(shown);
    // More may have been received than was shown, so the shown text need only be the beginning of
    // the output.
    expect(ai(c).streamResult?.output.startsWith(shown!)).toBe(true);
    expect(ai(c).streamStatus).toBe(StreamOutputStatus.displayComplete);
    expect(c.richTextEditorController.actionBarType).toBe(ActionBarType.containChange);
    expect(bed.requests('POST', /\/stream\/st\d+\/stop$/)).toHaveLength(1);
  });

  // The last entry is the text expected to remain, or null when nothing came.
  it.each([
    ['after text', ['Half', ' a line'], 'Half a line'],
    ['without any text', [], null],
  ])(
    'a body that ends without "done" %s ends the write at once, with the editor free',
    async (_name, pieces, kept) => {
      const c = await editor();
      script({ pieces, end: 'none' });
      // No watchdog tick can pass: the end of the body alone must end the wait.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const result = okValue(await write(c));
      expect(ai(c).isStreamOpen).toBe(false);
      // Even without text the result is not null: it has an empty output.
      expect(result?.output ?? null).toBe(kept === null ? '' : kept);
      // With nothing to reveal there is no decision to wait for, so the stream state ends and the
      // editor is writable at once.
      if (kept === null) {
        expect(pending(c)).toBeNull();
        expect(ai(c).streamStatus).toBeNull();
        expect(c.readOnly).toBe(false);
        return;
      }
      // What arrived is revealed to its end and waits, with Change, for the user's decision.
      await vi.waitFor(() => expect(ai(c).streamStatus).toBe(StreamOutputStatus.displayComplete));
      expect(pending(c)).toBe(kept);
      expect(c.richTextEditorController.actionBarType).toBe(ActionBarType.containChange);
      // Clearing the pending text stands for the user's decision, after which the editor can be
      // written in again.
      c.richTextEditorController.tempNodeValues = null;
      expect(c.readOnly).toBe(false);
    },
  );

  it('a stream that stalls after text is ended by the watchdog, keeping the text', async () => {
    const c = await editor();
    script({ pieces: ['Half', ' more'], stallAfter: 2 });
    // Only the intervals are faked. setTimeout stays real, so the short sleep below still lets the
    // first text arrive before fake time is moved.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const done = write(c);
    await vi.waitFor(() => expect(bed.requests('POST', /ai_writing\/stream$/)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 80));
    // Moves the silence on one second at a time, so that promises can run between the ticks.
    for (let i = 0; i < 70; i++) await vi.advanceTimersByTimeAsync(1000);
    const outcome = await done;
    expect(ai(c).isStreamOpen).toBe(false);
    // A failure after text is not the write's failure: what arrived is kept and the outcome is ok.
    expect(outcome.ok).toBe(true);
    expect(ai(c).streamStatus).toBe(StreamOutputStatus.displayComplete);
    expect(pending(c)).toBe('Half');
    c.richTextEditorController.tempNodeValues = null;
    expect(c.readOnly).toBe(false);
  });

  // Details make the difference here: the same error event without data would let the text stand.
  it('an error event with data after text drops the text; the panel then frees the editor', async () => {
    const c = await editor();
    script({ pieces: ['Gone'], end: 'error' });
    const outcome = await write(c);
    expect(outcome.ok ? null : outcome.error.status).toBe(50001);
    expect(ai(c).writeErrorType).toBe(WriteErrorType.normal);
    expect(pending(c)).toBeNull();
    // The failed write keeps the editor read-only until its error panel is confirmed.
    expect(c.readOnly).toBe(true);
    confirmWriteError({ controller: c } as never);
    expect(c.readOnly).toBe(false);
  });

  it('a refusal before the stream id marks the refused passages on confirm and blocks writing', async () => {
    const c = await editor();
    // The type is not the politics one, so the refusal is classified as sensitiveYellow. The
    // paragraph range given here is the one expected as a highlight after the confirmation.
    refuse(42203, {
      sensitive: { type: 'porn' },
      sensitive_paragraphs: [[0, 4]],
      is_semantic_sensitive: false,
    });
    const outcome = await write(c);
    expect(outcome.ok ? null : outcome.error.status).toBe(ServiceStatus.sensitive);
    expect(ai(c).writeErrorType).toBe(WriteErrorType.sensitiveYellow);
    // The details must outlive the write, because the confirmation reads the passages to mark from
    // them.
    expect(ai(c).errorContent).not.toBeNull();
    expect(pending(c)).toBeNull();
    confirmWriteError({ controller: c } as never);
    expect(c.richTextEditorController.highlightModel.ranges).toStrictEqual([[0, 4]]);
    expect(ai(c).writeErrorType).toBeNull();
    expect(bed.named('view_modify_sensitive_words')).toHaveLength(1);
  });
});

describe('a stream replaced by a newer one', () => {
  it('moves nothing any more: its late failure neither ends nor classifies the newer one, and it ends as cancelled', async () => {
    const stream = new HeldAiStream();
    const c = new StoryEditController(undefined, { aiStream: stream });
    open.push(c);
    const a = c.aiResultController;
    // Both writes use the same AI state and neither is awaited yet, so the second replaces the
    // first while it is still open.
    const first = startStream(a);
    const second = startStream(a);
    // The first request was cancelled by the second: its failure arrives late.
    stream.asked[0]!.onError(new HttpErrorBean(HttpCode.cancel, 'cancelled'));
    const replaced = await first;
    expect(replaced.ok ? null : replaced.error.code).toBe(HttpCode.cancel);
    // These flags now belong to the second stream: it is still open and loading, and the late
    // cancellation has put no error on the sheet.
    expect([a.isStreamOpen, a.showAiLoading, a.writeErrorType]).toStrictEqual([true, true, null]);

    stream.send(AiWriteSseMassageEvent.streamId, { stream_id: 'st2' });
    stream.send(AiWriteSseMassageEvent.content, { content: 'Sea' });
    stream.end();
    expect(okValue(await second)).toStrictEqual({ id: 'st2', output: 'Sea' });
    // Nothing in this test marks the text as shown, so the status stops at sseComplete.
    expect([a.isStreamOpen, a.streamStatus]).toStrictEqual([false, StreamOutputStatus.sseComplete]);
  });
});

describe('classifying a failed write', () => {
  // The refresh function is shared by all tests and one of them replaces it, so it is set back to
  // do nothing after each.
  afterEach(() => {
    WriteErrorServices.refreshVipStatus = async () => {};
  });

  const refusal = (type: string | null, current?: number, total?: number) =>
    new HttpErrorBean(HttpCode.paramError, 'no', {
      status: 42203,
      data: {
        content: {
          ...(type ? { sensitive: { type } } : {}),
          ...(current !== undefined ? { block: { current, total } } : {}),
        },
      },
    });

  // For politics the block counter decides: 1 of 3 gives sensitivePre, 2 of 3 sensitiveLast and 3
  // of 3 sensitiveBlocked. With 5 of 9 the kind is sensitivePre again, but no trigger_polity event
  // is recorded. For another type the counter has no effect on the kind.
  it.each([
    ['politics 2 of 3', refusal('politics', 2, 3), WriteErrorType.sensitiveLast, [{ type: '2' }]],
    ['politics 3 of 3', refusal('politics', 3, 3), WriteErrorType.sensitiveBlocked, [{ type: '3' }]],
    ['politics 1 of 3', refusal('politics', 1, 3), WriteErrorType.sensitivePre, [{ type: '1' }]],
    ['politics 5 of 9', refusal('politics', 5, 9), WriteErrorType.sensitivePre, []],
    ['another type', refusal('porn', 2, 3), WriteErrorType.sensitiveYellow, []],
    [
      'no details',
      new HttpErrorBean(HttpCode.paramError, 'no', { status: 42203 }),
      WriteErrorType.sensitiveYellow,
      [],
    ],
  ])('a content refusal, %s', async (_n, error, kind, polity) => {
    const a = standalone();
    await a.handleAiWriteError(error, false);
    expect(a.writeErrorType).toBe(kind);
    expect(bed.named('trigger_polity')).toStrictEqual(polity);
    expect(bed.named('trigger_audit')).toHaveLength(1);
  });

  // 'kept' means that the handler leaves the error already on the sheet. A null in the last place
  // means that the row makes no check on toasts.
  it.each([
    ['cancel', new HttpErrorBean(HttpCode.cancel, 'x'), null, null],
    ['network', new HttpErrorBean(HttpCode.networkError, 'x'), WriteErrorType.networkError, null],
    ['a time-out', new HttpErrorBean(HttpCode.receiveTimeout, 'x'), WriteErrorType.networkError, null],
    [
      '42234',
      new HttpErrorBean(HttpCode.paramError, 'x', { status: 42234 }),
      WriteErrorType.outputSensitive,
      null,
    ],
    [
      '42235',
      new HttpErrorBean(HttpCode.paramError, 'x', { status: 42235 }),
      WriteErrorType.openAiOutputSensitive,
      null,
    ],
    ['40305', new HttpErrorBean(HttpCode.paramError, 'x', { status: 40305 }), 'kept', null],
    ['40420', new HttpErrorBean(HttpCode.paramError, 'x', { status: 40420 }), 'kept', S.chat_model_deleted],
    [
      'known id with message',
      new HttpErrorBean(HttpCode.paramError, 'Say this', { errorId: knownErrorIds.messageOnly }),
      'kept',
      'Say this',
    ],
    [
      'character id, no message',
      new HttpErrorBean(HttpCode.paramError, '', { errorId: knownErrorIds.characterDeleted }),
      'kept',
      S.chat_character_deleted,
    ],
    ['no record', null, WriteErrorType.normal, null],
  ])('%s', async (_n, error, kind, toast) => {
    const a = standalone();
    // An error is put up beforehand so that leaving it alone can be told from clearing it, as a
    // cancellation does, and from replacing it.
    a.fail(WriteErrorType.vipExpired);
    await a.handleAiWriteError(error, true);
    expect(a.writeErrorType).toBe(kind === 'kept' ? WriteErrorType.vipExpired : kind);
    if (toast) await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([toast]));
    expect(bed.named('write_failed').at(-1)?.write_mode).toBe('o_mode');
  });

  it('a member-only model refreshes the membership before the follow-up', async () => {
    let refreshed = 0;
    WriteErrorServices.refreshVipStatus = async () => void refreshed++;
    const a = standalone();
    await a.handleAiWriteError(new HttpErrorBean(HttpCode.paramError, 'x', { status: 40304 }), false);
    expect(refreshed).toBe(1);
    // The strict comparison also proves that the failure is recorded only once.
    expect(bed.named('write_failed')).toStrictEqual([
      { fail_type: 'pro_model', fail_message: 'x', failed_code: 40304, type: '', write_mode: 'v_mode' },
    ]);
  });
});

describe('the free quota used up', () => {
  it('a member gets the power-pack page, which is told the lab function that ran last', async () => {
    const c = await editor();
    // Set on the editor's data before the page is made; the recharge page must receive it as
    // labFunctionName.
    c.data.lastLabFunctionName = 'Expand';
    const page = new StoryEditPageState(c, {
      screenshots: new FakeScreenshotDetector(),
      subscribeLifecycle: () => () => {},
    });
    const opened: unknown[] = [];
    StoryEditEnvironment.install({
      isVip: () => true,
      openRechargePage: async (args) => {
        opened.push(args);
        return false;
      },
    });
    await showQuotaExhausted(page, false);
    page.dispose();
    expect(opened).toStrictEqual([
      {
        enterWay: 'reach_word_count_limit',
        triggerPath: 'writing_page_quick_popup',
        labFunctionName: 'Expand',
      },
    ]);
  });

  // The thanks are functions, so each text is looked up when its test runs and not when the table
  // is built.
  it.each([
    ['the quota used up', 40305, false, 'reach_free_daily_word_count_limit', () => 'Writing quota used up'],
    [
      'the members-only model in O-mode',
      40304,
      true,
      'writing_page_bigmodel',
      () => S.big_model_pay_success_toast,
    ],
  ])(
    '%s: a non-member is offered the membership, thanked in its own words',
    async (_, status, isOMode, gate, thanks) => {
      const c = await editor();
      const page = new StoryEditPageState(c, {
        screenshots: new FakeScreenshotDetector(),
        subscribeLifecycle: () => () => {},
      });
      // Both languages carry the same words, so the expected toast does not depend on which of the
      // two is active.
      CopyRecordManager.shared.assetsConfig = {
        apptoast001: { en: 'Writing quota used up', 'zh-CN': 'Writing quota used up' },
      };
      const gates: unknown[] = [];
      StoryEditEnvironment.install({
        isVip: () => false,
        checkVipAndShow: (pageName, _action, options) => void gates.push([pageName, options]),
      });
      const error = new HttpErrorBean(HttpCode.paramError, 'x', { status });
      await followUpFailure(page, { error, isChangeAnother: false, isOMode });
      page.dispose();
      // One entry also shows that the offer is made once, and not again by another branch of the
      // follow-up.
      expect(gates).toStrictEqual([[gate, { contentType: 'story', paySuccessToastStr: thanks() }]]);
    },
  );
});
