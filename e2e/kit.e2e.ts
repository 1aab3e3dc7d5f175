/*
 * Checks the shared views on the debug kit page in a real browser: that they fit narrow screens,
 * follow the theme, refresh and load lists, mask, clip and cover the page as expected. Each test
 * starts from openKit, which returns only once the page has its first rows and its pictures have
 * finished loading. Many checks read computed styles, pixels or geometry inside the page, since
 * attributes alone would not show what is drawn.
 */
import { expect, type Page, test } from '@playwright/test';
import { openTestPage, restingBox } from './fixtures';

/**
 * Sets the viewport before opening the page, so the first layout already has the wanted width.
 * Waiting for 8 rows and for the pictures keeps later measurements from moving. `complete` is also
 * true for a picture that failed to load, so this wait does not prove that one was drawn.
 */
async function openKit(page: Page, width = 390) {
  await page.setViewportSize({ width, height: 860 });
  await openTestPage(page, 'kit');
  await expect(page.locator('main[data-route="/debug_kit"]')).toBeVisible();
  await expect(page.getByTestId('plain-list')).toHaveAttribute('data-rows', '8');
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[data-asset]')].every((img) => img.complete),
  );
}

/** What sticks out to the right of the viewport without a scroll area or clip of its own around it. */
function overflowingViews(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Climbs from the element's parent up to, but not including, the section. An ancestor counts
    // as a clip only if it ends within the viewport itself; a scroll area that sticks out would
    // hide nothing.
    const clipped = (el: Element, section: Element) => {
      for (let a = el.parentElement; a && a !== section; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 0.5)
          return true;
      }
      return false;
    };
    const found: string[] = [];
    const main = document.querySelector('main')!;
    // Catches sideways scrolling of the whole page, including what is caused by something outside
    // the kit sections.
    if (main.scrollWidth > main.clientWidth) found.push(`page ${main.scrollWidth}`);
    for (const section of document.querySelectorAll<HTMLElement>('[data-kit-section]')) {
      for (const el of section.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: at width 320 a right edge of 320.4 passes
        // and 321 is reported. Elements without width are skipped, as they show nothing sticking
        // out.
        if (r.width > 0 && (r.right > width + 0.5 || r.left < -0.5) && !clipped(el, section)) {
          found.push(
            `${section.dataset.kitSection}: <${el.tagName.toLowerCase()} class="${el.className}"> ${r.left}..${r.right}`,
          );
        }
      }
    }
    return found;
  });
}

for (const width of [320, 430]) {
  for (const theme of ['dark', 'light'] as const) {
    test(`every view fits a ${width}-pixel-wide phone in the ${theme} theme`, async ({ page }) => {
      await openKit(page, width);
      // The page opens in the dark theme, so only the light runs have to switch.
      if (theme === 'light') {
        await page.getByTestId('light').click();
        await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
      }
      // Comparing with an empty list, rather than checking a count, makes a failure print each
      // offending element with its edges.
      expect(await overflowingViews(page)).toEqual([]);
    });
  }
}

test('dark mode draws the dark pictures and colours, light mode the light ones', async ({ page }) => {
  await openKit(page);
  const picture = page.getByTestId('get-data-error').locator('img').first();
  const pill = page.getByTestId('header-processed').getByTestId('indicator-pill');
  // A function, so that the styles are computed afresh for each theme.
  const colours = () =>
    pill.evaluate((el) => ({
      text: getComputedStyle(el.querySelector('span')!).color,
      background: getComputedStyle(el).backgroundColor,
      bar: getComputedStyle(document.querySelector('[data-testid="app-bar"]')!).backgroundColor,
    }));

  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(picture).toHaveAttribute('data-asset', 'images/icon_Velmira_空空如也_dark.png');
  expect(await colours()).toEqual({
    text: 'rgb(255, 255, 255)',
    background: 'rgb(35, 35, 37)',
    bar: 'rgb(0, 0, 0)',
  });

  await page.getByTestId('light').click();
  await expect(picture).toHaveAttribute('data-asset', 'images/icon_Velmira_空空如也.png');
  // Read once without retrying, which works because the line above has already waited for the
  // picture to change theme.
  expect(await colours()).toEqual({
    text: 'rgb(31, 31, 29)',
    background: 'rgb(255, 255, 255)',
    bar: 'rgb(255, 255, 255)',
  });
  // Every picture of either theme is packaged.
  const missing = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[data-asset]')]
      .filter((img) => img.naturalWidth === 0)
      .map((img) => img.dataset.asset),
  );
  // `naturalWidth` is 0 for a picture that could not be decoded or found, so the list names the
  // assets that failed.
  expect(missing).toEqual([]);
  expect(await page.locator('span[data-asset]').count()).toBe(0);
});

