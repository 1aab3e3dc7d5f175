/*
 * Shows the user's worlds as a list with a selection mode for sharing and deleting. One view model
 * holds the list, the editing flag and the selected worlds; rows, app bar and bottom bar call it
 * and redraw when its notifiers change. Outside selection a tap opens a world, and the card at the
 * top leads to a search by share id. Deleting and sharing run through dialogs whose callbacks act
 * on the same view model.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewListViewModel } from '@/module/world_view/controller/world_view_list_view_model';
import { publishWorldViewAndGoToView } from '@/module/world_view/view/share_public/go_to_discover';
import { WorldEntryChips } from '@/module/world_view/view/world_entry_chips';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog, SearchTextController } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { MultipleSelectAppBar } from '@/shared/widget/app_bar/multiple_select_app_bar';
import { Cursor } from '@/shared/widget/cursor/cursor';
import { useLongPress } from '@/shared/widget/gesture/use_long_press';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { NormalButton } from '@/ui_lib/normal_button';
import '@/module/world_view/view/world_view_images';
import { openWorldPublicPage, openWorldShareDialog } from './world_list_links';
import styles from './world_view_list_page.module.css';

/**
 * Built once for the module, so each render hands the list the same header and footer objects.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();
const skeletonRows = Array.from({ length: 20 }, (_, i) => i);

function SkeletonList() {
  return (
    <div data-testid="world-list-skeleton">
      {skeletonRows.map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <SkeletonView width={220} height={16} radius={4} />
          <SkeletonView width={160} height={12} radius={4} />
          <div className={styles.skeletonChips}>
            {[0, 1, 2, 3].map((c) => (
              <SkeletonView key={c} width={56} height={18} radius={4} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * While worlds are being selected the card is faded and has no tap action, so a stray tap can't
 * open the search dialog in the middle of a selection.
 */
function PortalCard({ editing, onOpen }: { editing: boolean; onOpen: () => void }) {
  return (
    <NormalButton
      className={`${styles.portal} ${editing ? styles.faded : ''}`}
      onTap={editing ? undefined : onOpen}
      data-testid="world-portal"
    >
      <span className={styles.portalTitle}>{S.enter_world_settings_id_or_link}</span>
      <span className={styles.portalPill} data-testid="world-portal-pill">
        <Cursor />
        {S.smart_jump}
      </span>
      <AssetImageView name="left_door" width={64} height={64} className={styles.door} followsTheme={false} />
    </NormalButton>
  );
}

/**
 * The same tap means two things: it selects while editing and opens the world otherwise. A long
 * press and the mark on the right call onSelect in either mode, so they work before editing has
 * begun.
 */
function WorldRow({
  world,
  editing,
  onSelect,
  onOpen,
}: {
  world: WorldViewModel;
  editing: boolean;
  onSelect: () => void;
  onOpen: () => void;
}) {
  // The click that ends a long press never comes here: the press drops it.
  const press = useLongPress(onSelect);
  const tap = () => {
    if (editing) onSelect();
    else onOpen();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own select button
    <div
      role="button"
      tabIndex={0}
      className={`${styles.row} ${world.isSelected ? styles.rowSelected : ''}`}
      data-testid="world-row"
      data-selected={world.isSelected ? 'true' : 'false'}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // wired to the same action as a click.
        if (e.key === 'Enter') tap();
      }}
      {...press}
    >
      <div className={styles.rowText}>
        <span className={styles.title} data-testid="world-title">
          {world.title || S.unnamed_world_view_title}
        </span>
        <span className={styles.background} data-testid="world-background">
          {world.background || S.not_written_story_background}
        </span>
        <WorldEntryChips entries={world.entries} />
      </div>
      <NormalButton className={styles.mark} onTap={onSelect} data-testid="world-select-mark">
        <AssetImageView
          name={world.isSelected ? 'icon_select' : 'icon_unselect'}
          width={20}
          height={20}
          followsTheme
        />
      </NormalButton>
    </div>
  );
}

interface BarButton {
  icon: string;
  label: string;
  /**
   * Doubles as the React key in the bottom bar, so it must be unique among the buttons.
   */
  testId: string;
  onTap: () => void;
}

/**
 * Draws nothing outside selection mode. The buttons are rebuilt from the current selection on each
 * render: one shared world gives public version, share and delete; one unshared world gives share
 * and delete; none or several give delete alone.
 */
