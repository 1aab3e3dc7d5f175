import type { Page } from '@playwright/test';

/** Starts recording the "missing asset" lines the app logs (development builds log them). */
export function recordMissingAssets(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    const at = text.indexOf('missing asset ');
    if (at >= 0) lines.push(text.slice(at + 'missing asset '.length).trim());
  });
  return lines;
}

/**
 * The pictures of the page that are missing: an asset the app could not find leaves an empty box that names
 * it (every build does so), and a picture whose file did not load (an asset or one from the service) shows
 * the browser's broken-picture mark, and a picture box of the service's with no picture and nothing in its place.
 */
export async function missingPictures(page: Page, logged: readonly string[] = []): Promise<string[]> {
  const onPage = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-missing-asset], img')]
      .filter(
        (el) =>
          !(el instanceof HTMLImageElement) ||
          (el.complete && el.naturalWidth === 0 && el.getAttribute('src') && el.checkVisibility()),
      )
      .map((el) => el.dataset.asset ?? (el as HTMLImageElement).src),
  );
  // A picture from the service that has no address, or whose file failed, and nothing in its place: an
  // empty box where the user expects a picture.
  const emptyBoxes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-state="empty"], [data-state="failed"]')]
      .filter((el) => {
        if (el.querySelector('img, svg, canvas') || (el.textContent ?? '').trim() !== '') return false;
        const r = el.getBoundingClientRect();
        return r.width >= 12 && r.height >= 12 && el.checkVisibility({ opacityProperty: true });
      })
      .map((el) => {
        const owner = el.closest('[data-testid]');
        return `empty picture box in ${owner ? `[data-testid=${owner.getAttribute('data-testid')}]` : 'the page'}`;
      }),
  );
  onPage.push(...emptyBoxes);
  return [...new Set([...logged, ...onPage])].sort();
}
