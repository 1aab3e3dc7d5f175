import { useRef } from 'react';

/** Where a reversed list's virtual indexes start counting down from as older rows come in at the top. */
const firstIndexBase = 1_000_000_000;

type Key = string | number;

/**
 * The next `firstItemIndex` of a virtualised list whose rows (oldest first) went from `before` to `keys`: it
 * goes down by the number of rows that came in above the oldest row still there, and stays when rows change
 * elsewhere (a new row at the bottom, one removed in the middle). The previous first row may itself be gone,
 * as a time row that a new page replaces.
 */
export function nextFirstItemIndex(before: readonly Key[], first: number, keys: readonly Key[]): number {
  if (before.length === 0 || keys.length === 0) return first;
  // Most often the previous first row is still there: no table of every row needed.
  const same = keys.indexOf(before[0]!);
  if (same >= 0) return first - same;
  const now = new Map(keys.map((k, i) => [k, i]));
  for (let old = 0; old < before.length; old++) {
    const at = now.get(before[old]!);
    if (at !== undefined) return at > old ? first - (at - old) : first;
  }
  return first;
}

/**
 * `nextFirstItemIndex` kept across renders, so the list moves its rows on screen only for rows put in above
 * them.
 */
export function useFirstItemIndex(keys: readonly Key[], base = firstIndexBase): number {
  const state = useRef<{ keys: readonly Key[]; first: number }>({ keys: [], first: base });
  const prev = state.current;
  if (prev.keys !== keys) state.current = { keys, first: nextFirstItemIndex(prev.keys, prev.first, keys) };
  return state.current.first;
}
