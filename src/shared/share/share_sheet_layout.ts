/** The frame of a share sheet with `count` items on a screen `screenWidth` wide. */
export interface ShareSheetLayout {
  readonly sideMargin: number;
  readonly itemWidth: number;
  /** The icon fills the item less 5 on each side. */
  readonly iconSize: number;
  /** More than five items stand in a row that scrolls sideways; five or fewer spread over the width. */
  readonly scrolls: boolean;
}

const defaultItemWidth = 68;
const maxSpreadItems = 5;

export function shareSheetLayout(count: number, screenWidth: number): ShareSheetLayout {
  const spread = count <= maxSpreadItems;
  const sideMargin = spread ? 15 : 10;
  let itemWidth = defaultItemWidth;
  // A narrow screen shrinks the items so that five still fit; a wide one leaves them as they are.
  if (spread && count > 0 && screenWidth <= defaultItemWidth * count + sideMargin * 2) {
    itemWidth = (screenWidth - sideMargin * 2) / count;
  }
  return { sideMargin, itemWidth, iconSize: itemWidth - 10, scrolls: !spread };
}
