import { S } from '@/generated/s';
import type { EntryFilterType } from '@/module/works/model/entry_enums';
import { EntryFilterTypeEx } from '@/module/works/model/entry_enums';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewModel } from '@/module/works/model/world_view_model';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import {
  isUsablePathId,
  missingIdError,
  pairOf,
  type RepoMessagePair,
  type RepoPair,
  type RepoResult,
  resultOf,
} from '@/network/model/repo_pair';
import { type JsonMap, optString } from '@/network/util/json_reader';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { ChatRepo } from './chat_repo';

// The chat's own copy of its world: its entries, its background and its banned words. A chat plays in a
// copy, so that what the story changes never touches the author's world.

const sensitive = 42203;
const exploreAbnormal = 40408;
const entryGone = 40404;
const overLimit = 42205;

/** The message of a refused world-copy change, by the service's status; otherwise the record's own. */
function messageOf(error: HttpErrorBean | null, texts: Readonly<Record<number, string>>): string | null {
  if (!error) return null;
  const text = error.status === undefined ? undefined : texts[error.status];
  return text ?? error.msg;
}

export async function requestEntryInfo(
  repo: ChatRepo,
  chatId: string,
  entryId: string,
): Promise<RepoPair<WorldViewEntry>> {
  if (!isUsablePathId(chatId) || !isUsablePathId(entryId)) return [null, missingIdError()];
  return pairOf(
    await repo.http.request(HttpUrls.chatEntryDetailUrl(chatId, entryId), 'GET', { type: WorldViewEntry }),
  );
}

/** The id of the world copy's entry of that name, or none (also when the request fails). */
export async function checkIsExist(repo: ChatRepo, name: string, chatId: string): Promise<string | null> {
  if (!isUsablePathId(chatId)) return null;
  const [page] = await repo.page(HttpUrls.getChatEntryListUrl(chatId), null, WorldViewEntry, { name });
  return page?.data[0]?.id ?? null;
}

export async function requestChatEntryList(
  repo: ChatRepo,
  chatId: string,
  filter: EntryFilterType,
  nextUrl?: string | null,
  { cancelToken }: { cancelToken?: CancelToken } = {},
): Promise<RepoPair<BasePagingModel<WorldViewEntry>>> {
  if (!isUsablePathId(chatId)) return [null, missingIdError()];
  const params: JsonMap = { limit: 20 };
  const type = EntryFilterTypeEx.queryValue(filter);
  if (type !== null) params.type = type;
  return repo.page(HttpUrls.getChatEntryListUrl(chatId), nextUrl, WorldViewEntry, params, cancelToken);
}

/** The world copy; none whenever the request did not succeed. */
export async function requestChatWorldView(
  repo: ChatRepo,
  chatId: string,
): Promise<RepoPair<WorldViewModel>> {
  if (!isUsablePathId(chatId)) return [null, missingIdError()];
  return pairOf(
    await repo.http.newRequest(HttpUrls.getChatWorldViewDetailUrl(chatId), { type: WorldViewModel }),
  );
}

/** Saves an entry; the reply also names the dialogue the entry speaks in, when there is one. */
export async function updateEntryInfo(
  repo: ChatRepo,
  chatId: string,
  entryId: string,
  entry: WorldViewEntry,
): Promise<readonly [WorldViewEntry | null, string | null, HttpErrorBean | null]> {
  if (!isUsablePathId(chatId) || !isUsablePathId(entryId)) return [null, null, missingIdError()];
  const [map, error] = pairOf(
    await repo.http.request(HttpUrls.chatEntryDetailUrl(chatId, entryId), 'PUT', {
      type: JsonMapType,
      params: entry.toWriteBody(),
    }),
  );
  if (!map) {
    if (error?.status === sensitive) error.msg = S.save_world_sensitive;
    return [null, null, error];
  }
  try {
    return [WorldViewEntry.fromJson(map), optString(map.dialogue_name) ?? null, null];
  } catch (e) {
    return [null, null, unreadable(e)];
  }
}

export async function createChatEntry(
  repo: ChatRepo,
  chatId: string,
  entry: WorldViewEntry,
): Promise<RepoPair<WorldViewEntry>> {
  if (!isUsablePathId(chatId)) return [null, missingIdError()];
  const [created, error] = pairOf(
    await repo.http.request(HttpUrls.getChatEntryListUrl(chatId), 'POST', {
      type: WorldViewEntry,
      params: entry.toWriteBody(),
    }),
  );
  if (error?.status === sensitive) {
    TrackManager.onEvent('entry_polity');
    error.msg = S.save_world_sensitive;
  } else if (error?.status === exploreAbnormal) {
    error.msg = S.chat_share_content_error;
  }
  return [created, error];
}

export async function deleteEntry(repo: ChatRepo, chatId: string, entryId: string): Promise<RepoResult> {
  if (!isUsablePathId(chatId) || !isUsablePathId(entryId)) return [false, missingIdError()];
  return resultOf(
    await repo.http.newRequest(HttpUrls.chatEntryDetailUrl(chatId, entryId), { method: 'DELETE' }),
  );
}

/** Saves the world copy's background; a refusal answers only its message. */
export async function updateWorldView(
  repo: ChatRepo,
  background: string,
  chatId: string,
): Promise<RepoMessagePair<WorldViewModel>> {
  if (!isUsablePathId(chatId)) return [null, missingIdError().msg];
  const [world, error] = pairOf(
    await repo.http.newRequest(HttpUrls.updateChatDetailUrl(chatId), {
      method: 'PUT',
      type: WorldViewModel,
      params: { background },
    }),
  );
  if (world) return [world, null];
  return [
    null,
    messageOf(error, {
      [sensitive]: S.save_world_sensitive,
      [overLimit]: S.exceed_limit_char,
      [exploreAbnormal]: S.chat_share_content_error,
    }),
  ];
}

export async function addForbiddenWord(
  repo: ChatRepo,
  chatId: string,
  word: string,
): Promise<readonly [boolean, string | null]> {
  if (!isUsablePathId(chatId)) return [false, missingIdError().msg];
  const [ok, error] = resultOf(
    await repo.http.request(HttpUrls.addChatForbiddenWords(chatId), 'POST', { params: { word } }),
  );
  return [
    ok,
    messageOf(error, {
      [entryGone]: S.entry_not_exist,
      [exploreAbnormal]: S.chat_share_content_error,
      [sensitive]: S.save_world_sensitive,
    }),
  ];
}

/** The word goes into the path as one percent-encoded segment. */
export async function deleteForbiddenWord(
  repo: ChatRepo,
  chatId: string,
  word: string,
): Promise<readonly [boolean, string | null]> {
  if (!isUsablePathId(chatId) || !isUsablePathId(word)) return [false, missingIdError().msg];
  const [ok, error] = resultOf(
    await repo.http.request(HttpUrls.rmChatForbiddenWords(chatId, word), 'DELETE'),
  );
  return [
    ok,
    messageOf(error, { [entryGone]: S.entry_not_exist, [exploreAbnormal]: S.chat_share_content_error }),
  ];
}

function unreadable(e: unknown): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, e instanceof Error ? e.message : String(e));
}

/** The world-copy group of `ChatRepo`, each operation taking the repository first. */
export const ChatRepoUniverseEx = {
  requestEntryInfo,
  checkIsExist,
  requestChatEntryList,
  requestChatWorldView,
  updateEntryInfo,
  createChatEntry,
  deleteEntry,
  updateWorldView,
  addForbiddenWord,
  deleteForbiddenWord,
};
