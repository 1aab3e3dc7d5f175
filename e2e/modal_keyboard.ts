import { expect, type Page } from '@playwright/test';

/**
 * The keyboard in a dialog or sheet of the overlay layer, checked on whatever page is open: Tab and Shift+Tab
 * go round the dialog on top and never leave it, each stop shows a focus ring, and Escape closes the dialog
 * unless it refuses the back key. Each finding names the dialog and the stop.
 */

/** The screens whose dialog refuses the back key (and so Escape): a choice must be made there. */
const dialogsThatRefuseBack: ReadonlySet<string> = new Set([
  'world_visibility',
  'chat_error_sheet',
  'agent_chat_error_sheet',
]);

// Tab stops gone round before a dialog counts as one that never comes back to its first.
const maxStops = 60;

interface Stop {
  /** Its place in the round (0 for the first), or the place it was first met at. */
  index: number;
  seen: boolean;
  inside: boolean;
  what: string;
  /** Its box on the screen, within the viewport. */
  box: { x: number; y: number; width: number; height: number } | null;
}

const layerMark = 'data-kb-layer';
const stopMark = 'data-kb-stop';

/**
 * Marks the dialog or sheet on top (the last `aria-modal` one drawn) and answers its name, or none when no
 * dialog is shown.
 */
async function markTopDialog(page: Page): Promise<string | undefined> {
  return page.evaluate(
    ([layerMark, stopMark]) => {
      for (const el of document.querySelectorAll(`[${layerMark}], [${stopMark}]`)) {
        el.removeAttribute(layerMark);
        el.removeAttribute(stopMark);
      }
      const boxes = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
      const box = boxes.at(-1);
      if (!box) return undefined;
      const layer = box.closest('[data-overlay-scope]') ?? box;
      layer.setAttribute(layerMark, '');
      const labelled = box.getAttribute('aria-labelledby');
      const name =
        box.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : undefined) ??
        box.querySelector('[data-testid]')?.getAttribute('data-testid');
      return `dialog "${(name ?? box.textContent ?? '').trim().slice(0, 40)}"`;
    },
    [layerMark, stopMark] as const,
  );
}

/**
 * Where the focus is now, as a stop of the marked dialog; marks it with its place `next` on first meeting
 * (none: not marked).
 */
function focusedStop(page: Page, next?: number): Promise<Stop> {
  return page.evaluate(
    async ([layerMark, stopMark, next]) => {
      const el = document.activeElement as HTMLElement | null;
      // A list or a carousel may move to bring the focused control in: its box is read once it rests.
      let last = '';
      for (let frames = 0; el && frames < 120; frames++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const seen = JSON.stringify(el.getBoundingClientRect());
        if (seen === last) break;
        last = seen;
      }
      const layer = document.querySelector(`[${layerMark}]`);
      const cls = (el?.getAttribute('class') ?? '').match(/_([A-Za-z0-9]+)_[a-z0-9]{5}_/)?.[1];
      const id = el?.dataset.testid ? `[data-testid=${el.dataset.testid}]` : '';
      const label = el?.getAttribute('aria-label');
      const text = (el?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const what = el
        ? `<${el.tagName.toLowerCase()}${id}${cls ? `.${cls}` : ''}>${label ? ` "${label}"` : ''} ${text}`.trim()
        : 'nothing';
      const inside = !!el && !!layer?.contains(el) && el !== document.body;
      const mark = el?.getAttribute(stopMark);
      if (el && inside && mark === null && next !== null) el.setAttribute(stopMark, String(next));
      const r = el?.getBoundingClientRect();
      const x = Math.max(0, (r?.left ?? 0) - 6);
      const y = Math.max(0, (r?.top ?? 0) - 6);
      const right = Math.min(innerWidth, (r?.right ?? 0) + 6);
      const bottom = Math.min(innerHeight, (r?.bottom ?? 0) + 6);
      return {
        index: mark === null || mark === undefined ? (next ?? -1) : Number(mark),
        seen: mark !== null && mark !== undefined,
        inside,
        what,
        box: r && right - x > 12 && bottom - y > 12 ? { x, y, width: right - x, height: bottom - y } : null,
      };
    },
    [layerMark, stopMark, next ?? null] as const,
  );
}

/**
 * Whether the focused element draws a ring: its surroundings as drawn with the focus, against the same
 * place with the focus taken away. The pixels that change must add up to at least half a ring's length.
 */
async function ringShows(page: Page, box: NonNullable<Stop['box']>): Promise<boolean> {
  const shot = () => page.screenshot({ clip: box, scale: 'css', caret: 'hide' });
  const focused = await shot();
  await page.evaluate((stopMark) => {
    const el = document.activeElement as HTMLElement | null;
    if (el?.hasAttribute(stopMark)) {
      (window as unknown as { kbStop?: HTMLElement }).kbStop = el;
      el.blur();
    }
  }, stopMark);
  const plain = await shot();
  return page.evaluate(
    async ([a, b]) => {
      const w = window as unknown as { kbStop?: HTMLElement };
      w.kbStop?.focus({ preventScroll: true });
      w.kbStop = undefined;
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let changed = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        const d =
          Math.abs(p.data[i]! - q.data[i]!) +
          Math.abs(p.data[i + 1]! - q.data[i + 1]!) +
          Math.abs(p.data[i + 2]! - q.data[i + 2]!);
        if (d > 96) changed += 1;
      }
      // The box holds the element and 6 pixels round it; a ring round the element is as long as its edge.
      return changed >= p.width + p.height - 24;
    },
    [focused.toString('base64'), plain.toString('base64')] as const,
  );
}

