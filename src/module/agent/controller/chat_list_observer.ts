/**
 * What the agent chat needs of its message list's position (the list is laid out reversed: offset 0 is the
 * newest end). The list view implements it and attaches it to the controller; until then a detached
 * observer does nothing.
 */
export interface ChatListObserver {
  /** Whether the list is on screen. */
  readonly isAttached: boolean;
  /** Decide again whether the messages fill the view; while they do not, they are laid out from the top. */
  recheckShrinkWrap(): void;
  /**
   * Keep the message the reader looks at in place while the list grows at its newest end (new items, or,
   * `generative`, the newest item growing).
   */
  standby(options?: { generative?: boolean }): void;
  /** Animates to the newest end over `durationMs` with an ease-in curve. */
  scrollToNewest(durationMs: number): void;
}

export const detachedChatListObserver: ChatListObserver = {
  isAttached: false,
  recheckShrinkWrap: () => {},
  standby: () => {},
  scrollToNewest: () => {},
};
