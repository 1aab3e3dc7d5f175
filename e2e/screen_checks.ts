import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { fakeMicrophoneLaunch, resetService } from './fixtures';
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
  '#f3f3f3',
  '#fff0f1',
];
const darkSurfaces = [
  '#000000',
  '#191919',
  '#19191a',
  '#1c1c1e',
  '#222223',
  '#232325',
  '#262626',
  '#262628',
  '#2c2c2e',
];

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
  ...pairs('#cccccc', lightSurfaces, "the palette's hint grey of the light theme (grayTextColor)"),
  ...[
    ['#582828', 'its card colour (ovMediumMainColor)'],
    ['#3b3b3b', "the tint of dividerMarginColor over cardBg (the model cards' marks)"],
  ].map(([bg, on]) => ({ fg: '#ff6b6b', bg: bg!, reason: `the dark theme's brand red on ${on}` })),
  {
    fg: '#757573',
    bg: '#f5f5f5',
    reason: "a public world's relationship chips: the text colour at alpha 153 on grayTextBgColor",
  },
  {
    fg: '#aaa8a5',
    bg: '#4a4a4a',
    reason: "the search box's grey hints on its palette ground (dialogCancelButtonColor)",
  },
  ...['#f979a2', '#959596'].flatMap((fg) =>
    pairs(
      fg,
      [...lightSurfaces, '#fff4f8'],
      "the membership pages' pink (0xFFF979A2) and grey (vipGrayTextColor), also on the faint pink the product tiles give a selected tile and a trial tag",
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
    '#db3535',
    lightSurfaces,
    "the light theme's red for warnings and marks (ovRedTextColor), as the entry editor's unchosen type is given",
  ),
  ...pairs(
    '#aaa8a5',
    lightSurfaces,
    'the grey 0xFFAAA8A5 given in both themes to the message of an empty or failed list (GetDataErrorWidget)',
  ),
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
  'aria-dialog-name',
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
            : (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' '),
      });
    }
  }
  return findings;
}

/**
 * Texts drawn below 12 px because the product's design gives them that size: each entry names where the text
 * is (a selector) and the size it is given. Every other text is at least 12 px, and nothing of ours (a
 * `<small>`, a relative font size, a scale transform) draws one of these below its own size.
 */
interface SmallText {
  selector: string;
  px: number;
  /** The size is multiplied by the app's font scale (the screen's height over 812, kept within 0.85..1.15). */
  scaled?: true;
  what: string;
}

