import type { EntryFilterType } from '@/module/works/model/entry_enums';
import { EntryFilterTypeEx } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import type { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId, missingIdError } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import type { JsonConstructible, JsonMap } from '@/network/util/json_reader';
import { optString } from '@/network/util/json_reader';
import { ServiceStatus } from '@/shared/const/service_status';
import { TrackManager } from '@/shared/tool/track/track_manager';

// The chat's own copy of its world: its entries, its background and its banned words. A chat plays in a
// copy, so that what the story changes never touches the author's world.

const sensitive = ServiceStatus.sensitive;

function done(answer: Result<unknown>): Result<void> {
  return answer.ok ? ok(undefined) : answer;
}

/** What the world-copy group uses of its repository: the request object and its paging. */
export interface ChatRepoUniverseDeps {
  /** The request object, as the repository holds it now. */
  http(): HTTPRequest;
  page<T>(
    firstPage: string,
    nextUrl: string | null | undefined,
    type: JsonConstructible<T>,
    params: JsonMap,
    cancelToken?: CancelToken,
  ): Promise<Result<BasePagingModel<T>>>;
}

/** The world-copy group of `ChatRepo`, reached as `ChatRepo.shared.universe`. */
export class ChatRepoUniverseEx {
  constructor(private readonly repo: ChatRepoUniverseDeps) {}

  async requestEntryInfo(chatId: string, entryId: string): Promise<Result<WorldViewEntry>> {
    if (!isUsablePathId(chatId) || !isUsablePathId(entryId)) return fail(missingIdError());
    return this.repo.http().request(WorksUrls.chatEntryDetailUrl(chatId, entryId), 'GET', {
      type: WorldViewEntry,
    });
  }

  /** The id of the world copy's entry of that name, or none. */
  async checkIsExist(name: string, chatId: string): Promise<Result<string | null>> {
    if (!isUsablePathId(chatId)) return fail(missingIdError());
    const answer = await this.repo.page(WorksUrls.getChatEntryListUrl(chatId), null, WorldViewEntry, {
      name,
    });
    return answer.ok ? ok(answer.value.data[0]?.id ?? null) : answer;
  }

  async requestChatEntryList(
    chatId: string,
    filter: EntryFilterType,
    nextUrl?: string | null,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<BasePagingModel<WorldViewEntry>>> {
    if (!isUsablePathId(chatId)) return fail(missingIdError());
    const params: JsonMap = { limit: 20 };
    const type = EntryFilterTypeEx.queryValue(filter);
    if (type !== null) params.type = type;
    return this.repo.page(
      WorksUrls.getChatEntryListUrl(chatId),
      nextUrl,
      WorldViewEntry,
      params,
      cancelToken,
    );
  }

  /** The world copy. */
  async requestChatWorldView(chatId: string): Promise<Result<WorldViewModel>> {
    if (!isUsablePathId(chatId)) return fail(missingIdError());
    return this.repo.http().newRequest(WorksUrls.getChatWorldViewDetailUrl(chatId), { type: WorldViewModel });
  }

  /** Saves an entry; the reply also names the dialogue the entry speaks in, when there is one. */
  async updateEntryInfo(chatId: string, entryId: string, entry: WorldViewEntry): Promise<Result<SavedEntry>> {
    if (!isUsablePathId(chatId) || !isUsablePathId(entryId)) return fail(missingIdError());
    const answer = await this.repo.http().request(WorksUrls.chatEntryDetailUrl(chatId, entryId), 'PUT', {
      type: JsonMapType,
      params: entry.toWriteBody(),
    });
    if (!answer.ok) return answer;
    const map = answer.value;
    if (!map) return fail(new HttpErrorBean(HttpCode.other, ''));
    try {
      return ok({ entry: WorldViewEntry.fromJson(map), dialogueName: optString(map.dialogue_name) ?? null });
    } catch (e) {
      return fail(unreadable(e));
    }
  }

  async createChatEntry(chatId: string, entry: WorldViewEntry): Promise<Result<WorldViewEntry>> {
    if (!isUsablePathId(chatId)) return fail(missingIdError());
    const answer = await this.repo.http().request(WorksUrls.getChatEntryListUrl(chatId), 'POST', {
      type: WorldViewEntry,
      params: entry.toWriteBody(),
    });
    if (!answer.ok) {
      if (answer.error.status === sensitive) TrackManager.onEvent('entry_polity');
    }
    return answer;
  }

  async deleteEntry(chatId: string, entryId: string): Promise<Result<void>> {
    if (!isUsablePathId(chatId) || !isUsablePathId(entryId)) return fail(missingIdError());
    return done(
      await this.repo.http().newRequest(WorksUrls.chatEntryDetailUrl(chatId, entryId), { method: 'DELETE' }),
    );
  }

  /** Saves the world copy's background. */
  async updateWorldView(background: string, chatId: string): Promise<Result<WorldViewModel>> {
    if (!isUsablePathId(chatId)) return fail(missingIdError());
    const answer = await this.repo.http().newRequest(WorksUrls.updateChatDetailUrl(chatId), {
      method: 'PUT',
      type: WorldViewModel,
      params: { background },
    });
    return answer;
  }

  async addForbiddenWord(chatId: string, word: string): Promise<Result<void>> {
    if (!isUsablePathId(chatId)) return fail(missingIdError());
    const answer = await this.repo.http().request(WorksUrls.addChatForbiddenWords(chatId), 'POST', {
      params: { word },
    });
    return done(answer);
  }

  /** The word goes into the path as one percent-encoded segment. */
  async deleteForbiddenWord(chatId: string, word: string): Promise<Result<void>> {
    if (!isUsablePathId(chatId) || !isUsablePathId(word)) return fail(missingIdError());
    const answer = await this.repo.http().request(WorksUrls.rmChatForbiddenWords(chatId, word), 'DELETE');
    return done(answer);
  }
}

/** A saved entry, with the name of the dialogue it speaks in when there is one. */
export interface SavedEntry {
  readonly entry: WorldViewEntry;
  readonly dialogueName: string | null;
}

function unreadable(e: unknown): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, e instanceof Error ? e.message : String(e));
}
