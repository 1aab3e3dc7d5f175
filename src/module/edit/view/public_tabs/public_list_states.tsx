import type { ReactNode } from 'react';
import { ListFooter } from '@/shared/widget/list/list_footer';
import type { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import {
  GetDataErrorWidget,
  type GetDataErrorWidgetProps,
} from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import styles from './public_tabs.module.css';

/** 20 placeholder rows of 110 while a tab's list has not loaded. */
function PublicListPlaceholder({ topInset = 0 }: { topInset?: number }) {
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

const footer = ListFooter.animationFooter();

/** What a tab's list shows its states from. */
export interface PublicTabListSource {
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly items: readonly unknown[];
  readonly refreshController: RefreshController;
  requestData(): Promise<void>;
  getMoreData(): Promise<IndicatorResult>;
}

/**
 * A tab's list, in order of precedence: the failure with its retry, the placeholder rows, the items
 * (loaded further at the end, with no pull-to-refresh), or the empty state.
 */
export function PublicTabList({
  source,
  topInset = 0,
  itemsClassName,
  empty,
  children,
}: {
  source: PublicTabListSource;
  /** Room left at the top for the owner's collapsing header. */
  topInset?: number;
  itemsClassName: string;
  empty: ReactNode;
  children: ReactNode;
}) {
  if (source.isError)
    return <PublicListMessage topInset={topInset} onRetry={() => void source.requestData()} />;
  if (source.isLoading) return <PublicListPlaceholder topInset={topInset} />;
  if (source.items.length === 0) return empty;
  return (
    <RefreshList
      controller={source.refreshController}
      footer={footer}
      onLoad={() => source.getMoreData()}
      className={styles.listScroll}
    >
      <div className={itemsClassName} style={{ paddingTop: topInset }}>
        {children}
      </div>
    </RefreshList>
  );
}
