import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { S } from '@/generated/s';
import { ChatModel } from '@/module/works/model/chat_model';
import { ChatModelBenefits } from '@/module/works/model/chat_model_benefits';
import { ConversationCallMessageModel } from '@/module/works/model/conversation_call_message_model';
import { ConversationModel } from '@/module/works/model/conversation_model';
import { ConversationVoiceModel } from '@/module/works/model/conversation_voice_model';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { lazySqlManager } from '@/module/works/repository/voice_call_store';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import type { RepoPair, RepoResult } from '@/network/model/repo_pair';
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
   * allowances. An empty or failed answer keeps the list held before; its error is returned beside it.
   */
  async requestChatModels(isChatModels: boolean): Promise<readonly [ChatModel[], HttpErrorBean | null]> {
    const answer = isChatModels
      ? await this.http.requestList(HttpUrls.getChatModels, undefined, undefined, {
          type: ChatModel,
          params: { support_stream: true },
          isNewParse: true,
        })
      : await this.http.requestList(HttpUrls.getDialogModels, undefined, undefined, {
          type: ChatModel,
          isNewParse: true,
        });
    if (answer.ok && answer.value.length > 0) this.chatModels = answer.value;
    const [benefits] = await this.requestChatModelsBenefits();
    if (benefits && benefits.length > 0) {
      for (const benefit of benefits) {
        const model = this.chatModels.find((m) => m.id !== undefined && m.id === benefit.id);
        if (!model) continue;
        model.freeTimes = (benefit.trialTimes ?? 0) + (benefit.freeDailyTimes ?? 0);
        model.hasPaidBenefits = (benefit.writingPackAmount ?? 0) + (benefit.memberMonthlyAmount ?? 0) >= 1;
      }
    }
    return [this.chatModels, answer.ok ? null : answer.error];
  }

  async requestChatModelsBenefits(): Promise<RepoPair<ChatModelBenefits[]>> {
    const answer = await this.http.requestList(HttpUrls.getDialogModelsBenefits, undefined, undefined, {
      type: ChatModelBenefits,
      isNewParse: true,
    });
    return answer.ok ? [answer.value, null] : [null, answer.error];
  }

  /**
   * The conversation, and at the same time (when `withChatModels`) the conversation models; its model is
   * then resolved from the kept list (from an earlier request when models were not asked for).
   */
  async requestConversationInfo(
    id: string | null | undefined,
    withChatModels: boolean,
    withStory: boolean,
  ): Promise<RepoPair<ConversationModel>> {
    if (!usableId(id)) return [null, noIdError()];
    const [answer] = await Promise.all([
      this.http.request(HttpUrls.deleteDialogueUrl(id), 'GET', {
        type: ConversationModel,
        params: { with_story: withStory },
      }),
      withChatModels ? this.requestChatModels(false) : Promise.resolve(null),
    ]);
    if (!answer.ok) return [null, answer.error];
    const conversation = answer.value;
    conversation.model =
      this.chatModels.find((m) => m.id !== undefined && m.id === conversation.modelId) ?? null;
    return [conversation, null];
  }

  /** A conversation with a character of a shared world. */
  async createConversationByShare(
    playedAs: PlayedAs,
    otherCharacterName: string,
    shareId: string,
  ): Promise<RepoPair<ConversationModel>> {
    const timezone = timeZoneName();
    const answer = await this.http.request(HttpUrls.createDialogueByShareUrl, 'POST', {
      type: ConversationModel,
      params: {
        share_id: shareId,
        other_character_name: otherCharacterName,
        ...playedAsBody(playedAs),
        timezone,
      },
    });
    return answer.ok ? [answer.value, null] : [null, answer.error];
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
  ): Promise<RepoPair<ConversationModel>> {
    const timezone = timeZoneName();
    const body: JsonMap = {
      universe_id: universeId,
      other_character_name: otherCharacterName,
      ...playedAsBody(playedAs),
    };
    if (storyId) body.story_id = storyId;
    if (chapterMetaId) body.chapter_meta_id = chapterMetaId;
    body.timezone = timezone;
    const answer = await this.http.request(HttpUrls.createDialogueByLocalUrl, 'POST', {
      type: ConversationModel,
      params: body,
    });
    return answer.ok ? [answer.value, null] : [null, answer.error];
  }

  async changeChatModel(id: string | null | undefined, model: ChatModel): Promise<RepoResult> {
    if (!usableId(id)) return [false, noIdError()];
    const answer = await this.http.request(HttpUrls.changeDialogModel(id), 'PUT', {
      params: { model_id: model.id ?? null },
    });
    return answer.ok ? [true, null] : [false, answer.error];
  }

  /** True when the service deleted it; any failure is only false. */
  async deleteConversation(id: string | null | undefined): Promise<boolean> {
    if (!usableId(id)) return false;
    const answer = await this.http.request(HttpUrls.deleteDialogueUrl(id), 'DELETE');
    return answer.ok;
  }

  async requestEntryInfo(
    conversationId: string | null | undefined,
    entryId: string | null | undefined,
  ): Promise<RepoPair<WorldViewEntry>> {
    if (!usableId(conversationId) || !usableId(entryId)) return [null, noIdError()];
    const answer = await this.http.request(HttpUrls.dialogueEntryDetailUrl(conversationId, entryId), 'GET', {
      type: WorldViewEntry,
    });
    return answer.ok ? [answer.value, null] : [null, answer.error];
  }

  /**
   * Saves an edited entry of the conversation: the saved entry and the conversation's new name (its
   * "dialogue_name"), or the error, with the sensitive-content refusal worded for the user.
   */
  async updateEntryInfo(
    conversationId: string | null | undefined,
    entryId: string | null | undefined,
    entry: WorldViewEntry,
  ): Promise<readonly [WorldViewEntry | null, string | null, HttpErrorBean | null]> {
    if (!usableId(conversationId) || !usableId(entryId)) return [null, null, noIdError()];
    const answer = await this.http.request<JsonMap>(
      HttpUrls.dialogueEntryDetailUrl(conversationId, entryId),
      'PUT',
      { params: entry.toWriteBody() },
    );
    if (!answer.ok) {
      const error = answer.error;
      if (error.status === 42203) error.msg = S.save_world_sensitive;
      return [null, null, error];
    }
    const data = answer.value;
    if (!isJsonMap(data)) return [null, null, null];
    try {
      return [WorldViewEntry.fromJson(data), strictString(data, 'dialogue_name') ?? null, null];
    } catch (e) {
      return [null, null, new HttpErrorBean(HttpCode.other, String(e))];
    }
  }

  /** One page (10) of a call's transcript; `latestId` is the last message of the page before. */
  async requestCallRecord(
    conversationId: string | null | undefined,
    callId: string | null | undefined,
    latestId: string | null = null,
  ): Promise<RepoPair<ConversationCallMessageModel[]>> {
    if (!usableId(conversationId) || !usableId(callId)) return [null, noIdError()];
    const params: JsonMap = { per_page: 10 };
    if (latestId) params.latest_id = latestId;
    const answer = await this.http.requestList(
      HttpUrls.dialogueCallMessageUrl(conversationId, callId),
      undefined,
      undefined,
      { type: ConversationCallMessageModel, params },
    );
    return answer.ok ? [answer.value, null] : [null, answer.error];
  }

  /** The clips of a call kept on the device, oldest first; none when unreadable. */
  async requestCallVoiceRecord(callId: string): Promise<ConversationVoiceModel[]> {
    if (callId === '') return [];
    try {
      const rows = await (await this.voiceStore()).queryConversationVoiceRecordList(callId);
      return rows.map((row) => ConversationVoiceModel.fromDBJson(row as unknown as JsonMap));
    } catch (error) {
      LogUtils.i(`call clips not read: ${String(error)}`);
      return [];
    }
  }
}
