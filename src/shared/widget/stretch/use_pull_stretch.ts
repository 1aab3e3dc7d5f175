import { type RefObject, useEffect } from 'react';
import { pullFollow, pullSlop } from '@/shared/widget/list/pull_follow';

const springMs = 200;

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return null;
}

/** The scroller's own child that holds `el`, and every child after it. */
function followers(scroller: HTMLElement, el: HTMLElement): HTMLElement[] {
  let top: Element = el;
  while (top.parentElement && top.parentElement !== scroller) top = top.parentElement;
  const after: HTMLElement[] = [];
  for (let e = top.nextElementSibling; e; e = e.nextElementSibling) {
    if (e instanceof HTMLElement) after.push(e);
  }
  return after;
}

/**
 * Pulling the page down while it is at its top stretches the header `stretched` (it zooms from its top
 * edge, and what lies below it moves down as far), and it springs back on release. Our own layer over
 * pointer events: a browser stretches nothing past the top of a scroller. A pull that starts while the page
 * is scrolled, or that moves more sideways than down, is left to the browser.
 */
export function usePullStretch(stretched: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = stretched.current;
    const scroller = el ? scrollingAncestor(el) : null;
    if (!el || !scroller) return;

    // A finger pulling down at the top is left to this layer; every other pan stays the browser's.
    let applied = '';
    const updatePan = () => {
      const next = scroller.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
      if (next === applied) return;
      applied = next;
      scroller.style.touchAction = next;
    };
    updatePan();
    scroller.addEventListener('scroll', updatePan, { passive: true });

    let drag: {
      id: number;
      startX: number;
      startY: number;
      lastY: number;
      offset: number;
      on: boolean;
    } | null = null;
    let moved: HTMLElement[] = [];
    let swallowClick = false;

    const show = (offset: number, springing: boolean) => {
      const height = el.offsetHeight || 1;
      const transition = springing ? `transform ${springMs}ms ease-out` : 'none';
      el.style.transformOrigin = 'top center';
      el.style.transition = transition;
      el.style.transform = offset > 0 ? `scale(${(height + offset) / height})` : '';
      el.dataset.stretch = String(Math.round(offset));
      for (const f of moved) {
        f.style.transition = transition;
        f.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
      }
    };

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      drag = {
        id: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        lastY: e.clientY,
        offset: 0,
        on: false,
      };
    };
    const move = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.id !== e.pointerId) return;
      // The button came up where the page did not hear it: no pull is on.
      if (e.pointerType === 'mouse' && e.buttons === 0) {
        if (d.on) show(0, true);
        drag = null;
        return;
      }
      const delta = e.clientY - d.lastY;
      d.lastY = e.clientY;
      if (!d.on) {
        const total = e.clientY - d.startY;
        const across = e.clientX - d.startX;
        if (Math.abs(total) < pullSlop && Math.abs(across) < pullSlop) return;
        if (!(total > Math.abs(across) && scroller.scrollTop <= 0)) {
          drag = null;
          return;
        }
        d.on = true;
        moved = followers(scroller, el);
        scroller.setPointerCapture?.(e.pointerId);
      }
      d.offset = pullFollow(d.offset, delta, scroller.clientHeight || window.innerHeight || 600);
      show(d.offset, false);
    };
    const up = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.id !== e.pointerId) return;
      drag = null;
      if (!d.on) return;
      show(0, true);
      // The pull ends with a pointer-up over some control; that is not a tap on it.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    };
    // A mouse pressed on a picture would start dragging the picture away instead of pulling the page.
    const dragStart = (e: DragEvent) => {
      if (drag && scroller.scrollTop <= 0) e.preventDefault();
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    };

    scroller.addEventListener('pointerdown', down);
    scroller.addEventListener('pointermove', move);
    scroller.addEventListener('pointerup', up);
    scroller.addEventListener('pointercancel', up);
    scroller.addEventListener('click', click, true);
    scroller.addEventListener('dragstart', dragStart);
    return () => {
      scroller.removeEventListener('dragstart', dragStart);
      scroller.removeEventListener('scroll', updatePan);
      scroller.removeEventListener('pointerdown', down);
      scroller.removeEventListener('pointermove', move);
      scroller.removeEventListener('pointerup', up);
      scroller.removeEventListener('pointercancel', up);
      scroller.removeEventListener('click', click, true);
      if (scroller.style.touchAction === applied) scroller.style.touchAction = '';
      show(0, false);
    };
  }, [stretched]);
}
