import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { PublicShareType } from '@/shared/const/public_share_type';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { DiscoverSegment, segmentTrackName } from '../controller/discover_segment';

/** Where a work card stands: what its taps log and what they hand to the pages they open. */
export interface CardPlace {
  /** "square_page_tab" of the card events; none where the taps log no card event. */
  readonly tab: string | null;
  readonly worldSource: string;
  /** The page the public world page is told it was opened from, which its Explore event names; none for the feeds and tags. */
  readonly worldPageName: string | null;
  readonly storyEnterWay: string;
  /** "trigger_path" of "click_explore". */
  readonly exploreTrigger: string;
}

const worldSource: Record<DiscoverSegment, string> = {
  [DiscoverSegment.recommend]: 'discover_recommend',
  [DiscoverSegment.latest]: 'discover_latest',
  [DiscoverSegment.following]: 'discover_follow',
};

export function feedPlace(segment: DiscoverSegment): CardPlace {
  return {
    tab: segmentTrackName(segment),
    worldSource: worldSource[segment],
    worldPageName: null,
    storyEnterWay: 'click_square_card',
    exploreTrigger: 'square_card',
  };
}

export const searchPlace: CardPlace = {
  tab: 'search_resultpage',
  worldSource: 'search_resultpage',
  worldPageName: 'search_resultpage',
  storyEnterWay: 'search_resultpage',
  exploreTrigger: 'search_resultpage_card',
};

export const tagPlace: CardPlace = {
  tab: null,
  worldSource: '',
  worldPageName: null,
  storyEnterWay: 'click_square_card',
  exploreTrigger: '',
};

const kindName = (item: PublicItemModel) => (item.type === PublicShareType.universe ? 'world' : 'story');

/** How a card is named in the card events. */
export function cardParams(tab: string, item: PublicItemModel): Record<string, string | number> {
  return {
    share_id: item.shareId,
    square_card_type: kindName(item),
    square_page_tab: tab,
    num_characters: item.charactersCount,
  };
}

function logTap(place: CardPlace, item: PublicItemModel): void {
  if (place.tab !== null) TrackManager.onEvent('click_square_card', cardParams(place.tab, item));
}

/** The work's public page: the world page for a world, the story page for a story. */
export function openWork(place: CardPlace, item: PublicItemModel): void {
  logTap(place, item);
  if (item.type === PublicShareType.universe) {
    WebViewTargetsRegistry.current.openWorldPublicPage({
      shareId: item.shareId,
      sourcePath: place.worldSource,
      page: place.worldPageName,
      isReward: false,
      replace: false,
    });
    return;
  }
  void OvGetRouter.pushRoute('/storyPublicPage', {
    arguments: { shareId: item.shareId, enterWay: place.storyEnterWay },
    preventDuplicates: false,
  });
}

export function openAuthor(place: CardPlace, item: PublicItemModel): void {
  logTap(place, item);
  if (!item.ownerId) {
    void ToastTool.show(S.public_user_not_exist);
    return;
  }
  void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId: item.ownerId } });
}

/** Starts a story-mode chat with the work, with the chosen character when one was tapped. */
export function startChat(
  place: CardPlace,
  item: PublicItemModel,
  entry: WorldViewEntry | null,
  isViewAll: boolean,
): void {
  logTap(place, item);
  if (item.universeCharacters.length === 0) return;
  if (!isViewAll) {
    TrackManager.onEvent('click_explore', {
      trigger_path: place.exploreTrigger,
      content_type: kindName(item),
      share_id: item.shareId,
    });
  }
  openPublicChat(item, entry?.name ?? null);
}

/** Runs `work` for a signed-in user with a phone; anybody else signs in or binds a phone first. */
export function afterLoginAndPhone(work: () => void): void {
  UserManager.shared.checkLoginTask(() => {
    if (!OvBindPhoneRouter.checkBindPhoneRoute()) work();
  });
}

/** Through the login and the phone checks to a story-mode chat with a public work. */
export function openPublicChat(item: PublicItemModel, playedCharacterName: string | null): void {
  afterLoginAndPhone(() => {
    const begin = new ChatBeginModel(item.id, ChatSourceType.public, {
      title: item.universeTitle,
      background: item.universeBackground,
      cover: item.universeCover,
      playedCharacterName,
    });
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
  });
}
