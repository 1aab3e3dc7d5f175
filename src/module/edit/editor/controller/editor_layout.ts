// Placement and paging of the editor's selection toolbar and style menu, in screen pixels. Pure, so that the
// rules are tested without a browser.
import type { ScreenOffset } from './editor_menu_controller';

/** The minimum height of the editor box on a screen of the given height. */
export function computeEditorMinHeight(screenHeight: number): number {
  return Math.max(200, screenHeight - 500);
}

const MORE_MENU_WIDTH = 118;
const MORE_MENU_ROW_HEIGHT = 42;

/** Rows of 42 for up to three styles, else four and a half rows that scroll. */
export function moreMenuHeight(styleCount: number): number {
  if (styleCount <= 0) return 0;
  return styleCount <= 3 ? styleCount * MORE_MENU_ROW_HEIGHT : 189;
}

export interface MoreMenuPlacementInput {
  menuOffset: ScreenOffset;
  styleCount: number;
  screenWidth: number;
  screenHeight: number;
  /** Height of the on-screen keyboard (0 when closed). */
  keyboardHeight: number;
  /** The editor's top-left corner on screen. */
  editorOrigin: ScreenOffset;
}

/** The style menu's box in the editor's own coordinates. */
export function moreMenuPlacement(input: MoreMenuPlacementInput): {
  left: number;
  top: number;
  height: number;
} {
  const height = moreMenuHeight(input.styleCount);
  const y = Math.min(input.menuOffset.y - 30, input.screenHeight - input.keyboardHeight - height - 20);
  return {
    left: input.screenWidth - MORE_MENU_WIDTH - 100,
    top: Math.max(0, y - input.editorOrigin.y),
    height,
  };
}

/** Where the style menu is anchored for a selection: near the top anchor unless that is too close to the top. */
export function styleMenuAnchor(primary: ScreenOffset, secondary: ScreenOffset): ScreenOffset {
  return { x: 20, y: primary.y > 100 ? primary.y : secondary.y };
}

interface SafeInsets {
  top: number;
  left: number;
  right: number;
}

export interface ToolbarPlacementInput {
  /** Top of the selection (its first line). */
  primary: ScreenOffset;
  /** Bottom of the selection (its last line). */
  secondary: ScreenOffset;
  screenWidth: number;
  screenHeight: number;
  safe: SafeInsets;
  panelWidth: number;
  panelHeight: number;
}

/**
 * The toolbar's top-left corner on screen: above the selection when its top is at least 100 down, else below
 * it; centred on the anchor and kept inside the margins (8 around, plus the safe top).
 */
export function selectionToolbarPlacement(input: ToolbarPlacementInput): {
  left: number;
  top: number;
  above: boolean;
} {
  const { safe } = input;
  const marginTop = safe.top + 8;
  const areaWidth = Math.max(0, input.screenWidth - 16);
  const areaHeight = Math.max(0, input.screenHeight - marginTop - 8);
  const minX = 26 + safe.left;
  const maxX = input.screenWidth - safe.right - 26;
  const clampX = (x: number) => Math.max(minX, Math.min(x, maxX));
  const above = input.primary.y >= 100;
  const anchor = above
    ? { x: clampX(input.primary.x), y: input.primary.y - 22 - marginTop }
    : { x: clampX(input.secondary.x), y: input.secondary.y + 22 - marginTop };
  const localX = anchor.x - 8 - input.panelWidth / 2;
  const left = Math.max(0, Math.min(localX, areaWidth - input.panelWidth));
  const rawTop = above ? anchor.y - input.panelHeight : anchor.y;
  const top = Math.max(0, Math.min(rawTop, areaHeight - input.panelHeight));
  return { left: left + 8, top: top + marginTop, above };
}

const CONTEXT_MENU_PAGE_SIZE = 10;
const CONTEXT_MENU_ROW_SIZE = 5;

/** Number of pages of ten buttons. */
export function contextMenuMaxPage(count: number): number {
  return Math.ceil(Math.max(0, count) / CONTEXT_MENU_PAGE_SIZE);
}

export interface ContextMenuPageLayout {
  /** More than five buttons: two rows per page between the arrows. */
  paged: boolean;
  /** Indexes of the buttons in each visible row. */
  rows: number[][];
  showLeftArrow: boolean;
  showRightArrow: boolean;
  padLeft: number;
  padRight: number;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(i);
  return out;
}

/** Which buttons page `page` shows, with its arrows and inner spacing. */
export function contextMenuPageLayout(count: number, page: number): ContextMenuPageLayout {
  const n = Math.max(0, count);
  if (n <= CONTEXT_MENU_ROW_SIZE) {
    return {
      paged: false,
      rows: [range(0, n)],
      showLeftArrow: false,
      showRightArrow: false,
      padLeft: 6,
      padRight: 6,
    };
  }
  const maxPage = contextMenuMaxPage(n);
  const p = Math.max(0, Math.min(page, maxPage - 1));
  const first = p * CONTEXT_MENU_PAGE_SIZE;
  const middle = Math.min(n, first + CONTEXT_MENU_ROW_SIZE);
  const last = Math.min(n, first + CONTEXT_MENU_PAGE_SIZE);
  const rows = [range(first, middle)];
  if (last > middle) rows.push(range(middle, last));
  return {
    paged: true,
    rows,
    showLeftArrow: p >= 1,
    showRightArrow: p < maxPage - 1,
    padLeft: p === 0 ? 6 : 0,
    padRight: p === maxPage - 1 ? 6 : 0,
  };
}

/** The page after a horizontal swipe of `distance` (negative: to the left, towards the next page). */
export function pageAfterSwipe(page: number, maxPage: number, distance: number): number {
  if (distance < -20 && page < maxPage - 1) return page + 1;
  if (distance > 20 && page > 0) return page - 1;
  return page;
}
