/** What an exposure controller needs of the view that watches its items on screen. */
export interface ExposureDetector {
  /** Sets every watched item back to unseen and tests each against the visible area now. */
  testAll(): void;
  /** Stops watching every item watched now; an item whose view is built anew is watched again. */
  forgetAll(): void;
}

/**
 * The controller side of a list's exposure reports: it holds no DOM, the list's view attaches the detector
 * that watches its rows, and the controller re-tests or forgets them when the screen around it changes.
 */
export class ExposureController {
  private _detector: ExposureDetector | undefined;

  /** Installs the detector of the list now on screen; the returned function removes it again. */
  attach(detector: ExposureDetector): () => void {
    this._detector = detector;
    return () => {
      if (this._detector === detector) this._detector = undefined;
    };
  }

  /** Every item may report again, and those visible now report at once. */
  reEvaluate(): void {
    this._detector?.testAll();
  }

  /** The items watched now report no more, not even after a re-evaluation. */
  forgetAll(): void {
    this._detector?.forgetAll();
  }
}
