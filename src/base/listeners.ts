/**
 * The listener set that every observable of the app (controllers, view models, stores, notifiers) is built
 * on. Each subscription returns its own unsubscribe; a notification calls the listeners subscribed when it
 * began, so a listener may unsubscribe itself or another while it runs.
 */
export class Listeners {
  private readonly _set = new Set<() => void>();

  get size(): number {
    return this._set.size;
  }

  /** Adds `listener` (once, however often it is added); the returned function removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._set.add(listener);
    return () => {
      this._set.delete(listener);
    };
  };

  remove(listener: () => void): void {
    this._set.delete(listener);
  }

  notify(): void {
    for (const listener of [...this._set]) listener();
  }

  clear(): void {
    this._set.clear();
  }
}
