/*
 * Draws the relationships of the entry being edited as cards, with ways to add, open, lock and
 * delete them. The entry view model holds the list and is shared by the section, the cards and the
 * dialogs; deleting splices that list and notifies the view model, which redraws the section. A
 * lock flip is narrower: it changes the record and notifies the view model of that one card. Both
 * paths also call the host's callback. Adding and opening hand over to a dialog and an edit page,
 * which get the same view model and callback.
 */
import { type ReactNode, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { WorldViewRelationshipModel } from '@/module/works/model/world_view_entry';
import { relationshipLabelLookup } from '@/module/world_view/controller/relationship_view_model';
import type { WorldViewEntryViewModel } from '@/module/world_view/controller/world_view_entry_view_model';
import { useElementWidth } from '@/shared/base/view/use_element_width';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { StringUtil } from '@/shared/format/string_util';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { AddRelationDialog } from './add_relation_dialog';
import { enterRelationshipsPage, unfocus } from './relationship_edit';
import { namesRowShares } from './relationship_names_row';
import '../world_view_images';
import styles from './relationship_view.module.css';

export interface RelationshipViewProps {
  entryViewModel: WorldViewEntryViewModel;
  /** Called at every change of the relationships, so that the host can offer Save. */
  changedCallback: () => void;
  /**
   * Forwarded with the two ids below to the add dialog, where a missing one arrives as null; the
   * cards make no use of them.
   */
  universeId?: string | null;
  dialogueId?: string | null;
  chatId?: string | null;
  readonly?: boolean;
}

/** Rebuilds one relationship card alone, after its lock flag flipped. */
class WorldViewRelationshipViewModel extends BaseCommonViewModel {}

/**
 * The text style with which NamesRow measures both names. The flex shares rest on these widths, so
 * names rendered in another size would get shares that don't fit their text.
 */
const nameStyle = { fontSize: 15, lineHeight: 1.41 };

/** "Main relationship" of a character: its relationships with their labels, edited in memory only. */
export function RelationshipView(props: RelationshipViewProps) {
  const { entryViewModel, readonly = false } = props;
  useUpdate(entryViewModel);
  const list = entryViewModel.currentEntry.characterRelationships;
  const add = () => showAddRelationDialog(props);
  return (
    <section className={styles.section} data-testid="relationship-view">
      <div className={styles.header}>
        <h3 className={styles.title}>{S.world_view_main_relationship}</h3>
        {!readonly && (
          <button type="button" className={styles.addText} onClick={add} data-testid="relationship-add">
            {`+ ${S.world_view_add_relationship}`}
          </button>
        )}
      </div>
      {list.length === 0 ? (
        <div className={styles.empty} data-testid="relationship-empty">
          <GetDataErrorWidget showRetry={false} errorText={S.empty_desc} />
          {!readonly && (
            <button type="button" className={styles.addPill} onClick={add}>
              {S.world_view_add_relationship}
            </button>
          )}
        </div>
      ) : (
        <RelationshipList {...props} />
      )}
    </section>
  );
}

function RelationshipList(props: RelationshipViewProps) {
  const { entryViewModel } = props;
  // Built once per render of the list and passed down, so the cards share one lookup.
  const labelOf = relationshipLabelLookup();
  return (
    <div className={styles.list}>
      {entryViewModel.currentEntry.characterRelationships.map((record, i) => (
        // A record is replaced, never edited in place, so the object itself is its identity.
        <RelationshipCard key={keyOf(record, i)} record={record} labelOf={labelOf} {...props} />
      ))}
    </div>
  );
}

/**
 * Maps a record object to its React key. Being weak, it doesn't keep a deleted record alive; lying
 * outside the components, it gives a record the same key when the view mounts again.
 */
const keys = new WeakMap<WorldViewRelationshipModel, string>();
/**
 * Counts on across lists and mounts, so two different records don't get the same key.
 */
let nextKey = 0;
/**
 * Hands out a key at first sight and returns it from then on: the first record gets r0, the next
 * new one r1, and r1 stays r1 after r0 is deleted. With the index as key, a deleted card's state
 * would pass to its successor. The same object listed twice would yield one key twice, so a list
 * must hold distinct objects.
 */
function keyOf(record: WorldViewRelationshipModel, _i: number): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = `r${nextKey++}`;
    keys.set(record, key);
  }
  return key;
}

