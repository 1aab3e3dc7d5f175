/*
 * Carries out the taps of a public profile: following, reporting, opening works, users and agents,
 * starting chats and going off to publish. Each function takes the page's controller or the tapped
 * item, records an analytics event where there is one, and then opens a route or calls the
 * controller. Actions that need an account go through one shared gate for login and phone binding.
 * The user check is also used by the follow lists.
 */
import { S } from '@/generated/s';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { PublicShareType } from '@/shared/const/public_share_type';
import { popTop } from '@/shared/dialog/dialog_route';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ShareItemView } from '@/shared/share/share_item_view';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterCreatePageEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import type { PublicUserPageController } from '../controller/public_user_page_controller';
import { openAvatarPreview } from '../view/avatar_preview';
import { pickAvatarPicture } from '../view/pick_avatar_picture';

// The taps of a public profile page.

const pageName = 'user_home_page';

/** A community action: signed in (a visitor logs in first) and with a phone (else the binding page ends it). */
function asMember(action: () => void): void {
  UserManager.shared.checkLoginTask(() => {
    // Checked inside the login task, because the phone belongs to the account that has just signed
    // in. When this returns true the action is not run or kept for later, so the user has to tap
    // again.
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    action();
  });
}

/** The three-dots sheet: Report only. */
export function clickTopShare(c: PublicUserPageController): void {
  void ShareItemView.showUserPublicDialog(
    () => {
      // The sheet has to close before the report page opens, or popTop would find that page on top
      // instead. The delay of 100 leaves time between the two.
      popTop();
      c.later(100, () =>
        asMember(() => {
          // Before the profile has loaded there is no model, so the id the page was opened with is
          // reported.
          void OvGetRouter.pushRoute('/reportPage', {
            arguments: { userId: c.publicUserModel?.id ?? c.userId, contentType: 'user' },
          });
        }),
      );
    },
    () => TrackManager.onEvent('cancel_share_public_world'),
  );
}

export function clickFollowButton(c: PublicUserPageController): void {
  asMember(() => void c.followPublicUser());
}

export function clickEditProfileButton(c: PublicUserPageController): void {
  // The loaded model goes along, so the editor can show the name and avatar without waiting for a
  // request.
  void OvGetRouter.pushRoute('/edit_profile', { arguments: { userModel: c.publicUserModel } });
}

/** The following (0) or follower (1) list: it opens only from one's own profile. */
function openFollowList(c: PublicUserPageController, initialIndex: 0 | 1): void {
  if (c.isSelf !== true) return;
  void OvGetRouter.pushRoute('/followDetailPage', {
    arguments: { myPublicInfo: c.publicUserModel, initialIndex },
  });
}

export function clickFollowingButton(c: PublicUserPageController): void {
  openFollowList(c, 0);
}

export function clickFollowersButton(c: PublicUserPageController): void {
  openFollowList(c, 1);
}

export function clickAvatarButton(c: PublicUserPageController): void {
  TrackManager.onEvent('user_home_page_click_avatar');
  const avatar = c.changeAvatarController;
  // Without a change action the preview is for viewing only. That is the case for other users and
  // while ownership is unknown.
  const change = c.isSelf === true ? () => void selectImage(c) : undefined;
  void openAvatarPreview(avatar, c.publicUserModel?.name, change);
}

function selectImage(c: PublicUserPageController): Promise<void> {
  // The avatar has a controller of its own, so the last callback is needed to redraw the profile
  // page too.
  return c.changeAvatarController.changeOwnAvatar(pickAvatarPicture, c.publicUserModel, () => c.update());
}

export function openRewardsList(c: PublicUserPageController): void {
  // The tip strip appears only with a loaded profile that has tippers, so from there the id is
  // present.
  void OvGetRouter.pushRoute('/rewardsListPage', { arguments: { userId: c.publicUserModel?.id ?? '' } });
}

/**
 * Two names cover all types: whatever is not a universe is reported as a story.
 */
const kindName = (item: PublicItemModel) => (item.type === PublicShareType.universe ? 'world' : 'story');

/** The analytics parameters of a work's card on a profile. */
export function cardParams(item: PublicItemModel): Record<string, unknown> {
  return {
    share_id: item.shareId,
    square_card_type: kindName(item),
    square_page_tab: pageName,
    num_characters: item.charactersCount,
  };
}

export function openWork(item: PublicItemModel): void {
  // Recorded before the branch, so worlds and stories are counted alike.
  TrackManager.onEvent('click_square_card', cardParams(item));
  if (item.type === PublicShareType.universe) {
    // Opened as from a user page, which its Explore event names; a user page records no browse source.
    WebViewTargetsRegistry.current.openWorldPublicPage({
      shareId: item.shareId,
      page: pageName,
      isReward: false,
      replace: false,
    });
    return;
  }
  // Duplicates are allowed, so a story still opens when the profile was itself reached from a
  // story page.
  void OvGetRouter.pushRoute('/storyPublicPage', {
    arguments: { shareId: item.shareId, enterWay: pageName },
    preventDuplicates: false,
  });
}

/** Another author's page; a work without an owner names nobody. */
export function openUser(userId: string | null | undefined): void {
  // Catches null, undefined and an empty id alike, and shows a toast instead of opening a profile
  // for nobody.
  if (!userId) {
    void ToastTool.show(S.public_user_not_exist);
    return;
  }
  void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId } });
}

export function startChat(item: PublicItemModel, entry: WorldViewEntry | null, isViewAll: boolean): void {
  // A tap on the view-all entry is left out of this event but still goes on to the chat.
  if (!isViewAll) {
    TrackManager.onEvent('click_explore', {
      trigger_path: 'UserHomePage_card',
      content_type: kindName(item),
      share_id: item.shareId,
    });
  }
  // Without characters there is nobody to chat with, so the tap ends here. The event above has
  // already been recorded, and the login check is not started for nothing.
  if (item.universeCharacters.length === 0) return;
  asMember(() => {
    // The world's own title is preferred, with the work's title as the fallback. Without an entry
    // no character is named as the played one.
    const begin = new ChatBeginModel(item.id, ChatSourceType.public, {
      title: item.universeTitle ?? item.title,
      background: item.universeBackground,
      cover: item.universeCover,
      playedCharacterName: entry?.name ?? null,
    });
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
  });
}

export function openAgent(agent: AgentModel): void {
  void OvGetRouter.pushRoute('/agent_chat', {
    arguments: { userAgentModel: agent, triggerPath: 'public_agent' },
  });
}

/** "Go publish": back to the main tab, whose create tab comes up. */
export function goPublish(c: PublicUserPageController, list: 0 | 1 | 2): void {
  if (list === 2) {
    TrackManager.onEvent('click_create_agent', { position: 'click_create_public' });
    // The route's promise settles when the create page closes, so the agent list is reloaded at a
    // point where a new agent can be in it.
    void OvGetRouter.pushRoute('/create_agent').then(() => c.requestUserAgentsData());
    return;
  }
  // The pages above the main tab are closed first, so that the create page called up by the event
  // is not hidden beneath them.
  OvGetRouter.popUtil('/main_tab');
  EventBusTool.shared.emit(new EnterCreatePageEvent());
}
