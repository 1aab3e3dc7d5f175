import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { resetService } from './fixtures';
import { missingPictures, recordMissingAssets } from './missing_pictures';
import { screenRoutes } from './screen_routes';

/**
 * Checks of what the screen shows, for any page of the app: pictures that did not load, what axe-core
 * finds about contrast and names, and the layout faults a phone user sees (something wider than the screen,
 * a text cut by its box, a tappable element under another one).
 */

/**
 * A pairing of colours a contrast violation may show because the product's palette gives it so; the
 * reason says where the colours come from.
 */
interface ContrastException {
  /** Text colour as axe reports it ("#rrggbb"). */
  fg: string;
  /** Background colour as axe reports it. */
  bg: string;
  reason: string;
}

/**
 * Colour pairings of the palette that fall short of the contrast ratio and stay as they are: the brand reds
 * and the greys the palette names for hints and secondary text.
 */
const pairs = (fg: string, bgs: readonly string[], reason: string): ContrastException[] =>
  bgs.map((bg) => ({ fg, bg, reason }));
const lightSurfaces = [
  '#ffffff',
  '#f5f5f5',
  '#f4f8fb',
  '#fafafa',
  '#f4f4f4',
  '#fef6f6',
  '#fffafa',
  '#fdf1f1',
];
const darkSurfaces = ['#000000', '#191919', '#19191a', '#1c1c1e', '#222223', '#262626', '#262628', '#2c2c2e'];

const knownContrastExceptions: readonly ContrastException[] = [
  ...pairs('#ec7070', lightSurfaces, "the light theme's brand red (mainTextColor) as text"),
  ...['#ec7070', '#ff6b6b', '#eb5454', '#db3535', '#f86ca0'].map((bg) => ({
    fg: '#ffffff',
    bg,
    reason: "white on the brand reds (mainTextColor, ovRedTextColor, the guide's button)",
  })),
  ...pairs('#8f8d8c', lightSurfaces, "the palette's secondary grey of the light theme (lightGrayColor)"),
  ...pairs('#999999', lightSurfaces, "the palette's grey of the light theme (editCharacterColor)"),
  ...pairs('#666666', darkSurfaces, "the palette's hint grey of the dark theme (grayTextColor)"),
  {
    fg: '#aaa8a5',
    bg: '#4a4a4a',
    reason: "the search box's grey hints on its palette ground (dialogCancelButtonColor)",
  },
  ...['#f979a2', '#959596'].flatMap((fg) =>
    pairs(
      fg,
      [...lightSurfaces, '#feeff4', '#fff4f8'],
      "the membership pages' pink (0xFFF979A2) and grey (vipGrayTextColor)",
    ),
  ),
  ...[
    '#e11a86',
    '#ff5bb4',
    '#e4a000',
    '#ffb300',
    '#7f48f3',
    '#9060f7',
    '#66b700',
    '#9fe347',
    '#19b8b5',
    '#1ce8e4',
    '#5b82ff',
    '#dc2c53',
    '#f84b71',
  ].map((bg) => ({ fg: '#ffffff', bg, reason: "white initials on the name-initial avatars' colours" })),
  ...[
    ['#b8bbbf', '#f4f8fb'],
    ['#5e5e5e', '#191919'],
    ['#787a7f', '#e9edef'],
    ['#a8a8a8', '#2e2e2e'],
  ].map(([fg, bg]) => ({
    fg: fg!,
    bg: bg!,
    reason:
      "the recommended writers' counts and reasons, dimmed to 30 % and 60 % of the text colour as given",
  })),
  ...pairs('#eb5454', darkSurfaces, "the dark theme's red for warnings and marks (ovRedTextColor)"),
  ...pairs(
    '#8a8787',
    lightSurfaces,
    "the grey the discover feed's tabs and collections are given (0xFF8A8787)",
  ),
];

interface AxeFinding {
  rule: string;
  target: string;
  html: string;
  detail: string;
}

const axeRules = [
  'color-contrast',
  'button-name',
  'link-name',
  'image-alt',
  'input-image-alt',
  'role-img-alt',
  'svg-img-alt',
  'aria-command-name',
  'input-button-name',
];