for (const list of ['plain-list', 'virtual-list']) {
  test(`the ${list} refreshes on a pull and loads more until its end`, async ({ page }) => {
    await openKit(page);
    const box = page.getByTestId(list);
    await box.scrollIntoViewIfNeeded();
    const area = await restingBox(box.getByTestId('refresh-list'));
    const x = area.x + area.width / 2;
    await page.mouse.move(x, area.y + 20);
    await page.mouse.down();
    // Twenty moves of 12 pixels pull the list down 240 in all; small steps let the list follow a
    // drag instead of one jump.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, area.y + 20 + i * 12);
    await page.mouse.up();
    const header = box.getByTestId('list-header');
    await expect(header).toContainText('Updated');
    await expect(box).toHaveAttribute('data-refreshes', '1');
    // The header must come to rest before the scrolling below begins.
    await expect(header).toHaveAttribute('data-mode', 'inactive');

    const footer = box.getByTestId('list-footer');
    await expect
      .poll(async () => {
        // Scrolls again on every poll, since each loaded page makes the list longer and moves its
        // end. Any descendant that overflows by more than a pixel is scrolled, so the test need
        // not know which element scrolls in either list. It goes on from 8 rows until 24.
        await box.evaluate((el) => {
          for (const s of el.querySelectorAll<HTMLElement>('*'))
            if (s.scrollHeight > s.clientHeight + 1) s.scrollTop = s.scrollHeight;
        });
        return box.getAttribute('data-rows');
      })
      .toBe('24');
    await expect(footer).toHaveText('End.');
  });
}

test('the horizontal strip loads quietly when its end is reached', async ({ page }) => {
  await openKit(page);
  const strip = page.getByTestId('horizontal-list');
  await expect
    .poll(async () => {
      // The same repeated scroll to the end, sideways.
      await strip.evaluate((el) => {
        for (const s of el.querySelectorAll<HTMLElement>('*'))
          if (s.scrollWidth > s.clientWidth + 1) s.scrollLeft = s.scrollWidth;
      });
      return strip.getAttribute('data-rows');
    })
    .toBe('24');
  // Quietly means that the footer is there but has no text, even at the end, unlike the "End." of
  // the vertical lists.
  expect(await strip.getByTestId('list-footer').textContent()).toBe('');
});

test('the guide mask lets the page show through its hole only; bubbles are clipped to their shape', async ({
  page,
}) => {
  await openKit(page);
  const alpha = await page.getByTestId('highlight-mask').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    // Canvas pixels per unit of a 280-wide drawing. If the canvas were 560 pixels wide, r would be
    // 2 and the point (80, 60) would be read at (160, 120), so the check holds at any pixel
    // density.
    const r = canvas.width / 280;
    // The fourth byte of a pixel is its alpha, from 0 for clear to 255 for opaque.
    const at = (x: number, y: number) => ctx.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data[3];
    return { hole: at(80, 60), mask: at(220, 60), corner: at(21, 31) };
  });
  expect(alpha.mask).toBeGreaterThan(120);
  expect(alpha.hole).toBeLessThan(5);
  // The corner point must still be masked, which a hole with square corners would fail.
  expect(alpha.corner).toBeGreaterThan(60);
  const clip = await page
    .getByTestId('bubble-top')
    .evaluate((el) => getComputedStyle(el.closest('[data-direction]')!).clipPath);
  expect(clip).toMatch(/^path\(/);
});

test('the overlays cover the page: the shown view goes after its time, the countdown takes taps', async ({
  page,
}) => {
  await openKit(page);
  await page.getByTestId('show-overlay').click();
  await expect(page.getByTestId('overlay-widget')).toBeVisible();
  // Nothing is tapped in between: the view has to go by itself.
  await expect(page.getByTestId('overlay-widget')).toBeHidden();

  await page.getByTestId('show-countdown').click();
  const countdown = page.getByTestId('countdown-overlay');
  await expect(countdown.getByRole('timer')).toContainText('Upgrading (');
  // The same book as the loading overlay's, drawn, and its page turns from right of the spine to left.
  const book = countdown.locator('img[data-asset="images/加载翻书.json"]');
  await expect(book).toBeVisible();
  // Script cannot reach inside an SVG shown through an `img`, so its source is fetched and put
  // into the document for measuring, then removed.
  const pageLeft = await book.evaluate(async (img: HTMLImageElement) => {
    const host = document.createElement('div');
    host.innerHTML = await (await fetch(img.src)).text();
    document.body.append(host);
    const svg = host.querySelector('svg')!;
    // Paused, so that the animation stays at exactly the time set before each measurement.
    svg.pauseAnimations();
    // The last path in the document is painted over the earlier ones.
    const turning = [...svg.querySelectorAll('path')].at(-1)!;
    const at = (seconds: number) => {
      svg.setCurrentTime(seconds);
      return turning.getBoundingClientRect().left - svg.getBoundingClientRect().left;
    };
    const lefts = [at(0), at(1)];
    host.remove();
    return lefts;
  });
  // The left edge has to move left by more than 8 pixels between second 0 and second 1, so a still
  // picture fails.
  expect(pageLeft[0]).toBeGreaterThan(pageLeft[1] + 8);
  // Asks which element is topmost near the page's corner, as a tap there would land on it; being
  // visible would not prove that the overlay covers the page.
  const top = await page.evaluate(() =>
    document.elementFromPoint(10, 10)?.closest('[data-testid]')?.getAttribute('data-testid'),
  );
  expect(top).toBe('countdown-overlay');
});

test('a Chinese name gets the colour of its pinyin once the dictionary has come', async ({ page }) => {
  await openKit(page);
  const avatar = page.locator('[data-testid="text-avatar"]', { hasText: '李' });
  // 李 reads "li": the row of I to L, in the light or the dark palette.
  await expect
    .poll(() => avatar.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toMatch(/^rgb\((159, 227, 71|102, 183, 0)\)$/);
});
