/** The tallest and widest the drop-up menu may be. */
const menuMaxWidth = 120;
const menuMaxHeight = 300;
export const selectModeItemHeight = 44;

export interface FaceRect {
  readonly left: number;
  readonly width: number;
}

/**
 * Where the menu goes: centred on the button's face, and at the same height above the bottom of the
 * screen wherever the button is (the keyboard is down while it is open).
 */
export function selectModeMenuPlace(
  face: FaceRect,
  menuHeight: number,
  screenHeight: number,
  bottomInset: number,
): { left: number; top: number; width: number; height: number } {
  const width = menuMaxWidth;
  return {
    left: face.left - (width - face.width) / 2,
    top: screenHeight - menuHeight - bottomInset - 40 - 14,
    width,
    height: Math.min(menuHeight + 6.5, menuMaxHeight),
  };
}
