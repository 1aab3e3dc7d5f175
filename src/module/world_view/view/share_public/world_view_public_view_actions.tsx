import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { statusChangeErrorText } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import { UserManager } from '@/module/user/repository/user_manager';
import type { SharePublicModel } from '@/module/works/model/share_public_model';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import type { SharePlatform } from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { popTop } from '@/shared/dialog/dialog_route';
import {
  PublicModelStatus,
  PublicModelStatusEx,
  PublicNsfwTagStatus,
} from '@/shared/dialog/public_model_status';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ShareItemView } from '@/shared/share/share_item_view';
import { showSharePublicDialog } from '@/shared/share/share_public_dialog';
import { ShareSDKPlatformEx, ShareSDKPlatformsEx } from '@/shared/share/share_sdk_platforms_ex';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { PublicStatusView } from './public_status_view';

// The share button and the owner's status row of the public world page.

/** A report waits this long, so that the sheet it came from has closed. */
const reportDelayMs = 100;

/** What the chosen platform does with the share; it reads the share's status when it runs. */
function runPlatform(c: WorldViewPublicController, share: SharePublicModel, platform: SharePlatform): void {
  if (share.statusType === PublicModelStatus.forbidden) {
    void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
    return;
  }
  const shareId = share.shareId ?? '';
  if (platform.id === ShareSDKPlatformsEx.broadcast.id) {
    void ToastTool.show(S.release_successful);
    return;
  }
  if (platform.id === ShareSDKPlatformsEx.report.id) {
    c.later(reportDelayMs, () => {
      TrackManager.onEvent('click_report_btn', { content_type: 'world', share_id: shareId });
      UserManager.shared.checkLoginTask(() => {
        if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
        void OvGetRouter.pushRoute('/reportPage', { arguments: { shareId, contentType: 'world' } });
      });
    });
    return;
  }
  const url = share.shareUrl;
  if (!url) {
    void ToastTool.show(S.public_share_create_failed);
    return;
  }
  TrackManager.onEvent('share_public_world', {
    share_channel: ShareSDKPlatformEx.trackChannelName(platform),
    // The key carries its trailing space as the analytics reports expect it.
    'share_content ': 'world',
    public_world_property: share.isOwner ? 'own' : 'other',
  });
  ShareSDKTool.sharePublicModel(platform, url, share.worldViewModel?.title ?? '', { shareId });
}

/**
 * The share button (shown only for a public or published share): a viewer picks a platform or reports; the
 * owner also picks who can see the share, which changes before the platform runs.
 */
function clickTopShare(c: WorldViewPublicController): void {
  TrackManager.onEvent('click_share_public_world');
  const share = c.publicModel;
  if (!share) return;
  if (!share.isOwner) {
    void ShareItemView.showShareDialog(
      (platform) => {
        runPlatform(c, share, platform);
        popTop();
      },
      () => TrackManager.onEvent('cancel_share_public_world'),
    );
    return;
  }
  void showSharePublicDialog({
    status: share.statusType,
    nsfwStatus: share.nsfwType,
    type: PublicShareType.universe,
    onShare: (current, chosen, nsfw, platform) => void ownerShare(c, share, current, chosen, nsfw, platform),
  });
}

/** The page body's action group: what its app-bar share button runs. */
export const WorldViewPublicViewActions = { clickTopShare } as const;

async function ownerShare(
  c: WorldViewPublicController,
  share: SharePublicModel,
  current: PublicModelStatus,
  chosen: PublicModelStatus,
  nsfw: PublicNsfwTagStatus | null,
  platform: SharePlatform,
): Promise<void> {
  const isPublish = platform.id === ShareSDKPlatformsEx.broadcast.id;
  if (current === PublicModelStatus.broadcast && isPublish && nsfw === share.nsfwType) {
    void ToastTool.show(S.already_broadcast_tip);
    popTop();
    return;
  }
  const answer = await c.updatePublicMetaData(chosen, nsfw ?? PublicNsfwTagStatus.close);
  if (!answer.ok) {
    showFailure(answer.error, { text: statusChangeErrorText(answer.error) });
    return;
  }
  TrackManager.onEvent('edit_world_sharing_status', {
    status_after_the_edit: PublicModelStatusEx.analyticsText(chosen),
    status_before_the_edit: PublicModelStatusEx.analyticsText(current),
    edit_status_way: isPublish ? 'share_popup_discover_button' : 'share_popup_status',
    share_id: share.shareId ?? '',
    share_channel: isPublish ? '' : ShareSDKPlatformEx.trackChannelName(platform),
  });
  runPlatform(c, share, platform);
  popTop();
}

/** The owner's status row changed who can see the share. */
export async function clickChangePublicStatus(
  c: WorldViewPublicController,
  current: PublicModelStatus,
  next: PublicModelStatus,
  nsfw: PublicNsfwTagStatus,
): Promise<void> {
  await ToastTool.showLoading();
  const answer = await c.updatePublicMetaData(next, nsfw);
  await ToastTool.dismiss();
  if (!answer.ok) {
    showFailure(answer.error, { text: statusChangeErrorText(answer.error) });
    return;
  }
  void ToastTool.show(next === PublicModelStatus.broadcast ? S.release_successful : S.toast_save_success);
  TrackManager.onEvent('edit_world_sharing_status', {
    status_after_the_edit: PublicModelStatusEx.analyticsText(next),
    status_before_the_edit: PublicModelStatusEx.analyticsText(current),
    edit_status_way: 'public_world',
    share_id: c.publicModel?.shareId ?? '',
  });
}

/** The owner's status row in the page's header; none for a viewer or before the share is loaded. */
export function ownerStatusRow(c: WorldViewPublicController, overCover: boolean): ReactNode {
  const share = c.publicModel;
  if (!share?.isOwner) return null;
  const status = share.statusType;
  return (
    <PublicStatusView
      status={status}
      nsfwStatus={share.nsfwType}
      onChanged={(next, nsfw) => void clickChangePublicStatus(c, status, next, nsfw)}
      pages="world_public"
      overCover={overCover}
    />
  );
}
