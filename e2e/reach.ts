import type { Page } from '@playwright/test';
import { Finger } from './finger';

/**
 * Whether a finger can read a page: from where it rests, swipes bring the end of its content into view and
 * swipes the other way bring its top back, on every tab of a tabbed page, with its header open and folded.
 */

/** Where the finger reads now: the boxes under it that hold more than they show, and where each stands. */
interface Reading {
  /** No box of the page holds more than it shows: there is nothing to swipe. */
  fits: boolean;
  /** Where a swipe towards the end and one towards the top start, and where each ends. */
  toEnd: { x: number; from: number; to: number };
  toTop: { x: number; from: number; to: number };
  /** Every box in the reading column is at its end, and the innermost one's end is on the screen. */
  atEnd: boolean;
  /** Every box in the reading column is at its top, and the innermost one's top is on the screen. */
  atTop: boolean;
  /** The scroll positions of every box of the page, to tell whether a swipe moved anything. */
  signature: string;
  /** Each box in the reading column and where it stands, for the report. */
  where: string;
}

/**
 * Reads the page as it is now. The page is the top dialog when one is open, else the top route's layer;
 * its boxes are those of a page's size that hold more than they show (a tab page that waits for its header
 * to fold counts, as it does for the reader), in the column down the middle of the screen (the tab page
 * that shows, not those beside it). A swipe starts on the innermost box that has a way to go, low on it
 * towards the end and high on it towards the top, where the reader's eyes are, on the page itself rather
 * than on a bar that floats over it.
 */
function read(page: Page): Promise<Reading> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const x = vw / 2;
    const shown = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const layers = [...document.querySelectorAll('section[data-route]')].filter(shown);
    const root = dialogs.at(-1) ?? layers.at(-1) ?? document.body;
    const doc = document.scrollingElement as HTMLElement | null;
    const overflows = (el: Element) => {
      const oy = getComputedStyle(el).overflowY;
      return oy === 'auto' || oy === 'scroll' || oy === 'hidden';
    };
    const rectOf = (el: Element) =>
      el === doc ? { top: 0, bottom: vh, left: 0, right: vw } : el.getBoundingClientRect();
    const visible = (el: Element) => {
      const r = rectOf(el);
      return { top: Math.max(0, r.top), bottom: Math.min(vh, r.bottom), left: r.left, right: r.right };
    };
    const holdsMore = (h: HTMLElement) => h.scrollHeight > h.clientHeight + 4;
    const boxes = [root, ...root.querySelectorAll('*')].filter((el) => {
      const h = el as HTMLElement;
      if (!overflows(el) || !holdsMore(h) || h.clientHeight < vh * 0.25) return false;
      // A page kept alive behind the one shown (a tab of the main tab) is not read.
      if (!shown(el) || el.closest('[inert]')) return false;
      const v = visible(el);
      return v.bottom > v.top && v.left <= x && v.right >= x;
    }) as HTMLElement[];
    if (doc && holdsMore(doc) && !boxes.includes(doc)) boxes.unshift(doc);
    const signature = boxes.map((b) => `${Math.round(b.scrollTop)}/${b.scrollHeight}`).join(' ');
    const none = { x: 0, from: 0, to: 0 };
    if (boxes.length === 0)
      return { fits: true, toEnd: none, toTop: none, atEnd: true, atTop: true, signature, where: '' };
    const max = (b: HTMLElement) => b.scrollHeight - b.clientHeight;
    const endOf = (b: HTMLElement) => b.scrollTop >= max(b) - 1;
    const topOf = (b: HTMLElement) => b.scrollTop <= 1;
    const inner = rectOf(boxes.at(-1)!);
    // The finger goes down on the box at `part` of its shown height, or as near to it as the box shows there.
    const start = (box: HTMLElement, parts: readonly number[]) => {
      const v = visible(box);
      const at = (k: number) => v.top + (v.bottom - v.top) * k;
      const k = parts.find((p) => box.contains(document.elementFromPoint(x, at(p)))) ?? parts[0]!;
      return at(k);
    };
    const reach = Math.max(120, vh * 0.5);
    // The finger goes on what is read (the innermost boxes, a tab's list say), not on a bar pinned above it.
    const leaves = boxes.filter((b) => !boxes.some((o) => o !== b && b.contains(o)));
    const endBox = [...leaves].reverse().find((b) => !endOf(b)) ?? leaves.at(-1)!;
    const topBox = [...leaves].reverse().find((b) => !topOf(b)) ?? leaves.at(-1)!;
    const fromLow = start(endBox, [0.85, 0.75, 0.65, 0.55, 0.45, 0.35]);
    const fromHigh = start(topBox, [0.2, 0.3, 0.4, 0.5, 0.6]);
    const name = (el: Element) => {
      const h = el as HTMLElement;
      const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
      const cls = (el.getAttribute('class') ?? '').match(/_([A-Za-z0-9]+)_[a-z0-9]{5}_/)?.[1];
      return `<${el.tagName.toLowerCase()}${id}${cls ? `.${cls}` : ''}>`;
    };
    return {
      fits: false,
      toEnd: { x, from: fromLow, to: Math.max(4, fromLow - reach) },
      toTop: { x, from: fromHigh, to: Math.min(vh - 4, fromHigh + reach) },
      atEnd: boxes.every(endOf) && inner.bottom <= vh + 1,
      atTop: boxes.every(topOf) && inner.top >= -1,
      signature,
      where: boxes
        .map(
          (b) =>
            `${name(b)} at ${Math.round(b.scrollTop)} of ${max(b)} px (${getComputedStyle(b).overflowY})`,
        )
        .join(' in '),
    };
  });
}