function RelationshipCard({
  record,
  labelOf,
  ...props
}: RelationshipViewProps & { record: WorldViewRelationshipModel; labelOf: (id: string) => string }) {
  // The initializer runs at mount, so the card keeps one view model for its lifetime; with a new
  // one per render, an open menu could notify an object the card no longer listens to.
  const [rowVM] = useState(() => new WorldViewRelationshipViewModel());
  useUpdate(rowVM);
  // A record without its other entry still gets a card, with an empty second name.
  const otherName = record.otherEntry?.name ?? '';
  const open = () => {
    unfocus();
    enterRelationshipsPage(
      props.entryViewModel,
      props.changedCallback,
      otherName,
      record.relationships,
      record,
    );
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own menu button
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
      data-testid="relationship-card"
    >
      <div className={styles.cardTop}>
        {record.locked && (
          <span className={styles.locked} data-testid="relationship-locked">
            {S.world_view_locked_relationship}
          </span>
        )}
        <NamesRow current={props.entryViewModel.currentEntry.name} other={otherName} />
        <button
          type="button"
          className={styles.menu}
          aria-label={S.label_more}
          onClick={(event) => {
            // The button lies inside the clickable card, so without this the tap would bubble up
            // and open the edit page along with the menu.
            event.stopPropagation();
            unfocus();
            showBottomDialog(record, rowVM, props);
          }}
          data-testid="relationship-menu"
        >
          <AssetImageView name="more_ver_gray" width={18} height={18} followsTheme={false} />
        </button>
      </div>
      <div className={styles.chips}>
        {record.relationships.map((id, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in stored data
          <span key={`${id}-${i}`} className={styles.chip}>
            {labelOf(id)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Splits the row by flex shares on a zero basis, so that the shares and not the text lengths set
 * the widths. In a row 200 wide, names of 50 and 60 fit and get 27 and 61, leaving 12 for the
 * mark; two names of 150 don't fit and get 45 and 43.
 */
function NamesRow({ current, other }: { current: string; other: string }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The width is 0 until the row has been measured; equal shares bridge that time, as
  // namesRowShares divides by the width.
  const shares =
    width > 0
      ? namesRowShares(
          width,
          StringUtil.boundingTextSize(current, nameStyle).width,
          StringUtil.boundingTextSize(other, nameStyle).width,
        )
      : { left: 1, right: 1 };
  return (
    <div className={styles.names} ref={ref}>
      <span className={styles.name} style={{ flex: `${shares.left} 1 0` }}>
        {current}
      </span>
      <AssetImageView
        name="character_and"
        width={8}
        height={20}
        followsTheme={false}
        className={styles.and}
      />
      <span className={styles.name} style={{ flex: `${shares.right} 1 0` }} data-testid="relationship-other">
        {other}
      </span>
    </div>
  );
}

function showAddRelationDialog(props: RelationshipViewProps): void {
  // Logged before the name check, so a tap refused for an empty name counts too.
  TrackManager.onEvent('create_relationship');
  unfocus();
  if (props.entryViewModel.currentEntry.name === '') {
    void ToastTool.show(S.edit_entry_name_tip);
    return;
  }
  void CommonBottomDialog.showBottomSheet({
    hasMargin: false,
    customChild: (
      <AddRelationDialog
        entryViewModel={props.entryViewModel}
        changedCallback={props.changedCallback}
        universeId={props.universeId ?? null}
        dialogueId={props.dialogueId ?? null}
        chatId={props.chatId ?? null}
      />
    ),
  });
}

function menuRow(icon: string, title: string, note: string, onTap: () => void, testId: string): ReactNode {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap} data-testid={testId}>
      <span className={styles.menuIcon}>
        <AssetImageView name={icon} width={24} height={24} followsTheme />
      </span>
      <span className={styles.menuText}>
        <span className={styles.menuTitle}>{title}</span>
        <span className={styles.menuNote}>{note}</span>
      </span>
    </button>
  );
}

/**
 * Opens a card's menu. Its content is built once, from the lock state at opening, and doesn't
 * follow later changes, so both actions close the sheet. `rowVM` must be the one the tapped card
 * listens to, or its lock badge would stay stale.
 */
function showBottomDialog(
  record: WorldViewRelationshipModel,
  rowVM: WorldViewRelationshipViewModel,
  props: RelationshipViewProps,
): void {
  const lock = () => {
    unfocus();
    TrackManager.onEvent('lockup_relationship');
    // The flag flips in the record itself, which thereby keeps its identity and key. React doesn't
    // notice such a change, so the card's view model has to be notified.
    record.locked = !record.locked;
    rowVM.notifyListeners();
    props.changedCallback();
    popTop();
  };
  const remove = () => {
    unfocus();
    TrackManager.onEvent('delete_relationship');
    // The menu goes first, so that the confirmation doesn't open above it; the popTop in the
    // callback then takes away what is on top once the user has confirmed.
    popTop();
    CommonBottomDialog.showDeleteConfirmDialog(() => {
      popTop();
      props.changedCallback();
      const list = props.entryViewModel.currentEntry.characterRelationships;
      // Looked up by identity on confirming, as the list may have changed since the menu opened.
      // The check below matters: indexOf gives -1 for a record already gone, and splice(-1, 1)
      // would delete the last relationship instead.
      const i = list.indexOf(record);
      if (i >= 0) list.splice(i, 1);
      // The splice alters the array in place, so the section needs this call to redraw; once the
      // last record is gone it shows the empty state.
      props.entryViewModel.notifyListeners();
    });
  };
  void CommonBottomDialog.showBottomSheet({
    customChild: (
      <div className={styles.menuSheet}>
        {record.locked
          ? menuRow(
              'relation_unlock',
              S.world_view_unlock_relationship,
              S.world_view_unlock_relationship_tip,
              lock,
              'relationship-lock',
            )
          : menuRow(
              'relation_lock',
              S.world_view_lock_relationship,
              S.world_view_lock_relationship_tip,
              lock,
              'relationship-lock',
            )}
        <div className={styles.hairline} />
        {menuRow(
          'relation_delete',
          S.world_view_delete_relationship,
          S.world_view_delete_relationship_tip,
          remove,
          'relationship-delete',
        )}
      </div>
    ),
  });
}