const givenSmallTexts: readonly SmallText[] = [
  { selector: 'nav [class*="_label_"]', px: 10, what: "the bottom bar's tab labels" },
  { selector: '[data-testid=edit-app-bar-free]', px: 9, what: "the editor bar's Free badge" },
  { selector: '[class*="_marqueeItem_"]', px: 10, what: "the editor bar's title and save time" },
  { selector: '[class*="_safety_"]', px: 11, what: "the chat page's line under its title" },
  { selector: '[class*="_tipLine_"]', px: 11, what: "the conversation's line under its title" },
  { selector: '[data-testid=voice-call-page] [class*="_from_"]', px: 11, what: 'the call\'s "From Lumora"' },
  { selector: '[data-testid=agent-chat-name]', px: 12, scaled: true, what: "the agent chat bar's name" },
  { selector: '[data-page="AgentChatPage"] [class*="_agentTip_"]', px: 9, scaled: true, what: 'its AI note' },
  {
    selector: '[data-page="AgentChatPage"] [class*="_name_"]',
    px: 12,
    scaled: true,
    what: "a reply's agent name",
  },
  {
    selector: '[class*="_errorRow_"], [class*="_errorRow_"] *',
    px: 11,
    what: "an agent reply's failure line",
  },
  {
    selector: '[data-testid=agent-card-marks] *',
    px: 11,
    scaled: true,
    what: "the agent card's cost, free and member marks",
  },
  { selector: '[class*="_modelTag_"]', px: 7, what: "an agent reply's model name" },
  {
    selector: '[class*="_stats_"], [class*="_stats_"] *, [data-testid=public-world-counts] *',
    px: 10,
    what: "a public work's statistics line (a public world draws its counts line as a story does)",
  },
  { selector: '[class*="_stripName_"]', px: 10, what: "the character chooser's name strips" },
  { selector: '[class*="_playing_"]', px: 8, what: 'the characters gallery\'s "Playing" badge' },
  {
    selector: '[data-testid=characters-gallery] [class*="_name_"]',
    px: 10,
    what: "the characters gallery's names",
  },
  { selector: '[class*="_countdown_"]', px: 11, what: 'the story-mode page countdown' },
  { selector: '[data-chat-upgrade] [class*="_badge_"]', px: 11, what: "the chat upgrade notice's badge" },
  {
    selector: '[data-testid=agent-web-search] span',
    px: 11,
    scaled: true,
    what: "the agent chat's Search switch",
  },
  {
    selector: '[data-testid=chat-share-dialog] :is([class*="_id_"], [class*="_tip_"], [class*="_tip_"] *)',
    px: 8,
    what: "the chat's share card: its id label and the lines beside the QR code",
  },
  { selector: '[data-share-card] [class*="_badge_"]', px: 10, what: "a chapter's share card: its ID badge" },
  { selector: '[data-testid=indicator-pill] span', px: 11, what: 'a list\'s "Updated" and "End." notes' },
  {
    selector: '[data-testid=chat-bubble] [class*="_edited_"]',
    px: 10,
    what: 'a chat line\'s "(Edited)" mark',
  },
  {
    selector: '[data-testid=all-objective-view] [class*="_note_"]',
    px: 11,
    what: "the objectives panel's note",
  },
  {
    selector: '[data-testid=public-user-tip-strip] [class*="_tipTitle_"]',
    px: 11,
    what: "a user page's tip leaderboard strip title",
  },
  {
    selector: '[class*="_barButton_"], [class*="_selectionButton_"]',
    px: 10,
    what: "selection bars' labels",
  },
  { selector: '[class*="_bottomLabel_"]', px: 10, what: "the public pages' floating bottom bar labels" },
  {
    selector: '[data-testid=image-edit-shape-1-2] [class*="_recommend_"]',
    px: 10,
    what: 'the crop page\'s "(Recommend)" under 1:2',
  },
];

type LayoutKind =
  'wider than the screen' | 'text cut' | 'picture cut' | 'covered' | 'text too small' | 'word broken';

interface LayoutFault {
  kind: LayoutKind;
  what: string;
  detail: string;
}

