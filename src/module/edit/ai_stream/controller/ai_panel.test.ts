/*
 * Checks the AI panel's transitions first as a pure function and then through the editor that uses
 * it. The tables feed nextAiPanel one panel and one event, and compare the panel and the step that
 * come back; the fixtures above them follow a stream from opened, through its id, to its first
 * text. A separate table checks that an event without effect returns the very same object. The
 * last suite sends events by hand through a held stream, to show that the controller's flags and
 * its notices to subscribers follow the same panel.
 */
import { describe, expect, it } from 'vitest';
import { S as texts } from '@/generated/s';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { HttpCode } from '@/network/http_code';
import { AiWriteSseMassageBean, AiWriteSseMassageEvent as E } from '@/network/sse/sse_massage_bean';
import { HeldAiStream, startStream } from '@/testing/ai_write_test_kit';
import {
  type AiPanel,
  type AiPanelEvent,
  type AiPanelStep,
  type AiSheet,
  idleAiPanel,
  nextAiPanel,
  StreamOutputStatus as S,
} from './ai_panel';

const idle: AiSheet = { kind: 'idle' };
const loading: AiSheet = { kind: 'loading' };
const cards: AiSheet = { kind: 'result' };
const normal: AiSheet = { kind: 'error', error: WriteErrorType.normal };
const network: AiSheet = { kind: 'error', error: WriteErrorType.networkError };

/**
 * Taken from AiPanel by index, because the interface of the stream is not exported.
 */
type Stream = AiPanel['stream'];
const text = { id: 'st1', output: 'Sea wind.' };
const noStream: Stream = idleAiPanel.stream;
/** A stream state: no request open, no text had, not ended, unless given. */
const stream = (s: Partial<Stream>): Stream => ({ ...noStream, ...s });
/**
 * The flags stay false here although there is text: the rows that use this state move only the
 * sheet or the status, and must carry the flags through as they are.
 */
const revealing = stream({ status: S.inSseProgress, result: text });
const panel = (sheet: AiSheet, s: Stream = noStream): AiPanel => ({ sheet, stream: s });

// A stream as it is read: opened, given its id, receiving text.
const opened = stream({ status: S.start, open: true });
/**
 * The id arrives with an empty output, so the result exists before any text does. The status is
 * still start, which is how the first content event is told from later ones.
 */
const withId = stream({ ...opened, result: { id: 'st1', output: '' } });
/**
 * The state after the piece 'Sea '. A further piece 'wind.' is appended to its output and gives
 * 'Sea wind.', with no new firstContent step, because the status is already inSseProgress.
 */
const receiving = stream({
  status: S.inSseProgress,
  result: { id: 'st1', output: 'Sea ' },
  open: true,
  hadText: true,
});
/**
 * The cast lets a row send incomplete or ill-typed data, such as a textual error_code. Leaving the
 * data out gives an event without details, which the error case treats differently from one with
 * empty fields.
 */
const sse = (kind: E, data?: Record<string, unknown>): AiPanelEvent => ({
  type: 'streamEvent',
  event: new AiWriteSseMassageBean(kind, data as never),
});

const none: AiPanelStep = { kind: 'none' };

