/** The talk tab's list of chats, as a closing chat page refreshes it. */
export interface ConversationListHandle {
  /** Reloads the first page of the list. */
  requestChatItemList(): unknown;
  /** Jumps the list to its top when it is on screen. */
  jumpToTop(): void;
}

let conversationList: (() => ConversationListHandle | undefined) | undefined;

/** What the chat page reaches of other features; the app installs them at start-up. */
export const ChatPageServices = {
  /** The talk tab's list while the tab lives; none when no list is registered. */
  get conversationList(): ConversationListHandle | undefined {
    return conversationList?.();
  },
  installConversationList(find: (() => ConversationListHandle | undefined) | undefined): void {
    conversationList = find;
  },
};