function BottomBar({
  vm,
  onShare,
  onDelete,
}: {
  vm: WorldViewListViewModel;
  onShare: (w: WorldViewModel) => void;
  onDelete: () => void;
}) {
  // Both subscriptions must stay above the early return, because hooks have to run in the same
  // order on each render.
  const editing = useUpdate(vm.isEditing).value;
  const selected = [...useUpdate(vm.selectedWorldViews).value];
  if (!editing) return null;
  const buttons: BarButton[] = [];
  const only = selected.length === 1 ? selected[0]! : null;
  if (only?.shareId) {
    // Copied to a constant so that the tap handler keeps the id as it was at this render, already
    // narrowed to a value that is present.
    const shareId = only.shareId;
    buttons.push({
      icon: 'icon_public_set',
      label: S.public_version,
      testId: 'world-public-version',
      onTap: () => openWorldPublicPage(shareId),
    });
  }
  if (only)
    buttons.push({
      icon: 'icon_share_app',
      label: S.share,
      testId: 'world-share',
      onTap: () => onShare(only),
    });
  // Offered even with nothing selected; the bar is then dimmed and confirmDelete returns without
  // opening a dialog.
  buttons.push({ icon: 'icon_delete', label: S.delete, testId: 'world-delete', onTap: onDelete });
  return (
    <div
      className={`${styles.bottomBar} ${selected.length === 0 ? styles.dim : ''}`}
      data-testid="world-bottom-bar"
    >
      {buttons.map((b) => (
        <NormalButton key={b.testId} className={styles.barButton} onTap={b.onTap} data-testid={b.testId}>
          <AssetImageView name={b.icon} width={24} height={24} followsTheme />
          <span>{b.label}</span>
        </NormalButton>
      ))}
    </div>
  );
}

/**
 * Asks before deleting the selected worlds. An empty selection stops here, so the dialog never
 * appears with nothing selected.
 */
function confirmDelete(vm: WorldViewListViewModel): void {
  // A copy, so the count reported later is the one from when the dialog was opened.
  const worlds = [...vm.selectedWorldViews.value];
  if (worlds.length === 0) return;
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      // One world is reported as "one", two or more as "batch"; zero was ruled out above.
      TrackManager.onEvent('delete_list_world', {
        world_number_of_delete: worlds.length < 2 ? 'one' : 'batch',
      });
      // The delete is not awaited: the dialog closes at once while it is still running.
      void vm.deleteWorldViews(vm.selectedWorldViews.value);
      popTop();
    },
    { desc: S.world_view_delete_tip },
  );
}

/**
 * Opens the share dialog for one world and handles its outcome. The click is tracked first, so
 * attempts refused for a missing title are counted too.
 */
function shareWorld(vm: WorldViewListViewModel, world: WorldViewModel): void {
  TrackManager.onEvent('click_world_share', { world_share_button_position: 'page_worlds' });
  // A world with an empty title can't be shared: the user gets a toast and no dialog opens.
  if (world.title === '') {
    void ToastTool.show(CopyRecordManager.shared.getValue('apptoast013'));
    // Only a world without a share id counts as a failed creation; one that has an id already has
    // a public version.
    if (!world.shareId)
      TrackManager.onEvent('create_public_failed', { create_public_failure_reason: 'empty' });
    return;
  }
  openWorldShareDialog(world, (shareId, before, after, isCreated) => {
    // Written onto the model object the list already holds, so the bottom bar can offer the public
    // version on its next render without reloading the list.
    world.shareId = shareId;
    vm.selectOnly(world);
    // Only a change to broadcast brings this reminder; saving a world that was broadcast before
    // doesn't repeat it. It is tested before isCreated, so a world created and broadcast in one go
    // gets this reminder alone.
    if (after === PublicModelStatus.broadcast && after !== before) {
      PublicReminderDialog.showPublicSuccessReminder(publishWorldViewAndGoToView, {
        title: S.world_view_post_success_title,
        iconPath: 'icon_share_plane',
        buttonText: S.check,
        desc: S.world_view_post_success_desc,
      });
    } else if (isCreated) {
      // Runs from the reminder, not when the share ends: the list is reset only if the user
      // follows it to the public page.
      PublicReminderDialog.showPublicSuccessReminder(() => {
        vm.resetList();
        openWorldPublicPage(shareId);
      });
    }
  });
}

/** The user's own worlds: open one, jump by a share id, and select worlds to delete or share. */
export function WorldViewListPage() {
  // Creates the view model and starts its first load without waiting, so the page can draw the
  // skeleton meanwhile.
  const vm = useOwned(() => {
    const vm = new WorldViewListViewModel();
    void vm.refresh();
    return openDisposable(vm);
  }, []);
  // The list is a component of its own so that its hooks always have a view model to subscribe to;
  // until there is one, nothing is drawn.
  return vm ? <WorldViewList vm={vm} /> : null;
}

