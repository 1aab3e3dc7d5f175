import { X } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { useUpdate } from '@/base/use_update';
import type { ValueListenable } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { ColorValue } from '@/ui_lib/css_color';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './app_bar.module.css';
import { AppBarFrame, BackArrowButton } from './default_app_bar';

export interface MultipleSelectAppBarProps<T> {
  /** The number of items that can be selected. */
  totalCount: number;
  /** true: select every item; false: deselect every item. */
  onSelectAll: (select: boolean) => void;
  /** Told whether every item is now selected. */
  onAllSelectedChanged: (allSelected: boolean) => void;
  /** Leaves selection mode. */
  onCancel: () => void;
  titleBuilder: (selectedCount: number) => ReactNode;
  selectedItems: ValueListenable<ReadonlySet<T>>;
  isSelecting: ValueListenable<boolean>;
  backgroundColor?: ColorValue;
  /** The right-hand action outside selection mode. */
  rightAction?: ReactNode;
}

function SelectionTitle<T>({
  selectedItems,
  titleBuilder,
}: Pick<MultipleSelectAppBarProps<T>, 'selectedItems' | 'titleBuilder'>) {
  const selected = useUpdate(selectedItems).value;
  return <>{titleBuilder(selected.size)}</>;
}

function SelectAllButton<T>({
  totalCount,
  selectedItems,
  onSelectAll,
  onAllSelectedChanged,
}: Pick<
  MultipleSelectAppBarProps<T>,
  'totalCount' | 'selectedItems' | 'onSelectAll' | 'onAllSelectedChanged'
>) {
  const count = useUpdate(selectedItems).value.size;
  const allSelected = count === totalCount;
  // Each rebuild tells the page whether everything is selected; an empty list never counts as all.
  useEffect(() => {
    onAllSelectedChanged(allSelected && totalCount !== 0);
  });
  return (
    <NormalButton
      className={styles.selectButton}
      onTap={() => onSelectAll(!allSelected)}
      data-testid="select-all"
    >
      {allSelected ? S.cancel_all_select : S.all_select}
    </NormalButton>
  );
}

/** The bar of a list page with a selection mode: close or back, a title of the selection, select all. */
export function MultipleSelectAppBar<T>(props: MultipleSelectAppBarProps<T>) {
  const { isSelecting, onCancel, onAllSelectedChanged, onSelectAll, rightAction } = props;
  const selecting = useUpdate(isSelecting).value;
  const cancel = () => {
    onCancel();
    onAllSelectedChanged(false);
    onSelectAll(false);
  };
  return (
    <AppBarFrame
      backgroundColor={props.backgroundColor}
      leading={
        selecting ? (
          <NormalButton
            onTap={cancel}
            className={styles.iconButton}
            aria-label={S.button_cancel}
            data-testid="app-bar-close"
          >
            <X size={24} strokeWidth={2.2} color="var(--ov-mainTextColor)" aria-hidden="true" />
          </NormalButton>
        ) : (
          <BackArrowButton onTap={() => OvGetRouter.pop()} />
        )
      }
      title={<SelectionTitle selectedItems={props.selectedItems} titleBuilder={props.titleBuilder} />}
      actions={
        selecting ? (
          <SelectAllButton
            totalCount={props.totalCount}
            selectedItems={props.selectedItems}
            onSelectAll={onSelectAll}
            onAllSelectedChanged={onAllSelectedChanged}
          />
        ) : (
          rightAction
        )
      }
    />
  );
}