/** What axe-core finds against the contrast, name and text-alternative rules, known exceptions left out. */
async function axeFindings(
  page: Page,
  exceptions: readonly ContrastException[] = knownContrastExceptions,
): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).withRules(axeRules).analyze();
  const findings: AxeFinding[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const data = node.any[0]?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number }
        | undefined;
      if (
        v.id === 'color-contrast' &&
        exceptions.some((e) => e.fg === data?.fgColor && e.bg === data?.bgColor)
      )
        continue;
      findings.push({
        rule: v.id,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        detail:
          v.id === 'color-contrast'
            ? `${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio})`
            : (node.failureSummary ?? ''),
      });
    }
  }
  return findings;
}

interface LayoutFault {
  kind: 'wider than the screen' | 'text cut' | 'covered';
  what: string;
  detail: string;
}

/** The layout faults of the page as it is shown now, at the viewport's width. */
function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const faults: { kind: 'wider than the screen' | 'text cut' | 'covered'; what: string; detail: string }[] =
      [];
    const describe = (el: Element) => {
      const h = el as HTMLElement;
      const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = el.getAttribute('aria-label');
      return `<${el.tagName.toLowerCase()}${id}> ${label ? `"${label}" ` : ''}${text}`;
    };
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.visibility !== 'visible' || Number(s.opacity) === 0) return false;
      return (el as HTMLElement).checkVisibility?.({ opacityProperty: true }) ?? true;
    };
    // A box inside a scroller or a clipping box is bounded by it: what lies outside cannot be seen.
    const clipRight = (el: Element) => {
      let right = Number.POSITIVE_INFINITY;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible') right = Math.min(right, a.getBoundingClientRect().right);
        if (s.position === 'fixed') break;
      }
      return right;
    };
    const all = [...document.body.querySelectorAll('*')].filter(shown);

    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= vh) continue;
      if (r.right > vw + 1 && clipRight(el) > vw + 1 && r.left < vw) {
        faults.push({
          kind: 'wider than the screen',
          what: describe(el),
          detail: `right edge ${Math.round(r.right)} of ${vw}`,
        });
      }
    }

    // A box whose content moves sideways: a scroller, or a strip that moves itself under the finger
    // (side_drag.ts) and so brings in what it clips, as a scroller does.
    const scrollsSideways = (a: Element, s: CSSStyleDeclaration) =>
      s.overflowX === 'auto' || s.overflowX === 'scroll' || a.hasAttribute('data-side-drag');

    // Text cut by its own box or by a clipping box around it, unless it ends in an ellipsis or is clamped to
    // its lines by design.
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const designed = (el: Element) => {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true;
      }
      return false;
    };
    for (const el of all) {
      if (!ownText(el) || designed(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= vh || r.left >= vw) continue;
      const s = getComputedStyle(el);
      const h = el as HTMLElement;
      const clipsSelf = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      const scrolls =
        s.overflowX === 'auto' ||
        s.overflowX === 'scroll' ||
        s.overflowY === 'auto' ||
        s.overflowY === 'scroll';
      if (
        clipsSelf &&
        !scrolls &&
        !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 2)
      ) {
        faults.push({
          kind: 'text cut',
          what: describe(el),
          detail: `content ${h.scrollWidth}x${h.scrollHeight} in ${h.clientWidth}x${h.clientHeight}`,
        });
        continue;
      }
      // The text's own extent, measured by a range, against every clipping box around it that does not scroll.
      const range = document.createRange();
      range.selectNodeContents(el);
      const t = range.getBoundingClientRect();
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        // Beyond a scroller's edge the text is scrolled away, not cut.
        if (scrollsSideways(a, as)) break;
        const clips = as.overflowX === 'hidden' || as.overflowX === 'clip';
        if (!clips) {
          if (as.position === 'fixed') break;
          continue;
        }
        const ar = a.getBoundingClientRect();
        // Text wholly outside the box (a slide of a carousel not shown) is hidden, not cut.
        const meets = t.left < ar.right && t.right > ar.left && t.top < ar.bottom && t.bottom > ar.top;
        if (meets && (t.right > ar.right + 1 || t.left < ar.left - 1)) {
          faults.push({
            kind: 'text cut',
            what: describe(el),
            detail: `text ${Math.round(t.left)}..${Math.round(t.right)} in a box ${Math.round(ar.left)}..${Math.round(ar.right)}`,
          });
          break;
        }
      }
    }

    // A tappable element whose middle is under another element cannot be tapped there.
    const tappable = document.body.querySelectorAll(
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=switch], [role=checkbox], [role=link]',
    );
    // The part of a box that its clipping ancestors and the viewport leave visible.
    const visibleRect = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [
        Math.max(r.left, 0),
        Math.max(r.top, 0),
        Math.min(r.right, vw),
        Math.min(r.bottom, vh),
      ];
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible' && getComputedStyle(a).overflowY === 'visible')
          continue;
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        top = Math.max(top, ar.top);
        right = Math.min(right, ar.right);
        bottom = Math.min(bottom, ar.bottom);
      }
      return {
        left,
        top,
        right,
        bottom,
        area: Math.max(0, right - left) * Math.max(0, bottom - top),
        full: r.width * r.height,
      };
    };
    const scrollerOf = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const oy = getComputedStyle(a).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && a.scrollHeight > a.clientHeight + 1) return a;
      }
      return null;
    };
    // A box that clips without scrolling hides for good what lies outside it.
    const clippedBy = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrollsSideways(a, s)) return null;
        // A carousel moves its track: a slide half out of its window is one the user swipes in.
        if (s.transform !== 'none') return null;
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
          const ar = a.getBoundingClientRect();
          const meets = r.left < ar.right && r.right > ar.left && r.top < ar.bottom && r.bottom > ar.top;
          if (meets && (r.right > ar.right + 1 || r.left < ar.left - 1)) return a;
        }
        if (s.position === 'fixed') return null;
      }
      return null;
    };
    for (const el of tappable) {
      if (!shown(el) || getComputedStyle(el).pointerEvents === 'none') continue;
      const clip = clippedBy(el);
      if (clip) {
        const r = el.getBoundingClientRect();
        faults.push({
          kind: 'wider than the screen',
          what: describe(el),
          detail: `cut at ${Math.round(clip.getBoundingClientRect().right)}: spans ${Math.round(r.left)}..${Math.round(r.right)}`,
        });
        continue;
      }
      const v = visibleRect(el);
      // Scrolled half out of its list: the user scrolls it in before tapping it.
      if (v.full < 4 || v.area < v.full / 2) continue;
      const x = (v.left + v.right) / 2;
      const y = (v.top + v.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el)) continue;
      if ((el as HTMLElement).closest('label')?.contains(hit)) continue;
      // Under a bar outside its list while the list can still scroll it out from under the bar.
      const scroller = scrollerOf(el);
      if (
        scroller &&
        !scroller.contains(hit) &&
        scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
      )
        continue;
      faults.push({ kind: 'covered', what: describe(el), detail: `under ${describe(hit)}` });
    }
    return faults;
  });
}

