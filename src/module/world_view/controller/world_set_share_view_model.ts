import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { statusChangeErrorText } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import { SharePublicModel } from '@/module/works/model/share_public_model';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import type { SharePlatform } from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import {
  PublicModelStatus,
  PublicModelStatusEx,
  PublicNsfwTagStatus,
} from '@/shared/dialog/public_model_status';
import { ShareSDKPlatformEx, ShareSDKPlatformsEx } from '@/shared/share/share_sdk_platforms_ex';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { TopToast } from '@/shared/widget/top_toast/top_toast';

/** Whether the public copy of a world is behind the world. */
export enum SynchronizesStatus {
  /** The public copy is out of date. */
  normal = 'normal',
  /** A sync is running; sharing waits for it. */
  synchronizing = 'synchronizing',
}

/** The share id, the status before, the status after, and whether this dialog created the public version. */
export type WorldSharedCallback = (
  shareId: string,
  statusBefore: PublicModelStatus,
  statusAfter: PublicModelStatus,
  isCreated: boolean,
) => void;

export interface WorldShareCallbacks {
  createdCallback?: (shareId: string) => void;
  sharedCallback?: WorldSharedCallback;
  /** Closes the share sheet. */
  close: () => void;
}

const isPublish = (platform: SharePlatform) => platform.id === ShareSDKPlatformsEx.broadcast.id;

/**
 * The world share sheet's state: publishes the world the first time, changes the audience of its public
 * version, and hands the link to the chosen channel. Taps are ignored while a creation or change runs, so
 * a quick second tap never makes a second public version.
 */
export class WorldSetShareViewModel {
  readonly worldViewModel: WorldViewModel;
  sharePublicModel: SharePublicModel | null;
  readonly syncStatus = new ValueNotifier<SynchronizesStatus | null>(null);
  /** The audience the user picks in the sheet. */
  readonly publicStatus = new ValueNotifier(PublicModelStatus.broadcast);
  readonly nsfwStatus = new ValueNotifier(PublicNsfwTagStatus.close);
  private _worldViewRepo: WorldViewRepo | undefined;
  private _storyRepo: StoryRepo | undefined;
  private busy = false;

  constructor(worldViewModel: WorldViewModel, sharePublicModel: SharePublicModel | null = null) {
    this.worldViewModel = worldViewModel;
    this.sharePublicModel = sharePublicModel;
  }

  private get worldViewRepo(): WorldViewRepo {
    this._worldViewRepo ??= WorldViewRepo.shared;
    return this._worldViewRepo;
  }

  private get storyRepo(): StoryRepo {
    this._storyRepo ??= StoryRepo.shared;
    return this._storyRepo;
  }

  /** The share's status now, as the public version says; private without one. */
  get currentStatus(): PublicModelStatus {
    return this.sharePublicModel?.statusType ?? PublicModelStatus.private;
  }

  isForbidden(): boolean {
    return this.sharePublicModel?.statusType === PublicModelStatus.forbidden;
  }

  /** After the sheet's first frame: a published world loads its public version, a new one takes the given tag. */
  async start(): Promise<void> {
    if (!this.worldViewModel.shareId) {
      this.syncStatus.value = null;
      this.nsfwStatus.value = this.sharePublicModel?.nsfwType ?? PublicNsfwTagStatus.close;
      return;
    }
    await this.getWorldSetByShareId();
  }

  /**
   * Loads the metadata of the world's public version; a failed load leaves none. The chosen audience
   * follows the loaded status (link-only stays link-only), so a plain share never widens who can see it.
   */
  async getWorldSetByShareId(): Promise<void> {
    const shareId = this.worldViewModel.shareId;
    if (!shareId) return;
    const answer = await this.storyRepo.share.requestPublicMetaData(shareId);
    const share = answer.ok ? answer.value : null;
    this.sharePublicModel = share instanceof SharePublicModel ? share : null;
    const model = this.sharePublicModel;
    if (!model) return;
    this.syncStatus.value = model.shareOutdated ? SynchronizesStatus.normal : null;
    this.nsfwStatus.value = model.nsfwType;
    this.publicStatus.value =
      model.statusType === PublicModelStatus.public ? PublicModelStatus.public : PublicModelStatus.broadcast;
  }

