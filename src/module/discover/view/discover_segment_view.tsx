import { useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { DiscoverSegment, discoverSegments } from '../controller/discover_segment';
import styles from './discover_segment_view.module.css';

const labelOf: Record<DiscoverSegment, () => string> = {
  [DiscoverSegment.recommend]: () => S.official_recommended,
  [DiscoverSegment.latest]: () => S.discover_latest,
  [DiscoverSegment.following]: () => S.follow,
};

/**
 * The labels of the three feeds with a sliding indicator. A tap on another label switches to it; a tap on
 * the current one asks for a refresh.
 */
export function DiscoverSegmentView({
  segment,
  onSwitch,
  onRefresh,
}: {
  segment: DiscoverSegment;
  onSwitch: (segment: DiscoverSegment) => void;
  onRefresh: (segment: DiscoverSegment) => void;
}) {
  const labels = useRef<(HTMLButtonElement | null)[]>([]);
  const [indicator, setIndicator] = useState<{ left: number; width: number } | null>(null);
  useLayoutEffect(() => {
    const label = labels.current[segment];
    if (label) setIndicator({ left: label.offsetLeft, width: label.offsetWidth });
  }, [segment]);
  return (
    <div className={styles.bar} role="tablist" data-discover-segment={segment}>
      {discoverSegments.map((s) => (
        <button
          key={s}
          type="button"
          role="tab"
          aria-selected={s === segment}
          ref={(element) => {
            labels.current[s] = element;
          }}
          className={`${styles.label} ${s === segment ? styles.current : ''}`}
          onClick={() => (s === segment ? onRefresh(s) : onSwitch(s))}
        >
          {labelOf[s]()}
        </button>
      ))}
      {indicator ? <span className={styles.indicator} style={indicator} /> : null}
    </div>
  );
}
