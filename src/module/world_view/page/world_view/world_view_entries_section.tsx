/*
 * Draws the entries part of the world page: a title block with the buttons to add an entry and
 * view the whole list, then the loaded rows. The section component subscribes to
 * `s.entryListViewModel`, while the title and rows read that same model during render without
 * subscribing. They stay current because the section renders them again. Taps go to `s.actions`,
 * except "Load more", which asks `s.data` for the next part.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { EntryItem } from '@/module/world_view/view/entry_list/entry_item';
import '@/module/world_view/view/world_view_images';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { LoadingView } from '@/shared/widget/overlay/loading_views';
import styles from './world_view_entries_section.module.css';
import type { WorldViewPageState } from './world_view_page_state';
import { clickEntryHelp } from './world_view_page_state_actions';

/** The header of the entries section: title, help, "View all" and the add-entry card. */
function EntryListTitle({ s }: { s: WorldViewPageState }) {
  const model = s.entryListViewModel;
  // Only a world's numbered page reports a total; a chat's copy always gets the large card.
  const hasEntries = (model.worldViewEntryList?.total ?? 0) > 0;
  // With a total of 3 the slim button shows; with 0 or no total the large card does. On an error
  // neither is drawn, so an entry can't be added from here until the list recovers.
  return (
    <div className={styles.head}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{S.cyclopedia_entry}</span>
        <button
          type="button"
          className={styles.help}
          onClick={clickEntryHelp}
          aria-label={S.entry_question}
          data-testid="world-entries-help"
        >
          <AssetImageView name="btn_解释" width={16} height={16} followsTheme={false} />
        </button>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.viewAll}
          onClick={() => s.actions.clickEnterEntryList()}
          data-testid="world-entries-view-all"
        >
          {S.look_at_all}
        </button>
      </div>
      {model.isError ? null : hasEntries ? (
        <button
          type="button"
          className={styles.slimAdd}
          onClick={() => void s.actions.clickCreateEntry()}
          data-testid="world-entries-add"
          data-size="slim"
        >
          {S.add_entry_hint}
        </button>
      ) : (
        <button
          type="button"
          className={styles.largeAdd}
          onClick={() => void s.actions.clickCreateEntry()}
          data-testid="world-entries-add"
          data-size="large"
        >
          <AssetImageView name="icon_add_entry" width={54} height={54} followsTheme={false} />
          <span>{S.add_entry_hint}</span>
        </button>
      )}
    </div>
  );
}

/** The rows of the entries section, with "Load more" until everything is loaded. */
function EntryRows({ s }: { s: WorldViewPageState }) {
  const model = s.entryListViewModel;
  const entries = model.worldViewDataList;
  // Error and loading views are considered just for an empty list, so rows already loaded stay
  // visible when a later request fails.
  if (entries.length === 0) {
    if (model.isError) return <GetDataErrorWidget onRetry={() => s.actions.clickEntryRetry()} />;
    // A loaded but empty list draws nothing here, as the large add card in the title block already
    // fills that state.
    return model.isLoaded ? null : <LoadingView />;
  }
  // The key joins id and position: an entry with id "a7" in first place gets "a7-0", and two
  // unsaved entries at 1 and 2 get "-1" and "-2". Inserting an entry at the front therefore
  // changes the keys behind it and remounts those rows, so don't rely on local state inside a row.
  return (
    <div className={styles.rows} data-testid="world-entries-rows">
      {entries.map((entry, i) => (
        <EntryItem
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry not yet saved has no id
          key={`${entry.id ?? ''}-${i}`}
          entry={entry}
          onTap={(e) => s.actions.tapEntryRow(e)}
        />
      ))}
      {model.isNoMore ? null : (
        <button
          type="button"
          className={styles.loadMore}
          onClick={() => void s.data.getMoreData()}
          data-testid="world-entries-load-more"
        >
          {S.load_more}
        </button>
      )}
    </div>
  );
}

/** The world page's entries section, rebuilt whenever its list changes. */
export function WorldViewEntriesSection({ s }: { s: WorldViewPageState }) {
  // The result is unused; the call is here for the subscription. Wrapping the two children in
  // `memo` would stop them following the list, since their `s` prop stays the same object while
  // the model changes.
  useUpdate(s.entryListViewModel);
  return (
    <section className={styles.section} data-testid="world-entries">
      <EntryListTitle s={s} />
      <EntryRows s={s} />
    </section>
  );
}
