/*
 * Shows the relationship labels of two characters as a row of chosen chips above the full list of
 * options. The outer component creates one state per mounting and starts loading; the inner one
 * draws it. Both lists come from the same view model, and a tap on either goes to the state, which
 * changes the lists and notifies, so the two stay in step. Save and back also go through the
 * state, which decides whether to pop the page.
 */
import { type RefObject, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { useBackGuard } from '@/shared/router/route_hooks';
import { easeOut } from '@/shared/tool/util/curves';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import '@/module/world_view/view/world_view_images';
import styles from './add_relationship_page.module.css';
import { type AddRelationshipPageArgs, AddRelationshipPageState } from './add_relationship_page_state';

/** The labels of one relationship between two characters, pushed as a page object. */
export function AddRelationshipPage(props: AddRelationshipPageArgs) {
  // Created out here because the state's scroll callback closes over it, although the element it
  // points to is drawn by the inner component.
  const chosenRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives as long as the page
  const s = useOwned(() => {
    const s = new AddRelationshipPageState(props);
    s.scrollChosenToEnd = () => {
      // Looked up at the time of the scroll, as the chosen row does not exist yet when the
      // callback is installed. Without an element the scroll is skipped.
      const el = chosenRef.current;
      if (el) timedScroll(el, 'end', 200, easeOut);
    };
    // Not awaited, so the page can appear before its options do. The state checks after its wait
    // whether the view model was disposed, and then leaves the shared options alone.
    void s.requestAllRelationships();
    return openDisposable(s);
  }, []);
  return s ? <AddRelationship s={s} chosenRef={chosenRef} props={props} /> : null;
}

function AddRelationship({
  s,
  chosenRef,
  props,
}: {
  s: AddRelationshipPageState;
  chosenRef: RefObject<HTMLDivElement | null>;
  props: AddRelationshipPageArgs;
}) {
  // The state edits selectedRelationships in place, so the array's identity does not change. The
  // redraw depends on this subscription and on the state calling notifyListeners after each edit.
  useUpdate(s.viewModel);
  const changed = useUpdate(s.changedNotifier).value;

  // Sends the system back through the same path as the app bar's arrow, so a touched choice gets
  // the save question either way. The guard itself does not pop; clickBack takes care of leaving.
  useBackGuard(() => {
    s.clickBack();
    return true;
  });

  // Read once per render, because the getter builds the set anew from the chosen options at each
  // access. Asking isExcluded for each chip would repeat that work for the whole list.
  const excluded = s.excluded;
  return (
    <div className={styles.page} data-testid="add-relationship-page">
      <DefaultAppBar
        backCallback={() => s.clickBack()}
        titleWidget={
          <div className={styles.title} data-testid="add-relationship-title">
            <span className={styles.titleLeft}>{props.entryName}</span>
            <AssetImageView
              name="character_and"
              width={8}
              height={20}
              followsTheme={false}
              className={styles.and}
            />
            <span className={styles.titleRight}>{props.otherEntryName}</span>
          </div>
        }
        actions={
          <button
            type="button"
            className={styles.save}
            style={{ visibility: changed ? 'visible' : 'hidden' }}
            onClick={() => s.clickSave()}
            data-testid="add-relationship-save"
          >
            {S.save}
          </button>
        }
      />
      <div className={styles.chosen} ref={chosenRef} data-testid="chosen-relationships">
        {s.viewModel.selectedRelationships.map((option) => (
          <button
            type="button"
            key={option.modelId}
            className={styles.chosenChip}
            onClick={() => s.tapChosen(option)}
          >
            <span>{option.label}</span>
            <AssetImageView name="icon_弹窗_关闭" width={14} height={14} followsTheme={false} />
          </button>
        ))}
      </div>
      <div className={styles.header}>
        <p className={styles.headerTitle}>{S.select_relationship}</p>
        <p className={styles.headerTip}>{S.select_relationship_tip}</p>
      </div>
      <div className={styles.options} data-testid="relationship-options">
        {s.viewModel.allRelationships.map((option) => {
          // An option without an id cannot be named in an exclusion list, so it counts as not
          // excluded.
          const isExcluded = option.modelId !== undefined && excluded.has(option.modelId);
          // Exclusion wins over selection. If options 1 and 2 exclude each other and both were
          // preselected, both are drawn as excluded here, yet they stay in the chosen row, where a
          // tap still removes them.
          const look = isExcluded ? styles.excluded : option.isSelected ? styles.selected : styles.option;
          return (
            <button
              type="button"
              key={option.modelId}
              className={`${styles.chip} ${look}`}
              data-state={isExcluded ? 'excluded' : option.isSelected ? 'selected' : 'open'}
              onClick={() => s.tapOption(option)}
            >
              {option.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
