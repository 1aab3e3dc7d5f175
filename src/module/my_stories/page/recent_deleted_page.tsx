/*
 * Draws the recently deleted stories and lets the user recover or delete them. The selection bar
 * gets its buttons from the selected count, and both changes go through one confirm sheet, which
 * tracks the choice and starts the view model's request. The page also hands its route's pop to
 * the controller, which holds the changed mark set on confirming.
 */
import type { ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { bindController } from '@/shared/router/navigator';
import { useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { RecentDeletedPageController } from '../controller/recent_deleted_page_controller';
import { afterLogin } from '../controller/story_list_actions';
import styles from '../view/story_list.module.css';
import {
  type SelectionAction,
  SelectionBar,
  StoryListAppBar,
  StoryListSkeleton,
  showStoryInfo,
} from '../view/story_list_views';
import { StoryRow } from '../view/story_row';
import { StoryRowList } from '../view/story_row_list';

/** Confirms with `desc`; OK marks the page changed, starts `run` and closes the sheet at once. */
function confirmThen(controller: RecentDeletedPageController, event: string, desc: string, run: () => void) {
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      TrackManager.onEvent(event, { button_type: 'ok' });
      // The mark is set at the confirmation and not at the service's answer, so leaving the page
      // while the request still runs finds it set. Cancelling does not touch it.
      controller.markChanged();
      run();
      popTop();
    },
    {
      desc,
      // This handler reports the cancel and has to close the sheet itself, as the confirming one
      // does.
      leftCallback: () => {
        TrackManager.onEvent(event, { button_type: 'cancel' });
        popTop();
      },
    },
  );
}

// Recovery needs no sign-in: the stories only go back to the user's own list.
function _clickRecoverButton(controller: RecentDeletedPageController): void {
  const vm = controller.viewModel;
  confirmThen(
    controller,
    'click_Recentlydeleted_recover_confirm',
    S.recover_recently_deleted_stories_tip,
    () => {
      void vm.recoverRecentlyDeletedStories();
    },
  );
}

function _showDeleteAlert(controller: RecentDeletedPageController, ids: ReadonlySet<string>): void {
  // `ids` only decides whether to ask at all; the request started after the confirmation is given
  // no ids from here.
  if (ids.size === 0) return;
  const vm = controller.viewModel;
  afterLogin(() =>
    confirmThen(
      controller,
      'click_Recentlydeleted_delete_confirm',
      S.delete_recently_deleted_stories_tip,
      () => {
        void vm.deleteRecentlyDeletedStories();
      },
    ),
  );
}

function barActions(controller: RecentDeletedPageController, count: number): SelectionAction[] {
  const vm = controller.viewModel;
  // `count` is the size the bar was last drawn with, while the handlers below read
  // `vm.selectedIds` afresh at the tap.
  const several = count > 1;
  const recover: SelectionAction = {
    label: S.recover_deleted,
    icon: 'recover_deleted',
    testId: 'selection-recover',
    onTap: () => {
      // The tap is tracked for a count of 0 or 1. With three selected, just the sheet's own 'ok'
      // or 'cancel' event is sent.
      if (!several) TrackManager.onEvent('click_Recentlydeleted_recover');
      if (vm.selectedIds.size > 0) _clickRecoverButton(controller);
    },
  };
  const remove: SelectionAction = {
    label: S.delete,
    icon: 'icon_delete',
    testId: 'selection-delete',
    onTap: () => {
      if (!several) TrackManager.onEvent('click_Recentlydeleted_delete');
      _showDeleteAlert(controller, vm.selectedIds.value);
    },
  };
  // Two or more selected give recover and delete. With 0 or 1 the info button joins in front, as
  // its sheet can show one story.
  if (several) return [recover, remove];
  const info: SelectionAction = {
    label: S.document_information,
    icon: 'icon_info',
    testId: 'selection-info',
    onTap: () => {
      if (vm.selectedIds.size > 0) showStoryInfo(vm);
    },
  };
  return [info, recover, remove];
}

/** The stories deleted from "My Stories", with the days each has left before it is removed for good. */
function RecentDeletedPage() {
  const controller = useRouteController(RecentDeletedPageController);
  const vm = useUpdate(controller.viewModel);
  const selectMode = useUpdate(vm.isSelectMode).value;
  useRouteAware({ didPop: () => controller.didPop() });

  let body: ReactNode;
  // A failed refresh sets `isLoadError` even when stories are already loaded, so the error view
  // takes the list's place until a page loads. A failed further page leaves the flag alone and the
  // list in view.
  if (vm.isLoadError) body = <GetDataErrorWidget onRetry={() => controller.retry()} />;
  else if (vm.isFirstLoading) body = <StoryListSkeleton />;
  else if (vm.storyList.length === 0)
    body = <GetDataErrorWidget errorText={S.empty_desc} showRetry={false} />;
  else {
    // The rows get no open handlers: in the bin a `StoryRow` reacts through its mark alone, and
    // the first mark tapped turns selection mode on in `selectItem`.
    body = (
      <>
        <div className={styles.tip}>{S.recent_deleted_tip}</div>
        <StoryRowList
          list={vm}
          selectMode={selectMode}
          row={(story, index) => (
            <StoryRow story={story} inBin selectMode={selectMode} onSelect={() => vm.selectItem(index)} />
          )}
        />
        <SelectionBar
          selectMode={vm.isSelectMode}
          selected={vm.selectedIds}
          actions={(count) => barActions(controller, count)}
        />
      </>
    );
  }

  // The app bar stays outside `body`, so it remains in place while the loading, error and list
  // views replace one another.
  return (
    <main className={styles.page} data-page="RecentDeletedPage">
      <StoryListAppBar list={vm} name={S.recent_deleted} />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default RecentDeletedPage;
export const binding = bindController(RecentDeletedPageController, () => new RecentDeletedPageController());
