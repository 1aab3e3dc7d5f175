import { useRef } from 'react';

/** Where a reversed list's virtual indexes start counting down from as older rows come in at the top. */
export const firstIndexBase = 1_000_000_000;

/**
 * The `firstItemIndex` of a virtualised list whose rows are named by `keys` (oldest first): it goes down by
 * the number of rows that came in above the previous first row, and stays when rows change elsewhere (a new
 * row at the bottom, one removed in the middle), so the list moves its rows on screen only for rows put in
 * above them.
 */
export function useFirstItemIndex(keys: readonly (string | number)[], base = firstIndexBase): number {
  const state = useRef<{ keys: readonly (string | number)[]; first: number }>({ keys: [], first: base });
  const prev = state.current;
  if (prev.keys !== keys && prev.keys.length > 0 && keys.length > 0) {
    const at = keys.indexOf(prev.keys[0]!);
    state.current = { keys, first: at > 0 ? prev.first - at : prev.first };
  } else if (prev.keys !== keys) {
    state.current = { keys, first: prev.first };
  }
  return state.current.first;
}