/** The layout faults of the page as it is shown now, at the viewport's width. */
function layoutFaults(page: Page, fontScale: number): Promise<LayoutFault[]> {
  const allowed = givenSmallTexts.map((t) => ({ ...t, px: t.scaled ? t.px * fontScale : t.px }));
  return page.evaluate((allowed) => {
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const faults: { kind: LayoutKind; what: string; detail: string }[] = [];
    const describe = (shape: Element) => {
      // A shape of an icon is told by its icon.
      const el = shape instanceof SVGElement && shape.ownerSVGElement ? shape.ownerSVGElement : shape;
      const h = el as HTMLElement;
      const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
      const classes = el.getAttribute('class') ?? '';
      const cls =
        classes.match(/_([A-Za-z0-9]+)_[a-z0-9]{5}_/)?.[1] ?? classes.match(/lucide-([a-z0-9-]+)/)?.[0];
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = el.getAttribute('aria-label');
      return `<${el.tagName.toLowerCase()}${id}${cls ? `.${cls}` : ''}> ${label ? `"${label}" ` : ''}${text}`;
    };
    const shown = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.visibility !== 'visible' || Number(s.opacity) === 0) return false;
      return (el as HTMLElement).checkVisibility?.({ opacityProperty: true }) ?? true;
    };
    const scrollsX = (s: CSSStyleDeclaration) => s.overflowX === 'auto' || s.overflowX === 'scroll';
    const scrollsY = (s: CSSStyleDeclaration) => s.overflowY === 'auto' || s.overflowY === 'scroll';
    // A strip that moves itself under the finger (side_drag.ts) brings in what it clips, as a scroller does.
    const dragsSideways = (a: Element) => a.hasAttribute('data-side-drag');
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

    // A page that pans sideways: the document, or a scroller as tall as a page (a strip of cards that scrolls
    // sideways is a list; a pager snaps its pages), holds more than the screen's width.
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      faults.push({
        kind: 'wider than the screen',
        what: '<html>',
        detail: `content ${root.scrollWidth} wide in ${root.clientWidth}`,
      });
    for (const el of all) {
      const s = getComputedStyle(el);
      if (!scrollsX(s) || s.scrollSnapType.includes('x') || s.scrollSnapType.includes('both')) continue;
      const h = el as HTMLElement;
      if (h.clientHeight < vh * 0.4 || h.scrollWidth <= h.clientWidth + 1) continue;
      faults.push({
        kind: 'wider than the screen',
        what: describe(el),
        detail: `pans sideways: content ${h.scrollWidth} wide in ${h.clientWidth}`,
      });
    }
    // A page that hides what overflows it (overflow: hidden) is still scrolled by the browser to bring a
    // focused field inside it into view: anything it holds beyond its right edge shifts the whole page
    // sideways. A
    // carousel's slides beyond the edge ride on a moved track, and a box that clips (overflow: clip) cannot
    // be scrolled at all.
    for (const el of all) {
      const s = getComputedStyle(el);
      if (s.overflowX !== 'hidden') continue;
      const h = el as HTMLElement;
      if (h.clientHeight < vh * 0.4) continue;
      if (h.scrollLeft !== 0)
        faults.push({
          kind: 'wider than the screen',
          what: describe(el),
          detail: `shifted sideways by ${h.scrollLeft} px`,
        });
      // Only a box around a field is scrolled to bring it into view.
      if (h.scrollWidth <= h.clientWidth + 1 || !el.querySelector('input, textarea, [contenteditable=true]'))
        continue;
      const edge = el.getBoundingClientRect().right;
      const beyond = [...el.querySelectorAll('*')].find((d) => {
        if (d.getBoundingClientRect().right <= edge + 1) return false;
        for (let a = d.parentElement; a && a !== el; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.transform !== 'none' || as.overflowX !== 'visible' || dragsSideways(a)) return false;
        }
        return true;
      });
      if (beyond)
        faults.push({
          kind: 'wider than the screen',
          what: describe(el),
          detail: `holds ${describe(beyond)} out to ${h.scrollWidth} in ${h.clientWidth}: a focused field pans it`,
        });
    }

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
      const scrolls = scrollsX(s) || scrollsY(s);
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
      // Beyond a scroller's edge the text is scrolled away, not cut: each direction is looked at up to the
      // first box that scrolls that way.
      let [alongX, alongY] = [true, true];
      for (let a = el.parentElement; a && a !== document.body && (alongX || alongY); a = a.parentElement) {
        const as = getComputedStyle(a);
        // A scroller that has nothing to scroll one way clips that way all the same.
        const [canX, canY] = [a.scrollWidth > a.clientWidth + 1, a.scrollHeight > a.clientHeight + 1];
        if ((scrollsX(as) && canX) || dragsSideways(a)) alongX = false;
        if (scrollsY(as) && canY) alongY = false;
        const clipsX = alongX && as.overflowX !== 'visible';
        const clipsY = alongY && as.overflowY !== 'visible';
        if (clipsX || clipsY) {
          const ar = a.getBoundingClientRect();
          // Text wholly outside the box (a slide of a carousel not shown) is hidden, not cut.
          const meets = t.left < ar.right && t.right > ar.left && t.top < ar.bottom && t.bottom > ar.top;
          // A cut edge off the screen is not seen; a line box a little taller than its glyphs (a letter in
          // a round avatar) is not a cut.
          const slack = Number.parseFloat(getComputedStyle(el).fontSize) / 4;
          const cutX =
            clipsX && ((t.right > ar.right + 1 && ar.right < vw) || (t.left < ar.left - 1 && ar.left > 0));
          const cutY =
            clipsY &&
            ((t.bottom > ar.bottom + slack && ar.bottom < vh) || (t.top < ar.top - slack && ar.top > 0));
          if (meets && (cutX || cutY)) {
            faults.push({
              kind: 'text cut',
              what: describe(el),
              detail: cutX
                ? `text ${Math.round(t.left)}..${Math.round(t.right)} in a box ${Math.round(ar.left)}..${Math.round(ar.right)}`
                : `text ${Math.round(t.top)}..${Math.round(t.bottom)} in a box ${Math.round(ar.top)}..${Math.round(ar.bottom)} high`,
            });
            break;
          }
        }
        if (as.position === 'fixed') break;
      }
    }

    // A picture cut by a list around it that cannot scroll that way (a badge meant to stand over a card's
    // edge, cut by the strip of cards): a box that clips on purpose (a card's own outline) is left alone.
    for (const el of all) {
      if (!(el instanceof HTMLImageElement || el instanceof SVGSVGElement)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw)
        continue;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.transform !== 'none' || as.position === 'fixed') break;
        const ar = a.getBoundingClientRect();
        const meets = r.left < ar.right && r.right > ar.left && r.top < ar.bottom && r.bottom > ar.top;
        const cutY =
          scrollsY(as) &&
          a.scrollHeight <= a.clientHeight + 1 &&
          ((r.top < ar.top - 2 && ar.top > 0) || (r.bottom > ar.bottom + 2 && ar.bottom < vh));
        const cutX =
          scrollsX(as) &&
          a.scrollWidth <= a.clientWidth + 1 &&
          ((r.left < ar.left - 2 && ar.left > 0) || (r.right > ar.right + 2 && ar.right < vw));
        if (meets && (cutX || cutY)) {
          faults.push({
            kind: 'picture cut',
            what: describe(el),
            detail: `${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)} in a list ${Math.round(ar.left)},${Math.round(ar.top)}..${Math.round(ar.right)},${Math.round(ar.bottom)}`,
          });
          break;
        }
      }
    }

    // The part of a box that its clipping ancestors and the viewport leave visible.
    const visibleRect = (
      el: Element,
      r: DOMRect = el.getBoundingClientRect(),
      from: Element | null = el.parentElement,
    ) => {
      let [left, top, right, bottom] = [
        Math.max(r.left, 0),
        Math.max(r.top, 0),
        Math.min(r.right, vw),
        Math.min(r.bottom, vh),
      ];
      for (let a = from; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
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
    // What lies over an element by design: a dialog, a sheet or a toast over the page (its scrim included), a
    // page pushed over another, a tip bubble, a bar over a list that can still scroll the element out from
    // under it. Under such a cover the element is hidden on purpose, so nothing below the cover counts.
    const layerOf = (el: Element) =>
      el.closest(
        '[data-overlay], [role=dialog], [role=alertdialog], [role=tooltip], [aria-modal=true], dialog',
      ) ?? el.closest('section[data-route]');
    const canScroll = (a: Element) => {
      const s = getComputedStyle(a);
      return (
        (scrollsY(s) && a.scrollHeight > a.clientHeight + 1) ||
        (scrollsX(s) && a.scrollWidth > a.clientWidth + 1)
      );
    };
    const pinnedIn = (over: Element, scroller: Element) => {
      if (!scroller.contains(over)) return true;
      for (let a: Element | null = over; a && a !== scroller; a = a.parentElement) {
        const p = getComputedStyle(a).position;
        if (p === 'sticky' || p === 'fixed') return true;
      }
      return false;
    };
    const coverByDesign = (
      el: Element,
      over: Element,
      box: { top: number; bottom: number; left: number; right: number },
    ) => {
      const layer = layerOf(over);
      if (layer && !layer.contains(el)) return true;
      const o = over.getBoundingClientRect();
      // A list can move the element out from under a bar that stays put when it can scroll far enough either
      // way; any of the nested lists around the element may do so.
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (!canScroll(a) || !pinnedIn(over, a)) continue;
        const [up, down] = [a.scrollHeight - a.clientHeight - a.scrollTop, a.scrollTop];
        const [ahead, back] = [a.scrollWidth - a.clientWidth - a.scrollLeft, a.scrollLeft];
        if (up >= box.bottom - o.top || down >= o.bottom - box.top) return true;
        if (ahead >= box.right - o.left || back >= o.right - box.left) return true;
      }
      return false;
    };
    // A layer over the whole screen (a chat's watermark) lies over everything alike: what is under it still
    // counts.
    const screenWide = (over: Element) => {
      const o = over.getBoundingClientRect();
      return o.left <= 1 && o.top <= 1 && o.right >= vw - 1 && o.bottom >= vh - 1;
    };

    // A tappable element whose middle is under another element cannot be tapped there.
    const tappable = document.body.querySelectorAll(
      'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=switch], [role=checkbox], [role=link]',
    );
    // A box that clips without scrolling hides for good what lies outside it.
    const clippedBy = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrollsX(s) || dragsSideways(a)) return null;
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
      if (coverByDesign(el, hit, v)) continue;
      faults.push({ kind: 'covered', what: describe(el), detail: `under ${describe(hit)}` });
    }

    // Text another element draws over. Decorations that let taps through (pointer-events: none) still hide
    // what lies under them, so for this look every element is made to answer the hit test.
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let a: Element | null = el; a; a = a.parentElement) o *= Number(getComputedStyle(a).opacity);
      return o;
    };
    const textAt = (el: Element, x: number, y: number) =>
      [...el.childNodes].some((n) => {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') return false;
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].some(
          (q) => x >= q.left && x <= q.right && y >= q.top && y <= q.bottom,
        );
      });
    const paintsAt = (el: Element, x: number, y: number) => {
      if (opacityOf(el) < 0.1) return false;
      if (el instanceof SVGElement)
        return !(el instanceof SVGSVGElement) || getComputedStyle(el).backgroundImage !== 'none';
      if (['IMG', 'CANVAS', 'VIDEO', 'IFRAME'].includes(el.tagName)) return true;
      const s = getComputedStyle(el);
      const alpha = s.backgroundColor.match(/rgba?\([^)]*?,\s*[\d.]+\s*,\s*[\d.]+\s*(?:,\s*([\d.]+))?\)/);
      if (alpha && (alpha[1] === undefined || Number(alpha[1]) >= 0.05)) return true;
      if (s.backgroundImage !== 'none') return true;
      return textAt(el, x, y);
    };
    const everyoneHits = document.createElement('style');
    everyoneHits.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyoneHits);
    try {
      for (const el of all) {
        if (!ownText(el)) continue;
        for (const n of el.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          let over: Element | undefined;
          let clippedAt: number | undefined;
          for (const line of range.getClientRects()) {
            if (line.width < 5 || line.height < 3) continue;
            // The element clips its own lines too (those a line clamp hides).
            const v = visibleRect(el, line, el);
            if (v.area < v.full / 2) continue;
            // Points along the line at three heights of its letters, close enough that a small badge or an
            // icon's strokes cannot fall between them.
            const steps = Math.max(2, Math.ceil((v.right - v.left) / 6));
            for (let i = 0; i <= 3 * steps + 2; i++) {
              const x = v.left + 2 + ((v.right - v.left - 4) * Math.floor(i / 3)) / steps;
              const y = v.top + (v.bottom - v.top) * [0.3, 0.5, 0.7][i % 3]!;
              const stack = document.elementsFromPoint(x, y);
              // Not there at all: a clip path (a slanted card's outline) cuts the text at this point.
              if (!stack.includes(el)) {
                clippedAt ??= Math.round(x);
                continue;
              }
              for (const hit of stack) {
                if (hit === el || hit.contains(el)) break;
                if (!paintsAt(hit, x, y) || screenWide(hit)) continue;
                if (!coverByDesign(el, hit, v)) over = hit;
                break;
              }
              if (over) break;
            }
            if (over) break;
          }
          if (over) {
            faults.push({ kind: 'covered', what: describe(el), detail: `text under ${describe(over)}` });
            break;
          }
          if (clippedAt !== undefined) {
            faults.push({ kind: 'text cut', what: describe(el), detail: `clipped at x ${clippedAt}` });
            break;
          }
        }
      }
    } finally {
      everyoneHits.remove();
    }

    // Text below 12 px, unless the design gives it its size; a scale transform counts, as it shrinks what is
    // drawn.
    const scaleOf = (el: Element) => {
      let k = 1;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.transform !== 'none') {
          const m = new DOMMatrixReadOnly(s.transform);
          k *= Math.hypot(m.c, m.d);
        }
        if (s.scale !== 'none') k *= Number(s.scale.split(' ').at(-1));
      }
      return k;
    };
    for (const el of all) {
      if (!ownText(el)) continue;
      const r = el.getBoundingClientRect();
      const v = visibleRect(el, r);
      if (v.area === 0) continue;
      const px = Number.parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
      if (px >= 11.95) continue;
      const given = allowed.find((a) => el.matches(a.selector));
      if (given && px >= given.px - 0.05) continue;
      faults.push({
        kind: 'text too small',
        what: describe(el),
        detail: given ? `${px.toFixed(1)} px, given ${given.px} px` : `${px.toFixed(1)} px`,
      });
    }

    // A word of letters broken over two lines, as a box too narrow for it and a wrap anywhere make it.
    // Names, ids and addresses with digits or marks may break where they must.
    for (const el of all) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/[A-Za-z]{2,15}/g)) {
          const word = m[0];
          const before = text[m.index - 1] ?? ' ';
          const after = text[m.index + word.length] ?? ' ';
          if (/[A-Za-z0-9_\-./@]/.test(before) || /[A-Za-z0-9_\-./@]/.test(after)) continue;
          const range = document.createRange();
          let lastTop: number | undefined;
          const breaks: number[] = [];
          for (let i = 0; i < word.length; i++) {
            range.setStart(node, m.index + i);
            range.setEnd(node, m.index + i + 1);
            const r = range.getClientRects()[0];
            if (!r || r.width === 0) continue;
            if (lastTop !== undefined && r.top > lastTop + r.height / 2) breaks.push(i);
            lastTop = r.top;
          }
          // A word set one letter a line (a narrow tab's label) is written downwards on purpose.
          if (breaks.length === 0 || breaks.length === word.length - 1) continue;
          faults.push({
            kind: 'word broken',
            what: describe(el),
            detail: `"${word.slice(0, breaks[0])}|${word.slice(breaks[0])}"`,
          });
        }
      }
    }
    return faults;
  }, allowed);
}

