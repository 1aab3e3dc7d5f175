import { testHooks } from '@/base/test_hooks';
import { ChatAiContinueOptions } from '@/module/works/model/chat_ai_continue_options';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { ChatDetailModel } from '@/module/works/model/chat_detail_model';
import type { ChatSourceType } from '@/module/works/model/chat_enums';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import type { ChatModel } from '@/module/works/model/chat_model';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatTaskModel } from '@/module/works/model/chat_task_model';
import { OneLineExploreHistoryModel } from '@/module/works/model/one_line_explore_history_model';
import type { OneLineExploreStyle } from '@/module/works/model/one_line_explore_style';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId, missingIdError } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
import type { SseMassageBean } from '@/network/sse/sse_massage_bean';
import { sseRequest } from '@/network/sse/sse_request';
import type { JsonConstructible, JsonMap } from '@/network/util/json_reader';
import { skippingIncomplete } from '@/network/util/required_json';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { ChatRepoUniverseEx } from './chat_repo_universe_ex';

/** Whether a free one-line explore is left, and what one costs otherwise. */
export interface OneLineExploreQuota {
  readonly hasQuota: boolean;
  readonly balance: number;
}
/** The reply options are written by the model while the request waits. */
const aiContinueTimeoutMs = 600_000;
const pageLimit = 20;

/** The success of an operation whose answer carries nothing the caller needs. */
function done(answer: Result<unknown>): Result<void> {
  return answer.ok ? ok(undefined) : answer;
}

/** Every id must be usable in a path; otherwise nothing is sent. */
function usable(...ids: ReadonlyArray<string | null | undefined>): boolean {
  return ids.every(isUsablePathId);
}

/**
 * A next page is asked at the address the previous page gave, with the operation's parameters set again
 * (replacing any of the same name the address carries, so none goes out twice).
 */
function pageAddress(
  firstPage: string,
  nextUrl: string | null | undefined,
  params: JsonMap,
): [string, JsonMap] {
  if (!nextUrl) return [firstPage, params];
  let url: URL;
  try {
    url = new URL(nextUrl);
  } catch {
    return [nextUrl, params];
  }
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) url.searchParams.set(key, String(value));
  }
  return [url.toString(), {}];
}

/**
 * The story-mode chat requests: chats and their detail and history, chat games and archives, the hybrid
 * chat list, the chat's played characters, reply options, one-line explore, and the chat upgrade notice.
 * The chat's own copy of its world is the group `ChatRepoUniverseEx` (`universe`). No operation throws
 * or shows anything: outcomes are returned as values, and an operation given an empty id sends nothing
 * and fails.
 */
export class ChatRepo {
  private static _instance: ChatRepo | undefined;

