/*
 * Draws the user's own stories from a view model that pages through them and keeps the selection.
 * The view model's load flags decide which body is shown, and selection mode is followed through a
 * subscription of its own. Taps on rows go to the controller for navigation, or back to the view
 * model by index for selection. A deletion passes from the selection bar through the empty check,
 * the login step and the confirm sheet before the view model gets it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { NormalButton } from '@/ui_lib/normal_button';
import { MyStoriesPageController } from '../controller/my_stories_page_controller';
import type { MyStoriesViewModel } from '../controller/my_stories_view_model';
import { afterLogin } from '../controller/story_list_actions';
import styles from '../view/story_list.module.css';
import { SelectionBar, StoryListAppBar, StoryListSkeleton, showStoryInfo } from '../view/story_list_views';
import { StoryRow } from '../view/story_row';
import { StoryRowList } from '../view/story_row_list';

/** Asks to confirm, then moves the stories to the bin; the sheet closes without waiting. */
function _showDeleteAlert(vm: MyStoriesViewModel, ids: ReadonlySet<string>): void {
  // The bar still offers its buttons with nothing selected, so an empty set ends here, before a
  // login or a sheet comes up.
  if (ids.size === 0) return;
  afterLogin(() => {
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        // One selected story reports 'one', three report 'batch'; the size is read when the user
        // confirms, not when the sheet opens.
        TrackManager.onEvent('delete_list_novel', {
          novel_number_of_delete: vm.selectedIds.size < 2 ? 'one' : 'batch',
        });
        void vm.deleteStory(ids);
        popTop();
      },
      { desc: S.stories_will_removed },
    );
  });
}

function EmptyView({ onCreate }: { onCreate: () => void }) {
  return (
    <div className={styles.empty} data-testid="story-empty">
      <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
      <span>{S.havent_written_story_yet}</span>
      <NormalButton className={styles.emptyButton} onTap={onCreate}>
        {S.creating_stories}
      </NormalButton>
    </div>
  );
}

/** The user's own stories, with selection, deletion and the way to the recently deleted bin. */
function MyStoriesPage() {
  const controller = useRouteController(MyStoriesPageController);
  const vm = useUpdate(controller.viewModel);
  // Cancel in the app bar writes only `isSelectMode.value` and does not notify through the view
  // model, so the page needs this second subscription to take its rows out of selection mode.
  const selectMode = useUpdate(vm.isSelectMode).value;
  const list = useRef<HTMLElement | null>(null);

  useEffect(
    () =>
      controller.attachScreen({
        // A positive `ms` scrolls smoothly and 0 jumps; the number itself sets no duration. The
        // ref starts as null, and the call does nothing until a list has filled it.
        scrollToStart: (ms) => {
          list.current?.scrollTo({ top: 0, behavior: ms > 0 ? 'smooth' : 'auto' });
        },
      }),
    [controller],
  );

  let body: ReactNode;
  // The error is tested first: a failed first load sets `isLoadError` but leaves `isFirstLoading`
  // true, so testing for the skeleton first would keep the retry view hidden.
  if (vm.isLoadError) body = <GetDataErrorWidget onRetry={() => controller.retry()} />;
  else if (vm.isFirstLoading) body = <StoryListSkeleton />;
  else if (vm.storyList.length === 0) body = <EmptyView onCreate={() => controller.createStory()} />;
  else {
    body = (
      <>
        <StoryRowList
          list={vm}
          selectMode={selectMode}
          scroller={list}
          row={(story, index) => (
            <StoryRow
              story={story}
              inBin={false}
              selectMode={selectMode}
              onSelect={() => vm.selectItem(index)}
              onOpen={() => controller.openStory(story)}
              onOpenWorld={() => controller.openWorld(index)}
              onOpenChapters={() => controller.openChapters(story)}
            />
          )}
        />
        <SelectionBar
          selectMode={vm.isSelectMode}
          selected={vm.selectedIds}
          actions={(count) => {
            const remove = {
              label: S.delete,
              icon: 'icon_delete',
              testId: 'selection-delete',
              onTap: () => _showDeleteAlert(vm, vm.selectedIds.value),
            };
            // The info sheet shows a single story, so two or more selected leave just the
            // deletion; a count of 0 or 1 gives both buttons.
            if (count > 1) return [remove];
            const info = {
              label: S.document_information,
              icon: 'icon_info',
              testId: 'selection-info',
              // `showStoryInfo` reports its event before it looks for a story, so this check keeps
              // taps with an empty selection out of the tracking.
              onTap: () => {
                if (vm.selectedIds.size > 0) showStoryInfo(vm);
              },
            };
            return [info, remove];
          }}
        />
      </>
    );
  }

  return (
    <main className={styles.page} data-page="MyStoriesPage">
      <StoryListAppBar
        list={vm}
        name={S.my_article}
        rightAction={
          <NormalButton
            className={styles.textButton}
            onTap={() => controller.openRecentlyDeleted()}
            data-testid="open-recently-deleted"
          >
            {S.recent_deleted}
          </NormalButton>
        }
      />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default MyStoriesPage;
export const binding = bindController(MyStoriesPageController, () => new MyStoriesPageController());
