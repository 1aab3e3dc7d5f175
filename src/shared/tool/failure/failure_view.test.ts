/*
 * Tabulates how a failed request or a socket refusal, together with what the calling screen asks
 * for, turns into one view: nothing, a toast with a text, a panel or a retry. The error records
 * and expected views are built first, and each table row pairs a failure with a context and the
 * view it must give. failureView and refusalView are checked as plain decisions; showFailure and
 * showRefusal are checked for toasting that decision and returning it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { recordFeedback } from '@/testing/feedback_spies';
import {
  type FailureContext,
  type FailureView,
  failureView,
  refusalView,
  type SocketRefusal,
  showFailure,
  showRefusal,
} from './failure_view';

/**
 * A refusal by the service carries a status, which the context's status texts are keyed by;
 * passing '' as the message exercises the fall-backs.
 */
const refused = (status: number | undefined, msg = 'Refused by the service') =>
  new HttpErrorBean(HttpCode.paramError, msg, { status });
/**
 * It has no status; its message is shown by default but gives way to the fallback where only words
 * for the user are allowed.
 */
const gatewayPage = new HttpErrorBean(HttpCode.serverError, 'Request failed with status code 502');
/**
 * On a screen with a panel this record and the late answer give retry, where refusals and
 * unreadable answers give the panel.
 */
const unreachable = new HttpErrorBean(HttpCode.connectTimeout, 'Load failed, please retry');
const tooLate = new HttpErrorBean(HttpCode.receiveTimeout, 'Receive timeout: no answer within 10000 ms');
const streamSilent = new HttpErrorBean(HttpCode.networkError, 'time out');
/**
 * The view stays none for a cancelled request, even with a panel and an operation text in the
 * context.
 */
const cancelled = new HttpErrorBean(HttpCode.cancel, 'Request cancelled');
const unreadable = new HttpErrorBean(HttpCode.other, '"data" is missing');
/**
 * Shares its code with the unreadable answer but carries a status: its message still shows under
 * userWordsOnly, and the entry for -1001 gives 'Too large' ahead of the operation text.
 */
const pictureTooLarge = new HttpErrorBean(HttpCode.other, 'Picture is too big, please re-upload ~ ', {
  status: -1001,
});

const shows = (text: string): FailureView => ({ kind: 'toast', text });
const nothing: FailureView = { kind: 'none' };
const panel: FailureView = { kind: 'panel' };
const retry: FailureView = { kind: 'retry' };

// The rows fix an order of precedence. A status entry beats the operation text: 42203 with both
// gives 'Sensitive', and a null or empty entry gives no toast at all. The operation text beats the
// service message, unless the status is in serviceMessageFor: -2 then shows 'Refused by the
// service', or 'Failed to commit' when that message is empty. Outside userWordsOnly, the fallback
// comes in only when there is neither text nor message, and 'Unknown error' when it is missing
// too.
describe('failureView', () => {
  // The last seven rows share one context, added by the map, and ask whether a message suits the
  // user. A refusal in words keeps its text; timeouts, gateway pages and unreadable answers give
  // the fallback 'Save failed', as does status 50000, whose message is just 'Unknown error'.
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
    // Three calls, one toast: none and retry put up no message, so a caller with a panel has to
    // act on the returned view.
    expect(feedback.toasts).toEqual(['Broken']);
  });
});

describe('refusalView', () => {
  afterEach(() => vi.restoreAllMocks());

  // A chat socket's refusals: fixed texts by code, by id, or the service's tip before the operation's text.
  const chat: FailureContext = {
    statusTexts: { 40408: 'Abnormal state', 40323: null, 40404: 'Character not found' },
    idTexts: { 'id-quiet': null, 'id-moved': 'Moved away' },
    text: 'Content error',
  };
  // Differs from the texts in chat, so the expected view shows which source won.
  const tip = 'The service says no';

  // Sources are tried in the order status, id, tip, text, fallback, 'Unknown error'. A null entry
  // counts as an answer: status 40323 with 'id-moved' stays silent instead of going on to 'Moved
  // away'. A null or empty tip counts as none. The id 'constructor' must give 'Content error',
  // although a plain lookup would find the member that objects inherit. A panel takes the place of
  // a toast, as for 40408, but silence holds even there.
  it.each<[string, SocketRefusal, FailureContext, FailureView]>([
    ['a status with its own text, whatever the tip', { status: 40408, tip }, chat, shows('Abnormal state')],
    ['a status kept silent, whatever the tip', { status: 40323, tip }, chat, nothing],
    ['an id with its own text', { status: 1, id: 'id-moved', tip }, chat, shows('Moved away')],
    ['an id kept silent', { id: 'id-quiet', tip }, chat, nothing],
    [
      'a status text ahead of an id text',
      { status: 40404, id: 'id-moved' },
      chat,
      shows('Character not found'),
    ],
    [
      'a status text ahead of a silent id',
      { status: 40404, id: 'id-quiet' },
      chat,
      shows('Character not found'),
    ],
    ['a silent status ahead of an id text', { status: 40323, id: 'id-moved' }, chat, nothing],
    ['another status: the tip', { status: 50000, id: 'id-other', tip }, chat, shows(tip)],
    ['another status without a tip: the text', { status: 50000, tip: null }, chat, shows('Content error')],
    ['an empty tip: the text', { status: 50000, tip: '' }, chat, shows('Content error')],
    ['an id that is no key of its own', { id: 'constructor' }, chat, shows('Content error')],
    ['no id', { id: null, tip }, chat, shows(tip)],
    ['no text: the fallback', {}, { fallback: 'Send failed' }, shows('Send failed')],
    ['the text ahead of the fallback', {}, { text: 'Recall failed', fallback: 'x' }, shows('Recall failed')],
    ['nothing to go by', {}, {}, shows('Unknown error')],
    ['an empty status text', { status: 7 }, { statusTexts: { 7: '' } }, nothing],
    ['a quiet operation', { status: 40408, tip }, { ...chat, quiet: true }, nothing],
    ['a screen with a panel', { status: 40408, tip }, { ...chat, panel: true }, panel],
    ['a silent id on a screen with a panel', { id: 'id-quiet' }, { ...chat, panel: true }, nothing],
    // What speaks of HTTP answers does not apply to a socket.
    [
      'a refusal ignores the network text and the service statuses',
      { status: 9, tip },
      { networkText: 'No connection', serviceMessageFor: [9], userWordsOnly: true, text: 'Failed' },
      shows(tip),
    ],
  ])('%s', (_name, refusal, context, expected) => {
    expect(refusalView(refusal, context)).toEqual(expected);
  });

  it('showRefusal toasts what the view decides, and answers the view', () => {
    const feedback = recordFeedback();
    expect(showRefusal({ status: 40408, tip }, chat)).toEqual(shows('Abnormal state'));
    expect(showRefusal({ id: 'id-quiet' }, chat)).toEqual(nothing);
    expect(showRefusal({ tip }, chat)).toEqual(shows(tip));
    // The silent id leaves no entry between the two.
    expect(feedback.toasts).toEqual(['Abnormal state', tip]);
  });
});
