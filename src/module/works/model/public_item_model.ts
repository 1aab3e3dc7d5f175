import { ChargedInfo } from '@/module/works/model/charged_info';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import {
  type JsonMap,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictModelList,
  strictNumber,
  strictString,
} from '@/network/util/json_reader';
import { PublicShareType, PublicShareTypeEx } from '@/shared/const/public_share_type';

/** One public story or world, as the feeds, search results, tag pages and users' work lists carry it. */
export class PublicItemModel {
  id = '';
  shareId = '';
  title = '';
  abstract = '';
  universeSource: string | null = null;
  universeTitle: string | null = null;
  universeCover: string | null = null;
  universeBackground: string | null = null;
  universeCharacters: WorldViewEntry[] = [];
  viewCount = 0;
  referCount = 0;
  ownerId: string | null = null;
  ownerName = '';
  ownerAvatar = '';
  isOfficial = false;
  /** As the service counts it; stays when a caller narrows `universeCharacters`. */
  charactersCount = 0;
  type: PublicShareType = PublicShareType.universe;
  /** The paging key of the feeds that page by offset. */
  offset = 0;
  nsfw = 0;
  referId: string | null = null;
  chargedInfo: ChargedInfo | null = null;
  exploreCount = 0;
  avgChatTurns = 0;

  static fromJson(json: JsonMap): PublicItemModel {
    const item = new PublicItemModel();
    item.id = strictString(json, 'id') ?? '';
    item.shareId = strictString(json, 'share_id') ?? '';
    item.title = strictString(json, 'title') ?? '';
    item.abstract = strictString(json, 'abstract') ?? '';
    item.universeSource = strictString(json, 'universe_source') ?? null;
    item.universeTitle = strictString(json, 'universe_title') ?? null;
    item.universeCover = strictString(json, 'universe_cover') ?? null;
    item.universeBackground = strictString(json, 'universe_background') ?? null;
    item.viewCount = strictInt(json, 'view_count') ?? 0;
    item.referCount = strictInt(json, 'refer_count') ?? 0;
    const owner = strictMap(json, 'owner_info');
    if (owner) {
      item.ownerId = strictString(owner, '_id') ?? null;
      item.ownerName = strictString(owner, 'name') ?? '';
      item.ownerAvatar = strictString(owner, 'avatar') ?? '';
      item.isOfficial = strictBool(owner, 'is_official') ?? false;
    }
    item.isOfficial = strictBool(json, 'official') ?? item.isOfficial;
    item.charactersCount =
      strictInt(json, 'universe_characters_count') ?? strictList(json, 'universe_characters')?.length ?? 0;
    item.universeCharacters = strictModelList(json, 'universe_characters', WorldViewEntry.fromJson) ?? [];
    const type = strictString(json, 'type');
    if (type !== undefined) item.type = PublicShareTypeEx.init(type);
    // A browser's JSON reader cannot tell 2.0 from 2, so any number is taken as the offset.
    item.offset = strictNumber(json, 'offset') ?? 0;
    item.nsfw = strictInt(json, 'nsfw') ?? 0;
    item.referId = strictString(json, 'refer_id') ?? null;
    const charged = strictMap(json, 'charged_info');
    if (charged) item.chargedInfo = ChargedInfo.fromJson(charged);
    item.exploreCount = strictInt(json, 'explore_count') ?? 0;
    item.avgChatTurns = strictInt(json, 'avg_chat_turns') ?? 0;
    return item;
  }
}
