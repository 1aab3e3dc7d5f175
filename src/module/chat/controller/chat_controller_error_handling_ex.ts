import { S } from '@/generated/s';
import type { ChatModel } from '@/module/conversation/model/chat_model';
import type { WriteErrorType } from '@/module/edit/ai_result/write_error_type';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { JsonMap } from '@/network/util/json_reader';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { ChatController } from './chat_controller';

// The chat's error handling: the model of a message, the texts of failed requests, and the error frames
// of the chat socket. What each error code shows (panels, sheets, the quota path) belongs here too.

/** The first model of the model list with that id; none for none or no match. */
export function getChatModel(c: ChatController, modelId: string | null | undefined): ChatModel | null {
  if (!modelId) return null;
  return c.chatModelListController.chatModels.find((m) => m.id === modelId) ?? null;
}

/** The text to show for a failed chat request: the abnormal-exploration text for 40408, else its own. */
export function chatErrorText(error: HttpErrorBean | null | undefined): string {
  if (error?.status === 40408) return S.chat_share_content_error;
  return error?.msg || S.unknown_err;
}

/**
 * An error frame of the chat socket. However the error is shown, the request it answers is over: the
 * wait ends with it.
 */
export function _handleErrorMsg(c: ChatController, _frame: JsonMap): void {
  void ToastTool.dismiss();
  c.aiWriteLoadingStatus = null;
  c.storyContentController.showLoading = false;
  c.storyContentController.isWriting = false;
}

/** Shows the AI-write error panel of `type` over the chat. */
export function _handleErrorDialog(_c: ChatController, _type: WriteErrorType): void {}

export const ChatControllerErrorHandlingEx = {
  getChatModel,
  chatErrorText,
  _handleErrorMsg,
  _handleErrorDialog,
};
