import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import type { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import { StreamOutputStatus } from '@/module/edit/controller/story_edit_controller_panels';
import type { StreamCharacter } from '@/module/works/model/edit_links';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import type { StoryNodeValue } from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { StoryRepo } from '@/module/works/repository/story_repo';
import * as StoryRepoV3 from '@/module/works/repository/story_repo_v3';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { type AiWriteSseMassageBean, AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { SSE_IDLE_TICKS, SSE_TICK_MS } from '@/network/sse/sse_request';
import { optString } from '@/network/util/json_reader';
import { ToastTool } from '@/shared/tool/toast_tool';
import { handleAiWriteError } from './ai_write_error_handler';

// AIResultControllerV3: the streamed write as the AI state sees it: its events, its end and its stop.

export interface StreamWriteArgs {
  version: string;
  chapterId: string;
  title: string;
  /** The O-mode line (also empty); none in V-mode. */
  inputText: string | null;
  character: StreamCharacter | null;
  nodes: readonly StoryNodeValue[];
  isOMode: boolean;
  modelId: string;
  onStreamId: () => void;
  onFirstContent: () => void;
}

export type StreamOutcome = readonly [
  { id: string; output: string } | null,
  HttpErrorBean | null,
  ResultErrorContentModel | null,
];

/**
 * The transport ends a stream that stalls and reports the end of its body; a watchdog of our own, a little
 * longer than the transport's, is the last guard, so that a write never stays open for good.
 */
export const streamEndWatchTicks = SSE_IDLE_TICKS + 2;

function asCharacter(value: unknown): StreamCharacter | null {
  const c = value as Partial<StreamCharacter> | null;
  return c && typeof c.name === 'string' && typeof c.type === 'string' ? (c as StreamCharacter) : null;
}

export { asCharacter };

/**
 * Opens the stream and completes when it has ended: at its first "done", "error" or failure, at the end of
 * its body (which without "done" counts as "done": what arrived is the result), or when it has been silent
 * past the watchdog. Whatever comes later is ignored. The reveal may still run after it.
 */
export function getStreamAiWriting(
  ai: AIResultController,
  args: StreamWriteArgs,
  repo: StoryRepo = StoryRepo.shared,
): Promise<StreamOutcome> {
  ai.streamResult = null;
  ai.streamStatus = StreamOutputStatus.start;
  if (ai.cancelToken) HTTPRequest.shared.cancel(ai.cancelToken);
  const token = new CancelToken();
  ai.cancelToken = token;
  ai.isStreamOpen = true;
  ai.showAiLoading = true;
  ai.update();

  return new Promise<StreamOutcome>((resolve) => {
    let ended = false;
    let hadText = false;
    let error: HttpErrorBean | null = null;
    let idle = streamEndWatchTicks;
    const watch = new TimerUtil(SSE_TICK_MS, () => {
      idle -= 1;
      if (idle >= 0) return;
      HTTPRequest.shared.cancel(token);
      void onFailure(new HttpErrorBean(HttpCode.networkError, 'time out'));
    });

    const settle = (content: ResultErrorContentModel | null) => {
      if (ai.streamStatus !== StreamOutputStatus.displayComplete)
        ai.streamStatus = StreamOutputStatus.sseComplete;
      watch.cancel();
      ai.isStreamOpen = false;
      // The follow-up after the write reads the refusal details from here.
      if (error) ai.errorContent = content;
      if (ai.cancelToken === token) ai.cancelToken = null;
      ai.update();
      resolve([ai.streamResult, error, content]);
    };

    const onFailure = async (failure: HttpErrorBean) => {
      if (ended) return;
      ended = true;
      let content: ResultErrorContentModel | null = null;
      if (!hadText) {
        error = failure;
        content = await handleAiWriteError(ai, failure, args.isOMode);
      }
      settle(content);
    };

    const onDone = () => {
      if (ended) return;
      ended = true;
      ai.showAiLoading = false;
      settle(null);
    };

    const onEvent = async (event: AiWriteSseMassageBean) => {
      if (ended) return;
      idle = streamEndWatchTicks;
      const data = event.data;
      switch (event.event) {
        case AiWriteSseMassageEvent.done:
          onDone();
          return;
        case AiWriteSseMassageEvent.streamId:
          ai.streamStatus = StreamOutputStatus.start;
          ai.streamResult = { id: optString(data?.stream_id) ?? '', output: '' };
          args.onStreamId();
          return;
        case AiWriteSseMassageEvent.content: {
          if (ai.streamStatus === StreamOutputStatus.displayComplete) return;
          const old = ai.streamStatus;
          ai.streamStatus = StreamOutputStatus.inSseProgress;
          const piece = optString(data?.content) ?? '';
          // Text before the stream's id belongs to no stream and is dropped.
          if (ai.streamResult) {
            ai.streamResult.output += piece;
            if (piece !== '') hadText = true;
          }
          if (old !== StreamOutputStatus.inSseProgress) {
            ai.showAiLoading = false;
            args.onFirstContent();
          }
          return;
        }
        case AiWriteSseMassageEvent.error: {
          ended = true;
          ai.showAiLoading = false;
          let content: ResultErrorContentModel | null = null;
          if (!data) {
            if (!hadText) {
              error = new HttpErrorBean(HttpCode.other, S.unknown_err);
              ai.writeErrorType = WriteErrorType.normal;
            }
          } else {
            const code = data.error_code;
            error = new HttpErrorBean(HttpCode.paramError, optString(data.error) ?? S.unknown_err, {
              status: Number.isSafeInteger(code) ? (code as number) : undefined,
              errorId: optString(data.error_id),
              data,
            });
            content = await handleAiWriteError(ai, error, args.isOMode);
          }
          settle(content);
          return;
        }
        case AiWriteSseMassageEvent.sensitive:
          return;
      }
    };

    watch.startTimer({ isImmediately: false });
    void StoryRepoV3.getStreamAiWriting(repo, {
      version: args.version,
      cancelToken: token,
      chapterId: args.chapterId,
      title: args.title,
      promptText: args.inputText,
      character: args.character,
      nodes: args.nodes,
      modelId: args.modelId,
      onEvent: (event) => void onEvent(event),
      onError: (failure) => void onFailure(failure),
      onEnd: onDone,
    });
  });
}

/**
 * Asks the service to end the stream; what is shown so far stays, later text is ignored. One stop at a
 * time, and only once the stream has its id.
 */
export async function stopV3AiWriting(
  ai: AIResultController,
  repo: StoryRepo = StoryRepo.shared,
): Promise<void> {
  const result = ai.streamResult;
  if (ai.isStopping || !result) return;
  ai.isStopping = true;
  ai.update();
  const [ok, failure] = await StoryRepoV3.stopV3AiWritingSse(repo, result.id);
  ai.isStopping = false;
  if (!ok && failure && failure.status !== 40323) void ToastTool.show(failure.msg);
  ai.streamStatus = StreamOutputStatus.displayComplete;
  ai.update();
}
