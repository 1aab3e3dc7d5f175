import { LogUtils } from '@/base/log_utils';
import type { AiPanelEvent } from '@/module/edit/ai_stream/controller/ai_panel';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';

/** What a streamed write is started with. */
interface StreamWriteRequest {
  version: string;
  modelId: string;
  /** The O-mode line; none in V-mode. */
  inputText: string | null;
}

/** A write that produced no card to show; the refusal details it had are in the AI state's `errorContent`. */
export interface AiWriteFailure {
  error: HttpErrorBean | null;
  isChangeAnother: boolean;
  isOMode: boolean;
}

/** What classifying a failed write moves and redraws: the AI panel's controller. */
export interface AiWriteTarget {
  /** The refusal count the panel shows, as text. */
  blockCurrentText: string | null;
  move(event: AiPanelEvent): void;
  update(ids?: readonly string[]): void;
}

/**
 * The steps of an AI write that other features of the editor own: the classification of a failed write
 * and what the page does after it (dialogs, membership and quota prompts), and the streamed write of the
 * big-model versions. The editor's features give all of them in one object; the bare editor's only keep it
 * usable.
 */
export interface AiWriteHookSet {
  /** Sets the error kind of a failed write; completes with the refusal details, if any. */
  handleAiWriteError(
    controller: AiWriteTarget,
    error: HttpErrorBean | null,
    isOMode: boolean,
  ): Promise<ResultErrorContentModel | null>;
  /** After the write has returned without a result node. */
  followUpFailure(page: StoryEditPageState, failure: AiWriteFailure): Promise<void> | void;
  /** Runs a streamed write; completes with its failure, if any. */
  streamWrite(page: StoryEditPageState, request: StreamWriteRequest): Promise<HttpErrorBean | null>;
}

/** A cancelled write closes the panels quietly; otherwise the generic or the network kind. */
async function basicClassification(
  controller: AiWriteTarget,
  error: HttpErrorBean | null,
): Promise<ResultErrorContentModel | null> {
  if (error?.code === HttpCode.cancel) {
    controller.move({ type: 'closed' });
  } else if (error?.kind === 'network') {
    controller.move({ type: 'failed', error: WriteErrorType.networkError });
  } else {
    controller.move({ type: 'failed', error: WriteErrorType.normal });
  }
  return null;
}

/** An editor without the streamed writing, as some test pages open it. */
export const bareAiWriteHooks: AiWriteHookSet = {
  handleAiWriteError: basicClassification,
  followUpFailure: () => {},
  // Without the streamed writing installed, the write ends as if its stream had closed empty.
  streamWrite: async (page) => {
    LogUtils.i('streamed writing is not available in this build');
    page.controller.v3.endStreamState();
    return null;
  },
};