/**
 * Waits until nothing on the page moves: no box that holds more than it shows scrolls or slides (a page
 * flung on, a tab sliding in, a sheet rising) for a few frames.
 */
export async function still(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { reachSignature?: string; reachStill?: number };
        let signature = '';
        for (const el of document.querySelectorAll('*')) {
          const h = el as HTMLElement;
          if (h.scrollHeight <= h.clientHeight) continue;
          // Up and down only: a carousel that turns its slides by itself is no movement of the page.
          signature += `${Math.round(h.scrollTop)},${Math.round(h.getBoundingClientRect().top)};`;
        }
        w.reachStill = w.reachSignature === signature ? (w.reachStill ?? 0) + 1 : 0;
        w.reachSignature = signature;
        return w.reachStill >= 3;
      },
      undefined,
      { polling: 'raf', timeout: stillWithin },
    )
    .catch((error: Error) => {
      // A page that never keeps still (a carousel turning by itself) is read as it is.
      if (!error.message.includes('Timeout')) throw error;
    });
}

/** How long a page may take to come to rest after a swipe before it is read as it stands. */
const stillWithin = 3_000;

/**
 * Swipes towards the end before a page that still moves counts as read (a long feed: it moved under the
 * finger all the way, and what is further on is more of the same), and towards the top before it must be
 * there (every swipe on the way down, and the header's fold, brought back).
 */
const endSwipes = 4;
const topSwipes = 3 * endSwipes + 2;

/**
 * Swipes towards the end or the top until the page is there, or `limit` swipes have moved it. Answers what
 * went wrong, or nothing: a swipe that moves nothing before the page is there is where the page stopped.
 */
async function readTo(page: Page, finger: Finger, way: 'end' | 'top', limit: number): Promise<string | null> {
  let now = await read(page);
  let missed = 0;
  for (let i = 0; i < limit; i++) {
    if (now.fits || (way === 'end' ? now.atEnd : now.atTop)) return null;
    const swipe = way === 'end' ? now.toEnd : now.toTop;
    await finger.drag(swipe.x, swipe.from, swipe.to - swipe.from);
    await still(page);
    const after = await read(page);
    // A reader whose swipe did nothing tries once more; twice in a row, the page has stopped.
    missed = after.signature === now.signature ? missed + 1 : 0;
    if (missed === 2) return `two swipes towards its ${way} moved nothing; stopped with ${now.where}`;
    now = after;
  }
  if (way === 'top' && !now.atTop)
    return `${limit} swipes towards its top did not bring it back; stopped with ${now.where}`;
  return null;
}

/**
 * Swipes the page that shows to its end or back to its top by finger, as often as it takes; answers where it
 * stopped, or nothing once it is there.
 */
