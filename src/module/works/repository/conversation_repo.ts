import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { S } from '@/generated/s';
import { ChatModel } from '@/module/works/model/chat_model';
import { ChatModelBenefits } from '@/module/works/model/chat_model_benefits';
import { ConversationCallMessageModel } from '@/module/works/model/conversation_call_message_model';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { SavedEntry } from '@/module/works/repository/chat_repo_universe_ex';
import { lazySqlManager } from '@/module/works/repository/voice_call_store';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import { isJsonMap, type JsonMap, strictString } from '@/network/util/json_reader';
import type { SqlManager } from '@/shared/tool/sqlLite/sql_manager';

/** An id that may go into a path: the request layer refuses the rest, this sends nothing for them. */
function usableId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..';
}

function noIdError(): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, S.unknown_err);
}

/** The device's time-zone name as the platform gives it. */
export function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** Who the user plays: one of the world's characters, or a default persona. */
export type PlayedAs = { selfCharacterName: string } | { defaultPersonaName: string };

function playedAsBody(playedAs: PlayedAs): JsonMap {
  return 'selfCharacterName' in playedAs
    ? { self_character_name: playedAs.selfCharacterName }
    : { default_persona_name: playedAs.defaultPersonaName };
}

/**
 * The character conversation requests: reading, creating and deleting a conversation, its model, the AI
 * model lists with the user's allowances, its character entries and call transcripts. The last non-empty
 * model list is kept and shared by every caller.
 */
export class ConversationRepo {
  private static _instance: ConversationRepo | undefined;

