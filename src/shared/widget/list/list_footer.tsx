import { S } from '@/generated/s';
import { AnimationView } from '@/shared/widget/image/animation_view';
import { IndicatorPill } from './indicator_pill';
import styles from './list.module.css';
import type { ListIndicator } from './list_indicator';
import { IndicatorMode, IndicatorResult } from './refresh_controller';

/** The load-more footers of the app's lists. */
export class ListFooter {
  /** The footer of vertical lists; it also loads on its own once the end comes within 70 pixels. */
  static animationFooter(): ListIndicator {
    return {
      triggerOffset: 60,
      clamping: false,
      processedDuration: 0,
      hapticFeedback: false,
      infiniteOffset: 70,
      contentExtent: 240,
      contentPosition: 'start',
      build: (state) => ListFooter.buildChild(state.mode, state.result),
    };
  }

  /** A footer that draws nothing and loads as soon as the end of the list is reached. */
  static animationHorFooter({ width = 60 }: { width?: number } = {}): ListIndicator {
    return {
      ...ListFooter.animationFooter(),
      triggerOffset: 0,
      contentExtent: width,
      build: () => null,
    };
  }

  /** "End." once the list has no more pages, "Updated" right after a load, else the animation. */
  static buildChild(mode: IndicatorMode, result: IndicatorResult) {
    let content = <AnimationView name="下拉刷新" width={32} height={32} />;
    if (result === IndicatorResult.noMore) content = <IndicatorPill text={S.bottom_no_more} />;
    else if (mode === IndicatorMode.processed || mode === IndicatorMode.done)
      content = <IndicatorPill text={S.pull_refresh_done} />;
    return (
      <div className={styles.footerChild} data-mode={mode} data-result={result}>
        {content}
      </div>
    );
  }
}
