/**
 * Something a view follows: it tells its listeners when they must draw again, and its `version` says whether
 * they must (a plain number that changes exactly then, so a view's snapshot is cheap to compare).
 */
export interface Notifier {
  /**
   * Registers a listener. Without `id` it hears every plain notification; with `id` also the notifications
   * that name it. Returns its own unsubscribe.
   */
  subscribe(listener: () => void, id?: string): () => void;
  /** Changes whenever the listeners registered under `id` (or, without `id`, all listeners) are told. */
  version(id?: string): number;
}

/**
 * The one notifier every controller, view model and store of the app is built on. `notify()` tells every
 * listener; `notify(['id'])` tells only those registered under one of the ids. A notification calls the
 * listeners subscribed when it began, so a listener may unsubscribe itself or another while it runs.
 */
export class ChangeNotifier implements Notifier {
  readonly #all = new Set<() => void>();
  readonly #byId = new Map<string, Set<() => void>>();
  /** One counter for every notification, so a snapshot is a plain number that only grows. */
  #seq = 0;
  #allStamp = 0;
  readonly #idStamps = new Map<string, number>();

  subscribe(listener: () => void, id?: string): () => void {
    if (id === undefined) {
      this.#all.add(listener);
      return () => this.unsubscribe(listener);
    }
    let set = this.#byId.get(id);
    if (!set) {
      set = new Set();
      this.#byId.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.#byId.get(id) === set) this.#byId.delete(id);
    };
  }

  /** Removes a listener registered without an id, however often it was subscribed. */
  protected unsubscribe(listener: () => void): void {
    this.#all.delete(listener);
  }

  version(id?: string): number {
    if (id === undefined) return this.#allStamp;
    return Math.max(this.#allStamp, this.#idStamps.get(id) ?? 0);
  }

  /** Tells every listener, or only the listeners registered under one of `ids` (each once). */
  protected notify(ids?: readonly string[]): void {
    const stamp = ++this.#seq;
    if (ids === undefined) {
      this.#allStamp = stamp;
      for (const fn of [...this.#all]) fn();
      for (const set of this.#byId.values()) for (const fn of [...set]) fn();
      return;
    }
    const called = new Set<() => void>();
    for (const id of ids) {
      this.#idStamps.set(id, stamp);
      for (const fn of this.#byId.get(id) ?? []) {
        if (called.has(fn)) continue;
        called.add(fn);
        fn();
      }
    }
  }

  /** Drops every listener (a closed or disposed owner tells nobody again). */
  protected dropListeners(): void {
    this.#all.clear();
    this.#byId.clear();
  }
}
