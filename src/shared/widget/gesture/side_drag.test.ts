// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachSideDrag } from './side_drag';

/** A strip 300 wide whose content is 1,000 wide (the layout happy-dom does not do). */
function strip() {
  // The card sits in the strip and the strip in `outer`: events sent to the card pass the strip's
  // listeners on their way, and a listener on `outer` sees only what the strip lets through.
  const outer = document.createElement('div');
  const el = document.createElement('div');
  const card = document.createElement('button');
  el.append(card);
  outer.append(el);
  document.body.append(outer);
  Object.defineProperty(el, 'scrollWidth', { value: 1000 });
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  let left = 0;
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    set: (x: number) => {
      // Holds the offset between 0 and 700 (1000 − 300), as a real scroll box would.
      left = Math.min(700, Math.max(0, x));
    },
  });
  const touched = vi.fn();
  const detach = attachSideDrag(el, { onTouched: touched });
  return { outer, el, card, touched, detach };
}

/**
 * Only grows and is not reset between tests, since the tracker looks only at differences between
 * stamps.
 */
let now = 0;

/** A pointer event of a finger (or `pointerType`) at `x`, `y`, stamped with the clock of the test. */
function pointer(target: Element, type: string, x: number, y = 0, pointerType = 'touch') {
  const event = new PointerEvent(type, {
    bubbles: true,
    pointerId: 1,
    isPrimary: true,
    pointerType,
    clientX: x,
    clientY: y,
  });
  // An event's own `timeStamp` is read-only and follows the real clock; shadowing it gives the
  // velocity estimate exact, repeatable times.
  Object.defineProperty(event, 'timeStamp', { value: now });
  target.dispatchEvent(event);
}

/** A finger from `from` to `to`, a move every 10 ms, lifted `holdMs` after the last move. */
function swipe(target: Element, from: [number, number], to: [number, number], moves = 10, holdMs = 0) {
  pointer(target, 'pointerdown', ...from);
  for (let i = 1; i <= moves; i++) {
    now += 10;
    pointer(
      target,
      'pointermove',
      from[0] + ((to[0] - from[0]) * i) / moves,
      from[1] + ((to[1] - from[1]) * i) / moves,
    );
  }
  // The lift is a sample of its own at the last position, so a hold longer than the tracker's 40
  // ms pause limit cuts it off from the moves before it.
  now += holdMs;
  pointer(target, 'pointerup', ...to);
}

/** The click a tap ends in (a keyboard's has no count). */
const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));

/** Runs the animation frames for `ms`. */
const frames = (ms: number) => {
  // Two clocks advance together: `now` stamps later pointer events, while the fake timers run the
  // fling's frames with times of their own.
  now += ms;
  vi.advanceTimersByTime(ms);
};

beforeEach(() => {
  // The fling runs on `requestAnimationFrame`, so faking it lets a test play seconds of motion at
  // once and stop in the middle.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('attachSideDrag', () => {
  it('follows a sideways finger within its ends and leaves up, down and the mouse to what lies around it', () => {
    const cases: { from: [number, number]; to: [number, number]; type?: string; left: number }[] = [
      { from: [250, 0], to: [150, 20], left: 100 },
      { from: [250, 0], to: [50, 0], left: 200 },
      // Beyond the start it stays at its start.
      { from: [50, 0], to: [250, 0], left: 0 },
      { from: [200, 0], to: [190, 150], left: 0 },
      { from: [200, 0], to: [100, 0], type: 'mouse', left: 0 },
    ];
    for (const { from, to, type, left } of cases) {
      const { el, card, detach } = strip();
      pointer(card, 'pointerdown', ...from, type);
      for (let i = 1; i <= 10; i++) {
        // The finger is never lifted in this loop, so no fling can start and the offset read below
        // comes from the drag alone.
        now += 200;
        pointer(
          card,
          'pointermove',
          from[0] + ((to[0] - from[0]) * i) / 10,
          from[1] + ((to[1] - from[1]) * i) / 10,
          type,
        );
      }
      // The offset moves against the finger: from 250 to 150 gives 0 − (−100) = 100. In the steep
      // case the first move is 1 px across and 15 px down, which drops the drag at once.
      expect(el.scrollLeft, JSON.stringify({ from, to, type })).toBe(left);
      detach();
    }
  });

  it('carries on after a flick, slows to rest where the flick left it, and stops at its end', () => {
    const { el, card } = strip();
    // 100 px in 100 ms is 1 px/ms, so the fling adds nearly 325 px to the 100 already dragged and
    // rests around 420, well short of the end at 700.
    swipe(card, [250, 0], [150, 0]);
    const lifted = el.scrollLeft;
    frames(100);
    const moving = el.scrollLeft;
    expect(moving).toBeGreaterThan(lifted);
    frames(5_000);
    const rest = el.scrollLeft;
    expect(rest).toBeGreaterThan(moving);
    expect(rest).toBeLessThan(700);
    // Once at rest no further frame is requested, so another second must leave the offset exactly
    // equal.
    frames(1_000);
    expect(el.scrollLeft).toBe(rest);

    // Flicked hard enough, it stops at its end.
    swipe(card, [290, 0], [10, 0], 4);
    frames(5_000);
    expect(el.scrollLeft).toBe(700);
  });

  it('does not carry on after a finger that stopped before it lifted', () => {
    const { el, card } = strip();
    // The 200 ms hold leaves the lift as the only usable sample; the estimate is then null, the
    // speed 0, and the strip stays at the dragged 100.
    swipe(card, [250, 0], [150, 0], 10, 200);
    frames(1_000);
    expect(el.scrollLeft).toBe(100);
  });

  it('stops under a touch while it moves, and that touch opens nothing; a plain tap does', () => {
    const { outer, el, card } = strip();
    const clicks = vi.fn();
    outer.addEventListener('click', clicks);
    swipe(card, [250, 0], [150, 0]);
    frames(50);
    // Lands 50 ms into the fling: it cancels the pending frame and marks the click that follows to
    // be swallowed.
    pointer(card, 'pointerdown', 100);
    const stopped = el.scrollLeft;
    pointer(card, 'pointerup', 100);
    // The strip catches this click in the capture phase, before it reaches the card, so it never
    // bubbles up to `outer`.
    tap(card);
    frames(1_000);
    expect(el.scrollLeft).toBe(stopped);
    expect(clicks).not.toHaveBeenCalled();

    // Nothing is moving now, so this press leaves the click unmarked and it gets through.
    pointer(card, 'pointerdown', 100);
    pointer(card, 'pointerup', 100);
    tap(card);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('moves with a sideways wheel only, and says when it is touched', () => {
    const { el, card, touched } = strip();
    card.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 120 }));
    expect(el.scrollLeft).toBe(0);
    expect(touched).not.toHaveBeenCalled();
    // The sideways part outweighs the vertical one, and the default delta mode counts pixels, so
    // 80 is added as it is.
    card.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaX: 80, deltaY: 5 }));
    expect(el.scrollLeft).toBe(80);
    pointer(card, 'pointerdown', 100);
    // One call came from the sideways wheel and one from the press; the vertical wheel returned
    // before reporting.
    expect(touched).toHaveBeenCalledTimes(2);
  });

  it('keeps a finger that starts on it from a pager around it, and no longer once detached', () => {
    const { outer, card, detach } = strip();
    const pager = vi.fn();
    outer.addEventListener('touchstart', pager);
    // A plain event is enough here, as the strip's listener only stops its propagation and reads
    // no touches.
    card.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(pager).not.toHaveBeenCalled();
    detach();
    card.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(pager).toHaveBeenCalledTimes(1);
  });
});