/**
 * Waits until the page has settled: fonts loaded, no animation of the route running, pictures in place, and
 * the layout still for a few frames (views that follow their width, a pager say, place themselves again a
 * frame or two after the screen changes size). What moves without end (a floating picture) is left out.
 */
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
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t): t is Element => t instanceof Element);
      let signature = 0;
      for (const el of document.body.querySelectorAll('*')) {
        if (moving.some((m) => m.contains(el))) continue;
        const r = el.getBoundingClientRect();
        signature = (signature * 31 + r.left * 3 + r.top * 7 + r.width * 11 + r.height * 13) % 1e9;
      }
      const w = window as unknown as { layoutSignature?: number; layoutStill?: number };
      w.layoutStill = w.layoutSignature === signature ? (w.layoutStill ?? 0) + 1 : 0;
      w.layoutSignature = signature;
      return w.layoutStill >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** A finding as one line of the failure's report. */
const oneLine = (f: AxeFinding | LayoutFault): string =>
  'rule' in f ? `${f.rule}: ${f.target} ${f.html} (${f.detail})` : `${f.kind}: ${f.what} (${f.detail})`;

/** The phone widths the layout is measured at: a small, a common and a large screen. */
export const viewports = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 412, height: 860 },
] as const;

/**
 * The checks of what the screen shows over every page of the list in one theme, in both languages: one
 * browser context per language, the pages opened one after another in it, each checked for missing pictures,
 * contrast and names, and its layout at each phone width (a theme changes pictures and backgrounds, so the
 * layout is measured in both).
 */
