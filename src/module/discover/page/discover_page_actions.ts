/*
 * Answers taps on a work card in the Discover feeds by opening the work's page, its author's page
 * or a chat with it. The segment passed in only chooses the names that go into events and page
 * arguments. Nothing is kept between taps. Work and chat taps are reported before navigation
 * starts, so an event stands even if the user then stops at login.
 */
import { S } from '@/generated/s';
import { ChatBeginModel } from '@/module/chat/model/chat_begin_model';
import { ChatSourceType } from '@/module/chat/model/chat_enums';
import { UserManager } from '@/module/user/manager/user_manager';
import type { WorldViewEntry } from '@/module/world_view/model/world_view_entry';
import { PublicShareType } from '@/shared/const/public_share_type';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { DiscoverSegment, segmentTrackName } from '../controller/discover_segment';
import type { PublicItemModel } from '../model/public_item_model';

/**
 * Every type other than universe counts as a story, the same split openWork navigates by.
 */
const kindName = (item: PublicItemModel) => (item.type === PublicShareType.universe ? 'world' : 'story');

/**
 * Typed by segment, so a new segment does not compile until it has a name here.
 */
const worldSource: Record<DiscoverSegment, string> = {
  [DiscoverSegment.recommend]: 'discover_recommend',
  [DiscoverSegment.latest]: 'discover_latest',
  [DiscoverSegment.following]: 'discover_follow',
};

/** The work's public page: the world page for a world, the story page for a story. */
export function openWork(segment: DiscoverSegment, item: PublicItemModel): void {
  TrackManager.onEvent('click_square_card', {
    tab: segmentTrackName(segment),
    content_type: kindName(item),
    share_id: item.shareId,
  });
  if (item.type === PublicShareType.universe) {
    WebViewTargetsRegistry.current.openWorldPublicPage({
      shareId: item.shareId,
      sourcePath: worldSource[segment],
      isReward: false,
      replace: false,
    });
    return;
  }
  void OvGetRouter.pushRoute('/storyPublicPage', {
    arguments: { shareId: item.shareId, enterWay: 'click_square_card' },
    preventDuplicates: false,
  });
}

export function openAuthor(item: PublicItemModel): void {
  // A missing or empty owner id ends in a toast, with no page pushed.
  if (!item.ownerId) {
    void ToastTool.show(S.public_user_not_exist);
    return;
  }
  void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId: item.ownerId } });
}

/** Starts a story-mode chat with the work, with the chosen character when one was tapped. */
export function startChat(
  segment: DiscoverSegment,
  item: PublicItemModel,
  entry: WorldViewEntry | null,
  isViewAll: boolean,
): void {
  // Stops only when both are empty: a count of 3 with an empty character list still goes on.
  // Nothing is logged for a refused tap.
  if (item.charactersCount === 0 && item.universeCharacters.length === 0) return;
  if (!isViewAll) {
    TrackManager.onEvent('click_explore', {
      page_name: `discover_${segmentTrackName(segment)}`,
      content_type: kindName(item),
      share_id: item.shareId,
    });
  }
  UserManager.shared.checkLoginTask(() => {
    // True means the phone check has taken over, so no chat is built or opened.
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    // Only a null or undefined universeTitle falls back to title; an empty one is kept.
    const begin = new ChatBeginModel(item.shareId, ChatSourceType.public, {
      title: item.universeTitle ?? item.title,
      background: item.universeBackground,
      cover: item.universeCover,
      playedCharacterName: entry?.name ?? null,
    });
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
  });
}
