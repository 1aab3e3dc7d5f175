// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { BrowserSystemBars } from './browser_system_bars';

/**
 * Returns the content of every matching tag, so a duplicate shows up as a second entry.
 */
const meta = (name: string) =>
  [...document.head.querySelectorAll<HTMLMetaElement>(`meta[name="${name}"]`)].map((m) => m.content);

// The tests share one document, so tags left by an earlier case would otherwise be counted.
beforeEach(() => {
  document.head.innerHTML = '';
});

it.each([
  ['light', undefined, '#191919', 'dark'],
  ['dark', undefined, '#ffffff', 'light'],
  ['light', '#123456', '#123456', 'dark'],
] as const)(
  'icons %s with colour %s paint the bar %s in the %s scheme, in one meta each',
  (icons, colour, themeColor, scheme) => {
    const bars = new BrowserSystemBars();
    // The second pass must update the existing tags; adding new ones would make the arrays below
    // two long.
    for (let i = 0; i < 2; i++) {
      bars.setStyle({
        statusBarIconBrightness: icons,
        systemNavigationBarIconBrightness: icons,
        statusBarBrightness: icons,
        statusBarColor: colour,
      });
    }
    expect(meta('theme-color')).toEqual([themeColor]);
    expect(meta('color-scheme')).toEqual([scheme]);
  },
);

// The cases cover a viewport without a fit, one whose fit is replaced in place, and no viewport
// tag at all, where a full default is expected.
it.each([
  ['width=device-width, initial-scale=1', 'width=device-width, initial-scale=1, viewport-fit=cover'],
  ['width=device-width, viewport-fit=auto', 'width=device-width, viewport-fit=cover'],
  ['', 'width=device-width, initial-scale=1, viewport-fit=cover'],
])('edge to edge turns viewport "%s" into "%s"', (before, after) => {
  if (before) document.head.innerHTML = `<meta name="viewport" content="${before}">`;
  new BrowserSystemBars().enableEdgeToEdge();
  expect(meta('viewport')).toEqual([after]);
});
