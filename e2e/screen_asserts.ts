import { expect, type Locator, type Page } from '@playwright/test';
import { restingBox } from './fixtures';

/**
 * Measures of one element as a phone user sees it: how well its text stands out from what lies behind it,
 * whether a box around it cuts it, whether another element lies over it. The tests of a page use them to
 * state what its user must be able to read and tap.
 */

export const themes = ['Dark', 'Light'] as const;
export type Theme = (typeof themes)[number];

/** Starts the app of this page in `theme` (the stored choice the app reads at start). */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  await page.addInitScript(
    (t) => localStorage.setItem('lumora.kThemeUserDarkMode', JSON.stringify(t)),
    theme,
  );
}

type Rgb = [number, number, number];

const luminance = ([r, g, b]: Rgb) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The contrast ratio of two opaque colours, as the accessibility guidelines define it (1 to 21). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** How far apart two colours are: the largest difference of one of their channels (0 to 255). */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((c, i) => Math.abs(c - b[i]!)));
}

/**
 * The element's text colour and the colour painted behind it by the backgrounds of the element and the
 * boxes around it (translucent ones laid over the first opaque one), both as opaque colours. Pictures and
 * gradients behind the text are not counted: `contrastOverPicture` measures those.
 */
export function colours(locator: Locator): Promise<{ text: Rgb; ground: Rgb }> {
  return locator.evaluate((el) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const layers: string[] = [];
    for (let a: Element | null = el; a; a = a.parentElement) {
      const bg = getComputedStyle(a).backgroundColor;
      layers.push(bg);
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, 1, 1);
      if (ctx.getImageData(0, 0, 1, 1).data[3] === 255) break;
    }
    const paint = (top: string) => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 1, 1);
      for (const bg of [...layers].reverse()) {
        ctx.fillStyle = bg;
        ctx.fillRect(0, 0, 1, 1);
      }
      if (top) {
        ctx.fillStyle = top;
        ctx.fillRect(0, 0, 1, 1);
      }
      const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
      return [r, g, b] as [number, number, number];
    };
    return { text: paint(getComputedStyle(el).color), ground: paint('') };
  });
}

/**
 * The least contrast a text drawn in the palette's accent must keep. The palette's own pairings of its
 * brand reds (red text on its light surfaces, white on red) lie at 2.7:1 and above and stay as given; text
 * that vanishes into its ground (black on a black bar) lies near 1:1.
 */
export const accentFloor = 2.5;

/** The contrast ratio of the element's text against the backgrounds behind it (see `colours`). */
export async function textContrast(locator: Locator): Promise<number> {
  const { text, ground } = await colours(locator);
  return contrast(text, ground);
}

/**
 * The element's text colour against what the screen shows where the element lies, with the element
 * itself hidden for the picture: the lowest contrast over the pixels of its box, so a picture behind the
 * text counts too. Pixels may be skipped in a frame around the box (`inset`), where a border of the
 * element's neighbours may lie.
 */
export async function contrastOverPicture(locator: Locator, inset = 0): Promise<number> {
  const page = locator.page();
  const { text } = await colours(locator);
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  const restore = await locator.evaluate((el) => {
    const h = el as HTMLElement;
    const before = h.style.visibility;
    h.style.visibility = 'hidden';
    return before;
  });
  const shot = await page.screenshot({
    clip: {
      x: box.x + inset,
      y: box.y + inset,
      width: Math.max(1, box.width - 2 * inset),
      height: Math.max(1, box.height - 2 * inset),
    },
    scale: 'css',
    animations: 'disabled',
  });
  await locator.evaluate((el, v) => {
    (el as HTMLElement).style.visibility = v;
  }, restore);
  const pixels = await decodedPixels(page, shot);
  let worst = Number.POSITIVE_INFINITY;
  for (let i = 0; i < pixels.length; i += 4) {
    const px: Rgb = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    worst = Math.min(worst, contrast(text, px));
  }
  return worst;
}

/**
 * How far what the element draws (its own pixels, shadows included) stands out from the ground around it:
 * the highest contrast of a pixel of its box against the backgrounds behind the element's parent. A control
 * drawn in its ground's colour stands out by 1.
 */
async function standsOut(locator: Locator): Promise<number> {
  const { ground } = await colours(locator.locator('xpath=..'));
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  const shot = await locator.page().screenshot({ clip: box, scale: 'css', animations: 'disabled' });
  const pixels = await decodedPixels(locator.page(), shot);
  let best = 1;
  for (let i = 0; i < pixels.length; i += 4)
    best = Math.max(best, contrast(ground, [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!]));
  return best;
}

/** The contrast of the element's own fill (its background colour) against the ground behind its parent. */
async function fillContrast(locator: Locator): Promise<number> {
  const [{ ground: fill }, { ground }] = [await colours(locator), await colours(locator.locator('xpath=..'))];
  return contrast(fill, ground);
}

/** The RGBA bytes of a PNG screenshot, decoded by the page: a bitmap made from bytes passes no picture rule. */
async function decodedPixels(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return [...ctx.getImageData(0, 0, bitmap.width, bitmap.height).data];
  }, png.toString('base64'));
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The element's box in the viewport. */
export function rectOf(locator: Locator): Promise<Rect> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The boxes of the words in the element (its text nodes, not its pictures), one per line of each. */
export function textLineRects(locator: Locator): Promise<Rect[]> {
  return locator.evaluate((el) => {
    const rects: { left: number; top: number; right: number; bottom: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects())
        if (r.width > 0 && r.height > 0)
          rects.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return rects;
  });
}

/** The area two boxes share (0 when they only touch or lie apart). */
export function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0.5 && h > 0.5 ? w * h : 0;
}

/**
 * How many pixels of the element's box the boxes around it that clip (scrollers included) leave out: 0
 * when the element shows whole.
 */
export function clippedPixels(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      left = Math.max(left, ar.left);
      top = Math.max(top, ar.top);
      right = Math.min(right, ar.right);
      bottom = Math.min(bottom, ar.bottom);
    }
    const shown = Math.max(0, right - left) * Math.max(0, bottom - top);
    return Math.round(r.width * r.height - shown);
  });
}

/** Whether the element's own text runs past its box (and is cut there, by an ellipsis or a clip). */
export function textOverflows(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const h = el as HTMLElement;
    return h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1;
  });
}

/**
 * Takes a switch through both of its states and checks that it stands out from its row in each (the knob
 * and its shadow against the track and the row, by more than 1.5) and that, on, its track is in the accent.
 */
export async function expectSwitchStandsOut(toggle: Locator): Promise<void> {
  for (const on of ['true', 'false']) {
    if ((await toggle.getAttribute('aria-checked')) !== on) await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', on);
    // The knob has come to rest, and so has the page around the switch.
    await expect.poll(() => toggle.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await restingBox(toggle);
    expect.soft(await standsOut(toggle), `with aria-checked ${on}`).toBeGreaterThan(1.5);
    if (on === 'true')
      expect.soft(await fillContrast(toggle), 'the track, on').toBeGreaterThanOrEqual(accentFloor);
  }
}
