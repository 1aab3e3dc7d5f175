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

/**
 * One public work derived from a shared story or world, as a card of the share's "Public Referred" list.
 * A value of the wrong kind fails the whole page; absent and null keep the defaults.
 */
export class CreationEntryModel {
  contentSyncAt: number | null = null;
  shareId = '';
  title = '';
  abstract = '';
  universeSource: string | null = null;
  universeEntries: WorldViewEntry[] = [];
  viewCount = 0;
  ownerId: string | null = null;
  ownerAvatar = '';
  ownerName = '';
  ownerIsOfficial = false;
  charactersCount = 0;
  referCount = 0;
  exploreCount = 0;
  avgChatTurns = 0;
  type: PublicShareType = PublicShareType.universe;

  static fromJson(json: JsonMap): CreationEntryModel {
    const item = new CreationEntryModel();
    item.shareId = strictString(json, 'share_id') ?? '';
    item.title = strictString(json, 'title') ?? '';
    item.abstract = strictString(json, 'abstract') ?? '';
    item.universeSource = strictString(json, 'universe_source') ?? null;
    item.viewCount = strictInt(json, 'view_count') ?? 0;
    item.referCount = strictInt(json, 'refer_count') ?? 0;
    item.exploreCount = strictInt(json, 'explore_count') ?? 0;
    item.avgChatTurns = strictInt(json, 'avg_chat_turns') ?? 0;
    const owner = strictMap(json, 'owner_info');
    if (owner) {
      item.ownerId = strictString(owner, '_id') ?? null;
      item.ownerAvatar = strictString(owner, 'avatar') ?? '';
      item.ownerName = strictString(owner, 'name') ?? '';
      item.ownerIsOfficial = strictBool(owner, 'is_official') ?? false;
    }
    item.charactersCount =
      strictInt(json, 'universe_characters_count') ?? strictList(json, 'universe_characters')?.length ?? 0;
    const type = strictString(json, 'type');
    if (type !== undefined) item.type = PublicShareTypeEx.init(type);
    // Kept by the service for its own paging; checked for their kinds only. A browser's JSON reader cannot
    // tell 1.0 from 1, so any number passes as the offset.
    strictNumber(json, 'offset');
    strictInt(json, 'nsfw');
    strictString(json, 'refer_id');
    item.universeEntries = strictModelList(json, 'universe_entries', WorldViewEntry.fromJson) ?? [];
    item.contentSyncAt = strictInt(json, 'content_sync_at') ?? null;
    return item;
  }
}
