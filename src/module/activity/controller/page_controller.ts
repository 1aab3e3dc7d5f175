/** The pager a page controller drives while one is on screen. */
export interface PagerHandle {
  /** The page in view; none while it cannot tell yet. */
  readonly page: number | undefined;
  /** Moves to `page` with an ease-in-out animation of `durationMs`. */
  animateToPage(page: number, durationMs: number): void;
  /** Shows `page` at once. */
  jumpToPage(page: number): void;
}

/**
 * Lets a controller drive the pager of a view it does not own. Until a view attaches its pager, the
 * controller only knows the initial page and moves nothing.
 */
export class PageController {
  private _pager: PagerHandle | undefined;
  private readonly _positionListeners = new Set<(position: number | undefined) => void>();

  constructor(readonly initialPage = 0) {}

  /** A pager is attached. */
  get hasClients(): boolean {
    return this._pager !== undefined;
  }

  /** The attached pager's page, or none without one. */
  get page(): number | undefined {
    return this._pager?.page;
  }

  /** Attaches the view's pager; returns its detachment, which leaves a newer pager in place. */
  attach(pager: PagerHandle): () => void {
    this._pager = pager;
    return () => {
      if (this._pager === pager) this._pager = undefined;
    };
  }

  /** Hears every change of the pager's position (fractional while it moves); returns its removal. */
  addListener(listener: (position: number | undefined) => void): () => void {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  }

  /** The attached pager tells where it is now. */
  reportPosition(position: number | undefined): void {
    for (const listener of [...this._positionListeners]) listener(position);
  }

  animateToPage(page: number, durationMs: number): void {
    this._pager?.animateToPage(page, durationMs);
  }

  jumpToPage(page: number): void {
    this._pager?.jumpToPage(page);
  }
}
