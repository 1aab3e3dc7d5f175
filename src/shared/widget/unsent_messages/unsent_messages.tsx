/*
 * Lists the messages it is given, each with a retry button that hands the message's id back to the
 * caller. It keeps no state of its own, so a retried message stays listed until the caller passes
 * a list without it.
 */
import { S } from '@/generated/s';
import type { SentMessage } from '@/shared/tool/websocket/unanswered_sends';
import styles from './unsent_messages.module.css';

/** The user's messages that got no answer: each keeps its text, marked as not sent, with its retry. */
export function UnsentMessages({
  messages,
  onRetry,
}: {
  messages: readonly SentMessage[];
  onRetry: (id: string) => void;
}) {
  // With nothing to show, not even the empty list container is rendered.
  if (messages.length === 0) return null;
  return (
    <div className={styles.list} data-testid="unsent-messages">
      {messages.map((m) => (
        <div key={m.id} className={styles.item} data-testid="unsent-message">
          <div className={styles.body}>
            <div className={styles.state}>{S.message_not_sent}</div>
            <div className={styles.text} data-testid="unsent-text">
              {m.text}
            </div>
          </div>
          <button
            type="button"
            className={styles.retry}
            data-testid="unsent-retry"
            onClick={() => onRetry(m.id)}
          >
            {S.retry}
          </button>
        </div>
      ))}
    </div>
  );
}
