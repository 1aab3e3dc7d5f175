import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { PublicItemModel } from '@/module/works/model/public_item_model';
import { JsonMapType } from '@/network/bean_factory';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import {
  flagMessageOf,
  messagePairOf,
  pairOf,
  type RepoFlagMessage,
  type RepoMessagePair,
  type RepoPair,
  type RepoResult,
  resultOf,
} from '@/network/model/repo_pair';
import type { JsonMap } from '@/network/util/json_reader';
import {
  type PublicModelStatus,
  type PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { type EntryFilterType, EntryFilterTypeEx } from '../model/entry_enums';
import { SharePublicModel } from '../model/share_public_model';
import { WorldViewEntry, WorldViewEntryList } from '../model/world_view_entry';
import { WorldViewModel, WorldViewTagModel } from '../model/world_view_model';

/** The AI generations may take long to write. */
const generationTimeout = 60_000;

/** The fields of a world that a create or an update sends; only the given ones go out. */
export interface WorldViewFields {
  cover?: string;
  title?: string;
  background?: string;
  authorSaid?: string;
}

/** Replaces the service's message of a failed world or entry save by the local one its code names. */
function savedMessage(error: HttpErrorBean, codes: readonly number[]): string {
  const byCode: Record<number, string> = {
    42203: S.save_world_sensitive,
    42205: S.exceed_limit_char,
    40403: S.world_not_exist,
  };
  return error.status !== undefined && codes.includes(error.status) ? byCode[error.status]! : error.msg;
}

function withMessage(error: HttpErrorBean, msg: string): HttpErrorBean {
  return new HttpErrorBean(error.code, msg, {
    data: error.data,
    status: error.status,
    errorId: error.errorId,
  });
}

/** An id that names something: an empty one would name the list instead. */
function given(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '';
}

function fieldsBody(fields: WorldViewFields): JsonMap {
  const body: JsonMap = {};
  if (fields.cover !== undefined) body.cover = fields.cover;
  if (fields.title !== undefined) body.title = fields.title;
  if (fields.background !== undefined) body.background = fields.background;
  if (fields.authorSaid !== undefined) body.author_said = fields.authorSaid;
  return body;
}

/** A list read from the service leaves out tags without an id: they can be neither chosen nor sent. */
function withIds(tags: WorldViewTagModel[] | null): WorldViewTagModel[] | null {
  return tags?.filter((tag) => tag.id !== null) ?? null;
}

/**
 * The one way to the service for worlds (universes): the user's worlds and their fields, ban words, tags,
 * entries, AI generation, public shares of worlds, tag pages, two account figures and three remembered
 * lists. It keeps no state; every operation completes with its outcome and never throws.
 */
export class WorldViewRepo {
  private static _instance: WorldViewRepo | undefined;

  static get shared(): WorldViewRepo {
    WorldViewRepo._instance ??= new WorldViewRepo();
    return WorldViewRepo._instance;
  }

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  // ---- Worlds ----

  /** One page of the user's worlds; pages count from 1. */
  async requestWorldViewList(page: number, perPage: number): Promise<RepoMessagePair<WorldViewModel[]>> {
    const url = `${HttpUrls.createWorldViewUrl}?page=${page}&per_page=${perPage}`;
    return messagePairOf(await this.http.requestList(url, undefined, undefined, { type: WorldViewModel }));
  }

  async requestWorldView(worldId: string): Promise<RepoPair<WorldViewModel>> {
    return pairOf(
      await this.http.newRequest(HttpUrls.getWorldViewDetailUrl(worldId), { type: WorldViewModel }),
    );
  }

  /** Creates a world with only the given fields; none gives an empty world. */
  async createWorldView(
    fields: WorldViewFields & { forbiddenWords?: readonly string[] } = {},
  ): Promise<RepoMessagePair<WorldViewModel>> {
    const params = fieldsBody(fields);
    if (fields.forbiddenWords !== undefined) params.forbidden_words = [...fields.forbiddenWords];
    const [world, error] = pairOf(
      await this.http.request(HttpUrls.createWorldViewUrl, 'POST', { params, type: WorldViewModel }),
    );
    return [world, error ? savedMessage(error, [42203, 42205]) : null];
  }

  /** Changes only the given fields: (world, message of a failure, whether it failed as sensitive). */
  async updateWorldView(
    worldId: string,
    fields: WorldViewFields,
  ): Promise<readonly [WorldViewModel | null, string | null, boolean]> {
    const [world, error] = pairOf(
      await this.http.newRequest(HttpUrls.getWorldViewDetailUrl(worldId), {
        method: 'PATCH',
        params: fieldsBody(fields),
        type: WorldViewModel,
      }),
    );
    if (world) return [world, null, false];
    if (!error) return [null, null, false];
    return [null, savedMessage(error, [42203, 42205, 40403]), error.status === 42203];
  }

  async deleteWorldViews(worldIds: readonly string[]): Promise<RepoFlagMessage> {
    return flagMessageOf(
      await this.http.request(HttpUrls.createWorldViewUrl, 'DELETE', {
        params: { universe_ids: [...worldIds] },
      }),
    );
  }

  async bindWorldView(storyId: string, worldId: string): Promise<RepoFlagMessage> {
    return flagMessageOf(
      await this.http.request(HttpUrls.bindWorldViewUrl(storyId), 'PATCH', {
        params: { universe_id: worldId },
      }),
    );
  }

  /** The world the story host proposes for a story from a text. */
  async matchWorldView(storyId: string, value: string): Promise<RepoMessagePair<WorldViewModel>> {
    return messagePairOf(
      await this.http.request(HttpUrls.presetUniverseUrl(storyId), 'POST', {
        params: { value },
        type: WorldViewModel,
      }),
    );
  }

  // ---- Ban words, tags, initial description ----

  async addForbiddenWord(worldId: string, word: string): Promise<RepoFlagMessage> {
    const [ok, error] = resultOf(
      await this.http.request(HttpUrls.addForbiddenWords(worldId), 'POST', { params: { word } }),
    );
    return [ok, error ? savedMessage(error, [42203, 40403]) : null];
  }

  /** The word goes into the path as one encoded segment. */
  async deleteForbiddenWord(worldId: string, word: string): Promise<RepoFlagMessage> {
    return flagMessageOf(await this.http.request(HttpUrls.rmForbiddenWords(worldId, word), 'DELETE'));
  }

  /** The sharing tags a world can carry. */
  async requestTagList(): Promise<RepoPair<WorldViewTagModel[]>> {
    const [tags, error] = pairOf(
      await this.http.newRequestList(HttpUrls.getTagsUrl, { type: WorldViewTagModel }),
    );
    return [withIds(tags), error];
  }

  /** Replaces the world's tags; answers the tags as saved. */
  async changeTags(
    worldId: string,
    tags: readonly WorldViewTagModel[],
  ): Promise<RepoPair<WorldViewTagModel[]>> {
    const [saved, error] = pairOf(
      await this.http.newRequestList(HttpUrls.changeWorldViewTagsUrl(worldId), {
        method: 'POST',
        params: { tag_ids: tags.map((tag) => tag.id) },
        type: WorldViewTagModel,
      }),
    );
    return [withIds(saved), error];
  }

  async changeInitDescVisible(worldId: string, visible: boolean): Promise<RepoResult> {
    return resultOf(
      await this.http.newRequest(HttpUrls.changeWorldViewInitDescVisibleUrl(worldId), {
        method: 'PUT',
        params: { init_description_visible: visible },
      }),
    );
  }

  // ---- Entries ----

  async requestEntryList(
    worldId: string,
    filter: EntryFilterType,
    { page = 1, perPage = 20 }: { page?: number; perPage?: number } = {},
  ): Promise<RepoPair<WorldViewEntryList>> {
    const params: JsonMap = { page, per_page: perPage };
    const type = EntryFilterTypeEx.queryValue(filter);
    if (type !== null) params.type = type;
    return pairOf(
      await this.http.request(HttpUrls.getEntryListUrl(worldId), 'GET', { params, type: WorldViewEntryList }),
    );
  }

  async requestEntryDetail(entryId: string, worldId: string): Promise<RepoMessagePair<WorldViewEntry>> {
    return messagePairOf(
      await this.http.request(HttpUrls.getEntryUrl(worldId, entryId), 'GET', { type: WorldViewEntry }),
    );
  }

  async createEntry(entry: WorldViewEntry, worldId: string): Promise<RepoPair<WorldViewEntry>> {
    const [created, error] = pairOf(
      await this.http.request(HttpUrls.getEntryListUrl(worldId), 'POST', {
        params: entry.toWriteBody(),
        type: WorldViewEntry,
      }),
    );
    return [created, error && entrySaveError(error)];
  }

  /** On success answers the given entry itself, now carrying `entryId`; the reply is not read. */
  async updateEntry(
    entryId: string,
    entry: WorldViewEntry,
    worldId: string,
  ): Promise<RepoPair<WorldViewEntry>> {
    const [ok, error] = resultOf(
      await this.http.request(HttpUrls.getEntryUrl(worldId, entryId), 'PUT', { params: entry.toWriteBody() }),
    );
    if (!ok) return [null, error && entrySaveError(error)];
    entry.id = entryId;
    return [entry, null];
  }

  async deleteEntry(entryId: string, worldId: string): Promise<RepoFlagMessage> {
    return flagMessageOf(await this.http.request(HttpUrls.getEntryUrl(worldId, entryId), 'DELETE'));
  }

  /** A character of a shared world, by its name. */
  async requestCharacterDetail(shareId: string, name: string): Promise<RepoPair<WorldViewEntry>> {
    return pairOf(
      await this.http.request(HttpUrls.getCharacterEntryDetailByShare(shareId, name), 'GET', {
        type: WorldViewEntry,
      }),
    );
  }

  /** The characters of a square item, 20 a page. */
  async requestHotEntryList(squareItemId: string, page: number): Promise<RepoPair<WorldViewEntryList>> {
    return pairOf(
      await this.http.request(HttpUrls.getHotEntryListUrl(squareItemId), 'GET', {
        params: { page, per_page: 20 },
        type: WorldViewEntryList,
      }),
    );
  }

  /** The personae offered to every user in a conversation. */
  async requestOfficialDefaultEntryList(): Promise<RepoPair<WorldViewEntry[]>> {
    return pairOf(
      await this.http.requestList(HttpUrls.getOfficialDefaultEntryListUrl(), undefined, undefined, {
        type: WorldViewEntry,
      }),
    );
  }

  // ---- AI generation ----

  /**
   * A background written by the AI for a chat's world (a chat id wins) or for a world. Without either id
   * nothing is asked.
   */
  async generateBackgroundByAI(
    chatId: string | null | undefined,
    storyId: string | null | undefined,
    worldId: string | null | undefined,
  ): Promise<RepoPair<string>> {
    const url = generationUrl(
      chatId,
      worldId,
      HttpUrls.aiGeneratedChatBackgroundUrl,
      HttpUrls.aiGeneratedBackgroundUrl,
    );
    if (url === null) return [null, null];
    const params: JsonMap = given(storyId) ? { story_id: storyId } : {};
    const [answer, error] = pairOf(
      await this.http.newRequest(url, {
        method: 'POST',
        params,
        type: JsonMapType,
        connectTimeout: generationTimeout,
        receiveTimeout: generationTimeout,
      }),
    );
    if (!answer) return [null, error];
    const content = answer.universe_content;
    // The service always sends the text on success; an answer without it gives the user nothing to keep.
    if (typeof content !== 'string') return [null, new HttpErrorBean(HttpCode.other, S.unknown_err)];
    return [content, null];
  }

  /** An entry filled in by the AI from what the given entry already holds (a blank entry counts as none). */
  async generateEntryByAI(
    chatId: string | null | undefined,
    entry: WorldViewEntry | null | undefined,
    storyId: string | null | undefined,
    worldId: string | null | undefined,
  ): Promise<RepoPair<WorldViewEntry>> {
    const url = generationUrl(
      chatId,
      worldId,
      HttpUrls.aiGeneratedChatEntriesUrl,
      HttpUrls.aiGeneratedUniverseEntriesUrl,
    );
    if (url === null) return [null, null];
    const source = entry && !entry.isBlank ? entry : null;
    const params: JsonMap = { entry_id: source?.id ?? null, entry_data: source?.toParam() ?? null };
    if (given(storyId)) params.story_id = storyId;
    return pairOf(
      await this.http.newRequest(url, {
        method: 'POST',
        params,
        type: WorldViewEntry,
        connectTimeout: generationTimeout,
        receiveTimeout: generationTimeout,
      }),
    );
  }

  // ---- Public shares and the square ----

  async createPublicWorldView(
    nsfw: PublicNsfwTagStatus,
    status: PublicModelStatus,
    worldId: string,
  ): Promise<RepoPair<SharePublicModel>> {
    return pairOf(
      await this.http.request(HttpUrls.createPublicWorldViewUrl, 'POST', {
        params: { universe_id: worldId, status, nsfw: PublicNsfwTagStatusEx.toNumber(nsfw) },
        type: SharePublicModel,
      }),
    );
  }

  /** Brings the public copy up to date with the world. */
  async syncPublic(shareId: string): Promise<RepoPair<SharePublicModel>> {
    return pairOf(
      await this.http.request(HttpUrls.syncToPublicUrl(shareId), 'PATCH', { type: SharePublicModel }),
    );
  }

  /**
   * One page of the public works under a tag; `nextUrl` (the previous page's next address) is asked
   * unchanged, and the request layer gives it the token only when it is on an API host.
   */
  async requestDataListByTag(
    tag: WorldViewTagModel,
    nextUrl?: string | null,
  ): Promise<RepoPair<BasePagingModel<PublicItemModel>>> {
    const url = nextUrl || HttpUrls.getPublicItemsByTagUrl(tag.id ?? '');
    return pairOf(await this.http.newRequestPagingList(url, { type: PublicItemModel }));
  }

  // ---- Account figures ----

  /** The writing benefit, passed through as the service sends it. */
  async requestWordsRemaining(): Promise<RepoMessagePair<JsonMap>> {
    return messagePairOf(await this.http.request(HttpUrls.getWordsRemaining, 'GET', { type: JsonMapType }));
  }

  async requestSharingStats(): Promise<RepoMessagePair<JsonMap>> {
    return messagePairOf(await this.http.request(HttpUrls.sharingStatsUrl, 'GET', { type: JsonMapType }));
  }

  // ---- Remembered lists: true when the id was already there ----

  /** The share id of a world just published from the world page. */
  checkAndSaveWorldViewAfterBroadcast(shareId: string): boolean {
    return CacheManager.shared.checkAndRecordId(CacheKey.broadcastUniverseIds, shareId);
  }

  /** The share id of a world just published from its share dialog. */
  checkAndSaveWorldViewAfterShareBroadcast(shareId: string): boolean {
    return CacheManager.shared.checkAndRecordId(CacheKey.shareBroadcastUniverseIds, shareId);
  }

  /** The world id when the user leaves the world page. */
  checkAndSaveWorldViewBackReminderShareBroadcast(worldId: string): boolean {
    return CacheManager.shared.checkAndRecordId(CacheKey.reminderShareBroadcastUniverseIds, worldId);
  }
}

/** A chat id selects the chat's copy of the world; else the world id; with neither, none. */
function generationUrl(
  chatId: string | null | undefined,
  worldId: string | null | undefined,
  ofChat: (chatId: string) => string,
  ofWorld: (worldId: string) => string,
): string | null {
  if (given(chatId)) return ofChat(chatId);
  if (given(worldId)) return ofWorld(worldId);
  return null;
}

/** A refused entry save keeps its record (callers read its code) with the local message. */
function entrySaveError(error: HttpErrorBean): HttpErrorBean {
  if (error.status === 42203) TrackManager.onEvent('entry_polity');
  return withMessage(error, savedMessage(error, [42203, 40403]));
}
