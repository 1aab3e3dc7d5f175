/** Service statuses of the conversation's socket, which the story-mode chat meets too. */
export const ConversationStatus = {
  /** The message was recalled. */
  messageRecalled: 40308,
  /** Only the latest message of the AI can be changed. */
  notLatestMessage: 40309,
  /** The message was rejected. */
  messageRejected: 40310,
  /** The message was already recalled. */
  alreadyRecalled: 40311,
  /** The record was deleted. */
  recordDeleted: 40411,
} as const;
