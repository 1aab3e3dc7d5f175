/*
 * Checks where the drag panel comes to rest and how its motion gets there, without a DOM or real
 * frames. The pure target function is tested by a table; the motion runs with an injected animator
 * that finishes within the call, so each expectation can follow its step directly. Within a motion
 * test the steps build on each other and their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type DragAnimator,
  DragContainerController,
  DragContainerMotion,
  dragEndTarget,
  dragPlaces,
} from './drag_container_controller';

// The world page's sheet: default 350 of a 750-high panel, so D = 400, H = 200, M = 750.
const places = dragPlaces(350, 750);

// The rows sit on both sides of each limit, as the comparisons are strict: a slow drag ending at
// 600 is not beyond D + H = 400 + 200 and returns to 400, while 601 hides the panel.
describe('where a drag sends the panel', () => {
  it.each([
    // [shift at the end, fling, fully open before, target]
    [199, false, false, 0],
    [200, false, false, 400],
    [600, false, false, 400],
    [601, false, false, 750],
    [201, false, true, 400],
    [200, false, true, 0],
    [401, true, false, 750],
    [400, true, false, 0],
    [10, true, false, 0],
    [1, true, true, 400],
    [0, true, true, 0],
  ])('ending at %i (fling %s, expanded %s) goes to %i', (o, fling, expanded, target) => {
    expect(dragEndTarget(o, places, fling, expanded)).toBe(target);
  });
});

/** Moves at once, recording each move. */
function instant(moves: Array<[number, number]>): DragAnimator {
  // `onDone` runs before the cancel is returned, so the motion stores this cancel after the move
  // has ended and calls it on the next one; it must be a function.
  return (from, to, onValue, onDone) => {
    moves.push([from, to]);
    onValue(to);
    onDone();
    return () => {};
  };
}

describe('the motion of the panel', () => {
  it('a slow drag far down hides the panel and closes it; shown again it returns to its default place', () => {
    const moves: Array<[number, number]> = [];
    const onClose = vi.fn();
    const controller = new DragContainerController();
    const motion = new DragContainerMotion(controller, {
      defaultHeight: 350,
      maxHeight: 750,
      onClose,
      animator: instant(moves),
    });
    expect([motion.offsetDistance.value, controller.topDragController.value]).toEqual([400, 400]);
    motion.dragStart();
    // 400 + 250 = 650, which is beyond 600, so the slow drag ends at 750.
    motion.dragUpdate(250);
    motion.dragEnd();
    expect(moves).toEqual([[650, 750]]);
    expect([controller.showDragController.value, onClose.mock.calls.length]).toEqual([false, 1]);
    // Only the change from hidden to shown starts the slide back.
    controller.showDragController.value = true;
    expect(moves.at(-1)).toEqual([750, 400]);
    expect(motion.offsetDistance.value).toBe(400);
  });

  it('stops at the top while the observed shift goes negative; the handle and the strip move it', () => {
    const moves: Array<[number, number]> = [];
    const controller = new DragContainerController();
    const motion = new DragContainerMotion(controller, {
      defaultHeight: 350,
      maxHeight: 750,
      onClose: () => {},
      animator: instant(moves),
    });
    motion.dragStart();
    // 400 - 450 = -50: the drawn shift is held at 0, while the observed one keeps the overshoot.
    motion.dragUpdate(-450);
    expect([motion.offsetDistance.value, controller.topDragController.value]).toEqual([0, -50]);
    motion.dragEnd();
    expect(motion.isExpanded).toBe(true);
    motion.tapHandle();
    expect(moves.at(-1)).toEqual([0, 400]);
    // Moves the panel to 500, so that a slide starting from 400 can be told from one starting
    // where the panel is.
    motion.dragUpdate(100);
    motion.tapHandle();
    // Not fully open: the slide out starts from the default place wherever the panel is.
    expect(moves.at(-1)).toEqual([400, 750]);
    controller.showDragController.value = true;
    motion.tapBottomStrip();
    expect(moves.at(-1)).toEqual([400, 0]);
  });
});
