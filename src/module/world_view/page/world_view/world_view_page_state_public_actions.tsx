import { S } from '@/generated/s';
import { statusChangeErrorText } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import { showPublicConfirmDialog } from '@/module/edit/view/chapter_panel/publish_invitation_sheet';
import { publishWorldViewAndGoToView } from '@/module/world_view/view/share_public/go_to_discover';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import {
  PublicModelStatus,
  PublicModelStatusEx,
  PublicNsfwTagStatus,
} from '@/shared/dialog/public_model_status';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { openWorldViewPublicPage } from '../world_view_public/world_view_public_links';
import type { WorldViewPageDeps } from './world_view_page_state_parts';

// The world page's handlers of its public version: the status change, the leave reminder and the sync.

/** A world needs an id and a title before it can have a public version. */
function refuseUntitled(): void {
  void ToastTool.show(CopyRecordManager.shared.getValue('apptoast013'));
  TrackManager.onEvent('create_public_failed', { create_public_failure_reason: 'empty' });
}

/** The world page's publishing: its public status, the sync, and the offer to publish on leaving. */
export class WorldViewPageStatePublicActions {
  constructor(private readonly d: WorldViewPageDeps) {}

  /** The status the page shows and starts from: private for a never-published world or an unloaded share. */
  currentPublicStatus(): PublicModelStatus {
    const c = this.d.controller();
    if (!c.worldViewModel.shareId) return PublicModelStatus.private;
    return c.worldViewPublicCtl.publicModel?.statusType ?? PublicModelStatus.private;
  }

  currentNsfwStatus(): PublicNsfwTagStatus {
    return this.d.controller().worldViewPublicCtl.publicModel?.nsfwType ?? PublicNsfwTagStatus.close;
  }

  /** Creates the world's public version; the new share id on success. */
  private async createPublicVersion(
    worldId: string,
    status: PublicModelStatus,
    nsfw: PublicNsfwTagStatus,
  ): Promise<string | null> {
    const c = this.d.controller();
    const pub = c.worldViewPublicCtl;
    await ToastTool.showLoading();
    const created = await pub.createPublicWorldView(worldId, nsfw, status);
    await ToastTool.dismiss();
    const shareId = created ? (pub.publicModel?.shareId ?? null) : null;
    if (!shareId) {
      void ToastTool.show(S.public_share_create_failed);
      return null;
    }
    const world = c.worldViewModel;
    world.shareId = shareId;
    c.update();
    void pub.requestPublicDetail(shareId);
    this.d.args.updatedWorldViewCallback?.(world);
    return shareId;
  }

  /**
   * Applies a change of who can see the world: creates its public version when it has none, else changes the
   * version's status. `isBack` marks a change asked for by the leave reminder.
   */
  async clickChangePublicStatus(
    before: PublicModelStatus,
    after: PublicModelStatus,
    nsfw: PublicNsfwTagStatus,
    { isBack = false }: { isBack?: boolean } = {},
  ): Promise<void> {
    const c = this.d.controller();
    const pub = c.worldViewPublicCtl;
    const world = c.worldViewModel;
    const worldId = world.id;
    if (!worldId) {
      refuseUntitled();
      return;
    }
    let createdShareId: string | null = null;
    if (!world.shareId) {
      if (!world.title) {
        refuseUntitled();
        return;
      }
      if (after === PublicModelStatus.private && nsfw === PublicNsfwTagStatus.open) {
        void ToastTool.show(S.prompt_create_public_version);
        return;
      }
      createdShareId = await this.createPublicVersion(worldId, after, nsfw);
      if (!createdShareId) return;
    } else {
      await ToastTool.showLoading();
      const answer = await pub.updatePublicMetaData(after, nsfw);
      await ToastTool.dismiss();
      if (!answer.ok) {
        showFailure(answer.error, { text: statusChangeErrorText(answer.error) });
        return;
      }
    }
    TrackManager.onEvent('edit_world_sharing_status', {
      status_after_the_edit: PublicModelStatusEx.analyticsText(after),
      status_before_the_edit: PublicModelStatusEx.analyticsText(before),
      edit_status_way: isBack ? 'edit_page_return' : 'edit_status_menu',
      world_id: world.id ?? '',
      share_id: world.shareId ?? '',
    });
    // One reminder at a time: the Discover one, once per public version and device, wins.
    const shareId = pub.publicModel?.shareId;
    if (
      after === PublicModelStatus.broadcast &&
      shareId &&
      !pub.checkAndSaveWorldViewAfterBroadcast(shareId)
    ) {
      PublicReminderDialog.showPublicSuccessReminder(publishWorldViewAndGoToView, {
        title: S.world_view_post_success_title,
        iconPath: 'icon_share_plane',
        buttonText: S.check,
        desc: S.world_view_post_success_desc,
      });
      return;
    }
    if (createdShareId) {
      const opened = createdShareId;
      PublicReminderDialog.showPublicSuccessReminder(
        () => void openWorldViewPublicPage({ shareId: opened, isReward: false }),
      );
    }
  }

  /**
   * Leaving the user's world: the first time for a titled world that is not on Discover (nor deleted or
   * banned there), the page asks to publish it instead of closing. True when it asked.
   */
  askToPublishOnLeave(): boolean {
    if (this.d.isChatMode()) return false;
    const c = this.d.controller();
    const pub = c.worldViewPublicCtl;
    const world = c.worldViewModel;
    if (pub.checkAndSaveWorldViewBackReminderShareBroadcast(world.id)) return false;
    if (!world.id || !world.title) return false;
    const status = pub.publicModel?.statusType;
    if (
      status === PublicModelStatus.broadcast ||
      status === PublicModelStatus.deleted ||
      status === PublicModelStatus.forbidden
    ) {
      return false;
    }
    TrackManager.onEvent('world_edit_back_ask_publish');
    showPublicConfirmDialog(
      () => OvGetRouter.pop(c.worldViewModel),
      () =>
        void this.clickChangePublicStatus(
          this.currentPublicStatus(),
          PublicModelStatus.broadcast,
          this.currentNsfwStatus(),
          {
            isBack: true,
          },
        ),
      { title: S.set_world_to },
    );
    return true;
  }

  /**
   * After every saved change of the world: brings its public version up to date. True when it was; a world
   * never published has nothing to bring.
   */
  async clickSyncButton(): Promise<boolean> {
    const c = this.d.controller();
    const world = c.worldViewModel;
    const shareId = world.shareId;
    if (!shareId) return false;
    if (c.worldViewPublicCtl.publicModel?.statusType === PublicModelStatus.forbidden) {
      void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
      return false;
    }
    if (!world.title) {
      void ToastTool.show(S.full_title_content_to_sync);
      TrackManager.onEvent('sync_content_public_failed', { sync_failure_reason: 'empty' });
      return false;
    }
    return c.syncPublic(shareId);
  }
}
