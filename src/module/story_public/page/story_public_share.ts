/*
 * Opens the share dialog that fits the user and carries out the channel picked in it. Both dialogs
 * log the choice and end in carryOutChannel, but the owner's path gets there only after
 * changePublicStatus reports success. That function deals with broadcast, picture and report
 * itself and sends other channels to ShareSDKTool with a link. It reads the controller again at
 * that moment, so it works with the record as it stands after the save.
 */
import { S } from '@/generated/s';
import { shareUrlWithChapter } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import type { StoryPublicController } from '@/module/story_public/controller/story_public_controller';
import { UserManager } from '@/module/user/repository/user_manager';
import type { SharePlatform } from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { popTop } from '@/shared/dialog/dialog_route';
import {
  PublicModelStatus,
  PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ShareItemView } from '@/shared/share/share_item_view';
import { SharePageDialog } from '@/shared/share/share_page_dialog';
import { showSharePublicDialog } from '@/shared/share/share_public_dialog';
import { ShareSDKPlatformEx, ShareSDKPlatformsEx } from '@/shared/share/share_sdk_platforms_ex';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

// The share button of the public story page: readers pass the story on or report it; its owner saves
// the chosen visibility first and then shares.

/** The story's link, naming the chapter on the Story tab when there is one. */
export function storyShareLink(shareUrl: string, chapterId: string | null | undefined): string {
  // An empty id counts as no chapter, like null and undefined, and leaves the URL as it is.
  return chapterId ? shareUrlWithChapter(shareUrl, chapterId) : shareUrl;
}

/**
 * The caller supplies the status: a reader's event carries the story's present one, an owner's the
 * one just chosen, even if saving it then fails. A null status logs sync_to_square as false.
 */
function trackShareWay(
  c: StoryPublicController,
  platform: SharePlatform,
  isOwner: boolean,
  status: PublicModelStatus | null,
  nsfw: PublicNsfwTagStatus,
): void {
  TrackManager.onEvent('click_story_share_way', {
    share_way: ShareSDKPlatformEx.trackChannelName(platform),
    page_name: 'story_public_page',
    position: 'top_right_corner',
    share_id: c.shareId,
    host_guest: isOwner ? 'host' : 'guest',
    sync_to_square: status === PublicModelStatus.broadcast,
    nsfw_label: PublicNsfwTagStatusEx.trackLabel(nsfw),
  });
}

/** The top-right share button; it shows only while the story can be shared. */
export function shareStory(c: StoryPublicController): void {
  const model = c.publicModel;
  if (!model) return;
  if (!model.isOwner) {
    void ShareItemView.showShareDialog(
      (platform) => {
        trackShareWay(c, platform, false, model.statusType, c.nsfwStatus);
        carryOutChannel(c, platform);
        popTop();
      },
      () => {},
      { hasPicture: true },
    );
    return;
  }
  // Read once before the dialog opens, so onShare compares the choice with the label the dialog
  // started from.
  const loadedNsfw = c.nsfwStatus;
  void showSharePublicDialog({
    type: PublicShareType.story,
    status: model.statusType,
    nsfwStatus: loadedNsfw,
    onShare: (opened, chosen, nsfw, platform) => {
      trackShareWay(c, platform, true, chosen, nsfw);
      const isPublish = platform.id === ShareSDKPlatformsEx.broadcast.id;
      // Nothing would change only if the story was already broadcast and the label is the same.
      // With a different label the code goes on and saves, even for the broadcast channel.
      if (opened === PublicModelStatus.broadcast && isPublish && nsfw === loadedNsfw) {
        void ToastTool.show(S.already_broadcast_tip);
        popTop();
        return;
      }
      // A choice without a label is saved as close. Sharing waits for the save, so a link is not
      // passed on under a visibility that was refused.
      void c.changePublicStatus(chosen, nsfw ?? PublicNsfwTagStatus.close).then((saved) => {
        // A change that failed keeps the sheet open for another try; the controller said why.
        if (!saved) return;
        carryOutChannel(c, platform);
        popTop();
      });
    },
  });
}

/** Passes the story on by one channel, the same for its owner and its readers. */
function carryOutChannel(c: StoryPublicController, platform: SharePlatform): void {
  const model = c.publicModel;
  // Tested ahead of the channels, so a forbidden story gets the toast for picture and report as
  // well.
  if (model?.status === PublicModelStatus.forbidden) {
    void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
    return;
  }
  // For the owner the saved visibility was the whole task, so there is no link to send.
  if (platform.id === ShareSDKPlatformsEx.broadcast.id) return;
  const chapter = c.chapterModel;
  const title = model?.storyModel?.title ?? '';
  // Handled before the URL is looked at, so a picture can be made for a story that has no share
  // URL. Missing titles or text become empty strings.
  if (platform.id === ShareSDKPlatformsEx.picture.id) {
    void SharePageDialog.showShareDialog(
      UserManager.shared.currentUser?.nickname ?? '',
      c.shareId ?? '',
      chapter?.title ?? '',
      '',
      title,
      { nodesContent: chapter?.allText ?? '' },
    );
    return;
  }
  if (platform.id === ShareSDKPlatformsEx.report.id) {
    // Both callers run popTop as soon as this function returns; the 100 ms put the report's
    // navigation after that call.
    c.later(100, () => reportStory(c));
    return;
  }
  const url = model?.shareUrl;
  if (!url) {
    void ToastTool.show(S.public_share_create_failed);
    return;
  }
  ShareSDKTool.sharePublicModel(platform, storyShareLink(url, chapter?.id), title, {
    type: PublicShareType.story,
    shareId: c.shareId,
  });
}

function reportStory(c: StoryPublicController): void {
  // A story without a reference, or one that quotes another story, is logged as story.
  const quotesWorld = c.publicModel?.referInfo?.type === PublicShareType.universe;
  TrackManager.onEvent('click_report_btn', {
    content_type: quotesWorld ? 'world' : 'story',
    share_id: c.shareId,
  });
  // The tap is already logged, so signed-out users are counted too. The phone check sits inside
  // the task so that it applies to the user who has just signed in.
  UserManager.shared.checkLoginTask(() => {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    void OvGetRouter.pushRoute('/reportPage', { arguments: { shareId: c.shareId, contentType: 'story' } });
  });
}
