import type { Page } from '@playwright/test';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A phone with a status bar at the top and a home indicator at the bottom. */
export const phoneInsets: Insets = { top: 32, bottom: 28, left: 0, right: 0 };

/** Makes the browser report `insets` as the screen's safe-area insets (`env(safe-area-inset-*)`). */
export async function emulateSafeArea(page: Page, insets: Insets = phoneInsets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * What the user would find under the bars: every shown text, control or picture of the page whose visible
 * part (clipped by its scrolling and clipping boxes) reaches into an inset band. Backgrounds and covers
 * drawn edge to edge are not content and do not count, nor does content of a list that can still be scrolled
 * out from under the band (a list scrolls behind the bars; its ends must come clear of them).
 */
export function contentUnderInsets(page: Page, insets: Insets = phoneInsets): Promise<string[]> {
  return page.evaluate((inset) => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const found: string[] = [];
    const controls =
      'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="tab"]';
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return false;
      }
      return true;
    };
    // A scroller between the element and the page that can still move it away from the top or the bottom.
    const canScrollOut = (el: Element, side: 'top' | 'bottom') => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const { overflowY } = getComputedStyle(e);
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        if (side === 'top' ? e.scrollTop > 0.5 : e.scrollTop + e.clientHeight < e.scrollHeight - 0.5)
          return true;
      }
      return false;
    };
    const visibleRect = (el: Element) => {
      const r = el.getBoundingClientRect();
      let top = r.top;
      let bottom = r.bottom;
      let left = r.left;
      let right = r.right;
      for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      return { top, bottom, left, right };
    };
    for (const el of document.body.querySelectorAll('*')) {
      const isContent = el.matches(controls) || el.matches('img, svg') || ownText(el);
      if (!isContent || (el.closest('svg') !== el && el.closest('svg'))) continue;
      const r = visibleRect(el);
      // Nothing left of it on screen.
      if (
        r.bottom - r.top < 1 ||
        r.right - r.left < 1 ||
        r.bottom <= 0 ||
        r.top >= h ||
        r.right <= 0 ||
        r.left >= w
      )
        continue;
      const under =
        (r.top < inset.top - 0.5 && !canScrollOut(el, 'top')) ||
        (r.bottom > h - inset.bottom + 0.5 && !canScrollOut(el, 'bottom')) ||
        r.left < inset.left - 0.5 ||
        r.right > w - inset.right + 0.5;
      if (!under || !shown(el)) continue;
      // A surface as large as the screen (a backdrop, a tap-anywhere overlay) is drawn edge to edge on purpose.
      if (r.bottom - r.top >= h * 0.9 && r.right - r.left >= w * 0.9) continue;
      // A picture that only fills a box behind the content (a cover) is background.
      if (el.matches('img') && !el.closest(controls) && (el.getAttribute('alt') ?? '') === '') continue;
      const label = (el.getAttribute('data-testid') ?? el.textContent ?? '').trim().slice(0, 40);
      found.push(`${el.tagName.toLowerCase()} "${label}" ${Math.round(r.top)}..${Math.round(r.bottom)}`);
    }
    return found;
  }, insets);
}

/** Scrolls every vertical scroller of the page to its end, the way a reader reaches the last row. */
export function scrollAllToEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        el.scrollTop = el.scrollHeight;
      }
    }
  });
}
