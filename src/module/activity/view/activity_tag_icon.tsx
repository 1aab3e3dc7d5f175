import styles from './activity_tag_icon.module.css';

/** The animated mark of an event tag: a spark that pulses before the tag's name. */
export function ActivityTagIcon({ size = 14 }: { size?: number }) {
  return (
    <svg
      className={styles.icon}
      width={size}
      height={size}
      viewBox="0 0 14 14"
      aria-hidden="true"
      data-testid="activity-tag-icon"
    >
      <path
        className={styles.spark}
        d="M7 0.8 8.6 5.1 13.2 5.4 9.6 8.3 10.8 12.8 7 10.2 3.2 12.8 4.4 8.3 0.8 5.4 5.4 5.1Z"
        fill="#ff8a3d"
      />
      <circle className={styles.glow} cx="7" cy="7" r="2" fill="#ffd36b" />
    </svg>
  );
}
