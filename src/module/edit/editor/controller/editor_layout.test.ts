/*
 * Pins the editor's layout numbers: box height, toolbar paging and placement, style menu size and
 * position, and the ripple's discs. Nearly all of it is pure arithmetic on plain values, so no
 * browser is needed. Only the style menu's controller holds state, and it is driven through a fake
 * overlay entry that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { rippleDiscs } from '@/module/edit/view/create_page/circular_ripple';
import {
  computeEditorMinHeight,
  contextMenuMaxPage,
  contextMenuPageLayout,
  moreMenuHeight,
  moreMenuPlacement,
  pageAfterSwipe,
  selectionToolbarPlacement,
  styleMenuAnchor,
} from './editor_layout';
import { EditorMenuController, type MenuOverlayEntry } from './editor_menu_controller';

describe('editor sizes', () => {
  // The height is the screen less 500 but at least 200, so 600 and 400 both end at the minimum.
  it.each([
    [600, 200],
    [900, 400],
    [400, 200],
  ])('a screen %i high gives a minimum height of %i', (screen, min) => {
    expect(computeEditorMinHeight(screen)).toBe(min);
  });
});

describe('selection toolbar paging', () => {
  // A page holds two rows of five. Six buttons are already paged but fill a single page, so
  // neither arrow shows.
  it.each<[number, number, number[][], boolean, boolean]>([
    [5, 0, [[0, 1, 2, 3, 4]], false, false],
    [6, 0, [[0, 1, 2, 3, 4], [5]], false, false],
    [
      12,
      0,
      [
        [0, 1, 2, 3, 4],
        [5, 6, 7, 8, 9],
      ],
      false,
      true,
    ],
    [12, 1, [[10, 11]], true, false],
  ])('%i buttons on page %i', (count, page, rows, left, right) => {
    const layout = contextMenuPageLayout(count, page);
    expect(layout.rows).toEqual(rows);
    expect([layout.showLeftArrow, layout.showRightArrow]).toEqual([left, right]);
  });

  it('pages by swipes of more than 20 only, within the pages', () => {
    const max = contextMenuMaxPage(12);
    expect(max).toBe(2);
    expect(pageAfterSwipe(0, max, -19)).toBe(0);
    expect(pageAfterSwipe(0, max, -21)).toBe(1);
    // Pages count from 0, so with two pages 1 is the last and a further swipe left stays there.
    expect(pageAfterSwipe(1, max, -50)).toBe(1);
    expect(pageAfterSwipe(1, max, 21)).toBe(0);
    expect(pageAfterSwipe(0, max, 50)).toBe(0);
  });

  it('sits above the selection, or below it near the top of the screen', () => {
    const base = {
      screenWidth: 400,
      screenHeight: 800,
      safe: { top: 20, left: 0, right: 0 },
      panelWidth: 200,
      panelHeight: 60,
    };
    // The top at 300 is at least 100 down, so the panel goes above it, with a gap of 22 and its
    // own height of 60.
    const high = selectionToolbarPlacement({
      ...base,
      primary: { x: 200, y: 300 },
      secondary: { x: 200, y: 340 },
    });
    expect(high).toEqual({ above: true, left: 100, top: 300 - 22 - 60 });
    const low = selectionToolbarPlacement({
      ...base,
      primary: { x: 10, y: 90 },
      secondary: { x: 10, y: 130 },
    });
    // A top at 90 is too high, so the lower anchor counts. Centring 200 on x = 10 would leave the
    // screen, so the left edge stops at the margin of 8.
    expect(low).toEqual({ above: false, left: 8, top: 130 + 22 });
  });
});

describe('style menu', () => {
  // Rows are 42 high up to three styles; five would need 210 but get four and a half rows, 189.
  it.each([
    [2, 84],
    [3, 126],
    [5, 189],
  ])('%i styles give a menu %i high', (styles, height) => {
    expect(moreMenuHeight(styles)).toBe(height);
  });

  it('stays 20 above the keyboard and is placed in the editor coordinates', () => {
    // The anchor alone would put the menu at 560 − 30 = 530, so the keyboard's limit of 396 wins.
    const placed = moreMenuPlacement({
      menuOffset: { x: 20, y: 560 },
      styleCount: 2,
      screenWidth: 400,
      screenHeight: 800,
      keyboardHeight: 300,
      editorOrigin: { x: 16, y: 100 },
    });
    // Keyboard top 500, minus the menu's 84, minus 20; then into the editor's own coordinates.
    expect(placed).toEqual({ left: 400 - 118 - 100, top: 500 - 84 - 20 - 100, height: 84 });
    // 80 is not below the 100 mark, so the lower anchor's y is taken; x is 20 whatever the
    // selection.
    expect(styleMenuAnchor({ x: 5, y: 80 }, { x: 5, y: 120 })).toEqual({ x: 20, y: 120 });
  });

  it('shows its overlay once, and hiding forgets the anchor', () => {
    const calls: string[] = [];
    const entry: MenuOverlayEntry & { mounted: boolean } = {
      mounted: false,
      insert() {
        calls.push('insert');
        this.mounted = true;
      },
      remove() {
        calls.push('remove');
        this.mounted = false;
      },
    };
    const menu = new EditorMenuController();
    menu.attachMoreMenu(entry);
    menu.menuOffset = { x: 20, y: 300 };
    menu.showMoreMenu = true;
    // Showing a menu that is already shown must not insert its overlay again.
    menu.showMoreMenu = true;
    menu.showMoreMenu = false;
    expect(calls).toEqual(['insert', 'remove']);
    expect(menu.menuOffset).toBeNull();
  });
});

describe('circular ripple', () => {
  // Each pair is radius and opacity. The discs run half a cycle apart, and opacity is what remains
  // of the cycle, capped at 0.5: radius 0.75 gives 0.25, radius 0.25 gives 0.5.
  it.each<[number, Array<[number, number]>]>([
    [
      0,
      [
        [0, 0.5],
        [0.5, 0.5],
      ],
    ],
    [
      0.75,
      [
        [0.75, 0.25],
        [0.25, 0.5],
      ],
    ],
    [
      -0.25,
      [
        [0.75, 0.25],
        [0.25, 0.5],
      ],
    ],
  ])('at t = %f', (t, discs) => {
    expect(rippleDiscs(t).map((d) => [d.radius, d.opacity])).toEqual(discs);
  });
});
