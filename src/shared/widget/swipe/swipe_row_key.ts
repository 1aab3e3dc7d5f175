/** What an owner can do to one of its swipe rows while the row is on screen. */
export interface SwipeRowHandle {
  /** Animates the row closed. */
  close(): void;
}

/**
 * The owner's handle on one swipe row: the row fills `current` while it is mounted. A list makes new keys
 * after each load, so every row starts closed again.
 */
let lastId = 0;

export class SwipeRowKey {
  current: SwipeRowHandle | null = null;
  /** Unique among all keys: a row keyed by it is a new row whenever its key is new. */
  readonly id = `swipe-row-${++lastId}`;

  /** `count` fresh keys. */
  static make(count: number): SwipeRowKey[] {
    return Array.from({ length: count }, () => new SwipeRowKey());
  }

  /** Closes every live row of `keys` except the one at `index`, so at most that one stays open. */
  static closeOthers(keys: readonly SwipeRowKey[], index: number): void {
    if (index >= keys.length) return;
    const keep = keys[index];
    for (const key of keys) if (key !== keep) key.current?.close();
  }
}

/** Where the row rests when a drag ends at `offset` (0 closed, `width` open); none: it stays. */
export function swipeSnapTarget(offset: number, width: number): number | null {
  if (offset === width) return null;
  return offset > width / 2 ? width : 0;
}

/** The offset after a horizontal move of `dx` (right is positive): a move to the left opens. */
export function swipeDragOffset(offset: number, dx: number, width: number): number {
  return Math.min(width, Math.max(0, offset - dx));
}
