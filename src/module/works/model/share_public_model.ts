/*
 * Reads the service's public share records: the full share with its world, story, owner and
 * counters, the work it quotes, the answer to a status change, and a short introduction.
 * `fromJson` fills a fresh object whose fields already hold defaults, so an absent key still
 * leaves a usable value. The full reader passes nested objects on to the readers of the world,
 * story, charge summary and quoted work. It keeps status and nsfw as sent and converts them in
 * getters, while the status answer and the introduction convert the status during reading.
 */
import { ChargedInfo } from '@/module/works/model/charged_info';
import type { ShareIdRecord, StoryShareRecord } from '@/module/works/model/edit_links';
import { StoryModel } from '@/module/works/model/story_model';
import {
  anyText,
  type JsonMap,
  strictBool,
  strictInt,
  strictIntOrText,
  strictMap,
  strictString,
} from '@/network/util/json_reader';
import { PublicShareType, PublicShareTypeEx } from '@/shared/const/public_share_type';
import {
  PublicModelStatus,
  PublicModelStatusEx,
  PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { EntryType } from './entry_enums';
import { tagListOf, WorldViewModel, type WorldViewTagModel } from './world_view_model';

/**
 * A record without a type is a story here, decided before `PublicShareTypeEx.init` is asked.
 * Passing the missing text on would make it a world, as happens in ShareInfo.
 */
function shareTypeOf(json: JsonMap): PublicShareType {
  const type = strictString(json, 'type');
  return type === undefined ? PublicShareType.story : PublicShareTypeEx.init(type);
}

/** The work a share quotes. */
export class SharePublicReferModel {
  shareId: string | null = null;
  ownerName: string | null = null;
  type: PublicShareType = PublicShareType.story;

  static fromJson(json: JsonMap): SharePublicReferModel {
    const refer = new SharePublicReferModel();
    refer.shareId = strictString(json, 'share_id') ?? null;
    refer.ownerName = strictString(json, 'owner_name') ?? null;
    refer.type = shareTypeOf(json);
    return refer;
  }
}

/**
 * The public version of a world or a story: its owner, content, counters and tipping summary. What the
 * public pages show and what the world and story pages keep about their own share.
 */
export class SharePublicModel implements StoryShareRecord {
  /** The public copy's own id: a story-mode chat started from the share names it. */
  id: string | null = null;
  shareId: string | null = null;
  shareUrl: string | null = null;
  ownerId: string | null = null;
  ownerName = '';
  isOfficial = false;
  ownerAvatar: string | null = null;
  worldViewModel: WorldViewModel | null = null;
  storyModel: StoryModel | null = null;
  authorSaid: string | null = null;
  /** As sent; act on `statusType`. */
  status: string | null = null;
  contentSyncAt = 0;
  shareOutdated = false;
  nsfw = 0;
  childrenCount = 0;
  type: PublicShareType = PublicShareType.story;
  tags: WorldViewTagModel[] = [];
  referInfo: SharePublicReferModel | null = null;
  isOwner = false;
  viewCount = 0;
  referCount = 0;
  chargedTimes = 0;
  exploreCount = 0;
  avgChatTurns = 0;
  chargedInfo: ChargedInfo | null = null;

  /**
   * A member of the wrong type throws out of this method, and so does a failure in a nested
   * reader, so callers get either a complete share or none.
   */
  static fromJson(json: JsonMap): SharePublicModel {
    const share = new SharePublicModel();
    // `anyText` also takes a number and keeps it as text. The quoted work's "share_id" is read
    // with `strictString` and has to be a text already.
    share.shareId = anyText(json, 'share_id') ?? null;
    share.id = anyText(json, 'id') ?? null;
    share.shareUrl = anyText(json, 'share_url') ?? null;
    // Read but not kept: the owner fields come from "owner_info" alone.
    anyText(json, 'owner');
    const owner = strictMap(json, 'owner_info');
    if (owner) {
      share.ownerId = strictString(owner, '_id') ?? null;
      share.ownerName = strictString(owner, 'name') ?? share.ownerName;
      share.ownerAvatar = strictString(owner, 'avatar') ?? null;
      share.isOfficial = strictBool(owner, 'is_official') ?? share.isOfficial;
    }
    const universe = strictMap(json, 'universe');
    if (universe) share.worldViewModel = WorldViewModel.fromJson(universe);
    share.authorSaid = strictString(json, 'author_said') ?? null;
    share.status = anyText(json, 'status') ?? null;
    share.contentSyncAt = strictIntOrText(json, 'content_sync_at') ?? 0;
    strictIntOrText(json, 'updated_at');
    share.shareOutdated = strictBool(json, 'share_outdated') ?? false;
    share.isOwner = strictBool(json, 'is_owner') ?? false;
    share.viewCount = strictInt(json, 'view_count') ?? 0;
    share.referCount = strictInt(json, 'refer_count') ?? 0;
    const refer = strictMap(json, 'refer_info');
    if (refer) share.referInfo = SharePublicReferModel.fromJson(refer);
    share.nsfw = strictInt(json, 'nsfw') ?? 0;
    share.type = shareTypeOf(json);
    const story = strictMap(json, 'story');
    if (story) share.storyModel = StoryModel.fromJson(story);
    // The separate story id wins over the one inside "story", so this has to follow the story
    // reading. With {"story": {"id": "a"}, "story_v2_id": "b"} the story keeps its other members
    // and ends with id "b". With "story_v2_id" alone, a new StoryModel is made that holds just the
    // id.
    const storyId = strictString(json, 'story_v2_id');
    if (storyId !== undefined) {
      share.storyModel ??= new StoryModel();
      share.storyModel.id = storyId;
    }
    share.childrenCount = strictInt(json, 'children_count') ?? 0;
    share.chargedTimes = strictInt(json, 'charged_times') ?? 0;
    share.exploreCount = strictInt(json, 'explore_count') ?? 0;
    share.avgChatTurns = strictInt(json, 'avg_chat_turns') ?? 0;
    const charged = strictMap(json, 'charged_info');
    if (charged) share.chargedInfo = ChargedInfo.fromJson(charged);
    // The share's own flag wins over the owner's.
    share.isOfficial = strictBool(json, 'official') ?? share.isOfficial;
    share.tags = tagListOf(json, 'tags') ?? [];
    return share;
  }

  /** A share that carries no status is private. */
  get statusType(): PublicModelStatus {
    return PublicModelStatusEx.init(this.status ?? 'private');
  }

  /**
   * The number in `nsfw` is the single stored value. Getter and setter convert on each use, so a
   * change through either name shows in the other.
   */
  get nsfwType(): PublicNsfwTagStatus {
    return PublicNsfwTagStatusEx.fromNumber(this.nsfw);
  }

  set nsfwType(tag: PublicNsfwTagStatus) {
    this.nsfw = PublicNsfwTagStatusEx.toNumber(tag);
  }

  /** Only a public or published share can be passed on. */
  get canShare(): boolean {
    // A share without a status arrives here as private and so cannot be passed on.
    const status = this.statusType;
    return status === PublicModelStatus.broadcast || status === PublicModelStatus.public;
  }

  /**
   * False when the share carries no world, as a plain story share may not.
   */
  get hasCharacterEntries(): boolean {
    return this.worldViewModel?.entries.some((entry) => entry.type === EntryType.character) ?? false;
  }
}

/** The share metadata the service answers a change of public status with. */
export class ShareMetaModel {
  shareUrl: string | null = null;
  title: string | null = null;
  /**
   * Stays `close` when the answer has no "nsfw"; a sent 0 is still converted, since the reader
   * tests for undefined and not for a falsy value.
   */
  nsfwStatus: PublicNsfwTagStatus = PublicNsfwTagStatus.close;
  status: string | null = null;
  /** None when no status was sent. */
  statusType: PublicModelStatus | null = null;

  static fromJson(json: JsonMap): ShareMetaModel {
    const meta = new ShareMetaModel();
    meta.shareUrl = anyText(json, 'share_url') ?? null;
    meta.title = anyText(json, 'title') ?? null;
    meta.status = anyText(json, 'status') ?? null;
    // Unlike `SharePublicModel.statusType`, a missing status is not turned into private, so a
    // caller can tell "not sent" from a real change to private.
    if (meta.status !== null) meta.statusType = PublicModelStatusEx.init(meta.status);
    const nsfw = strictInt(json, 'nsfw');
    if (nsfw !== undefined) meta.nsfwStatus = PublicNsfwTagStatusEx.fromNumber(nsfw);
    // Read but not kept: this record has no field for the outdated flag.
    strictBool(json, 'share_outdated');
    return meta;
  }
}

/** The short introduction of a share, for a share link or id found by the app. */
export class SharePublicIntroModel implements ShareIdRecord {
  shareId: string | null = null;
  type: PublicShareType = PublicShareType.story;
  title: string | null = null;
  status: PublicModelStatus = PublicModelStatus.private;

  static fromJson(json: JsonMap): SharePublicIntroModel {
    const intro = new SharePublicIntroModel();
    intro.shareId = anyText(json, 'share_id') ?? null;
    intro.title = anyText(json, 'title') ?? null;
    const status = strictString(json, 'status');
    // Without a status the introduction stays private, the same default the full share uses.
    if (status !== undefined) intro.status = PublicModelStatusEx.init(status);
    intro.type = shareTypeOf(json);
    strictBool(json, 'isOwner');
    return intro;
  }
}
