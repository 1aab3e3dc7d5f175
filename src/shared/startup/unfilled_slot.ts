const unfilled = new WeakSet<object>();

/**
 * A member of an interface the shell owns and the composition root fills at start. Every page it could
 * open has a real owner, so one left unfilled is a fault of the build: using it throws, naming it,
 * instead of showing a page of the slot's name.
 */
export function unfilledSlot(name: string): () => never {
  const slot = () => {
    throw new Error(`${name} was never installed: the composition root fills it at start`);
  };
  unfilled.add(slot);
  return slot;
}

/** Whether `member` is still the unfilled default of its slot. */
export function isUnfilledSlot(member: unknown): boolean {
  return typeof member === 'function' && unfilled.has(member);
}
