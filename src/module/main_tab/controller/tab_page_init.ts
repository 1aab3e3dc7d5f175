import { CacheKey, CacheManager } from '@/base/cache_manager';
import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { Activity } from '@/module/activity/model/activity';
import { quickExploreLink } from '@/module/activity/model/quick_explore_link';
import { ActivityManager } from '@/module/activity/repository/activity_manager';
import { ActivityPictureStore } from '@/module/activity/repository/activity_picture_store';
import type { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { PublicShareType } from '@/shared/const/public_share_type';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { UpdateDialog } from '@/shared/dialog/update_dialog';
import type { UpdateInfoEntity } from '@/shared/dialog/update_info_entity';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { PermissionUtil } from '@/shared/tool/permission_prompt';
import { ToastTool } from '@/shared/tool/toast_tool';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { UtilTool } from '@/shared/tool/util/util_tool';
import type { MainTabController } from './main_tab_controller';
import type { MainTabServicesShape, ShareIntro } from './main_tab_services';

/** The tab controller, whether the page is still mounted, the app's slots, and the wait between prompts. */
export interface TabPageInitDeps {
  controller(): MainTabController;
  mounted(): boolean;
  services(): MainTabServicesShape;
  wait(ms: number): Promise<void>;
}

// The start checks of the main tab page and the actions of what they show.

/** How long after start (and after each return) the clipboard is looked at. */
const clipboardDelayMs = 2000;

/** The ban notice for a banned user, with the appeal form as its action. */
export function showBanDialog(user: User): void {
  void BanDialog.show(() => AIDialog.showAppealDialog(), { endTime: user.shutEndTime });
}

/** What "Upgrade Now" does: nothing without an address, the store page for "market", else the https page. */
function upgradeActionOf(info: UpdateInfoEntity): () => void {
  return UpdateDialog.upgradeAction(info.downloadUrl, {
    openMarket: () => NativeMethod.shared.openMarket(),
    openUrl: (address) => launchUrl(address),
  });
}

/** Opens an https address outside the app; any other address, or text that is no address, is ignored. */
export async function launchUrl(url: string): Promise<void> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return;
  }
  if (address.protocol !== 'https:') return;
  await AppUtilPlatform.shared.launchUrl(address.href).catch(logAndContinue('opening a link'));
}

function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The start checks of the main tab page, and the actions of what they show. */
export class TabPageInit {
  constructor(private readonly d: TabPageInitDeps) {}

  /**
   * The start checks, in order. A banned user gets only the ban notice; in store review nothing else runs.
   * Then the update prompt, the notification permission (not awaited), the chat upgrade notice, the activity
   * pop-up and the clipboard: the first of the prompt, the notice and the pop-up that is shown ends them.
   */
  async initConfig(): Promise<void> {
    const services = this.d.services();
    this.d.controller().connectConversationSocket();
    try {
      services.requestAllRelationships();
    } catch (error) {
      logAndContinue('relationship options')(error);
    }
    const user = UserManager.shared.currentUser;
    if (user?.shut) {
      showBanDialog(user);
      return;
    }
    if (await UtilTool.checkReviewStatus()) return;
    if (await this.checkUpdate()) return;
    PermissionUtil.checkNotificationPermission().catch(logAndContinue('notification permission'));
    if (await this.checkChatUpgrade()) return;
    const current = UserManager.shared.currentUser;
    if (current?.hasUserId && current.userId !== '' && (await this.checkActivity())) return;
    await this.checkClipboard();
  }

  /**
   * The update prompt: an optional one once per prompt id, a forced one at every start. Answers whether it
   * was shown, which ends the start checks. A record that cannot be read is no prompt: the checks go on.
   */
  async checkUpdate(): Promise<boolean> {
    const info = await ActivityManager.requestUpdateInfo();
    if (!info || !UpdateDialog.shouldOffer(info) || !this.d.mounted()) return false;
    void UpdateDialog.show(info, upgradeActionOf(info));
    return true;
  }

