/**
 * Where one voice call stands:
 * - `opening`: the page is open and the microphone is being asked for ("Connecting…");
 * - `refused`: the microphone was refused or could not be opened; its dialog is up and either of its buttons
 *   ends the call ("Connecting…");
 * - `waiting`: the call frame is sent, or queued until the socket connects, and not answered yet ("Connecting…");
 * - `connected`: the call was answered and the microphone runs (the elapsed time shows);
 * - `speaking`: connected, and a reply is being spoken, so the microphone sends silence;
 * - `ending`: a stop is running (the call end frame, the microphone off, the recognition closed);
 * - `exhausted`: stopped for power used up; the page stays under the power sheet;
 * - `ended`: stopped, and the call page is left.
 */
export type CallPhase =
  'opening' | 'refused' | 'waiting' | 'connected' | 'speaking' | 'ending' | 'exhausted' | 'ended';

/**
 * What moves a call on: a start (the page's, or again after a recharge); the microphone refused or not to be
 * opened; the call frame sent or queued; the call's answer with the microphone running; a reply handed to
 * speech, and the end of speech of one (`last`: of the newest); a stop begun by any trigger (hang-up, either
 * button of the microphone dialog, a socket given up, the background, an interruption, power used up); and a
 * stop finished, with the page to be left or (`leave` false) kept under the power sheet.
 */
export type CallPhaseEvent =
  | { readonly kind: 'start' }
  | { readonly kind: 'micRefused' }
  | { readonly kind: 'callSent' }
  | { readonly kind: 'answered' }
  | { readonly kind: 'replyStarted' }
  | { readonly kind: 'replyOver'; readonly last: boolean }
  | { readonly kind: 'stop' }
  | { readonly kind: 'stopped'; readonly leave: boolean };

const live: ReadonlySet<CallPhase> = new Set(['opening', 'refused', 'waiting', 'connected', 'speaking']);

/** The call was answered and its microphone runs: the page shows the elapsed time. */
export function isCallConnected(phase: CallPhase): boolean {
  return phase === 'connected' || phase === 'speaking';
}

/** A stop has begun: nothing more of the call is stored, sent or spoken. */
export function isCallOver(phase: CallPhase): boolean {
  return !live.has(phase);
}

export function nextCallPhase(phase: CallPhase, event: CallPhaseEvent): CallPhase {
  switch (event.kind) {
    case 'start':
      return phase === 'exhausted' ? 'opening' : phase;
    case 'micRefused':
      return phase === 'opening' ? 'refused' : phase;
    case 'callSent':
      return phase === 'opening' ? 'waiting' : phase;
    case 'answered':
      return phase === 'waiting' ? 'connected' : phase;
    case 'replyStarted':
      return isCallConnected(phase) ? 'speaking' : phase;
    case 'replyOver':
      return phase === 'speaking' && event.last ? 'connected' : phase;
    case 'stop':
      return live.has(phase) ? 'ending' : phase;
    case 'stopped':
      if (phase === 'ended') return phase;
      if (event.leave) return 'ended';
      return phase === 'ending' ? 'exhausted' : phase;
  }
}
