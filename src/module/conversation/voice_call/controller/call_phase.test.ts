/*
 * Checks the transition function and the two phase predicates of a voice call as pure functions,
 * with no controller, socket or timer. A table drives the transitions: every row gives a starting
 * phase, a description used only in the test's title, an event and the phase expected back. Many
 * rows expect the phase unchanged, because an event that does not fit the current phase must be
 * ignored. The rows are independent, so none relies on the phase another one reached.
 */
import { describe, expect, it } from 'vitest';
import {
  type CallPhase,
  type CallPhaseEvent,
  isCallConnected,
  isCallOver,
  nextCallPhase,
} from './call_phase';

const stop: CallPhaseEvent = { kind: 'stop' };
/**
 * The stop that closes the page; the power-out row writes its own event with `leave: false`, which
 * leads from `ending` to `exhausted` instead.
 */
const left: CallPhaseEvent = { kind: 'stopped', leave: true };

describe('the call phase', () => {
  it.each<[CallPhase, string, CallPhaseEvent, CallPhase]>([
    ['opening', 'the microphone refused', { kind: 'micRefused' }, 'refused'],
    ['opening', 'the microphone granted and opened', { kind: 'callSent' }, 'waiting'],
    // Either button of the refused microphone's dialog stops the call, and the stop then leaves the page.
    ['refused', '"To Enable" or "Cancel"', stop, 'ending'],
    ['ending', 'the stop after "To Enable" or "Cancel" finished', left, 'ended'],
    ['refused', 'an answer that cannot come (no call was sent)', { kind: 'answered' }, 'refused'],
    ['waiting', 'the call answered', { kind: 'answered' }, 'connected'],
    ['waiting', 'Hang Up before the answer', stop, 'ending'],
    ['connected', 'a reply handed to speech', { kind: 'replyStarted' }, 'speaking'],
    ['speaking', 'a second reply queued', { kind: 'replyStarted' }, 'speaking'],
    ['speaking', 'the end of an earlier reply', { kind: 'replyOver', last: false }, 'speaking'],
    ['speaking', 'the end of the newest reply', { kind: 'replyOver', last: true }, 'connected'],
    ['connected', 'a dropped socket given up', stop, 'ending'],
    ['speaking', 'Hang Up while a reply is spoken', stop, 'ending'],
    ['connected', 'Hang Up', stop, 'ending'],
    ['ending', 'a second trigger while the stop runs', stop, 'ending'],
    ['ending', 'a start while the stop runs (no call is placed)', { kind: 'start' }, 'ending'],
    ['ending', 'the power-out stop finished', { kind: 'stopped', leave: false }, 'exhausted'],
    ['exhausted', 'the app sent to the background under the sheet', stop, 'exhausted'],
    ['exhausted', 'that stop finished', left, 'ended'],
    ['exhausted', 'a recharge starts the call again', { kind: 'start' }, 'opening'],
    ['ended', 'the first of two stops finishing last', left, 'ended'],
    ['ended', 'a start after the page was left', { kind: 'start' }, 'ended'],
    ['ended', 'a late answer', { kind: 'answered' }, 'ended'],
    ['ending', 'a reply pushed after the stop began', { kind: 'replyStarted' }, 'ending'],
  ])('%s, then %s', (from, _what, event, to) => {
    expect(nextCallPhase(from, event)).toBe(to);
  });

  it('shows the elapsed time only while connected, and counts a call over from its first stop', () => {
    // The type rejects a misspelt phase but not a missing one, so a new phase has to be added here
    // by hand. `filter` keeps this order, and the expected lists below rely on it.
    const phases: CallPhase[] = [
      'opening',
      'refused',
      'waiting',
      'connected',
      'speaking',
      'ending',
      'exhausted',
      'ended',
    ];
    expect(phases.filter(isCallConnected)).toEqual(['connected', 'speaking']);
    // `exhausted` counts as over although a recharge can take it back to `opening`.
    expect(phases.filter(isCallOver)).toEqual(['ending', 'exhausted', 'ended']);
  });
});
