import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { recordFeedback } from '@/testing/feedback_spies';
import { type FailureContext, type FailureView, failureView, showFailure } from './failure_view';

const refused = (status: number | undefined, msg = 'Refused by the service') =>
  new HttpErrorBean(HttpCode.paramError, msg, { status });
const gatewayPage = new HttpErrorBean(HttpCode.serverError, 'Request failed with status code 502');
const unreachable = new HttpErrorBean(HttpCode.connectTimeout, 'Load failed, please retry');
const tooLate = new HttpErrorBean(HttpCode.receiveTimeout, 'Receive timeout: no answer within 10000 ms');
const streamSilent = new HttpErrorBean(HttpCode.networkError, 'time out');
const cancelled = new HttpErrorBean(HttpCode.cancel, 'Request cancelled');
const unreadable = new HttpErrorBean(HttpCode.other, '"data" is missing');
const pictureTooLarge = new HttpErrorBean(HttpCode.other, 'Picture is too big, please re-upload ~ ', {
  status: -1001,
});

const shows = (text: string): FailureView => ({ kind: 'toast', text });
const nothing: FailureView = { kind: 'none' };
const panel: FailureView = { kind: 'panel' };
const retry: FailureView = { kind: 'retry' };

describe('failureView', () => {
  it.each<[string, HttpErrorBean | undefined, FailureContext, FailureView]>([
    ['a cancelled request', cancelled, {}, nothing],
    ['a cancelled request, whatever the screen', cancelled, { panel: true, text: 'Save failed' }, nothing],
    ['a quiet operation', refused(40403), { quiet: true }, nothing],
    ['a refusal: the service message', refused(40403), {}, shows('Refused by the service')],
    ['a refusal without a message', refused(40403, ''), {}, shows('Unknown error')],
    [
      'a refusal without a message, with a fallback',
      refused(7, ''),
      { fallback: 'Save failed' },
      shows('Save failed'),
    ],
    ['a failed response page', gatewayPage, {}, shows('Request failed with status code 502')],
    [
      'the operation text in place of the message',
      refused(7),
      { text: 'Failed to commit' },
      shows('Failed to commit'),
    ],
    ['a status with its own text', refused(40408), { statusTexts: { 40408: 'Broken' } }, shows('Broken')],
    ['a status kept silent', refused(40323), { statusTexts: { 40323: null } }, nothing],
    [
      'a status text ahead of the operation text',
      refused(42203),
      { text: 'Save failed', statusTexts: { 42203: 'Sensitive' } },
      shows('Sensitive'),
    ],
    [
      'another status: the message',
      refused(40404),
      { statusTexts: { 40408: 'Broken' } },
      shows('Refused by the service'),
    ],
    [
      'a status the service words for the user',
      refused(-2),
      { text: 'Failed to commit', serviceMessageFor: [-2] },
      shows('Refused by the service'),
    ],
    [
      'that status without a message',
      refused(-2, ''),
      { text: 'Failed to commit', serviceMessageFor: [-2] },
      shows('Failed to commit'),
    ],
    [
      'a picture too large, by its status',
      pictureTooLarge,
      { text: 'Image upload failed', statusTexts: { [-1001]: 'Too large' } },
      shows('Too large'),
    ],
    ['an empty status text', refused(42221), { statusTexts: { 42221: '' } }, nothing],
    ['an unreachable host: its message', unreachable, {}, shows('Load failed, please retry')],
    [
      'an answer too late, with a network text',
      tooLate,
      { networkText: 'Timed out', text: 'Undo failed' },
      shows('Timed out'),
    ],
    [
      'a silent stream, with a network text',
      streamSilent,
      { networkText: 'No connection' },
      shows('No connection'),
    ],
    [
      'a refusal ignores the network text',
      refused(9),
      { networkText: 'No connection' },
      shows('Refused by the service'),
    ],
    ['an unreadable answer: its message', unreadable, {}, shows('"data" is missing')],
    ['a network failure on a screen with a panel', unreachable, { panel: true }, retry],
    ['an answer too late on a screen with a panel', tooLate, { panel: true }, retry],
    ['a refusal on a screen with a panel', refused(40403), { panel: true }, panel],
    ['an unreadable answer on a screen with a panel', unreadable, { panel: true }, panel],
    [
      'a silent status on a screen with a panel',
      refused(40403),
      { panel: true, statusTexts: { 40403: null } },
      nothing,
    ],
    ['no error record', undefined, {}, shows('Unknown error')],
    [
      'no error record, with the operation text',
      undefined,
      { text: 'Create failed', fallback: 'x' },
      shows('Create failed'),
    ],
    ['no error record on a screen with a panel', undefined, { panel: true }, panel],
    ...(
      [
        ['an answer too late', tooLate, 'Save failed'],
        ['a network that failed', unreachable, 'Save failed'],
        ['a failed response page', gatewayPage, 'Save failed'],
        ['an unreadable answer', unreadable, 'Save failed'],
        ['a refusal sent without words', refused(50000, 'Unknown error'), 'Save failed'],
        ['a refusal in words', refused(40403), 'Refused by the service'],
        ['a repository text for a status', pictureTooLarge, 'Picture is too big, please re-upload ~ '],
      ] as const
    ).map(([name, error, text]): [string, HttpErrorBean, FailureContext, FailureView] => [
      `${name}, where only words for the user are shown`,
      error,
      { userWordsOnly: true, fallback: 'Save failed' },
      shows(text),
    ]),
  ])('%s', (_name, error, context, expected) => {
    expect(failureView(error, context)).toEqual(expected);
  });
});

describe('showFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('toasts what the view decides, and answers the view', () => {
    const feedback = recordFeedback();
    expect(showFailure(refused(40408), { statusTexts: { 40408: 'Broken' } })).toEqual(shows('Broken'));
    expect(showFailure(cancelled)).toEqual(nothing);
    expect(showFailure(unreachable, { panel: true })).toEqual(retry);
    expect(feedback.toasts).toEqual(['Broken']);
  });
});
