import { VelocityTracker } from './velocity_tracker';

/**
 * A sideways strip that moves under the finger without being a scroll box the browser pans. Chromium gives
 * every scroll box of its own a layer and paints all of its content (a strip of ten cards, ten times over
 * in a feed) whether or not anyone touches it; a clipped box whose offset is set from here costs no more
 * than the part of it on screen. The box stays programmatically scrollable (`overflow: hidden`), so its
 * offset is its `scrollLeft`, which it keeps until the box leaves the page.
 *
 * Give the box `overflow: hidden` and a touch-action without `pan-x` (`pan-y`, or the vertical part of its
 * list's, `dragWithListClass`): the browser then pans vertical moves (the feed around the strip) and hands
 * the sideways ones to the page.
 */
export interface SideDragOptions {
  /** A finger or a sideways wheel came onto the strip. */
  onTouched?: () => void;
}

/** How far a pointer moves before it counts as a drag one way or the other. */
const slop = 10;
/** A fling slows as a native one does: its speed falls by e every this many milliseconds. */
const flingTimeConstantMs = 325;
/** Below this speed (px/ms) a fling has come to rest, or a release was no fling at all. */
const restSpeed = 0.02;
/** Pixels of one wheel line. */
const wheelLine = 16;

interface Drag {
  id: number;
  startX: number;
  startY: number;
  startLeft: number;
  max: number;
  /** Null until the pointer has moved past the slop; then whether the move is this strip's. */
  sideways: boolean | null;
  tracker: VelocityTracker;
}

/** The offset a fling started at `from` with `speed` (px/ms, in scroll direction) reaches after `t` ms. */
function flingOffset(from: number, speed: number, t: number): number {
  return from + speed * flingTimeConstantMs * (1 - Math.exp(-t / flingTimeConstantMs));
}

/** The speed (px/ms) of that fling after `t` ms. */
function flingSpeed(speed: number, t: number): number {
  return speed * Math.exp(-t / flingTimeConstantMs);
}

/**
 * Makes `el` a strip that pans sideways under a finger (or a pen) or a sideways wheel, and carries on after
 * a flick until it slows to rest, clamped at both ends. A mouse drags it no more than a native scroll box:
 * its drags stay with what lies around the strip (the feeds' pager). Returns the function that undoes it.
 */
export function attachSideDrag(el: HTMLElement, options: SideDragOptions = {}): () => void {
  let drag: Drag | null = null;
  let fling = 0;
  // A press that stopped a moving strip ends in a click that is no tap on a card.
  let swallowClick = false;

  const maxLeft = () => Math.max(0, el.scrollWidth - el.clientWidth);
  const clamp = (x: number, max: number) => Math.min(max, Math.max(0, x));
  const stopFling = (): boolean => {
    if (!fling) return false;
    cancelAnimationFrame(fling);
    fling = 0;
    return true;
  };

  const startFling = (speed: number) => {
    const from = el.scrollLeft;
    const max = maxLeft();
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = now - start;
      const x = clamp(flingOffset(from, speed, t), max);
      el.scrollLeft = x;
      const atEnd = (speed < 0 && x <= 0) || (speed > 0 && x >= max);
      fling = atEnd || Math.abs(flingSpeed(speed, t)) < restSpeed ? 0 : requestAnimationFrame(step);
    };
    fling = requestAnimationFrame(step);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.pointerType === 'mouse') return;
    // A touch on a strip still moving stops it there, as on a native scroller, and is no tap.
    swallowClick = stopFling();
    options.onTouched?.();
    const tracker = new VelocityTracker();
    tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
    drag = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startLeft: el.scrollLeft,
      max: maxLeft(),
      sideways: null,
      tracker,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (d.sideways === null) {
      const dy = event.clientY - d.startY;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (!d.sideways) {
        // Up or down is the list's (its scroll, or its pull).
        drag = null;
        return;
      }
    }
    d.tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
    el.scrollLeft = clamp(d.startLeft - dx, d.max);
  };

  const onPointerUp = (event: PointerEvent) => {
    const d = drag;
    if (!d || d.id !== event.pointerId) return;
    drag = null;
    if (!d.sideways) return;
    d.tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
    // Pixels per second of the finger; the strip moves the other way.
    const speed = -(d.tracker.getVelocityEstimate()?.vx ?? 0) / 1000;
    if (Math.abs(speed) >= restSpeed) startFling(speed);
  };

  // The browser took the pointer for a pan of its own (the list's): the strip stays where it is.
  const onPointerCancel = (event: PointerEvent) => {
    if (drag?.id === event.pointerId) drag = null;
  };

  const onClick = (event: MouseEvent) => {
    // A click from the keyboard is the user's.
    if (!swallowClick || event.detail === 0) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Passive: the strip scrolls no way of the browser's own, so a sideways wheel over it would move nothing.
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    stopFling();
    options.onTouched?.();
    const unit = event.deltaMode === 1 ? wheelLine : event.deltaMode === 2 ? el.clientWidth : 1;
    el.scrollLeft = clamp(el.scrollLeft + event.deltaX * unit, maxLeft());
  };

  // A finger's drag that starts on the strip is the strip's: a pager around it that follows touches (the
  // feeds' carousel) must not move with it, as it does not beside a native scroll box.
  const claim = (event: Event) => event.stopPropagation();

  // Says what it is to whoever reads the page: a box that clips its row but brings the rest in under a finger.
  el.dataset.sideDrag = '';
  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('pointermove', onPointerMove);
  el.addEventListener('pointerup', onPointerUp);
  el.addEventListener('pointercancel', onPointerCancel);
  el.addEventListener('click', onClick, true);
  el.addEventListener('wheel', onWheel, { passive: true });
  el.addEventListener('touchstart', claim, { passive: true });
  return () => {
    stopFling();
    delete el.dataset.sideDrag;
    el.removeEventListener('pointerdown', onPointerDown);
    el.removeEventListener('pointermove', onPointerMove);
    el.removeEventListener('pointerup', onPointerUp);
    el.removeEventListener('pointercancel', onPointerCancel);
    el.removeEventListener('click', onClick, true);
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('touchstart', claim);
  };
}
