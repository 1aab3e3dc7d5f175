/*
 * Checks the stream write's state transitions as plain input and output, with no network or page.
 * Three fixtures follow a write from opened, through having an id, to receiving text, and the
 * table rows apply one event to one of them. Error events have their own table because their step
 * also carries an error record and a classify flag. The last table covers the status a write
 * settles at when it ends.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { StreamOutputStatus } from '@/module/edit/controller/story_edit_controller_panels';
import { HttpCode } from '@/network/http_code';
import { AiWriteSseMassageBean, AiWriteSseMassageEvent as E } from '@/network/sse/sse_massage_bean';
import { settledStatus } from './ai_panel';
import { applyStreamEvent, type StreamWriteState } from './ai_write_phase';

const opened: StreamWriteState = {
  status: StreamOutputStatus.start,
  result: null,
  hadText: false,
  loading: true,
  ended: false,
};
const withId: StreamWriteState = { ...opened, result: { id: 'st1', output: '' } };
/**
 * Equals withId after the content event "Sea ", so it serves both as the expected result of one
 * row and as the start of later ones.
 */
const receiving: StreamWriteState = {
  status: StreamOutputStatus.inSseProgress,
  result: { id: 'st1', output: 'Sea ' },
  hadText: true,
  loading: false,
  ended: false,
};
/**
 * The cast lets rows pass malformed payloads, such as an error_code that is a string.
 */
const event = (kind: E, data?: Record<string, unknown>) => new AiWriteSseMassageBean(kind, data as never);

describe('applying a stream event', () => {
  // Columns: name, state before, event, state after, step kind. In the row with text before the
  // id, hadText stays false, yet the step is firstContent because the status moves from start to
  // inSseProgress.
  it.each([
    ['the id opens the result', opened, event(E.streamId, { stream_id: 'st1' }), withId, 'streamId'],
    [
      'the first text ends the loading panel and starts the reveal',
      withId,
      event(E.content, { content: 'Sea ' }),
      receiving,
      'firstContent',
    ],
    [
      'later text is appended',
      receiving,
      event(E.content, { content: 'wind.' }),
      { ...receiving, result: { id: 'st1', output: 'Sea wind.' } },
      'none',
    ],
    [
      'text before the id is dropped, and is no text',
      opened,
      event(E.content, { content: 'lost' }),
      { ...opened, status: StreamOutputStatus.inSseProgress, loading: false },
      'firstContent',
    ],
    [
      'text after everything is shown (a stop) is ignored',
      { ...receiving, status: StreamOutputStatus.displayComplete },
      event(E.content, { content: 'more' }),
      { ...receiving, status: StreamOutputStatus.displayComplete },
      'none',
    ],
    ['"done" ends the write', receiving, event(E.done), { ...receiving, ended: true }, 'done'],
    ['"sensitive" changes nothing', receiving, event(E.sensitive), receiving, 'none'],
    [
      'an ended write ignores what follows',
      { ...receiving, ended: true },
      event(E.done),
      { ...receiving, ended: true },
      'none',
    ],
  ])('%s', (_name, state, e, next, step) => {
    const applied = applyStreamEvent(state, e);
    // Compares the whole state, so a field the event should have left alone fails the row too.
    expect(applied.state).toStrictEqual(next);
    expect(applied.step.kind).toBe(step);
  });

  // The fourth column is code, message and status, or null when no error is expected. 42203 is an
  // integer and becomes the status; 'x' is not, so the status is undefined.
  it.each([
    [
      'without details and without text: an unknown error',
      withId,
      undefined,
      [HttpCode.other, S.unknown_err, undefined],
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
      [HttpCode.paramError, S.unknown_err, undefined],
      true,
    ],
  ])('an error event %s', (_name, state, data, error, classify) => {
    const applied = applyStreamEvent(state, event(E.error, data));
    // An error ends the write and the loading panel but keeps the status and the text received so
    // far.
    expect(applied.state).toStrictEqual({ ...state, ended: true, loading: false });
    // Narrows the step union, without which error and classify could not be read below.
    if (applied.step.kind !== 'error') throw new Error(`an error step, not ${applied.step.kind}`);
    const record = applied.step.error;
    // The && keeps a null record as null, which the row where the text stands expects.
    expect(record && [record.code, record.msg, record.status]).toStrictEqual(error);
    expect(applied.step.classify).toBe(classify);
  });

  // displayComplete must survive the end of the write; the other two inputs, null included, become
  // sseComplete.
  it.each([
    [null, StreamOutputStatus.sseComplete],
    [StreamOutputStatus.inSseProgress, StreamOutputStatus.sseComplete],
    [StreamOutputStatus.displayComplete, StreamOutputStatus.displayComplete],
  ])('a write that ends from %s settles at %s', (status, settled) => {
    expect(settledStatus(status)).toBe(settled);
  });
});