/** Waits until the page has settled: fonts loaded, no animation of the route running, pictures in place. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ) &&
      [...document.images].every((i) => i.complete || i.loading === 'lazy'),
  );
}

/**
 * The checks of what the screen shows over every page of the list in one theme, in both languages: one
 * browser context per language, the pages opened one after another in it. Contrast and names are checked
 * in both themes; the layout does not depend on the theme, so `withLayout` measures it in one.
 */
export function screenChecks(theme: 'Dark' | 'Light', withLayout: boolean): void {
  for (const locale of ['en', 'zh-CN'] as const) {
    test.describe(`${theme}, ${locale}`, () => {
      let context: BrowserContext;
      let page: Page;
      let logged: string[];

      test.beforeAll(async ({ browser, contextOptions }) => {
        context = await browser.newContext({
          ...contextOptions,
          locale,
          viewport: { width: 360, height: 780 },
          permissions: ['notifications'],
        });
        await context.addInitScript(
          (t) => localStorage.setItem('lumora.kThemeUserDarkMode', JSON.stringify(t)),
          theme,
        );
        page = await context.newPage();
        logged = recordMissingAssets(page);
      });
      test.afterAll(async () => {
        await context.close();
      });

      for (const route of screenRoutes) {
        test(route.name, async () => {
          await resetService();
          logged.length = 0;
          await page.setViewportSize({ width: 360, height: 780 });
          await route.open(page);
          await settle(page);
          expect.soft(await missingPictures(page, logged), 'missing pictures').toEqual([]);
          expect.soft(await axeFindings(page), 'axe').toEqual([]);
          if (!withLayout) return;
          expect.soft(await layoutFaults(page), 'layout at 360 px').toEqual([]);
          await page.setViewportSize({ width: 412, height: 860 });
          await settle(page);
          expect.soft(await layoutFaults(page), 'layout at 412 px').toEqual([]);
        });
      }
    });
  }
}
