import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import {
  type StoryPublicController,
  StoryPublicTab,
} from '@/module/story_public/controller/story_public_controller';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import type { WorldViewTagModel } from '@/module/works/model/world_view_model';
import { publicExploreTriggerPath } from '@/module/world_view/controller/world_view_public_controller';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { PublicShareType } from '@/shared/const/public_share_type';
import { PublicModelStatus, type PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';

// What the public story page does with its taps; the controller owns the state and the requests.

/** How long a tab tap keeps swipe positions from moving the tab selection. */
const tabTapMs = 150;

function trackPage(c: StoryPublicController, action: string): void {
  TrackManager.onEvent('click_story_public_page', {
    action,
    share_id: c.shareId,
    host_guest: c.hostGuest,
  });
}

const tabActions: Partial<Record<StoryPublicTab, string>> = {
  [StoryPublicTab.world]: 'show_world_tab',
  [StoryPublicTab.authorNote]: 'show_author_note_tab',
  [StoryPublicTab.referred]: 'show_fanmade_story_tab',
  [StoryPublicTab.tips]: 'show_charge_msg_tab',
};

/** The tab pages settled on `index` (a swipe or a tab tap): the lists load their first page once. */
export function pageChanged(c: StoryPublicController, index: number): void {
  if (index === StoryPublicTab.referred && c.cardListController.isLoading) {
    void c.cardListController.requestData();
  }
  if (index === StoryPublicTab.tips && c.chargeMessageListController.isLoading) {
    void c.chargeMessageListController.requestData();
  }
  const action = tabActions[index as StoryPublicTab];
  if (action) trackPage(c, action);
}

/** A tab of the strip: the pages jump there, and the swipe listener keeps still meanwhile. */
export function tapTab(c: StoryPublicController, index: number): void {
  if (c.isClosed) return;
  c.isTabTapping = true;
  c.currentIndex.value = index;
  c.pageCtl.jumpToPage(index);
  c.later(tabTapMs, () => {
    c.isTabTapping = false;
  });
}

/** The "ID:" chip: the share id on the clipboard, remembered as the app's own so it is not offered back. */
export async function copyShareId(c: StoryPublicController): Promise<void> {
  const shareId = c.shareId ?? '';
  await AppClipboard.shared.setText(shareId);
  CacheManager.shared.clipboardShareId = shareId;
  void ToastTool.show(S.novel_coped);
  trackPage(c, 'copy_share_id');
}

/** The owner picked a visibility in the status row's dialog. */
export function chooseVisibility(
  c: StoryPublicController,
  status: PublicModelStatus,
  nsfw: PublicNsfwTagStatus,
): Promise<boolean> {
  const action =
    status === PublicModelStatus.public
      ? 'set_to_link'
      : status === PublicModelStatus.private
        ? 'set_to_privacy'
        : 'set_to_public';
  trackPage(c, action);
  return c.changePublicStatus(status, nsfw);
}

export function goToNextChapter(c: StoryPublicController): void {
  TrackManager.onEvent('view_story_public_page', {
    enter_way: 'click_next_chapter',
    share_id: c.shareId,
    host_guest: c.hostGuest,
  });
  const next = c.nextChapterModel;
  if (next) void c.getPublicStoryWithChapterId(next.id);
}

/** Explore: a story-mode chat in the story's world, for a signed-in user with a bound phone. */
export function startExplore(c: StoryPublicController): void {
  const model = c.publicModel;
  TrackManager.onEvent('click_explore', {
    trigger_path: publicExploreTriggerPath(c.enterWay),
    content_type: 'story',
    share_id: c.shareId,
  });
  const world = model?.worldViewModel;
  const sourceId = model?.id;
  if (!sourceId || !world || world.entries.length === 0) return;
  UserManager.shared.checkLoginTask(() => {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const begin = new ChatBeginModel(sourceId, ChatSourceType.public, {
      title: world.title,
      background: world.background,
      cover: world.cover,
    });
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
  });
}

/**
 * Write: a story of the user's own that quotes this one. The user signs in first and the phone check runs
 * after it, so a user who signs in here is asked to bind a phone too.
 */
export function writeFromStory(c: StoryPublicController): void {
  UserManager.shared.checkLoginTask(() => {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void c.quotePublicStory();
  });
}

/** The author row's follow button, for a signed-in user with a bound phone. */
export function tapFollow(c: StoryPublicController): void {
  UserManager.shared.checkLoginTask(() => {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    void c.followPublicUser();
  });
}

export function openAuthor(c: StoryPublicController): void {
  void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId: c.publicModel?.ownerId ?? null } });
}

/** The tip box opens the tipping list only once the story was tipped. */
export function openTipList(c: StoryPublicController): void {
  if ((c.publicModel?.chargedInfo?.totalAmount ?? 0) <= 0) return;
  void OvGetRouter.pushRoute('/rewardsListPage', { arguments: { shareId: c.shareId } });
}

export function openTag(tag: WorldViewTagModel): void {
  void OvGetRouter.pushRoute('/tag_detail_page', {
    arguments: { tagModel: tag, enterWay: 'public_world_page_label' },
  });
}

/** The quoted-source line: the source's own public page. */
export function openQuotedSource(c: StoryPublicController): void {
  const refer = c.publicModel?.referInfo;
  const shareId = refer?.shareId;
  if (!refer || !shareId) return;
  if (refer.type === PublicShareType.universe) {
    WebViewTargetsRegistry.current.openWorldPublicPage({
      shareId,
      sourcePath: 'not_original_world_page',
      isReward: false,
      replace: false,
    });
    return;
  }
  void OvGetRouter.pushRoute('/storyPublicPage', {
    arguments: { enterWay: 'click_adapted_from', shareId },
    preventDuplicates: false,
  });
}
