import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { OverlayId } from '@/shared/overlay/overlay_store';

/**
 * The keyboard in the overlay layer's dialogs and sheets: while one is on top, Tab and Shift+Tab go round
 * its own controls only, everything underneath (the pages, the dialogs below it) is inert, focus goes into
 * it when it opens and back to what opened it when it closes.
 */

const candidates = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');

/** The attribute the host sets on each dialog's or sheet's own layer, with its entry's id. */
export const modalIdAttribute = 'data-modal-id';

function shown(el: HTMLElement): boolean {
  return el.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** The elements of `root` that Tab stops at, in the order it stops at them. */
function tabStops(root: Element): HTMLElement[] {
  const stops = [...root.querySelectorAll<HTMLElement>(candidates)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.closest('[inert]') === null && shown(el),
  );
  // A positive tab index comes first, in its own order; the rest follow in document order.
  const ordered = stops.filter((el) => el.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex);
  return [...ordered, ...stops.filter((el) => el.tabIndex === 0)];
}

/** Where Tab (or Shift+Tab, `back`) goes from `from` inside `root`: round its stops, never out of it. */
function nextStop(root: Element, from: Element | null, back: boolean): HTMLElement | undefined {
  const stops = tabStops(root);
  if (stops.length === 0) return undefined;
  const at = from ? stops.indexOf(from as HTMLElement) : -1;
  if (at >= 0) return stops[(at + (back ? stops.length - 1 : 1)) % stops.length];
  // From outside the stops (the dialog itself, a text that took a click): the first stop after it, or
  // before it for Shift+Tab, in document order.
  const after = (el: Element) =>
    from !== null && (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (back) return [...stops].reverse().find((el) => !after(el) && !el.contains(from)) ?? stops.at(-1);
  return stops.find(after) ?? stops[0];
}

/** What takes the focus when a dialog opens: the dialog's own box, so that no field opens a keyboard. */
function boxOf(layer: Element): HTMLElement {
  return layer.querySelector<HTMLElement>('[aria-modal="true"]') ?? (layer as HTMLElement);
}

// How far the keyboard's ring reaches beyond the control it is drawn round (its offset and its width).
const ringReachPx = 4;

/**
 * Whether something round `el` inside `layer` (a list, a swipeable row) clips it so tight that a ring drawn
 * outside it would not show: the ring is then drawn inside its edge.
 */
function clipsRing(el: HTMLElement, layer: Element): boolean {
  const r = el.getBoundingClientRect();
  for (let a = el.parentElement; a && a !== layer; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const c = a.getBoundingClientRect();
    if (
      r.left - ringReachPx < c.left ||
      r.top - ringReachPx < c.top ||
      r.right + ringReachPx > c.right ||
      r.bottom + ringReachPx > c.bottom
    )
      return true;
  }
  return false;
}

/** The attribute that draws the keyboard's ring inside a control's edge. */
const ringInsideAttribute = 'data-ring-inside';
/** Set on the control Tab moved the focus to, while it keeps it. */
const keyboardFocusAttribute = 'data-keyboard-focus';

/** Focuses `el` where it can take the focus; a Tab (`scroll`) brings it into view as the browser would. */
function focusIn(el: HTMLElement | null | undefined, scroll = false): boolean {
  if (!el?.isConnected || el.closest('[inert]')) return false;
  el.focus({ preventScroll: !scroll });
  return el.ownerDocument.activeElement === el;
}

/**
 * Keeps the keyboard in the dialog or sheet `top` (the id of the one drawn on top, if any) of the overlay
 * layer `host`. `isOpen` answers whether an entry is still there and not closing.
 */
export function useModalFocus(
  host: RefObject<HTMLElement | null>,
  top: OverlayId | undefined,
  isOpen: (id: OverlayId) => boolean,
): void {
  // What had the focus when each dialog came on top for the first time.
  const openers = useRef(new Map<OverlayId, Element | null>());
  const shownTop = useRef<OverlayId | undefined>(undefined);
  // The elements made inert here, and only those, are given back.
  const madeInert = useRef(new Set<Element>());
  const topRef = useRef(top);
  topRef.current = top;

  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const doc = root.ownerDocument;
    const layer = (id: OverlayId) => root.querySelector<HTMLElement>(`[${modalIdAttribute}="${id}"]`);
    const previous = shownTop.current;
    shownTop.current = top;
    const active = doc.activeElement;
    const firstTime = top !== undefined && !openers.current.has(top);
    if (firstTime) openers.current.set(top, active && layer(top)?.contains(active) ? null : active);

    // Everything but the dialog on top is inert: the pages beside the layer and the other dialogs in it.
    // What was inert already (a page the navigator keeps below) is left as it is, and stays so afterwards.
    const underneath = new Set<Element>(
      [...root.querySelectorAll(`[${modalIdAttribute}]`)].filter(
        (el) => el.getAttribute(modalIdAttribute) !== String(top),
      ),
    );
    if (top !== undefined)
      for (const sibling of root.parentElement?.children ?? []) if (sibling !== root) underneath.add(sibling);
    for (const el of madeInert.current) {
      if (underneath.has(el)) continue;
      el.removeAttribute('inert');
      madeInert.current.delete(el);
    }
    for (const el of underneath) {
      if (el.hasAttribute('inert')) continue;
      el.setAttribute('inert', '');
      madeInert.current.add(el);
    }

    if (previous !== undefined && previous !== top && !isOpen(previous)) {
      // The one on top closed: the focus goes back to what opened it.
      const opener = openers.current.get(previous);
      openers.current.delete(previous);
      if (focusIn(opener as HTMLElement | null)) return;
    }
    if (top === undefined || previous === top) return;
    const own = layer(top);
    if (own && !own.contains(doc.activeElement)) focusIn(boxOf(own));
  });

  // Forget the openers of dialogs that are gone.
  useEffect(() => {
    for (const id of [...openers.current.keys()]) if (id !== top && !isOpen(id)) openers.current.delete(id);
  });

  useEffect(() => {
    const root = host.current;
    if (!root) return;
    const doc = root.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const id = topRef.current;
      const own = id === undefined ? null : root.querySelector(`[${modalIdAttribute}="${id}"]`);
      if (!own) return;
      event.preventDefault();
      const to = nextStop(own, doc.activeElement, event.shiftKey);
      if (!to) {
        focusIn(boxOf(own));
        return;
      }
      focusIn(to, true);
      to.toggleAttribute(ringInsideAttribute, clipsRing(to, own));
      // A text field shows the ring only when the keyboard brought the focus there: a tap on it does not.
      to.setAttribute(keyboardFocusAttribute, '');
      to.addEventListener('blur', () => to.removeAttribute(keyboardFocusAttribute), { once: true });
    };
    doc.addEventListener('keydown', onKey, true);
    return () => doc.removeEventListener('keydown', onKey, true);
  }, [host]);
}
