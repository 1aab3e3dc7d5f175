import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** Where a long press started, in the coordinates of the screen. */
export interface LongPressDetails {
  readonly x: number;
  readonly y: number;
}

const holdMs = 500;
/** A finger that moves this far is scrolling, not pressing. */
const slop = 8;

/**
 * A finger lifted after a long press may still be taken as a tap, and that click lands on whatever the press
 * opened (a menu's barrier, which closes it). The press's own pointer click is dropped, wherever it lands; the
 * next press starts clean.
 */
function swallowClickOfThisPress(): void {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    // A click from the keyboard (a right click opens menus too, and sends no click of its own) is the user's.
    if ((event as UIEvent).detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

/**
 * The pointer handlers of a press-and-hold: `onLongPress` runs once the pointer stayed down for half a
 * second without moving away; the browser's own context menu (a long touch, a right click) counts too.
 * Every row that takes a press-and-hold takes it through here, so a mouse and a finger press alike.
 */
export function useLongPress(onLongPress: ((details: LongPressDetails) => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<LongPressDetails | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const unfollow = useRef<(() => void) | null>(null);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
    unfollow.current?.();
    unfollow.current = null;
  };
  // A pending press ends with the view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the refs it reads, which never change
  useEffect(() => cancel, []);

  const moved = (event: { clientX: number; clientY: number }) => {
    const s = start.current;
    return s !== null && Math.hypot(event.clientX - s.x, event.clientY - s.y) > slop;
  };

  /**
   * Follows the pointer itself until the press ends, wherever it goes: a press is ended by the pointer
   * moving off or coming up, not by the row moving away under a still pointer (a list that brings in the
   * reply under a line just sent), which a mouse, unlike a finger, reported as leaving the row.
   */
  const follow = (pointerId: number) => {
    if (typeof window === 'undefined') return;
    const onMove = (event: globalThis.PointerEvent) => {
      if (event.pointerId === pointerId && moved(event)) cancel();
    };
    const onEnd = (event: globalThis.PointerEvent) => {
      if (event.pointerId === pointerId) cancel();
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    unfollow.current = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
    };
  };

  const fire = (details: LongPressDetails) => {
    cancel();
    fired.current = true;
    swallowClickOfThisPress();
    latest.current?.(details);
  };

  return {
    onPointerDown(event: PointerEvent) {
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      cancel();
      fired.current = false;
      const details = { x: event.clientX, y: event.clientY };
      start.current = details;
      follow(event.pointerId);
      timer.current = setTimeout(() => fire(details), holdMs);
    },
    onPointerMove(event: PointerEvent) {
      if (moved(event)) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      if (!latest.current) return;
      event.preventDefault();
      if (!fired.current) fire({ x: event.clientX, y: event.clientY });
      fired.current = false;
    },
  };
}