export function screenChecks(theme: 'Dark' | 'Light'): void {
  // A fake microphone, so that a call can start.
  test.use({ launchOptions: fakeMicrophoneLaunch() });
  for (const locale of ['en', 'zh-CN'] as const) {
    test.describe(`${theme}, ${locale}`, () => {
      let context: BrowserContext;
      let page: Page;
      let logged: string[];

      test.beforeAll(async ({ browser, contextOptions }) => {
        context = await browser.newContext({
          ...contextOptions,
          locale,
          viewport: viewports[0],
          permissions: ['notifications', 'microphone'],
        });
        // The routes share one profile, so the editor's fourth opening would bring the rating dialog over
        // whichever page comes then; that dialog is tested on its own with the other dialogs.
        await context.addInitScript((t) => {
          localStorage.setItem('lumora.kThemeUserDarkMode', JSON.stringify(t));
          localStorage.setItem('lumora.Has_Show_Dialog_key', 'true');
        }, theme);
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
          await page.setViewportSize(viewports[0]);
          await route.open(page);
          await settle(page);
          // The app fixes its font scale at the first use, at the height the page opened with.
          const fontScale = Math.min(1.15, Math.max(0.85, viewports[0].height / 812));
          expect.soft(await missingPictures(page, logged), 'missing pictures').toEqual([]);
          expect.soft((await axeFindings(page)).map(oneLine), 'axe').toEqual([]);
          for (const viewport of viewports) {
            await page.setViewportSize(viewport);
            await settle(page);
            expect
              .soft((await layoutFaults(page, fontScale)).map(oneLine), `layout at ${viewport.width} px`)
              .toEqual([]);
          }
        });
      }
    });
  }
}