  static get shared(): ConversationRepo {
    ConversationRepo._instance ??= new ConversationRepo();
    return ConversationRepo._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetConversationRepo = () => {
        ConversationRepo._instance = undefined;
      };
    }
  }

  /** The models of the last successful, non-empty list (chat or conversation models, whichever came last). */
  chatModels: ChatModel[] = [];

  /** The local store of the call clips; loaded on first use. */
  voiceStore: () => Promise<Pick<SqlManager, 'queryConversationVoiceRecordList'>> = lazySqlManager();

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /**
   * The story-mode chat models (`isChatModels`) or the conversation models, each with the user's
   * allowances. An empty or failed answer keeps the list held before (`chatModels`, which a failure
   * leaves for the caller to read); an empty one answers it.
   */
  async requestChatModels(isChatModels: boolean): Promise<Result<ChatModel[]>> {
    const answer = isChatModels
      ? await this.http.requestList(WorksUrls.getChatModels, undefined, undefined, {
          type: ChatModel,
          params: { support_stream: true },
          isNewParse: true,
        })
      : await this.http.requestList(WorksUrls.getDialogModels, undefined, undefined, {
          type: ChatModel,
          isNewParse: true,
        });
    if (answer.ok && answer.value.length > 0) this.chatModels = answer.value;
    const benefits = await this.requestChatModelsBenefits();
    if (benefits.ok && benefits.value.length > 0) {
      for (const benefit of benefits.value) {
        const model = this.chatModels.find((m) => m.id !== undefined && m.id === benefit.id);
        if (!model) continue;
        model.freeTimes = (benefit.trialTimes ?? 0) + (benefit.freeDailyTimes ?? 0);
        model.hasPaidBenefits = (benefit.writingPackAmount ?? 0) + (benefit.memberMonthlyAmount ?? 0) >= 1;
      }
    }
    return answer.ok ? ok(this.chatModels) : answer;
  }

  async requestChatModelsBenefits(): Promise<Result<ChatModelBenefits[]>> {
    return this.http.requestList(WorksUrls.getDialogModelsBenefits, undefined, undefined, {
      type: ChatModelBenefits,
      isNewParse: true,
    });
  }

  /**
   * The conversation, and at the same time (when `withChatModels`) the conversation models; its model is
   * then resolved from the kept list (from an earlier request when models were not asked for).
   */
  async requestConversationInfo(
    id: string | null | undefined,
    withChatModels: boolean,
    withStory: boolean,
  ): Promise<Result<ConversationModel>> {
    if (!usableId(id)) return fail(noIdError());
    const [answer] = await Promise.all([
      this.http.request(WorksUrls.deleteDialogueUrl(id), 'GET', {
        type: ConversationModel,
        params: { with_story: withStory },
      }),
      withChatModels ? this.requestChatModels(false) : Promise.resolve(null),
    ]);
    if (!answer.ok) return answer;
    const conversation = answer.value;
    conversation.model =
      this.chatModels.find((m) => m.id !== undefined && m.id === conversation.modelId) ?? null;
    return ok(conversation);
  }

  /** A conversation with a character of a shared world. */
  async createConversationByShare(
    playedAs: PlayedAs,
    otherCharacterName: string,
    shareId: string,
  ): Promise<Result<ConversationModel>> {
    const timezone = timeZoneName();
    return this.http.request(WorksUrls.createDialogueByShareUrl, 'POST', {
      type: ConversationModel,
      params: {
        share_id: shareId,
        other_character_name: otherCharacterName,
        ...playedAsBody(playedAs),
        timezone,
      },
    });
  }

  /** A conversation with a character of the user's own world, optionally from a story and chapter. */
  async createConversationByLocal(
    {
      chapterMetaId = null,
      storyId = null,
      universeId,
    }: { chapterMetaId?: string | null; storyId?: string | null; universeId: string },
    playedAs: PlayedAs,
    otherCharacterName: string,
  ): Promise<Result<ConversationModel>> {
    const timezone = timeZoneName();
    const body: JsonMap = {
      universe_id: universeId,
      other_character_name: otherCharacterName,
      ...playedAsBody(playedAs),
    };
    if (storyId) body.story_id = storyId;
    if (chapterMetaId) body.chapter_meta_id = chapterMetaId;
    body.timezone = timezone;
    return this.http.request(WorksUrls.createDialogueByLocalUrl, 'POST', {
      type: ConversationModel,
      params: body,
    });
  }

  async changeChatModel(id: string | null | undefined, model: ChatModel): Promise<Result<void>> {
    if (!usableId(id)) return fail(noIdError());
    const answer = await this.http.request(WorksUrls.changeDialogModel(id), 'PUT', {
      params: { model_id: model.id ?? null },
    });
    return answer.ok ? ok(undefined) : answer;
  }

  async deleteConversation(id: string | null | undefined): Promise<Result<void>> {
    if (!usableId(id)) return fail(noIdError());
    const answer = await this.http.request(WorksUrls.deleteDialogueUrl(id), 'DELETE');
    return answer.ok ? ok(undefined) : answer;
  }

  async requestEntryInfo(
    conversationId: string | null | undefined,
    entryId: string | null | undefined,
  ): Promise<Result<WorldViewEntry>> {
    if (!usableId(conversationId) || !usableId(entryId)) return fail(noIdError());
    return this.http.request(WorksUrls.dialogueEntryDetailUrl(conversationId, entryId), 'GET', {
      type: WorldViewEntry,
    });
  }

  /**
   * Saves an edited entry of the conversation: the saved entry and the conversation's new name (its
   * "dialogue_name"), or the error.
   */
  async updateEntryInfo(
    conversationId: string | null | undefined,
    entryId: string | null | undefined,
    entry: WorldViewEntry,
  ): Promise<Result<SavedEntry>> {
    if (!usableId(conversationId) || !usableId(entryId)) return fail(noIdError());
    const answer = await this.http.request<JsonMap>(
      WorksUrls.dialogueEntryDetailUrl(conversationId, entryId),
      'PUT',
      { params: entry.toWriteBody() },
    );
    if (!answer.ok) return answer;
    const data = answer.value;
    if (!isJsonMap(data)) return fail(new HttpErrorBean(HttpCode.other, ''));
    try {
      return ok({
        entry: WorldViewEntry.fromJson(data),
        dialogueName: strictString(data, 'dialogue_name') ?? null,
      });
    } catch (e) {
      return fail(new HttpErrorBean(HttpCode.other, String(e)));
    }
  }

  /** One page (10) of a call's transcript; `latestId` is the last message of the page before. */
  async requestCallRecord(
    conversationId: string | null | undefined,
    callId: string | null | undefined,
    latestId: string | null = null,
  ): Promise<Result<ConversationCallMessageModel[]>> {
    if (!usableId(conversationId) || !usableId(callId)) return fail(noIdError());
    const params: JsonMap = { per_page: 10 };
    if (latestId) params.latest_id = latestId;
    return this.http.requestList(
      WorksUrls.dialogueCallMessageUrl(conversationId, callId),
      undefined,
      undefined,
      {
        type: ConversationCallMessageModel,
        params,
      },
    );
  }

  /** The clips of a call kept on the device, oldest first; none for no call, a failure when unreadable. */
  async requestCallVoiceRecord(callId: string): Promise<Result<ConversationVoiceModel[]>> {
    if (callId === '') return ok([]);
    try {
      const rows = await (await this.voiceStore()).queryConversationVoiceRecordList(callId);
      return ok(rows.map((row) => ConversationVoiceModel.fromDBJson(row as unknown as JsonMap)));
    } catch (error) {
      LogUtils.i(`call clips not read: ${String(error)}`);
      return fail(new HttpErrorBean(HttpCode.other, String(error)));
    }
  }
}
