/** A rectangle on the screen, in CSS pixels. */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GuideLayout {
  /** Bottom of the dark top panel: where the masked band starts. */
  readonly panelBottom: number;
  /** The clear frame cut out of the band. */
  readonly frame: GuideRect;
}

const guideCornerRadius = 12;

/** The bottom inset as the guide uses it: at least 12, less 6. */
function guideInset(bottomInset: number): number {
  return Math.max(bottomInset, 12) - 6;
}

/** How far the second step's frame stands out around the prompt button it is laid over. */
const promptFrameMargin = 4;

/**
 * Where the two steps frame the bar: step 1 the whole O-mode bar, step 2 its prompt button. Where the
 * button is on the screen (`prompt`), the frame is laid around it, wherever the bar's width and language
 * put it; unmeasured, the frame takes the button's usual place, which sits 12 further right in the Chinese
 * interface than in the English one.
 */
export function guideLayout(
  step: 1 | 2,
  screen: { width: number; height: number },
  bottomInset: number,
  isEnglish: boolean,
  prompt?: GuideRect,
): GuideLayout {
  const h = screen.height;
  const v = guideInset(bottomInset);
  if (step === 1) {
    return {
      panelBottom: h - 100 - v,
      frame: { left: 6, top: h - 100 - v, right: screen.width - 6, bottom: h - v },
    };
  }
  if (prompt && prompt.right > prompt.left && prompt.bottom > prompt.top) {
    const m = promptFrameMargin;
    const frame = {
      left: Math.max(0, prompt.left - m),
      top: prompt.top - m,
      right: Math.min(screen.width, prompt.right + m),
      bottom: prompt.bottom + m,
    };
    return { panelBottom: frame.top - 4, frame };
  }
  const left = isEnglish ? 178 : 190;
  return {
    panelBottom: h - 58 - v,
    frame: { left, top: h - 54 - v, right: left + 140, bottom: h - 6 - v },
  };
}

/** The band from the panel down to the screen's bottom, less the rounded frame (an even-odd path). */
export function guideMaskPath(layout: GuideLayout, screen: { width: number; height: number }): string {
  const { left, top, right, bottom } = layout.frame;
  const r = guideCornerRadius;
  const band = `M0 ${layout.panelBottom}H${screen.width}V${screen.height}H0Z`;
  const frame =
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  return `${band}${frame}`;
}
