import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { nsfwOf } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { pushStoryPublicPage } from '@/module/edit/view/chapter_panel/story_edit_page_chapter';
import { UserManager } from '@/module/user/repository/user_manager';
import type { StoryShareRecord } from '@/module/works/model/edit_links';
import type { SharePlatform } from '@/platform/social_share/social_share';
import { PublicShareType } from '@/shared/const/public_share_type';
import { popTop } from '@/shared/dialog/dialog_route';
import {
  PublicModelStatus,
  PublicModelStatusEx,
  PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { SharePageDialog } from '@/shared/share/share_page_dialog';
import { showSharePublicDialog } from '@/shared/share/share_public_dialog';
import { ShareSDKPlatformEx, ShareSDKPlatformsEx } from '@/shared/share/share_sdk_platforms_ex';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { EventBusTool } from '@/shared/tool/event_bus';
import { PublishWorldViewAndGoToViewEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TopToast } from '@/shared/widget/top_toast/top_toast';

// Sharing a story from the editor: the share sheet and what follows a share, the sync, the button under
// the text and the view that a story went to Discover.

const isShownStatus = (status: PublicModelStatus | null | undefined) =>
  status === PublicModelStatus.public || status === PublicModelStatus.broadcast;

function isStreaming(c: StoryEditController): boolean {
  return c.aiResultController.isInStreamProgress;
}

function refuseWhileStreaming(c: StoryEditController): boolean {
  if (!isStreaming(c)) return false;
  void ToastTool.show(S.wait_lab_create_toast);
  return true;
}

/** The status a share record names; a record without one, or no record, is private. */
function shareStatusOf(share: StoryShareRecord | null | undefined): PublicModelStatus {
  return share ? PublicModelStatusEx.init(share.status ?? 'private') : PublicModelStatus.private;
}

const pageGone = (page: StoryEditPageState) => page.isDisposed || page.controller.isClosed;

/**
 * The share button (`position`: "top_right_corner" in the app bar, "bottom" under the text): after a
 * sign-in and the phone check, the chapter is saved and the share sheet opens.
 */
export function clickShareButton(page: StoryEditPageState, position: string): void {
  const c = page.controller;
  if (refuseWhileStreaming(c)) return;
  c.share.cleanHighlight();
  page.menuController.showMoreMenu = false;
  c.contentFocusNode.unfocus();
  UserManager.shared.checkLoginTask(() => void openShareSheet(page, position));
}

async function openShareSheet(page: StoryEditPageState, position: string): Promise<void> {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const c = page.controller;
  if (!(await c.data.saveChapterContent('beforeShare', { showLoading: true }))) return;
  if (pageGone(page)) return;
  let busy = false;
  void showSharePublicDialog({
    status: PublicModelStatus.private,
    nsfwStatus: null,
    type: PublicShareType.story,
    onShare: (_current, chosen, nsfw, platform) => {
      // A second tap while the public version is made would make it again.
      if (busy) return;
      busy = true;
      void shareTo(page, position, chosen, nsfw, platform).finally(() => {
        busy = false;
      });
    },
  });
}

/** What a tap on a channel of the sheet does: the public version first, then the channel. */
export async function shareTo(
  page: StoryEditPageState,
  position: string,
  chosen: PublicModelStatus,
  nsfw: PublicNsfwTagStatus,
  platform: SharePlatform,
): Promise<void> {
  const c = page.controller;
  if (!c.currentStory?.share) await c.publish.createPublicStory(chosen);
  else await c.publish.updatePublicMetaData(chosen);
  const story = c.currentStory;
  const share = story?.share;
  const shareId = share?.shareId || null;
  editTrack('click_story_share_way', {
    share_way: ShareSDKPlatformEx.trackChannelName(platform),
    page_name: 'story_writing_page',
    position,
    share_id: shareId,
    host_guest: 'host',
    sync_to_square: chosen === PublicModelStatus.broadcast,
    nsfw_label: PublicNsfwTagStatusEx.trackLabel(nsfw),
  });
  // Without a public version nothing is shared, and the sheet stays for another try.
  if (!story || !share || !shareId) return;
  if (platform.id === ShareSDKPlatformsEx.picture.id) {
    const chapter = c.currentChapter;
    await SharePageDialog.showShareDialog(
      UserManager.shared.currentUser?.nickname ?? '',
      shareId,
      chapter?.title ?? '',
      'edit',
      story.title ?? '',
      { nodeValues: chapter?.nodes ?? [] },
    );
  } else if (platform.id !== ShareSDKPlatformsEx.broadcast.id) {
    ShareSDKTool.sharePublicModel(platform, share.shareUrl ?? '', story.title ?? '', {
      type: PublicShareType.story,
      shareId,
    });
  }
  if (chosen === PublicModelStatus.broadcast) {
    if (!c.storyRepo.share.checkAndSaveStoryAfterShareBroadcast(shareId) && !pageGone(page)) {
      c.showShareSuccess = true;
    }
  } else if (chosen === PublicModelStatus.public) {
    if (!c.storyRepo.share.checkAndSaveStoryAfterBroadcast(shareId) && !pageGone(page)) {
      PublicReminderDialog.showPublicSuccessReminder(() => void pushStoryPublicPage(c, shareId));
    }
  }
  if (nsfwOf(share) === PublicNsfwTagStatus.forbidden) TopToast.show(S.sensitive_content_detected);
  popTop();
}

/** The sync button (`position`: "right_corner" in the app bar, "app_bottom" under the text). */
export async function clickSyncButton(page: StoryEditPageState, position: string): Promise<void> {
  const c = page.controller;
  if (refuseWhileStreaming(c)) return;
  const share = c.currentStory?.share;
  await c.publish.publishChapter(shareStatusOf(share), { isSync: true });
  editTrack('click_story_sync', {
    position,
    nsfw_label: PublicNsfwTagStatusEx.trackLabel(share ? nsfwOf(share) : PublicNsfwTagStatus.close),
  });
}

/** What the button under the text offers. */
type BottomShareRole = 'share' | 'publish' | 'sync';

export interface BottomShareState {
  /** None: only the empty space is drawn. */
  role: BottomShareRole | null;
  /** Drawn but not seen while a stream is written. */
  hidden: boolean;
}

export function bottomShareState(c: StoryEditController): BottomShareState {
  const status = c.publicStatus;
  if (!c.showBottomButton || (status !== null && !isShownStatus(status)))
    return { role: null, hidden: false };
  const isPublic = isShownStatus(status);
  const needPublish = isPublic && !(c.currentChapter?.isPublished ?? false);
  return {
    role: needPublish ? 'publish' : isPublic ? 'sync' : 'share',
    hidden: isStreaming(c),
  };
}

const publishing = new WeakSet<StoryEditController>();

/**
 * A tap on the button under the text. Publishing the chapter from here is not awaited by the page, so
 * further taps are ignored until it ends rather than publishing the chapter again.
 */
export function clickBottomShare(page: StoryEditPageState): void {
  const c = page.controller;
  if (!isShownStatus(c.publicStatus)) {
    clickShareButton(page, 'bottom');
    return;
  }
  if (!(c.currentChapter?.isPublished ?? false)) {
    if (publishing.has(c)) return;
    const share = c.currentStory?.share;
    editTrack('click_publish_chapter', { share_id: share?.shareId ?? null });
    publishing.add(c);
    void c.publish.publishChapter(shareStatusOf(share), { isFirstPublish: !share }).finally(() => {
      publishing.delete(c);
      if (!c.isClosed) c.update(['bottomButton']);
    });
    return;
  }
  void clickSyncButton(page, 'app_bottom');
}

/** "View in Discover" of the share-success view: the main tab shows Discover's latest works. */
export function viewInDiscover(c: StoryEditController): void {
  hideShareSuccess(c);
  EventBusTool.shared.emit(new PublishWorldViewAndGoToViewEvent());
  editTrack('enter_discover', { enter_way: 'from_story_share', sub_tab: 'latest' });
  OvGetRouter.popUtil('/main_tab');
}

export function hideShareSuccess(c: StoryEditController): void {
  c.showShareSuccess = false;
}
