import styles from './texts_unavailable_view.module.css';

export interface TextsUnavailableViewProps {
  /** Tries the start again; absent while a try runs. */
  onRetry?: () => void;
}

/**
 * What the start shows when the message table of the device's language could not be fetched. Without a
 * table there are no texts to look up, so its few words are its own, in both languages.
 */
export function TextsUnavailableView({ onRetry }: TextsUnavailableViewProps) {
  return (
    <div className={styles.page} role="alert" data-testid="texts-unavailable">
      <p className={styles.message} lang="en">
        Could not load. Please check the network and try again.
      </p>
      <p className={styles.message} lang="zh-CN">
        加载失败，请检查网络后重试。
      </p>
      <button
        type="button"
        className={styles.retry}
        onClick={onRetry}
        disabled={!onRetry}
        data-testid="texts-retry"
      >
        <span lang="en">Retry</span> / <span lang="zh-CN">重试</span>
      </button>
    </div>
  );
}
