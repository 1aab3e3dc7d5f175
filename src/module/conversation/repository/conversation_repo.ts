import { ChatModel } from '@/module/conversation/model/chat_model';
import { ChatModelBenefits } from '@/module/conversation/model/chat_model_benefits';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { RepoPair } from '@/network/model/repo_pair';
import { testHooks } from '@/shared/tool/test_hooks';

/**
 * The character conversation requests. So far: the AI model lists of chats and conversations with the
 * user's allowances. The last non-empty list is kept and shared by every caller.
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

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /**
   * The story-mode chat models (`isChatModels`) or the conversation models, each with the user's
   * allowances. An empty or failed answer keeps the list held before; its error is returned beside it.
   */
  async requestChatModels(isChatModels: boolean): Promise<readonly [ChatModel[], HttpErrorBean | null]> {
    const [ok, list, error] = isChatModels
      ? await this.http.requestList(HttpUrls.getChatModels, undefined, undefined, {
          type: ChatModel,
          params: { support_stream: true },
          isNewParse: true,
        })
      : await this.http.requestList(HttpUrls.getDialogModels, undefined, undefined, {
          type: ChatModel,
          isNewParse: true,
        });
    if (ok && list && list.length > 0) this.chatModels = list;
    const [benefits] = await this.requestChatModelsBenefits();
    if (benefits && benefits.length > 0) {
      for (const benefit of benefits) {
        const model = this.chatModels.find((m) => m.id !== undefined && m.id === benefit.id);
        if (!model) continue;
        model.freeTimes = (benefit.trialTimes ?? 0) + (benefit.freeDailyTimes ?? 0);
        model.hasPaidBenefits = (benefit.writingPackAmount ?? 0) + (benefit.memberMonthlyAmount ?? 0) >= 1;
      }
    }
    return [this.chatModels, ok ? null : (error ?? null)];
  }

  async requestChatModelsBenefits(): Promise<RepoPair<ChatModelBenefits[]>> {
    const [ok, list, error] = await this.http.requestList(
      HttpUrls.getDialogModelsBenefits,
      undefined,
      undefined,
      {
        type: ChatModelBenefits,
        isNewParse: true,
      },
    );
    return ok && list ? [list, null] : [null, error ?? null];
  }
}
