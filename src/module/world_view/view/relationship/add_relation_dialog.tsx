/*
 * Lets the user name the other side of a relationship by typing or by picking a row, then goes on
 * to the label page. The outer component creates the text, focus and selection state and the
 * list's view model; the inner one renders them and keeps text and selection in step. The typed
 * text is what counts in the end: picking a row merely fills the field, and the arrow reads the
 * field. On success the sheet closes first and enterRelationshipsPage takes over with the name and
 * any existing record.
 */
import { useEffect, useMemo, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { AddRelationEntryViewModel } from '@/module/world_view/controller/add_relation_entry_view_model';
import type { WorldViewEntryViewModel } from '@/module/world_view/controller/world_view_entry_view_model';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { popTop } from '@/shared/dialog/dialog_route';
import { StringUtil } from '@/shared/format/string_util';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import '../world_view_images';
import styles from './add_relation_dialog.module.css';
import { enterRelationshipsPage } from './relationship_edit';

export interface AddRelationDialogProps {
  entryViewModel: WorldViewEntryViewModel;
  /**
   * Passed on to enterRelationshipsPage, which calls it when the label page saves and before the
   * entry is changed.
   */
  changedCallback: () => void;
  universeId: string | null;
  dialogueId: string | null;
  chatId: string | null;
}

interface AddRelationState {
  readonly name: EditorTextController;
  readonly focus: EditorFocusNode;
  /**
   * Drives the arrow's look and does not disable it; clickArrow checks the text for itself.
   */
  readonly empty: ValueNotifier<boolean>;
  /**
   * An index into the loaded list, or -1 when no row is ticked.
   */
  readonly selected: ValueNotifier<number>;
  readonly sources: AddRelationDialogProps;
}

/** The sheet that names the other character of a new relationship, typed or picked from the world. */
export function AddRelationDialog(props: AddRelationDialogProps) {
  // One bundle for the life of the mount, so the text and the selection survive re-renders.
  const [state] = useState(() => ({
    name: new EditorTextController(),
    focus: new EditorFocusNode(),
    empty: new ValueNotifier(true),
    selected: new ValueNotifier(-1),
    // The sources are fixed for the sheet's life.
    sources: props,
  }));
  // The first load starts as soon as the view model is made. The current entry's id goes to its
  // constructor, or an empty string when the entry has none.
  const vm = useOwned(() => {
    const vm = new AddRelationEntryViewModel(state.sources.entryViewModel.currentEntry.id ?? '');
    void vm.requestEntry(state.sources, true);
    return openDisposable(vm);
  }, [state]);
  // The sheet's content waits until the view model exists, so AddRelation can rely on having one.
  return vm ? <AddRelation props={props} state={state} vm={vm} /> : null;
}

function AddRelation({
  props,
  state,
  vm,
}: {
  props: AddRelationDialogProps;
  state: AddRelationState;
  vm: AddRelationEntryViewModel;
}) {
  const { entryViewModel } = props;
  const entryName = entryViewModel.currentEntry.name;
  useUpdate(vm);
  const empty = useUpdate(state.empty).value;
  const selected = useUpdate(state.selected).value;
  // Memoised so that the list is given the same footer on every render.
  const footer = useMemo(() => ListFooter.animationFooter(), []);

  useEffect(() => {
    const stop = state.name.subscribe(() => {
      // Converted in the same way as in clickArrow, so the arrow's look agrees with the test made
      // on the click.
      state.empty.value = StringUtil.convertNewLine(state.name.text) === '';
      // With nothing selected the index is -1, which finds no element, and the next step is
      // skipped.
      const picked = vm.worldViewDataList?.[state.selected.value];
      // Editing away from the picked name clears the tick: with 'Ann' picked, typing on to 'Anna'
      // sets the index back to -1.
      if (picked && state.name.text !== picked.name) state.selected.value = -1;
    });
    // Focus is requested in the next frame, and the cleanup cancels the request so that it cannot
    // fire after the sheet has gone.
    const frame = requestAnimationFrame(() => state.focus.requestFocus());
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [vm, state]);

  const pick = (index: number) => {
    const entry = vm.worldViewDataList?.[index];
    // The list may have changed since the row was drawn, so an index without an entry is ignored.
    if (!entry) return;
    TrackManager.onEvent('relationship_select_character');
    // Set ahead of the text, so the subscriber compares the new text with the row just picked and
    // leaves the tick alone.
    state.selected.value = index;
    state.name.text = entry.name;
  };

  const clickArrow = () => {
    const name = StringUtil.convertNewLine(state.name.text);
    // A character cannot relate to itself. This test comes first, so if the entry's own name is
    // empty, an empty field gets this message and not the next one.
    if (name === entryName) {
      void ToastTool.show(S.edit_entry_name_error);
      return;
    }
    if (name === '') {
      void ToastTool.show(S.please_enter_name);
      return;
    }
    // The sheet is closed before the label page is pushed; closing afterwards would take the new
    // page off the top instead.
    popTop();
    // An existing relationship is matched by exact name, and the first match wins. If 'Ann' is
    // already there, the page opens with her labels and saving replaces that record; with no
    // match, null makes the save append a new one.
    const record =
      entryViewModel.currentEntry.characterRelationships.find((r) => r.otherEntry?.name === name) ?? null;
    enterRelationshipsPage(entryViewModel, props.changedCallback, name, record?.relationships ?? [], record);
  };

  const list = vm.worldViewDataList;
  // The list area shows an error with retry, an empty notice or the rows, in that order of
  // precedence. Moving the pointer with a button or finger down drops the input focus; plain
  // hovering has buttons at 0 and leaves it.
  return (
    <div className={styles.sheet} data-testid="add-relation-dialog">
      <div className={styles.titleRow}>
        <h2 className={styles.title} data-testid="add-relation-title">
          {S.world_view_add_relationship_tip1}
          <span className={styles.name}>{` ${entryName} `}</span>
          {S.world_view_add_relationship_tip2}
          {S.world_view_add_relationship_tip3}
        </h2>
        <button type="button" className={styles.close} aria-label={S.label_close} onClick={() => popTop()}>
          <AssetImageView name="icon_close_24" width={24} height={24} followsTheme />
        </button>
      </div>
      <div className={styles.inputRow}>
        <WordsLimitedTextArea
          controller={state.name}
          focusNode={state.focus}
          maxWords={20}
          maxLines={1}
          enterKeyHint="done"
          onExceeded={() => TrackManager.onEvent('world_word_limit_exceeded', { type: 'entry_name' })}
          placeholder={S.world_view_add_relationship_button}
          className={styles.field}
          testId="add-relation-name"
        />
        <button
          type="button"
          className={empty ? styles.arrowOff : styles.arrowOn}
          onClick={clickArrow}
          aria-label={S.world_view_add_relationship_button_next}
          data-testid="add-relation-next"
        >
          <AssetImageView
            name={empty ? 'icon_arrow_gray' : 'icon_arrow_white'}
            width={22}
            height={22}
            followsTheme={false}
          />
        </button>
      </div>
      <p className={styles.strip}>{S.quick_selection_of_created_characters}</p>
      <div
        className={styles.listArea}
        onPointerMove={(event) => event.buttons !== 0 && state.focus.hasFocus && state.focus.unfocus()}
      >
        {vm.isError ? (
          <GetDataErrorWidget
            onRetry={() => {
              TrackManager.onEvent('click_retry', { type: 'pedia_full_loading' });
              void vm.requestEntry(state.sources, true);
            }}
          />
        ) : !list?.length ? (
          <GetDataErrorWidget showRetry={false} errorText={S.empty_desc} />
        ) : (
          <RefreshList
            controller={vm.refreshController}
            footer={footer}
            onLoad={() => vm.requestNextEntries(state.sources)}
            className={styles.list}
          >
            {list.map((entry, i) => (
              <button
                type="button"
                key={entry.id ?? `${entry.name}-${i}`}
                className={styles.row}
                onClick={() => pick(i)}
                data-testid="add-relation-row"
              >
                <span className={styles.rowName}>{entry.name}</span>
                {selected === i && (
                  <span className={styles.check} data-testid="add-relation-check">
                    <AssetImageView name="icon_check_small_black" width={18} height={18} followsTheme />
                  </span>
                )}
              </button>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}