  /**
   * The chat upgrade notice, while the service says it is not acknowledged; nothing is kept on the device.
   * Answers whether it is due (also when the page is gone, which ends the checks all the same).
   */
  async checkChatUpgrade(): Promise<boolean> {
    const services = this.d.services();
    const due = await services.checkNeedShowChatUpgrade().catch(() => false);
    if (due && this.d.mounted()) {
      const confirm = () => {
        OvGetRouter.pop();
        services.startChatUpgrade().catch(logAndContinue('chat upgrade'));
        ToastTool.showCountdownOverlay(S.chat_upgrading_pre, S.chat_upgrading_suf);
      };
      // The notice is drawn by the activity feature's view, loaded with the one start that shows it.
      const { showChatUpgradeDialog } = await import('@/module/activity/view/chat_upgrade_dialog');
      if (this.d.mounted()) showChatUpgradeDialog(confirm);
    }
    return due;
  }

  /**
   * The activity pop-up: the first activity of the service, once per id and title. Its picture is fetched
   * first; without it nothing is shown and nothing is remembered, so a later start tries again. Once the
   * picture is there the activity counts as shown, whether the page is still on screen or not.
   */
  async checkActivity(): Promise<boolean> {
    const activity = await ActivityManager.requestActivityInfo();
    if (!activity) return false;
    const store = CacheManager.shared.store;
    const key = CacheKey.activityShown(activity.id, activity.title);
    if (store?.getBool(key) === true) return false;
    const picture = await ActivityPictureStore.shared.picture(activity.image);
    if (!picture) return false;
    store?.setBool(key, true);
    if (!this.d.mounted()) return false;
    void AIDialog.showActivityDialog({ image: picture }, () => this.onActivityTap(activity));
    return true;
  }

  /** A tap on the pop-up's picture: its target, after a sign-in when the target needs a registered user. */
  onActivityTap(activity: Activity): void {
    this.d.services().track('click_activity_dialog');
    const url = activity.targetUrl;
    if (!url) return;
    const open = () => this.openActivityUrl(activity.openExternally, activity.title, url);
    if (activity.needLogin) UserManager.shared.checkLoginTask(open);
    else open();
  }

  /** One-line explore for its marker link; else the page outside the app or in the in-app browser. */
  openActivityUrl(openExternally: boolean, title: string, url: string): void {
    if (url === quickExploreLink()) {
      if (!OvBindPhoneRouter.checkBindPhoneRoute()) {
        void OvGetRouter.pushRoute('/one_line_explore', { arguments: { enter_way: 'activity_dialog' } });
      }
      return;
    }
    if (openExternally) {
      void launchUrl(url);
      return;
    }
    this.d.services().openWebPage(url, title, 'click_activity_popup');
  }

  /**
   * Two seconds on, a share link or id on the clipboard (not one the app put there itself) is offered in
   * the share-link overlay, unless that was just done. Answers whether the overlay was shown.
   */
  async checkClipboard(): Promise<boolean> {
    await this.d.wait(clipboardDelayMs);
    const cache = CacheManager.shared;
    if (!UserManager.shared.currentUser || cache.clipboardCheckSuppressed) return false;
    const [type, shareId] = await UtilTool.checkClipboardShareId();
    if (!type || !shareId) return false;
    const services = this.d.services();
    const intro = await services.searchShareIntro(shareId).catch(() => undefined);
    if (!intro) return false;
    const show = services.showShareLinkOverlay;
    if (!show) return false;
    hideKeyboard();
    if (this.d.mounted()) show(intro, () => this.viewShare(intro, shareId));
    return true;
  }

  /** The overlay's view action: the shared work when it can be seen, else why it cannot. */
  viewShare(intro: ShareIntro, clipboardShareId: string): void {
    const services = this.d.services();
    const isWorld = intro.type === PublicShareType.universe;
    if (isWorld)
      services.track('jump_share_world', { jump_ways: 'read_clipboard', public_world_id: clipboardShareId });
    const visible = intro.status === PublicModelStatus.public || intro.status === PublicModelStatus.broadcast;
    if (intro.shareId && visible) {
      if (isWorld) services.openWorldPublicPage(intro.shareId, 'read_clipboard', false);
      else {
        void OvGetRouter.pushRoute('/storyPublicPage', {
          arguments: { shareId: intro.shareId },
          preventDuplicates: false,
        });
      }
      return;
    }
    let text: string;
    switch (intro.status) {
      case PublicModelStatus.private:
        text = S.world_share_closed;
        break;
      case PublicModelStatus.deleted:
        text = S.world_share_deleted;
        break;
      case PublicModelStatus.forbidden:
        text = services.copyText('apptoast018');
        break;
      default:
        text = S.not_find_world_or_story;
    }
    void ToastTool.show(text);
  }
}
