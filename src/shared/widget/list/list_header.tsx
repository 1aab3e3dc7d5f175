import { S } from '@/generated/s';
import { AnimationView } from '@/shared/widget/image/animation_view';
import { IndicatorPill } from './indicator_pill';
import styles from './list.module.css';
import type { ListIndicator } from './list_indicator';
import { IndicatorMode } from './refresh_controller';

/** The one pull-to-refresh header of the app's lists. */
export class ListHeader {
  static animationHeader(): ListIndicator {
    return {
      triggerOffset: 60,
      clamping: false,
      processedDuration: 500,
      hapticFeedback: true,
      infiniteOffset: null,
      contentExtent: 200,
      contentPosition: 'center',
      build: (state) => ListHeader.buildChild(state.mode, state.offset),
    };
  }

  /**
   * The header's content: the refresh animation, or the "Updated" note once the refresh has finished,
   * kept `bottom` pixels above the lower edge of a box that grows with the pull (at least 40 high).
   */
  static buildChild(mode: IndicatorMode, offset: number, { bottom = 16 }: { bottom?: number } = {}) {
    const finished = mode === IndicatorMode.processed || mode === IndicatorMode.done;
    return (
      <div className={styles.headerChild} style={{ height: Math.max(offset, 40) }} data-mode={mode}>
        <div className={styles.headerChildContent} style={{ bottom }}>
          {finished ? (
            <IndicatorPill text={S.pull_refresh_done} />
          ) : (
            <AnimationView name="下拉刷新" width={40} height={40} />
          )}
        </div>
      </div>
    );
  }
}