function WorldViewList({ vm }: { vm: WorldViewListViewModel }) {
  // The view model and its editing flag notify separately, so both need a subscription.
  useUpdate(vm);
  const editing = useUpdate(vm.isEditing).value;
  // The initializer form creates one controller per mount; a new one on each render would lose the
  // typed text and the subscription below.
  const [search] = useState(() => new SearchTextController());
  const [hasText] = useState(() => new ValueNotifier(false));
  // "Jump" is live while the search field holds text.
  useEffect(
    () =>
      search.subscribe(() => {
        hasText.value = search.text !== '';
      }),
    [search, hasText],
  );
  const items = useRef<HTMLDivElement>(null);

  // Text and flag are both cleared first, so a reopened dialog doesn't start with the last id. The
  // callback reads the text when it runs, not when the dialog opens.
  const openPortal = () => {
    search.text = '';
    hasText.value = false;
    CommonBottomDialog.showSearchView(
      search,
      hasText,
      () => void StoryRepo.shared.share.searchShareId(search.text),
    );
  };
  const openWorld = (world: WorldViewModel) => {
    TrackManager.onEvent('enter_list_world', { world_id: world.id });
    void OvGetRouter.pushRoute('/worldview', {
      arguments: {
        universeId: world.id,
        isShowWrite: true,
        isShowExplore: true,
        // Passed along with the route for the world page to call after an update. The ref is empty
        // while the skeleton, error or empty view is shown, and the scroll is then skipped.
        updatedWorldViewCallback: () => {
          // Its ease-out move lasts a tenth of a millisecond: a jump to the top.
          items.current?.parentElement?.scrollTo({ top: 0 });
          void vm.refresh();
        },
      },
    });
  };

  let body: ReactNode;
  // The order matters: an error wins over whatever the list holds, and first loading is tested
  // before emptiness, since otherwise the page would claim there are no worlds before the first
  // answer arrives.
  if (vm.isError) body = <GetDataErrorWidget onRetry={() => void vm.refresh({ isShowLoading: true })} />;
  else if (vm.isFirstLoading) body = <SkeletonList />;
  else if (vm.worldViewList.length === 0) {
    // The card stays here so that a user without worlds can still jump to a shared one. The bottom
    // bar is left out, as there is nothing to select.
    body = (
      <div className={styles.emptyPage}>
        <PortalCard editing={editing} onOpen={openPortal} />
        <div className={styles.empty} data-testid="world-list-empty">
          <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
          <span>{S.settings_not_been_created_yet}</span>
        </div>
      </div>
    );
  } else {
    // Editing removes both the header and the refresh action, so a pull can't reload the list
    // under a selection; loading more stays available. Rows are selected by index, so they must be
    // drawn in the view model's own order, unfiltered. A world without an id falls back to its
    // position as key.
    body = (
      <>
        <RefreshList
          controller={vm.refreshController}
          header={editing ? null : header}
          footer={footer}
          onRefresh={editing ? undefined : () => vm.refresh()}
          onLoad={() => vm.getMoreData()}
          className={styles.list}
        >
          <div ref={items}>
            <PortalCard editing={editing} onOpen={openPortal} />
            {vm.worldViewList.map((world, index) => (
              <WorldRow
                key={world.id ?? `at-${index}`}
                world={world}
                editing={editing}
                onSelect={() => vm.selectItem(index)}
                onOpen={() => openWorld(world)}
              />
            ))}
          </div>
        </RefreshList>
        <BottomBar vm={vm} onShare={(world) => shareWorld(vm, world)} onDelete={() => confirmDelete(vm)} />
      </>
    );
  }

  // The app bar stays in place whichever body is shown. Its title switches from the page name to
  // the count once at least one world is selected.
  return (
    <main className={styles.page} data-page="WorldViewListPage">
      <MultipleSelectAppBar
        totalCount={vm.worldViewList.length}
        selectedItems={vm.selectedWorldViews}
        isSelecting={vm.isEditing}
        titleBuilder={(count) =>
          count > 0 ? `${S.novels_select_title1}${count}${S.world_set}` : S.my_world_set
        }
        onSelectAll={(select) => vm.allItemSelectOperation(select)}
        onAllSelectedChanged={(all) => vm.setAllSelected(all)}
        onCancel={() => vm.cancelSelection()}
      />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