export async function swipeTo(page: Page, way: 'end' | 'top'): Promise<string | null> {
  const finger = new Finger(page);
  try {
    await still(page);
    return await readTo(page, finger, way, topSwipes);
  } finally {
    await finger.detach();
  }
}

/** The tabs of a tabbed page (a pager's strip, a feed's segments), not the main tab's bottom bar. */
async function tabCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((d) => d.checkVisibility());
    if (dialogs.length > 0) return 0;
    const root = [...document.querySelectorAll('section[data-route]')]
      .filter((l) => l.checkVisibility())
      .at(-1);
    const tabs = [...(root?.querySelectorAll('[role=tab], [data-testid=public-tab]') ?? [])].filter(
      (t) => t.checkVisibility({ visibilityProperty: true }) && !t.closest('nav, [inert]'),
    );
    // Marked, so that a tap finds the same tab again (and no tab of a page read before).
    for (const old of document.querySelectorAll('[data-reach-tab]')) old.removeAttribute('data-reach-tab');
    for (const [i, t] of tabs.entries()) t.setAttribute('data-reach-tab', String(i));
    return tabs.length;
  });
}

async function tapTab(page: Page, finger: Finger, index: number): Promise<void> {
  const tab = page.locator(`[data-reach-tab="${index}"]`);
  const width = page.viewportSize()?.width ?? 0;
  let box = await tab.boundingBox();
  if (!box) throw new Error(`tab ${index} has no box`);
  // A tab mostly out of its strip is swiped in first, as a finger would.
  const shows = (b: { x: number; width: number }) => Math.min(width, b.x + b.width) - Math.max(0, b.x);
  if (shows(box) < box.width / 2) {
    const y = box.y + box.height / 2;
    await finger.drag(width / 2, y, 0, width / 2 - (box.x + box.width / 2));
    await still(page);
    box = (await tab.boundingBox()) ?? box;
  }
  const left = Math.max(0, box.x);
  const right = Math.min(width, box.x + box.width);
  await page.touchscreen.tap((left + right) / 2, box.y + box.height / 2);
  // Chosen, and its page slid in under the column (a strip that marks its choice another way is read as it
  // shows once still).
  await page
    .waitForFunction(
      (t) => t.getAttribute('aria-selected') === 'true' || t.hasAttribute('data-selected'),
      await tab.elementHandle(),
      { timeout: stillWithin },
    )
    .catch(() => {});
  await still(page);
}

/**
 * Reads the page that shows now by finger, to its end and back to its top; a tabbed page on each tab (unless
 * `everyTab` is false), once with its header open when the tab is chosen and once with it folded. Answers each place where the page
 * stopped, named by `label`.
 */
export async function readByFinger(page: Page, label: string, everyTab = true): Promise<string[]> {
  const finger = new Finger(page);
  const faults: string[] = [];
  const pass = async (where: string, order: readonly ('end' | 'top')[]) => {
    for (const way of order) {
      const fault = await readTo(page, finger, way, way === 'end' ? endSwipes : topSwipes);
      if (fault) {
        faults.push(`${label}${where}: ${fault}`);
        return false;
      }
    }
    return true;
  };
  try {
    await still(page);
    const tabs = await tabCount(page);
    if (!(await pass('', ['end', 'top'])) || tabs < 2 || !everyTab) return faults;
    // Each tab chosen with the header open (the page at its top), then each chosen with it folded (the last
    // one read to its end): its top comes back and its end is reached from there.
    for (let i = 1; i < tabs; i++) {
      await tapTab(page, finger, i);
      if (!(await pass(`, tab ${i + 1} chosen with the header open`, ['end', 'top']))) return faults;
    }
    if (!(await pass('', ['end']))) return faults;
    for (let i = tabs - 2; i >= 0; i--) {
      await tapTab(page, finger, i);
      if (!(await pass(`, tab ${i + 1} chosen with the header folded`, ['top', 'end']))) return faults;
    }
    if (!(await pass('', ['top']))) return faults;
    // Every other tab was left at its end: one chosen now, under the open header, brings its top back too.
    await tapTab(page, finger, 1);
    await pass(', tab 2 chosen again with the header open', ['top']);
    return faults;
  } finally {
    await finger.detach();
  }
}
