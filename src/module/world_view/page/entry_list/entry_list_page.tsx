/*
 * Renders the list of a world's entries and forwards taps, swipes and pulls to one state object
 * made when the page mounts. `EntryListPage` creates that state, starts its first load and hands
 * it to `EntryList`, which follows the view model and picks the error, empty or content body from
 * its flags. `FilterRow` subscribes to the two filter notifiers itself, so showing the chips does
 * not depend on the list changing. Rows, swipe keys and delete taps are tied together by the row
 * index.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { EntryFilterType } from '@/module/works/model/entry_enums';
import { EmptyDescView } from '@/module/world_view/view/empty_desc_view';
import { EntryItem } from '@/module/world_view/view/entry_list/entry_item';
import { EntryListRemoveItem } from '@/module/world_view/view/entry_list/entry_list_remove_item';
import '@/module/world_view/view/world_view_images';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import styles from './entry_list_page.module.css';
import { type EntryListPageArgs, EntryListPageState, entryListBody } from './entry_list_page_state';

/**
 * Made once for the module, so every render hands `RefreshList` the same header and footer
 * objects.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/**
 * Chips appear in this order. The labels are functions so that the text is read from `S` at each
 * render and not fixed when the module loads.
 */
const chips: ReadonlyArray<readonly [EntryFilterType, () => string]> = [
  [EntryFilterType.all, () => S.all],
  [EntryFilterType.normal, () => S.nouns],
  [EntryFilterType.character, () => S.personages],
];

function FilterRow({ s }: { s: EntryListPageState }) {
  // Both notifiers are read before the early return below, because hooks must run in the same
  // order on every render, hidden or not.
  const hidden = useUpdate(s.filterHiddenNotifier).value;
  const current = useUpdate(s.filterNotifier).value;
  if (hidden) return null;
  return (
    <div className={styles.chips} data-testid="entry-filter-chips">
      {chips.map(([type, label]) => (
        <button
          key={type}
          type="button"
          className={type === current ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
          onClick={() => s.clickFilter(type)}
          data-selected={type === current}
        >
          {label()}
        </button>
      ))}
    </div>
  );
}

/** Every entry of a world (or of a chat's world copy): filter, pull to refresh, load more, swipe to delete. */
export function EntryListPage(props: EntryListPageArgs) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives as long as the page
  const s = useOwned(() => {
    // With the empty dependency list the arguments of the first render are the ones kept; later
    // props do not reach this state.
    const s = new EntryListPageState(props);
    s.init();
    return openDisposable(s);
  }, []);
  return s ? <EntryList s={s} /> : null;
}

function EntryList({ s }: { s: EntryListPageState }) {
  const vm = useUpdate(s.entryListViewModel);

  const body = entryListBody(vm);
  // A `content` body can still hold zero rows, when `isEmpty` is false and the list is `[]`. The
  // count, filter icon and chips then stay above the empty view, so another filter can be chosen,
  // whereas the `empty` and `error` bodies leave them and the add button out.
  const entries = vm.worldViewDataList;
  return (
    <main className={styles.page} data-page="EntryListPage" data-testid="entry-list-page">
      <DefaultAppBar titleString={S.cyclopedia_entry} backgroundColor="transparent" />
      {body === 'error' ? (
        <div className={styles.center}>
          <GetDataErrorWidget onRetry={() => s.clickRetry()} />
        </div>
      ) : body === 'empty' ? (
        <div className={styles.center}>
          <EmptyDescView testId="entry-list-empty" />
        </div>
      ) : (
        <>
          <div className={styles.head}>
            <span className={styles.count} data-testid="entry-list-count">
              {vm.count}
              {S.entry_count_title}
            </span>
            <button
              type="button"
              className={styles.filterIcon}
              onClick={() => s.clickFilterIcon()}
              aria-label={S.label_filter}
              data-testid="entry-filter-icon"
            >
              <AssetImageView name="icon_filter" width={20} height={20} followsTheme={false} />
            </button>
          </div>
          <FilterRow s={s} />
          <div className={styles.body}>
            {entries.length === 0 ? (
              <div className={styles.center}>
                <EmptyDescView testId="entry-list-empty" />
              </div>
            ) : (
              <RefreshList
                controller={vm.refreshController}
                header={header}
                footer={footer}
                onRefresh={() => s.onRefreshData()}
                onLoad={() => s.getMoreData()}
                className={styles.list}
              >
                <div className={styles.items}>
                  {entries.map((entry, i) => {
                    // `keys` runs parallel to the entries: key `i` belongs to entry `i`, and
                    // `closeOthers(i)` relies on the same numbering. A row without a key falls
                    // back to its entry id for the React key, for example `entry-e7` for id `e7`.
                    const rowKey = vm.keys[i];
                    return (
                      <EntryListRemoveItem
                        key={rowKey?.id ?? `entry-${entry.id ?? ''}`}
                        rowKey={rowKey}
                        index={i}
                        onDragDown={() => s.closeOthers(i)}
                        onDelete={(index) => s.clickDelete(index)}
                      >
                        <EntryItem entry={entry} onTap={(e) => void s.clickEntry(e)} />
                      </EntryListRemoveItem>
                    );
                  })}
                </div>
              </RefreshList>
            )}
          </div>
          <div className={styles.foot}>
            <button
              type="button"
              className={styles.add}
              onClick={() => void s.clickAdd()}
              data-testid="entry-list-add"
            >
              {S.add_entry}
            </button>
          </div>
        </>
      )}
    </main>
  );
}
