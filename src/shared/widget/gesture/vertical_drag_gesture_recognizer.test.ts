/*
 * Drives two vertical drag recognizers with hand-made pointer events, without a DOM. The tests
 * play the arena themselves: they register a pointer, feed it moves, and then call `acceptGesture`
 * or `rejectGesture` where the case needs a verdict. Results are read from `isDragging` or from a
 * log that the callbacks append to, so the order of calls can be checked as well as their
 * presence.
 */
import { describe, expect, it } from 'vitest';
import {
  type DragPointerEvent,
  MyVerticalDragGestureRecognizer,
  PassiveVerticalDragGestureRecognizer,
} from './vertical_drag_gesture_recognizer';

const ev = (kind: DragPointerEvent['kind'], t: number, y: number, pointerId = 1): DragPointerEvent => ({
  pointerId,
  kind,
  timeStamp: t,
  x: 0,
  y,
});

/** Puts a pointer down at y 0 and moves it `step` pixels every 10 ms for `moves` moves. */
function drag(
  r: MyVerticalDragGestureRecognizer | PassiveVerticalDragGestureRecognizer,
  step: number,
  moves = 6,
) {
  // The same down event goes first to `addPointer` and then to `handleEvent`, before any move.
  const down = ev('down', 0, 0);
  r.addPointer(down);
  r.handleEvent(down);
  for (let i = 1; i <= moves; i++) r.handleEvent(ev('move', i * 10, i * step));
  // The time of the last move, from which a caller stamps the lift that follows.
  return moves * 10;
}

function recorder(offset: number, settings = {}) {
  // Fling and drag callbacks share one log, which is what lets a test compare their order.
  const log: string[] = [];
  const r = new MyVerticalDragGestureRecognizer(
    { offset },
    (fling) => log.push(`fling:${fling}`),
    { onStart: () => log.push('start'), onEnd: () => log.push('end') },
    settings,
  );
  return { r, log };
}

describe('MyVerticalDragGestureRecognizer', () => {
  it.each([
    [49, true],
    [50, false],
  ])('a downward pull with the inner list %i from its top is taken: %s', (offset, taken) => {
    // The two offsets sit on either side of the limit: 49 is still near enough to the top, 50 no
    // longer.
    const { r, log } = recorder(offset);
    const down = ev('down', 0, 0);
    r.addPointer(down);
    r.handleEvent(down);
    // Under the slop: nothing claimed yet, then the arena gives the pointer away.
    r.handleEvent(ev('move', 10, 5));
    r.handleEvent(ev('move', 20, 10));
    // The pointer is given away after only 10 px of travel, and the pull at offset 49 must be
    // dragging nevertheless.
    r.rejectGesture(1);
    expect(r.isDragging).toBe(taken);
    expect(log.includes('start')).toBe(taken);
  });

  it('an upward pull near the top is not taken', () => {
    const { r } = recorder(0);
    // Starts at 100 so that the moves to 95 and 90 go upward; offset 0 leaves direction as the
    // reason for refusal.
    const down = ev('down', 0, 100);
    r.addPointer(down);
    r.handleEvent(down);
    r.handleEvent(ev('move', 10, 95));
    r.handleEvent(ev('move', 20, 90));
    r.rejectGesture(1);
    expect(r.isDragging).toBe(false);
  });

  it.each([
    // 10 px per 10 ms: 1000 px/s over 60 px.
    ['a quick long drag', 10, {}, true],
    // 2 px per 10 ms: 200 px/s, but only 12 px of travel.
    ['a short drag', 2, {}, false],
    ['the same quick drag with a raised minimum velocity', 10, { minFlingVelocity: 2000 }, false],
    ['a short drag with a lowered minimum distance', 2, { minFlingDistance: 5 }, true],
  ])('%s: fling %s, told before the drag end', (_name, step, settings, fling) => {
    const { r, log } = recorder(100, settings);
    const t = drag(r, step);
    r.acceptGesture(1);
    // Lifts 5 ms after the last move at the same height, so the travel stays 60 px for step 10 and
    // 12 px for step 2.
    r.handleEvent(ev('up', t + 5, 6 * step));
    // The exact list demands one fling verdict, then one end, even when the verdict is false.
    expect(log.filter((e) => e !== 'start')).toEqual([`fling:${fling}`, 'end']);
    expect(r.velocityTrackers.size).toBe(0);
  });

  it('synthesised samples do not count', () => {
    const { r, log } = recorder(100);
    const down = ev('down', 0, 0);
    r.addPointer(down);
    r.handleEvent(down);
    // The same path as the quick long drag, 60 px at 1000 px/s, which flings when its samples are
    // real.
    for (let i = 1; i <= 6; i++) r.handleEvent({ ...ev('move', i * 10, i * 10), synthesized: true });
    r.handleEvent(ev('up', 65, 60));
    expect(log).toContain('fling:false');
  });
});

describe('PassiveVerticalDragGestureRecognizer', () => {
  it('keeps reporting when another claimant takes the pointer', () => {
    const log: string[] = [];
    const r = new PassiveVerticalDragGestureRecognizer({
      onStart: () => log.push('start'),
      onUpdate: () => log.push('update'),
      onEnd: () => log.push('end'),
    });
    drag(r, 1, 2);
    r.rejectGesture(1);
    r.handleEvent(ev('move', 30, 40));
    r.handleEvent(ev('up', 40, 40));
    // Rejection must not silence the later move and lift, and the two 1 px moves before it may add
    // no update of their own.
    expect(log).toEqual(['start', 'update', 'end']);
  });
});
