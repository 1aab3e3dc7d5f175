import { AnimationView } from '@/shared/widget/image/animation_view';
import type { ListIndicator } from '@/shared/widget/list/list_indicator';
import styles from './chat_row_views.module.css';

/**
 * The load indicator at the oldest end: behind the list, armed by 60 pixels of pull, the pull animation
 * centred at the bottom of a box as tall as the pull, its finished state held 100 ms.
 */
export const olderRowsIndicator: ListIndicator = {
  triggerOffset: 60,
  clamping: false,
  processedDuration: 100,
  hapticFeedback: false,
  infiniteOffset: null,
  contentExtent: 40,
  contentPosition: 'center',
  build: (state) => (
    <div className={styles.pullLoad} style={{ height: Math.max(state.offset, 40) }} data-mode={state.mode}>
      <AnimationView name="下拉刷新" width={40} height={40} />
    </div>
  ),
};
