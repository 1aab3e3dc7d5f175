/*
 * Supplies the pieces both story list pages share: the loading placeholder, the app bar, the bar
 * of actions and the info sheet. The app bar and the sheet work directly on a
 * `StorySelectionList`, while the action bar knows just two listenables and a function that builds
 * its buttons, so the page decides what they do. The selection itself stays in the list. Importing
 * this module also registers the lists' pictures.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import type { ValueListenable } from '@/base/value_notifier';
import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { StringUtils } from '@/shared/format/string_utils';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { MultipleSelectAppBar } from '@/shared/widget/app_bar/multiple_select_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { NormalButton } from '@/ui_lib/normal_button';
import type { StorySelectionList } from '../controller/story_selection_list';
import './my_stories_images';
import styles from './story_list.module.css';
import { storyTitle } from './story_row';

/**
 * Twenty placeholder rows, whatever the number of stories to come. They keep their order, so the
 * index can serve as the key.
 */
const skeletonRows = Array.from({ length: 20 }, (_, i) => i);
/** The row's first bar spans the card: wider than any card, it is held to the room it is given. */
const fullWidth = 400;

/** The rows shown until the first page is back. */
export function StoryListSkeleton() {
  return (
    <div data-testid="story-skeleton">
      {skeletonRows.map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <SkeletonView width={fullWidth} height={16} radius={4} />
          <div className={styles.skeletonPair}>
            <SkeletonView width={70} height={12} radius={4} />
            <SkeletonView width={100} height={12} radius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The title of a list page: the selected count, or the page's name while nothing is selected. */
function SelectionTitle({ count, name }: { count: number; name: string }) {
  // With three selected, the first text, 3 and the second text are joined without added spaces, so
  // any spacing has to be in the texts.
  return (
    <span className={styles.barTitle}>
      {count > 0 ? `${S.novels_select_title1}${count}${S.novels_select_title2}` : name}
    </span>
  );
}

/** The bar of a story list page, wired to its list's selection. */
export function StoryListAppBar({
  list,
  name,
  rightAction,
}: {
  list: StorySelectionList;
  name: string;
  rightAction?: ReactNode;
}) {
  // `storyList` is a plain field, so `totalCount` is as fresh as the page's last drawing, which
  // follows the view model. The selection and the mode are handed over as notifiers instead.
  return (
    <MultipleSelectAppBar
      totalCount={list.storyList.length}
      selectedItems={list.selectedIds}
      isSelecting={list.isSelectMode}
      backgroundColor="var(--ov-worldViewBgColor)"
      titleBuilder={(count) => <SelectionTitle count={count} name={name} />}
      onSelectAll={(value) => list.allItemSelectOperation(value)}
      onAllSelectedChanged={(all) => {
        // `loadPage` reads this flag: with 20 of 20 stories selected, a next page of 20 arrives
        // selected too, and its ids join the set.
        list.isAllSelected = all;
      }}
      onCancel={() => {
        list.isSelectMode.value = false;
      }}
      rightAction={rightAction}
    />
  );
}

export interface SelectionAction {
  label: string;
  icon: string;
  onTap: () => void;
  /**
   * Doubles as the button's React key, so it must differ between the actions of one bar.
   */
  testId: string;
}

/** The bar over the bottom of the list in selection mode; `actions` follow the selected set. */
export function SelectionBar({
  selectMode,
  selected,
  actions,
}: {
  selectMode: ValueListenable<boolean>;
  selected: ValueListenable<ReadonlySet<string>>;
  /**
   * Called at each drawing while the bar is on, so going from one selected story to two changes
   * the buttons at once.
   */
  actions: (count: number) => SelectionAction[];
}) {
  const on = useUpdate(selectMode).value;
  const count = useUpdate(selected).value.size;
  // Both subscriptions come before this return, because React needs the same hooks in the same
  // order at every drawing.
  if (!on) return null;
  // The bar can be up with a count of 0: `allItemSelectOperation(false)` clears the ids but leaves
  // the mode on. The buttons then get the faded style and keep their handlers, so an action has to
  // test the selection itself.
  return (
    <div className={styles.selectionBar} data-testid="selection-bar">
      <div className={`${styles.selectionButtons} ${count === 0 ? styles.faded : ''}`}>
        {actions(count).map((action) => (
          <NormalButton
            key={action.testId}
            className={styles.selectionButton}
            onTap={action.onTap}
            data-testid={action.testId}
          >
            <AssetImageView name={action.icon} width={24} height={24} followsTheme />
            <span>{action.label}</span>
          </NormalButton>
        ))}
      </div>
    </div>
  );
}

/**
 * The fragment adds no element of its own, so label and value become direct children of the
 * sheet's container, where its layout reaches them.
 */
function InfoLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <div className={styles.infoLabel}>{label}</div>
      <div className={styles.infoValue}>{children}</div>
    </>
  );
}

/** The details of the first selected story in a sheet; nothing without a selected story. */
export function showStoryInfo(list: StorySelectionList): void {
  TrackManager.onEvent('view_novel_information');
  // The search follows list order, not tap order: with rows 5 and 2 selected in that turn, row 2
  // would be shown.
  const story: StoryModel | undefined = list.getSelectStory();
  if (!story) return;
  void CommonBottomDialog.showTitleBottomSheet((close) => (
    <div className={styles.info} data-testid="story-info">
      <div className={styles.infoHeader}>
        {S.works_details}
        <NormalButton className={styles.infoClose} onTap={close} aria-label={S.button_cancel}>
          <X size={20} aria-hidden="true" />
        </NormalButton>
      </div>
      <InfoLine label={S.document_name}>
        <span className={styles.infoTitle}>{storyTitle(story)}</span>
      </InfoLine>
      <InfoLine label={S.recent_storage_time}>
        <AssetImageView name="icon_time_red" width={12} height={12} followsTheme />
        {StringUtils.timeFromInt(story.latestDraftUpdatedAt)}
      </InfoLine>
      <InfoLine label={S.word_count_of_story}>
        <span className={styles.infoCount}>{StringUtils.countStrFromSize(story.totalDraftWordCount)}</span>
      </InfoLine>
      <div className={styles.infoLabel}>{S.total_word_count_of_story}</div>
    </div>
  ));
}
