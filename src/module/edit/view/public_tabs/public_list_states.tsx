import type { ReactNode } from 'react';
import {
  GetDataErrorWidget,
  type GetDataErrorWidgetProps,
} from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import styles from './public_tabs.module.css';

/** 20 placeholder rows of 110 while a tab's list has not loaded. */
export function PublicListPlaceholder({ topInset = 0 }: { topInset?: number }) {
  return (
    <div className={styles.listScroll} style={{ paddingTop: topInset }} data-testid="public-list-placeholder">
      {Array.from({ length: 20 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity
        <div key={i} className={styles.placeholderRow}>
          <SkeletonView width={220} height={14} radius={4} />
          <SkeletonView width={300} height={14} radius={4} />
          <div className={styles.placeholderBars}>
            {[0, 1, 2, 3].map((k) => (
              <SkeletonView key={k} width={48} height={10} radius={4} />
            ))}
          </div>
          <div className={styles.divider} />
        </div>
      ))}
    </div>
  );
}

/** The failure and empty states of a tab's list, below its owner's header. */
export function PublicListMessage({
  topInset = 0,
  ...props
}: GetDataErrorWidgetProps & { topInset?: number }) {
  return (
    <div className={styles.message} style={{ paddingTop: topInset }}>
      <GetDataErrorWidget {...props} />
    </div>
  );
}

/** The state a tab's list shows, in order of precedence. */
export function publicListBody({
  isError,
  isLoading,
  hasItems,
  failure,
  placeholder,
  items,
  empty,
}: {
  isError: boolean;
  isLoading: boolean;
  hasItems: boolean;
  failure: () => ReactNode;
  placeholder: () => ReactNode;
  items: () => ReactNode;
  empty: () => ReactNode;
}): ReactNode {
  if (isError) return failure();
  if (isLoading) return placeholder();
  if (hasItems) return items();
  return empty();
}