describe('moving the AI panel', () => {
  // Each row holds a name, the panel before, the event, the panel after and the step, which may be
  // left out when it is none. The row with text before the id is the least obvious: there is no
  // result to append to, so 'lost' is dropped and hadText stays false, yet the status moves on,
  // the loading sheet goes and firstContent is still answered.
  it.each<[string, AiPanel, AiPanelEvent, AiPanel, AiPanelStep?]>([
    ['a write shows the loading sheet', panel(idle), { type: 'load' }, panel(loading)],
    ['a new write replaces the cards', panel(cards), { type: 'load' }, panel(loading)],
    ['a retry replaces the error panel', panel(normal), { type: 'load' }, panel(loading)],
    ['the end of the wait drops the loading sheet', panel(loading), { type: 'loaded' }, panel(idle)],
    ['the end of the wait keeps the cards', panel(cards), { type: 'loaded' }, panel(cards)],
    ['the end of the wait keeps an error panel', panel(network), { type: 'loaded' }, panel(network)],
    ['cards come after the wait', panel(loading), { type: 'result' }, panel(cards)],
    [
      'a failure during the wait shows its panel',
      panel(loading),
      { type: 'failed', error: WriteErrorType.networkError },
      panel(network),
    ],
    [
      'a later verdict replaces the first kind',
      panel(normal),
      { type: 'failed', error: WriteErrorType.networkError },
      panel(network),
    ],
    ['clearing the error closes its panel', panel(network), { type: 'errorCleared' }, panel(idle)],
    ['clearing the error leaves the loading sheet', panel(loading), { type: 'errorCleared' }, panel(loading)],
    ['clearing the error leaves the cards', panel(cards), { type: 'errorCleared' }, panel(cards)],
    ['closing drops the loading sheet', panel(loading), { type: 'closed' }, panel(idle)],
    ['closing drops an error panel', panel(normal), { type: 'closed' }, panel(idle)],
    ['closing drops the cards', panel(cards), { type: 'closed' }, panel(idle)],
    [
      'a streamed write keeps the text of the last stream until it starts',
      panel(cards, stream({ result: text })),
      { type: 'load', streamed: true },
      panel(loading, stream({ status: S.start, result: text })),
    ],
    [
      'a started stream has nothing received, and its request is open',
      panel(loading, stream({ status: S.start, result: text, hadText: true, ended: true })),
      { type: 'streamStarted' },
      panel(loading, opened),
    ],
    [
      'a stream that ends while shown is received, and its request closes',
      panel(idle, { ...revealing, open: true }),
      { type: 'streamSettled' },
      panel(idle, stream({ status: S.sseComplete, result: text })),
    ],
    [
      'a stream already shown whole stays shown when it ends',
      panel(idle, stream({ status: S.displayComplete, result: text, open: true })),
      { type: 'streamSettled' },
      panel(idle, stream({ status: S.displayComplete, result: text })),
    ],
    [
      'a stream that never started is received when it ends',
      panel(loading),
      { type: 'streamSettled' },
      panel(loading, stream({ status: S.sseComplete })),
    ],
    [
      'all of it shown',
      panel(idle, revealing),
      { type: 'streamShown' },
      panel(idle, stream({ status: S.displayComplete, result: text })),
    ],
    [
      'the stream state ends; its text stays for a stop',
      panel(idle, revealing),
      { type: 'streamEnded' },
      panel(idle, stream({ result: text })),
    ],
    [
      'a stream given up ends its state and the wait at once',
      panel(loading, revealing),
      { type: 'streamDropped' },
      panel(idle, stream({ result: text })),
    ],
    [
      'a stream given up leaves an error panel',
      panel(normal, revealing),
      { type: 'streamDropped' },
      panel(normal, stream({ result: text })),
    ],
    // Both at once: a refusal after text keeps the reveal going under its error panel.
    [
      'a refusal after text leaves the reveal running',
      panel(idle, revealing),
      { type: 'failed', error: WriteErrorType.normal },
      panel(normal, revealing),
    ],
    [
      'the reveal finishes under the error panel',
      panel(normal, revealing),
      { type: 'streamShown' },
      panel(normal, stream({ status: S.displayComplete, result: text })),
    ],
    [
      'closing the sheet leaves the stream',
      panel(normal, revealing),
      { type: 'closed' },
      panel(idle, revealing),
    ],
    // The stream's own events.
    [
      'the id opens the result',
      panel(loading, opened),
      sse(E.streamId, { stream_id: 'st1' }),
      panel(loading, withId),
      { kind: 'streamId' },
    ],
    [
      'the first text ends the loading sheet and starts the reveal',
      panel(loading, withId),
      sse(E.content, { content: 'Sea ' }),
      panel(idle, receiving),
      { kind: 'firstContent' },
    ],
    [
      'the first text leaves an error panel',
      panel(normal, withId),
      sse(E.content, { content: 'Sea ' }),
      panel(normal, receiving),
      { kind: 'firstContent' },
    ],
    [
      'later text is appended',
      panel(idle, receiving),
      sse(E.content, { content: 'wind.' }),
      panel(idle, { ...receiving, result: { id: 'st1', output: 'Sea wind.' } }),
    ],
    [
      'text before the id is dropped, and is no text',
      panel(loading, opened),
      sse(E.content, { content: 'lost' }),
      panel(idle, { ...opened, status: S.inSseProgress }),
      { kind: 'firstContent' },
    ],
    [
      'text after everything is shown (a stop) is ignored',
      panel(idle, { ...receiving, status: S.displayComplete }),
      sse(E.content, { content: 'more' }),
      panel(idle, { ...receiving, status: S.displayComplete }),
    ],
    [
      '"done" ends the write and the wait',
      panel(loading, receiving),
      sse(E.done),
      panel(idle, { ...receiving, ended: true }),
      { kind: 'done' },
    ],
    ['"sensitive" changes nothing', panel(idle, receiving), sse(E.sensitive), panel(idle, receiving)],
    [
      'an ended write ignores what follows',
      panel(idle, { ...receiving, ended: true }),
      sse(E.done),
      panel(idle, { ...receiving, ended: true }),
    ],
    [
      'a failed stream without text is the write failure',
      panel(loading, withId),
      { type: 'streamFailed' },
      panel(loading, { ...withId, ended: true }),
      { kind: 'failed', hadText: false },
    ],
    [
      'a failed stream after text keeps it',
      panel(idle, receiving),
      { type: 'streamFailed' },
      panel(idle, { ...receiving, ended: true }),
      { kind: 'failed', hadText: true },
    ],
    [
      'a failure after the end is ignored',
      panel(idle, { ...receiving, ended: true }),
      { type: 'streamFailed' },
      panel(idle, { ...receiving, ended: true }),
    ],
  ])('%s', (_name, from, event, to, step = none) => {
    // The whole move is compared, so a row fails if a sheet event touches the stream, if a stream
    // event touches a sheet it should leave, or if a step appears where none is listed.
    expect(nextAiPanel(from, event)).toStrictEqual({ panel: to, step });
  });

  // These rows need their own check because an equal copy would pass the table above. The repeated
  // error depends on a comparison in the failed case: withSheet builds a new panel for any error
  // sheet, even one with the same error.
  it.each<[string, AiPanel, AiPanelEvent]>([
    ['the end of a wait that is not shown', idleAiPanel, { type: 'loaded' }],
    ['the same error again', panel(normal), { type: 'failed', error: WriteErrorType.normal }],
    ['clearing an error that is not shown', panel(cards), { type: 'errorCleared' }],
    ['closing what is closed', idleAiPanel, { type: 'closed' }],
    ['ending a stream state that has ended', panel(idle, stream({ result: text })), { type: 'streamEnded' }],
    [
      'an event of an ended stream',
      panel(idle, { ...receiving, ended: true }),
      sse(E.content, { content: 'x' }),
    ],
  ])('a move that changes nothing answers the same panel: %s', (_name, from, event) => {
    // Compares by identity, not by content.
    expect(nextAiPanel(from, event).panel).toBe(from);
  });

  // Each row gives the stream before, the event's data, the expected code, message and status
  // (null for no error record), and whether to classify. In the last row 'x' is not a safe
  // integer, so the status is undefined, and the missing words become the unknown-error text;
  // classify is still true, because it depends only on data being there.
  it.each([
    [
      'without details and without text: an unknown error',
      withId,
      undefined,
      [HttpCode.other, texts.unknown_err, undefined],
      false,
    ],
    ['without details after text: the text stands', receiving, undefined, null, false],
    [
      'with details: the refusal to classify',
      receiving,
      { error: 'No', error_code: 42203, error_id: 'e1' },
      [HttpCode.paramError, 'No', 42203],
      true,
    ],
    [
      'with details but no words',
      withId,
      { error_code: 'x' },
      [HttpCode.paramError, texts.unknown_err, undefined],
      true,
    ],
  ])('an error event %s ends the write and the wait', (_name, s, data, error, classify) => {
    // Every row starts under the loading sheet, even the ones that already have text, so that the
    // end of the wait is checked each time.
    const { panel: next, step } = nextAiPanel(panel(loading, s), sse(E.error, data));
    // Only the ended flag changes in the stream. The text, the status and the open request stay as
    // they were; closing the request is left to streamSettled.
    expect(next).toStrictEqual(panel(idle, { ...s, ended: true }));
    // Throwing narrows the step to the error kind, so that the lines below can read its fields,
    // and names the wrong kind when the test fails.
    if (step.kind !== 'error') throw new Error(`an error step, not ${step.kind}`);
    // When the text stands, the error is null and the expression gives null, which is what that
    // row expects.
    expect(step.error && [step.error.code, step.error.msg, step.error.status]).toStrictEqual(error);
    expect(step.classify).toBe(classify);
  });
});

