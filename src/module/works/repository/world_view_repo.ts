import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { PublicItemModel } from '@/module/works/model/public_item_model';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { JsonMapType } from '@/network/bean_factory';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import type { JsonMap } from '@/network/util/json_reader';
import { ServiceStatus } from '@/shared/const/service_status';
import {
  type PublicModelStatus,
  type PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { type EntryFilterType, EntryFilterTypeEx } from '../model/entry_enums';
import { SharePublicModel } from '../model/share_public_model';
import { WorksStatus } from '../model/works_status';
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

/**
 * A failed world or entry save keeps its record (callers read its status) with the local message its
 * status names in place of the service's.
 */
function savedError(answer: Result<unknown>, statuses: readonly number[]): Result<never> | null {
  if (answer.ok) return null;
  const { error } = answer;
  const byStatus: Record<number, string> = {
    [ServiceStatus.sensitive]: S.save_world_sensitive,
    [WorksStatus.overCharacterLimit]: S.exceed_limit_char,
    [WorksStatus.worldGone]: S.world_not_exist,
  };
  const local =
    error.status !== undefined && statuses.includes(error.status) ? byStatus[error.status] : undefined;
  return fail(local === undefined ? error : withMessage(error, local));
}

/** The outcome of an operation whose answer carries nothing the caller reads. */
function done(answer: Result<unknown>): Result<void> {
  return answer.ok ? ok(undefined) : answer;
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

/**
 * A list read from the service leaves out tags without an id: they can be neither chosen nor sent. None
 * when the answer was no list.
 */
function withIds(answer: Result<WorldViewTagModel[] | undefined>): Result<WorldViewTagModel[] | null> {
  if (!answer.ok) return answer;
  return ok(answer.value?.filter((tag) => tag.id !== null) ?? null);
}

/**
 * The one way to the service for worlds (universes): the user's worlds and their fields, ban words, tags,
 * entries, AI generation, public shares of worlds, tag pages, two account figures and three remembered
 * lists. It keeps no state; every operation completes with its `Result` and never throws.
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
  requestWorldViewList(page: number, perPage: number): Promise<Result<WorldViewModel[]>> {
    const url = `${WorksUrls.createWorldViewUrl}?page=${page}&per_page=${perPage}`;
    return this.http.requestList(url, undefined, undefined, { type: WorldViewModel });
  }

  requestWorldView(worldId: string): Promise<Result<WorldViewModel>> {
    return this.http.newRequest(WorksUrls.getWorldViewDetailUrl(worldId), { type: WorldViewModel });
  }

  /** Creates a world with only the given fields; none gives an empty world. */
  async createWorldView(
    fields: WorldViewFields & { forbiddenWords?: readonly string[] } = {},
  ): Promise<Result<WorldViewModel>> {
    const params = fieldsBody(fields);
    if (fields.forbiddenWords !== undefined) params.forbidden_words = [...fields.forbiddenWords];
    const answer = await this.http.request(WorksUrls.createWorldViewUrl, 'POST', {
      params,
      type: WorldViewModel,
    });
    return savedError(answer, [ServiceStatus.sensitive, WorksStatus.overCharacterLimit]) ?? answer;
  }

  /** Changes only the given fields; a refusal as sensitive keeps its status for the caller to tell. */
  async updateWorldView(worldId: string, fields: WorldViewFields): Promise<Result<WorldViewModel>> {
    const answer = await this.http.newRequest(WorksUrls.getWorldViewDetailUrl(worldId), {
      method: 'PATCH',
      params: fieldsBody(fields),
      type: WorldViewModel,
    });
    const saveStatuses = [ServiceStatus.sensitive, WorksStatus.overCharacterLimit, WorksStatus.worldGone];
    return savedError(answer, saveStatuses) ?? answer;
  }

  async deleteWorldViews(worldIds: readonly string[]): Promise<Result<void>> {
    return done(
      await this.http.request(WorksUrls.createWorldViewUrl, 'DELETE', {
        params: { universe_ids: [...worldIds] },
      }),
    );
  }

  async bindWorldView(storyId: string, worldId: string): Promise<Result<void>> {
    return done(
      await this.http.request(WorksUrls.bindWorldViewUrl(storyId), 'PATCH', {
        params: { universe_id: worldId },
      }),
    );
  }

  /** The world the story host proposes for a story from a text. */
  matchWorldView(storyId: string, value: string): Promise<Result<WorldViewModel>> {
    return this.http.request(WorksUrls.presetUniverseUrl(storyId), 'POST', {
      params: { value },
      type: WorldViewModel,
    });
  }

  // ---- Ban words, tags, initial description ----

  async addForbiddenWord(worldId: string, word: string): Promise<Result<void>> {
    const answer = await this.http.request(WorksUrls.addForbiddenWords(worldId), 'POST', {
      params: { word },
    });
    return savedError(answer, [ServiceStatus.sensitive, WorksStatus.worldGone]) ?? done(answer);
  }

  /** The word goes into the path as one encoded segment. */
  async deleteForbiddenWord(worldId: string, word: string): Promise<Result<void>> {
    return done(await this.http.request(WorksUrls.rmForbiddenWords(worldId, word), 'DELETE'));
  }

  /** The sharing tags a world can carry. */
  async requestTagList(): Promise<Result<WorldViewTagModel[] | null>> {
    return withIds(await this.http.newRequestList(WorksUrls.getTagsUrl, { type: WorldViewTagModel }));
  }

  /** Replaces the world's tags; answers the tags as saved. */
  async changeTags(
    worldId: string,
    tags: readonly WorldViewTagModel[],
  ): Promise<Result<WorldViewTagModel[] | null>> {
    return withIds(
      await this.http.newRequestList(WorksUrls.changeWorldViewTagsUrl(worldId), {
        method: 'POST',
        params: { tag_ids: tags.map((tag) => tag.id) },
        type: WorldViewTagModel,
      }),
    );
  }

  async changeInitDescVisible(worldId: string, visible: boolean): Promise<Result<void>> {
    return done(
      await this.http.newRequest(WorksUrls.changeWorldViewInitDescVisibleUrl(worldId), {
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
  ): Promise<Result<WorldViewEntryList>> {
    const params: JsonMap = { page, per_page: perPage };
    const type = EntryFilterTypeEx.queryValue(filter);
    if (type !== null) params.type = type;
    return this.http.request(WorksUrls.getEntryListUrl(worldId), 'GET', { params, type: WorldViewEntryList });
  }

  requestEntryDetail(entryId: string, worldId: string): Promise<Result<WorldViewEntry>> {
    return this.http.request(WorksUrls.getEntryUrl(worldId, entryId), 'GET', { type: WorldViewEntry });
  }

  async createEntry(entry: WorldViewEntry, worldId: string): Promise<Result<WorldViewEntry>> {
    const answer = await this.http.request(WorksUrls.getEntryListUrl(worldId), 'POST', {
      params: entry.toWriteBody(),
      type: WorldViewEntry,
    });
    return entrySaveError(answer) ?? answer;
  }

  /** On success answers the given entry itself, now carrying `entryId`; the reply is not read. */
  async updateEntry(
    entryId: string,
    entry: WorldViewEntry,
    worldId: string,
  ): Promise<Result<WorldViewEntry>> {
    const answer = await this.http.request(WorksUrls.getEntryUrl(worldId, entryId), 'PUT', {
      params: entry.toWriteBody(),
    });
    const refused = entrySaveError(answer);
    if (refused) return refused;
    entry.id = entryId;
    return ok(entry);
  }

  async deleteEntry(entryId: string, worldId: string): Promise<Result<void>> {
    return done(await this.http.request(WorksUrls.getEntryUrl(worldId, entryId), 'DELETE'));
  }

  /** A character of a shared world, by its name. */
  requestCharacterDetail(shareId: string, name: string): Promise<Result<WorldViewEntry>> {
    return this.http.request(WorksUrls.getCharacterEntryDetailByShare(shareId, name), 'GET', {
      type: WorldViewEntry,
    });
  }

  /** The characters of a square item, 20 a page. */
  requestHotEntryList(squareItemId: string, page: number): Promise<Result<WorldViewEntryList>> {
    return this.http.request(WorksUrls.getHotEntryListUrl(squareItemId), 'GET', {
      params: { page, per_page: 20 },
      type: WorldViewEntryList,
    });
  }

  /** The personae offered to every user in a conversation. */
  requestOfficialDefaultEntryList(): Promise<Result<WorldViewEntry[]>> {
    return this.http.requestList(WorksUrls.getOfficialDefaultEntryListUrl(), undefined, undefined, {
      type: WorldViewEntry,
    });
  }

  // ---- AI generation ----

  /**
   * A background written by the AI for a chat's world (a chat id wins) or for a world. Without either id
   * nothing is asked, and none comes.
   */
  async generateBackgroundByAI(
    chatId: string | null | undefined,
    storyId: string | null | undefined,
    worldId: string | null | undefined,
  ): Promise<Result<string | null>> {
    const url = generationUrl(
      chatId,
      worldId,
      WorksUrls.aiGeneratedChatBackgroundUrl,
      WorksUrls.aiGeneratedBackgroundUrl,
    );
    if (url === null) return ok(null);
    const params: JsonMap = given(storyId) ? { story_id: storyId } : {};
    const answer = await this.http.newRequest(url, {
      method: 'POST',
      params,
      type: JsonMapType,
      connectTimeout: generationTimeout,
      receiveTimeout: generationTimeout,
    });
    if (!answer.ok) return answer;
    const content = answer.value?.universe_content;
    // The service always sends the text on success; an answer without it gives the user nothing to keep.
    if (typeof content !== 'string') return fail(new HttpErrorBean(HttpCode.other, S.unknown_err));
    return ok(content);
  }

  /**
   * An entry filled in by the AI from what the given entry already holds (a blank entry counts as none).
   * Without a chat or world id nothing is asked, and none comes.
   */
  async generateEntryByAI(
    chatId: string | null | undefined,
    entry: WorldViewEntry | null | undefined,
    storyId: string | null | undefined,
    worldId: string | null | undefined,
  ): Promise<Result<WorldViewEntry | null>> {
    const url = generationUrl(
      chatId,
      worldId,
      WorksUrls.aiGeneratedChatEntriesUrl,
      WorksUrls.aiGeneratedUniverseEntriesUrl,
    );
    if (url === null) return ok(null);
    const source = entry && !entry.isBlank ? entry : null;
    const params: JsonMap = { entry_id: source?.id ?? null, entry_data: source?.toParam() ?? null };
    if (given(storyId)) params.story_id = storyId;
    return this.http.newRequest(url, {
      method: 'POST',
      params,
      type: WorldViewEntry,
      connectTimeout: generationTimeout,
      receiveTimeout: generationTimeout,
    });
  }

  // ---- Public shares and the square ----

  async createPublicWorldView(
    nsfw: PublicNsfwTagStatus,
    status: PublicModelStatus,
    worldId: string,
  ): Promise<Result<SharePublicModel>> {
    return this.http.request(WorksUrls.createPublicWorldViewUrl, 'POST', {
      params: { universe_id: worldId, status, nsfw: PublicNsfwTagStatusEx.toNumber(nsfw) },
      type: SharePublicModel,
    });
  }

  /** Brings the public copy up to date with the world. */
  syncPublic(shareId: string): Promise<Result<SharePublicModel>> {
    return this.http.request(WorksUrls.syncToPublicUrl(shareId), 'PATCH', { type: SharePublicModel });
  }

  /**
   * One page of the public works under a tag; `nextUrl` (the previous page's next address) is asked
   * unchanged, and the request layer gives it the token only when it is on an API host.
   */
  async requestDataListByTag(
    tag: WorldViewTagModel,
    nextUrl?: string | null,
  ): Promise<Result<BasePagingModel<PublicItemModel>>> {
    const url = nextUrl || WorksUrls.getPublicItemsByTagUrl(tag.id ?? '');
    return this.http.newRequestPagingList(url, { type: PublicItemModel });
  }

  // ---- Account figures ----

  /** The writing benefit, passed through as the service sends it. */
  requestWordsRemaining(): Promise<Result<JsonMap | undefined>> {
    return this.http.request(WorksUrls.getWordsRemaining, 'GET', { type: JsonMapType });
  }

  requestSharingStats(): Promise<Result<JsonMap | undefined>> {
    return this.http.request(WorksUrls.sharingStatsUrl, 'GET', { type: JsonMapType });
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

/** A refused entry save keeps its record (callers read its status) with the local message. */
function entrySaveError(answer: Result<unknown>): Result<never> | null {
  if (!answer.ok && answer.error.status === ServiceStatus.sensitive) TrackManager.onEvent('entry_polity');
  return savedError(answer, [ServiceStatus.sensitive, WorksStatus.worldGone]);
}