  static get shared(): ChatRepo {
    ChatRepo._instance ??= new ChatRepo();
    return ChatRepo._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetChatRepo = () => {
        ChatRepo._instance = undefined;
      };
    }
  }

  get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /** The chat's own copy of its world. */
  readonly universe = new ChatRepoUniverseEx({
    http: () => this.http,
    page: (...args) => this.page(...args),
  });

  /** One page of `type`; items lacking a member they need are left out, a malformed one fails the page. */
  async page<T>(
    firstPage: string,
    nextUrl: string | null | undefined,
    type: JsonConstructible<T>,
    params: JsonMap,
    cancelToken?: CancelToken,
  ): Promise<Result<BasePagingModel<T>>> {
    const [url, query] = pageAddress(firstPage, nextUrl, params);
    const answer = await this.http.newRequestPagingList(url, {
      type: skippingIncomplete(type),
      params: query,
      cancelToken,
      ownRecords: true,
    });
    if (!answer.ok) return answer;
    const page = answer.value;
    page.data = page.data.filter((item) => item !== null);
    return ok(page as BasePagingModel<T>);
  }

  // ---- Chats ----

  /** The characters a chat can be played as. */
  async requestChatCharacterList(
    chatId: string,
    perPage: number,
    nextUrl?: string | null,
    { includeAside = true }: { includeAside?: boolean } = {},
  ): Promise<Result<BasePagingModel<ChatCharacterModel>>> {
    if (!usable(chatId)) return fail(missingIdError());
    return this.page(WorksUrls.getChatCharactersUrl(chatId), nextUrl, ChatCharacterModel, {
      per_page: perPage,
      include_aside: includeAside,
    });
  }

  async requestChatDetailInfo(chatId: string): Promise<Result<ChatDetailModel>> {
    if (!usable(chatId)) return fail(missingIdError());
    return await this.http.newRequest(WorksUrls.getChatDetailUrl(chatId), {
      type: ChatDetailModel,
      params: { support_stream: true },
    });
  }

  /** A page of the chat's history, newest first. */
  async requestChatMsgRecordList(
    chatId: string,
    nextUrl?: string | null,
  ): Promise<Result<BasePagingModel<ChatMsgModel>>> {
    if (!usable(chatId)) return fail(missingIdError());
    return this.page(WorksUrls.getChatRecordsUrl(chatId), nextUrl, ChatMsgModel, { limit: pageLimit });
  }

  /** Saves an edited message; a message that names no chat or no id sends nothing. */
  async updateChatMsg(message: ChatMsgModel, text: string): Promise<Result<ChatMsgModel>> {
    if (!usable(message.chatId, message.id)) return fail(missingIdError());
    return await this.http.newRequest(WorksUrls.editChatMsgsUrl(message.chatId!, message.id), {
      method: 'PUT',
      type: ChatMsgModel,
      params: { text },
    });
  }

  async changeChatModel(chatId: string, model: ChatModel): Promise<Result<void>> {
    if (!usable(chatId)) return fail(missingIdError());
    return done(
      await this.http.newRequest(WorksUrls.changeChatModelUrl(chatId), {
        method: 'PUT',
        params: { model_id: model.id ?? null },
      }),
    );
  }

  /** Story mode against chat mode; answers whether the service took it. */
  async changeStoryMode(chatId: string, isStoryMode: boolean): Promise<Result<void>> {
    if (!usable(chatId)) return fail(missingIdError());
    return done(
      await this.http.newRequest(WorksUrls.putChatModeUrl(chatId), {
        method: 'PUT',
        params: { interactive_type: isStoryMode ? 'game' : 'chat' },
      }),
    );
  }

  /** Tasks that guide the player, or free exploration. */
  async changeTaskGuidingMode(chatId: string, isTaskGuide: boolean): Promise<Result<void>> {
    if (!usable(chatId)) return fail(missingIdError());
    return done(
      await this.http.newRequest(WorksUrls.changeTaskGuidingModeUrl(chatId), {
        method: 'PUT',
        params: { task_guiding_mode: isTaskGuide ? 'tasks_guider' : 'fly_free' },
      }),
    );
  }

  async getChatTasks(chatId: string): Promise<Result<ChatTaskModel>> {
    if (!usable(chatId)) return fail(missingIdError());
    return await this.http.newRequest(WorksUrls.getChatTasksUrl(chatId), { type: ChatTaskModel });
  }

  /**
   * The undo request: takes back the round before the given message. (The chat controller's regenerate
   * frame has the same name; this one is the HTTP undo.)
   */
  async requestRedoMsg(chatId: string, chatMsgId: string): Promise<Result<JsonMap>> {
    if (!usable(chatId)) return fail(missingIdError());
    return await this.http.newRequest(WorksUrls.reCallMsgUrl(chatId), {
      method: 'POST',
      type: JsonMapType,
      params: { chat_msg_id: chatMsgId },
    });
  }

  /** Reply options for the chat's latest story message; the model may take long to write them. */
  async requestAIContinue(chatId: string): Promise<Result<ChatAiContinueOptions>> {
    if (!usable(chatId)) return fail(missingIdError());
    return await this.http.newRequest(WorksUrls.aiContinueTipMsgUrl(chatId), {
      type: ChatAiContinueOptions,
      connectTimeout: aiContinueTimeoutMs,
      receiveTimeout: aiContinueTimeoutMs,
    });
  }

  // ---- Chat games and archives ----

  /** The page of the talk tab's mixed list: chat games, character dialogues and agent chats. */
  async requestHybridChatGameList(
    cancelToken?: CancelToken,
    nextUrl?: string | null,
  ): Promise<Result<BasePagingModel<ChatGameModel>>> {
    return this.page(
      WorksUrls.getHybridChatListUrl,
      nextUrl,
      ChatGameModel,
      { limit: pageLimit },
      cancelToken,
    );
  }

  async deleteChatItem(chatGameId: string): Promise<Result<void>> {
    if (!usable(chatGameId)) return fail(missingIdError());
    return done(await this.http.request(WorksUrls.deleteChatGameUrl(chatGameId), 'DELETE'));
  }

  /** The game of a world or share; none when the source has no game yet. */
  async requestChatGameInfo(
    objectId: string,
    sourceType: ChatSourceType,
  ): Promise<Result<ChatGameModel | null>> {
    if (!objectId) return fail(missingIdError());
    const answer = await this.http.newRequest(WorksUrls.getChatGameInfoBySourceUrl, {
      type: JsonMapType,
      params: { object_type: sourceType, object_id: objectId },
    });
    if (!answer.ok) return answer;
    const map = answer.value;
    if (map.chat_game === undefined || map.chat_game === null) return ok(null);
    try {
      return ok(ChatGameModel.fromJson(map));
    } catch (e) {
      return fail(new HttpErrorBean(HttpCode.other, e instanceof Error ? e.message : String(e)));
    }
  }

  /** Starts a new game; the played character and the chapter go only when given. */
  async createChatGame(
    chapterId: string | null | undefined,
    playedCharacterName: string | null | undefined,
    objectId: string,
    sourceType: ChatSourceType,
  ): Promise<Result<ChatGameModel>> {
    if (!objectId) return fail(missingIdError());
    const params: JsonMap = { object_id: objectId, object_type: sourceType };
    if (playedCharacterName) params.played_character_name = playedCharacterName;
    if (chapterId) params.chapter_meta_id = chapterId;
    return await this.http.newRequest(WorksUrls.createChatGameUrl, {
      method: 'POST',
      type: ChatGameModel,
      params,
    });
  }

  /** The saved archives of a game. */
  async requestChatArchives(
    chatGameId: string,
    nextUrl?: string | null,
  ): Promise<Result<BasePagingModel<ChatListItemModel>>> {
    if (!usable(chatGameId)) return fail(missingIdError());
    return this.page(WorksUrls.getChatArchivesUrl(chatGameId), nextUrl, ChatListItemModel, {
      limit: pageLimit,
      chatGameId,
    });
  }

  /** Whether the game's current state is saved. */
  async checkIsSavedArchive(chatGameId: string): Promise<Result<boolean>> {
    if (!usable(chatGameId)) return fail(missingIdError());
    const answer = await this.http.newRequest(WorksUrls.checkIsSavedChatGameUrl(chatGameId), {
      type: JsonMapType,
    });
    return answer.ok ? ok(answer.value.is_saved === true) : answer;
  }

  async saveChatArchive(chatGameId: string): Promise<Result<void>> {
    if (!usable(chatGameId)) return fail(missingIdError());
    return done(await this.http.newRequest(WorksUrls.getChatArchivesUrl(chatGameId), { method: 'POST' }));
  }

  /** Loads an archive into the game; the answer must read as a game, but only success is returned. */
  async readChatArchive(archiveId: string, chatGameId: string): Promise<Result<void>> {
    if (!usable(archiveId, chatGameId)) return fail(missingIdError());
    return done(
      await this.http.newRequest(WorksUrls.readChatArchivesUrl(chatGameId, archiveId), {
        method: 'POST',
        type: ChatGameModel,
      }),
    );
  }

  async deleteRecordsItem(archiveId: string, chatGameId: string): Promise<Result<void>> {
    if (!usable(archiveId, chatGameId)) return fail(missingIdError());
    return done(await this.http.request(WorksUrls.deleteRecordsUrl(chatGameId, archiveId), 'DELETE'));
  }

  // ---- One-line explore ----

  /**
   * Whether a free use is left and what a use costs otherwise; a quota that cannot be read fails.
   */
  async getOneLineExploreQuota(): Promise<Result<OneLineExploreQuota>> {
    const answer = await this.http.newRequest(WorksUrls.getOneLineExploreQuotaUrl, { type: JsonMapType });
    if (!answer.ok) return answer;
    const remaining = answer.value.remaining_quota;
    const balance = answer.value.consuming_balance;
    if (typeof remaining !== 'number' || !Number.isSafeInteger(balance)) {
      return fail(new HttpErrorBean(HttpCode.other, 'unreadable quota'));
    }
    return ok({ hasQuota: remaining > 0, balance: balance as number });
  }

  async getOneLineExploreHistory(
    nextUrl?: string | null,
  ): Promise<Result<BasePagingModel<OneLineExploreHistoryModel>>> {
    return this.page(WorksUrls.getOneLineExploreHistoryUrl, nextUrl, OneLineExploreHistoryModel, {
      limit: pageLimit,
    });
  }

  /** Streams the making of a world and its chat from one line; ends when the stream is set up. */
  async createOneLineExplore(
    cancelToken: CancelToken | undefined,
    description: string,
    onError: (error: HttpErrorBean) => void,
    imageStyle: OneLineExploreStyle,
    initDescriptionVisible: boolean,
    isTaskGuide: boolean,
    onEvent: (event: SseMassageBean) => void,
    status: PublicModelStatus,
    { onDone }: { onDone?: () => void } = {},
  ): Promise<void> {
    await sseRequest(
      WorksUrls.oneLineExploreUrl,
      cancelToken,
      onError,
      (event) => {
        if (event) onEvent(event);
      },
      {
        description,
        status,
        init_description_visible: initDescriptionVisible,
        image_style: imageStyle,
        task_guiding_mode: isTaskGuide ? 'tasks_guider' : 'fly_free',
      },
      { onDone },
    );
  }

  // ---- The chat upgrade notice of the main tab ----

  /** True only when the service answers that the user has not acknowledged the upgrade yet. */
  async checkNeedShowChatUpgrade(): Promise<Result<boolean>> {
    const answer = await this.http.newRequest(WorksUrls.checkUpgradeChatGameUrl, { type: JsonMapType });
    return answer.ok ? ok(answer.value.acknowledged === false) : answer;
  }

  /** Acknowledges the notice, which starts the upgrade on the service. */
  async startChatUpgrade(): Promise<Result<void>> {
    return done(await this.http.newRequest(WorksUrls.checkUpgradeChatGameUrl, { method: 'POST' }));
  }
}