/**
 * Goes round the dialog on top with Tab, then back with Shift+Tab, at the current screen size; answers what
 * went wrong (nothing when no dialog is shown).
 */
export async function modalTabFaults(page: Page): Promise<string[]> {
  const dialog = await markTopDialog(page);
  if (!dialog) return [];
  const faults: string[] = [];
  const start = await focusedStop(page);
  if (!start.inside) faults.push(`${dialog}: the focus is not in it once it is open, but on ${start.what}`);
  const round: Stop[] = [];
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page, round.length);
    if (!stop.inside) {
      faults.push(`${dialog}: Tab after ${round.at(-1)?.what ?? 'its opening'} leaves it for ${stop.what}`);
      return faults;
    }
    if (stop.seen) {
      if (stop.index !== 0)
        faults.push(
          `${dialog}: Tab after ${round.at(-1)?.what} goes back to ${stop.what}, not to the first stop`,
        );
      break;
    }
    round.push(stop);
    if (!stop.box) faults.push(`${dialog}: stop ${round.length}, ${stop.what}, is not on the screen`);
    else if (!(await ringShows(page, stop.box)))
      faults.push(`${dialog}: stop ${round.length}, ${stop.what}, shows no focus ring`);
  }
  if (round.length === maxStops) faults.push(`${dialog}: Tab never comes back to its first stop`);
  if (round.length === 0) return faults;
  // From the first stop, Shift+Tab goes round the other way: the last stop, then the one before it.
  for (const expected of [round.at(-1)!, round.at(-2) ?? round.at(-1)!]) {
    await page.keyboard.press('Shift+Tab');
    const stop = await focusedStop(page, round.length);
    if (!stop.inside) {
      faults.push(`${dialog}: Shift+Tab leaves it for ${stop.what}`);
      break;
    }
    if (stop.index !== expected.index) {
      faults.push(`${dialog}: Shift+Tab goes to ${stop.what}, not to ${expected.what}`);
      break;
    }
  }
  return faults;
}

/**
 * Presses Escape in the dialog on top: it closes, unless the screen is one whose dialog refuses the back
 * key, when it stays open. Answers what went wrong.
 */
async function modalEscapeFaults(page: Page, screen: string): Promise<string[]> {
  const dialog = await markTopDialog(page);
  if (!dialog) return [];
  const openBefore = await topModalId(page);
  await page.keyboard.press('Escape');
  if (dialogsThatRefuseBack.has(screen)) {
    // The back action is taken while the key is handled: a dialog that refuses it is still on top now.
    return (await topModalId(page)) === openBefore ? [] : [`${dialog}: closed by Escape, which it refuses`];
  }
  try {
    await expect(page.locator(`[${layerMark}]`)).toHaveCount(0);
  } catch {
    return [`${dialog}: Escape does not close it`];
  }
  return [];
}

function topModalId(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () =>
      (
        window as unknown as { lumoraTest: { overlay: { topModal(): { id: number } | undefined } } }
      ).lumoraTest.overlay.topModal()?.id,
  );
}

/**
 * Checks the keyboard in the dialog shown now, if there is one: round its stops at each screen size of
 * `sizes` (`resize` puts one in force and waits for the page to settle), then Escape. Findings are soft.
 */
export async function checkDialogKeyboard(
  page: Page,
  screen: string,
  sizes: readonly { width: number; height: number }[],
  resize: (size: { width: number; height: number }) => Promise<void>,
): Promise<void> {
  if (!(await markTopDialog(page))) return;
  for (const size of sizes) {
    await resize(size);
    expect.soft(await modalTabFaults(page), `keyboard at ${size.width} px`).toEqual([]);
  }
  expect.soft(await modalEscapeFaults(page, screen), 'Escape').toEqual([]);
}
