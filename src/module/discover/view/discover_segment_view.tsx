/*
 * Draws the tab bar that picks a discover feed. It keeps no state: the parent passes in the
 * current segment and the measured label widths, and those same widths size the buttons and place
 * the indicator, so the two stay aligned. A tap goes back through one of two callbacks, and the
 * bar changes when the parent passes a new `segment`.
 */
import { S } from '@/generated/s';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { indicatorLeft, type LabelWidths } from '../controller/discover_header_view_controller';
import { DiscoverSegment, discoverSegments } from '../controller/discover_segment';
import styles from './discover_segment_view.module.css';

/**
 * Functions, not strings, so a label is read from `S` at each render instead of once when the
 * module loads.
 */
const labelOf: Record<DiscoverSegment, () => string> = {
  [DiscoverSegment.recommend]: () => S.official_recommended,
  [DiscoverSegment.latest]: () => S.discover_latest,
  [DiscoverSegment.following]: () => S.follow,
};

/**
 * The last branch takes whatever is neither recommend nor latest, so a further segment would
 * silently get the following label's width.
 */
const widthOf = (segment: DiscoverSegment, widths: LabelWidths) =>
  segment === DiscoverSegment.recommend
    ? widths.recommendWidth
    : segment === DiscoverSegment.latest
      ? widths.latestWidth
      : widths.followingWidth;

/**
 * The labels of the three feeds with a sliding indicator. A tap on another label switches to it; a tap on
 * the current one asks for a refresh.
 */
export function DiscoverSegmentView({
  segment,
  widths,
  onSwitch,
  onRefresh,
}: {
  segment: DiscoverSegment;
  /** The labels' widths as the header measured them. */
  widths: LabelWidths;
  onSwitch: (segment: DiscoverSegment) => void;
  onRefresh: (segment: DiscoverSegment) => void;
}) {
  const dark = ThemeViewModel.isDarkMode();
  return (
    <div className={styles.bar} role="tablist" data-discover-segment={segment}>
      {discoverSegments.map((s) => (
        <button
          key={s}
          type="button"
          role="tab"
          aria-selected={s === segment}
          className={`${styles.label} ${s === segment ? styles.current : ''}`}
          style={{
            width: widthOf(s, widths),
            color: s === segment ? (dark ? '#FFFFFF' : '#1E1C1A') : '#8A8787',
          }}
          onClick={() => (s === segment ? onRefresh(s) : onSwitch(s))}
        >
          {labelOf[s]()}
        </button>
      ))}
      <span
        className={styles.indicator}
        data-testid="segment-indicator"
        style={{ left: indicatorLeft(segment, widths), background: dark ? '#FF6B6B' : '#EC7070' }}
      />
    </div>
  );
}
