/** Where the previewed picture is: its scale and offset, and whether it is gliding back to rest. */
export interface PreviewGesture {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
  readonly settling: boolean;
}

type Point = { readonly x: number; readonly y: number };

const minScale = 1;
const maxScale = 3;
// While the fingers are down the picture may go past its limits, and springs back on release.
const elasticMin = 0.7;
const elasticMax = 3.5;
/** A drag at rest scale this far (a fraction of the screen's height) leaves the page. */
const leaveFraction = 0.15;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const centre = (ps: readonly Point[]): Point => ({
  x: ps.reduce((a, p) => a + p.x, 0) / ps.length,
  y: ps.reduce((a, p) => a + p.y, 0) / ps.length,
});
const spread = (ps: readonly Point[]) =>
  ps.length < 2 ? 0 : Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y);

/** The zoom and drag of the picture preview, as plain steps over pointer positions. */
export const previewGesture = {
  initial: { scale: 1, dx: 0, dy: 0, settling: false } as PreviewGesture,

  /** From the view when the pointers went down (`from`) to where they are now. */
  move(view: PreviewGesture, from: readonly Point[], now: readonly Point[]): PreviewGesture {
    if (from.length === 0 || now.length === 0) return view;
    const a = centre(from);
    const b = centre(now);
    let scale = view.scale;
    if (from.length >= 2 && now.length >= 2 && spread(from) > 0) {
      scale = clamp(view.scale * (spread(now) / spread(from)), elasticMin, elasticMax);
    }
    if (scale === view.scale && a.x === b.x && a.y === b.y) return view;
    return { scale, dx: view.dx + (b.x - a.x), dy: view.dy + (b.y - a.y), settling: false };
  },

  /**
   * The fingers are up: a picture dragged far enough at its rest scale leaves; otherwise the scale goes
   * back within 1 to 3 and a picture at rest scale glides back to the centre.
   */
  release(view: PreviewGesture, screenHeight: number): PreviewGesture | 'leave' {
    const scale = clamp(view.scale, minScale, maxScale);
    if (scale === minScale) {
      if (Math.hypot(view.dx, view.dy) > screenHeight * leaveFraction) return 'leave';
      return { scale, dx: 0, dy: 0, settling: true };
    }
    return { scale, dx: view.dx, dy: view.dy, settling: scale !== view.scale };
  },
};