  /** Creates the public version; true when it was made (its share id is then the world's). */
  async createPublicWorldView(status: PublicModelStatus, nsfw: PublicNsfwTagStatus): Promise<boolean> {
    const worldId = this.worldViewModel.id;
    if (!worldId) return false;
    const answer = await this.worldViewRepo.createPublicWorldView(nsfw, status, worldId);
    if (answer.ok) {
      const share = answer.value;
      this.sharePublicModel = share;
      this.worldViewModel.shareId = share.shareId;
      return true;
    }
    const { error } = answer;
    TrackManager.onEvent('create_public_failed', {
      create_public_failure_reason:
        error.status === WorldViewStatus.emptyShare ? 'empty' : error.msg || 'UnknownError',
    });
    return false;
  }

  /**
   * Changes the audience of the public version. A refusal is told with its reason and answers false: the
   * share then stops rather than going on as if the change had worked.
   */
  async updatePublicMetaData(status: PublicModelStatus): Promise<boolean> {
    const shareId = this.worldViewModel.shareId || this.sharePublicModel?.shareId;
    if (!shareId) return true;
    const answer = await this.storyRepo.share.updatePublicMetaData(shareId, status);
    const meta = answer.ok ? answer.value : null;
    const error = answer.ok ? null : answer.error;
    if (!meta) {
      showFailure(error ?? undefined, { text: statusChangeErrorText(error) });
      return false;
    }
    if (this.sharePublicModel) this.sharePublicModel.status = status;
    return true;
  }

  /** A tap on a channel of the sheet, with the audience and tag chosen there. */
  async clickSharePlatform(platform: SharePlatform, callbacks: WorldShareCallbacks): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.sharePlatform(platform, callbacks);
    } finally {
      this.busy = false;
    }
  }

  private async sharePlatform(platform: SharePlatform, callbacks: WorldShareCallbacks): Promise<void> {
    const before = this.currentStatus;
    if (this.isForbidden()) {
      void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
      return;
    }
    if (this.syncStatus.value === SynchronizesStatus.synchronizing) {
      void ToastTool.show(S.wait_synchronization_complete);
      return;
    }
    const chosen = this.publicStatus.value;
    const nsfw = this.nsfwStatus.value;
    let first: boolean;
    if (!this.worldViewModel.shareId) {
      if (!(await this.createPublicWorldView(chosen, nsfw))) {
        void ToastTool.show(S.public_share_create_failed);
        return;
      }
      this.trackStatusEdit(platform, before, chosen);
      const createdId = this.sharePublicModel?.shareId;
      if (createdId) callbacks.createdCallback?.(createdId);
      first = true;
    } else {
      const model = this.sharePublicModel;
      if (model && chosen === model.statusType && nsfw === model.nsfwType) {
        if (chosen === PublicModelStatus.broadcast && isPublish(platform))
          void ToastTool.show(S.already_broadcast_tip);
      } else {
        if (!(await this.updatePublicMetaData(chosen))) return;
        this.trackStatusEdit(platform, before, chosen);
      }
      first = false;
    }
    const url = this.sharePublicModel?.shareUrl;
    if (!url) {
      void ToastTool.show(S.public_share_create_failed);
      return;
    }
    const shareId = this.worldViewModel.shareId;
    if (shareId) callbacks.sharedCallback?.(shareId, before, chosen, first);
    const title = this.sharePublicModel?.worldViewModel?.title || this.worldViewModel.title;
    if (!isPublish(platform))
      ShareSDKTool.sharePublicModel(platform, url, title, { type: PublicShareType.universe, shareId });
    callbacks.close();
    TrackManager.onEvent('world_share', {
      world_share_channel: ShareSDKPlatformEx.trackChannelName(platform),
      world_share_first_or_not: first ? 'first' : 'not_for_first',
    });
    if (first && this.sharePublicModel?.nsfwType === PublicNsfwTagStatus.forbidden)
      TopToast.show(S.sensitive_content_detected);
  }

  private trackStatusEdit(
    platform: SharePlatform,
    before: PublicModelStatus,
    after: PublicModelStatus,
  ): void {
    TrackManager.onEvent('edit_world_sharing_status', {
      status_after_the_edit: PublicModelStatusEx.analyticsText(after),
      status_before_the_edit: PublicModelStatusEx.analyticsText(before),
      edit_status_way: isPublish(platform) ? 'share_popup_discover_button' : 'share_popup_status',
      world_id: this.worldViewModel.id ?? '',
      share_id: this.worldViewModel.shareId ?? '',
      share_channel: isPublish(platform) ? '' : ShareSDKPlatformEx.trackChannelName(platform),
    });
  }
}
