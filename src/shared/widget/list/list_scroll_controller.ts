/**
 * A list's scroll position as its owner reaches it: the list view attaches its way to scroll while it is
 * on screen; jumps asked while no list is attached do nothing.
 */
export class ListScrollController {
  private _jump: ((offset: number) => void) | null = null;

  /** Attaches the view's scroll; the returned function detaches it (only if it is still the attached one). */
  attach(jump: (offset: number) => void): () => void {
    this._jump = jump;
    return () => {
      if (this._jump === jump) this._jump = null;
    };
  }

  get hasClients(): boolean {
    return this._jump !== null;
  }

  jumpTo(offset: number): void {
    this._jump?.(offset);
  }
}