describe("the editor's AI writing over its panel", () => {
  it('reads the four flags from the one panel', () => {
    const stream = new HeldAiStream();
    const c = new StoryEditController(undefined, { aiStream: stream });
    const ai = c.aiResultController;
    ai.showLoading();
    expect([ai.showAiLoading, ai.showResultView, ai.writeErrorType]).toStrictEqual([true, false, null]);
    // The promise is not awaited, because this test never ends the stream.
    void startStream(ai);
    stream.send(E.streamId, { stream_id: 'st1' });
    stream.send(E.content, { content: 'Sea wind.' });
    // The first text has already taken the loading sheet away. The failure then puts an error on
    // the sheet while the stream is still being revealed, so both have to be readable at once.
    ai.fail(WriteErrorType.sensitiveYellow);
    expect([ai.showAiLoading, ai.showResultView, ai.writeErrorType]).toStrictEqual([
      false,
      false,
      WriteErrorType.sensitiveYellow,
    ]);
    expect([ai.streamStatus, ai.streamResult, ai.isInStreamProgress, ai.isStreamOpen]).toStrictEqual([
      S.inSseProgress,
      text,
      true,
      true,
    ]);
    // Closes the sheet only: the error is gone, but the stream keeps its inSseProgress status.
    ai.reset();
    expect([ai.writeErrorType, ai.streamStatus]).toStrictEqual([null, S.inSseProgress]);
    c.close();
  });

  it('tells its views when the sheet changes, not at every piece of a stream', () => {
    const stream = new HeldAiStream();
    const c = new StoryEditController(undefined, { aiStream: stream });
    const ai = c.aiResultController;
    void startStream(ai);
    // Starting a stream puts the loading sheet up, and the first text would take it down, which is
    // a sheet change. Hiding it beforehand, and before subscribing, leaves only stream changes for
    // the three events below.
    ai.hideLoading();
    let told = 0;
    ai.subscribe(() => {
      told += 1;
    });
    stream.send(E.streamId, { stream_id: 'st1' });
    stream.send(E.content, { content: 'Sea' });
    stream.send(E.content, { content: ' wind.' });
    // The id and both pieces changed the stream, but the sheet stayed idle throughout.
    expect(told).toBe(0);
    // Each call is made twice to show that a repeat is silent: idle to loading tells once, loading
    // to idle tells once, and the two repeats add nothing, which makes two.
    ai.showLoading();
    ai.showLoading();
    ai.hideLoading();
    ai.hideLoading();
    expect(told).toBe(2);
    c.close();
  });
});
