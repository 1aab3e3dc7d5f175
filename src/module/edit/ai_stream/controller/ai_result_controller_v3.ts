import { TimerUtil } from '@/base/timer_util';
import type { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import type { StreamResult } from '@/module/edit/controller/story_edit_controller_panels';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { StreamCharacter } from '@/module/works/model/edit_links';
import type { ResultErrorContentModel } from '@/module/works/model/result_error_content_model';
import type { StoryNodeValue } from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import { AiWriteSseMassageBean, AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { SSE_IDLE_TICKS, SSE_TICK_MS } from '@/network/sse/sse_request';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { handleAiWriteError } from './ai_write_error_handler';
import { applyStreamEvent } from './ai_write_phase';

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

/**
 * The transport ends a stream that stalls and reports the end of its body; a watchdog of our own, a little
 * longer than the transport's, is the last guard, so that a write never stays open for good.
 */
const streamEndWatchTicks = SSE_IDLE_TICKS + 2;

function asCharacter(value: unknown): StreamCharacter | null {
  const c = value as Partial<StreamCharacter> | null;
  return c && typeof c.name === 'string' && typeof c.type === 'string' ? (c as StreamCharacter) : null;
}

export { asCharacter };

/**
 * Opens the stream and completes when it has ended: at its first "done", "error" or failure, at the end of
 * its body (which without "done" counts as "done": what arrived is the result), or when it has been silent
 * past the watchdog. Whatever comes later is ignored. The reveal may still run after it. A failed write's
 * refusal details are left in `errorContent` for its follow-up.
 */
export function getStreamAiWriting(
  ai: AIResultController,
  args: StreamWriteArgs,
  repo: StoryRepo = StoryRepo.shared,
): Promise<Result<StreamResult | null>> {
  ai.move({ type: 'streamStarted' });
  if (ai.cancelToken) HTTPRequest.shared.cancel(ai.cancelToken);
  const token = new CancelToken();
  ai.cancelToken = token;
  ai.isStreamOpen = true;
  ai.move({ type: 'load' });
  ai.update();

  return new Promise<Result<StreamResult | null>>((resolve) => {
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
      ai.move({ type: 'streamSettled' });
      watch.cancel();
      ai.isStreamOpen = false;
      // The follow-up after the write reads the refusal details from here.
      if (error) ai.errorContent = content;
      if (ai.cancelToken === token) ai.cancelToken = null;
      ai.update();
      resolve(error ? fail(error) : ok(ai.streamResult));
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

    const onEvent = async (event: AiWriteSseMassageBean) => {
      if (ended) return;
      idle = streamEndWatchTicks;
      // The stream's state lives on the AI state (its views and the reveal read it there).
      const applied = applyStreamEvent(
        { status: ai.streamStatus, result: ai.streamResult, hadText, loading: ai.showAiLoading, ended },
        event,
      );
      ai.move({ type: 'streamMoved', status: applied.state.status, result: applied.state.result });
      hadText = applied.state.hadText;
      ended = applied.state.ended;
      if (!applied.state.loading) ai.move({ type: 'loaded' });
      const step = applied.step;
      switch (step.kind) {
        case 'streamId':
          args.onStreamId();
          return;
        case 'firstContent':
          args.onFirstContent();
          return;
        case 'done':
          settle(null);
          return;
        case 'error': {
          let content: ResultErrorContentModel | null = null;
          if (step.error) error = step.error;
          if (step.classify && step.error) content = await handleAiWriteError(ai, step.error, args.isOMode);
          else if (step.error) ai.move({ type: 'failed', error: WriteErrorType.normal });
          settle(content);
          return;
        }
        case 'none':
          return;
      }
    };

    // The body ended: without "done" before, what arrived is the result.
    const onDone = () => void onEvent(new AiWriteSseMassageBean(AiWriteSseMassageEvent.done));

    watch.startTimer({ isImmediately: false });
    void repo.v3.getStreamAiWriting({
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
  const answer = await repo.v3.stopV3AiWritingSse(result.id);
  ai.isStopping = false;
  // A stream that had already ended has nothing to stop; a refusal without words shows nothing.
  if (!answer.ok) {
    showFailure(answer.error, { statusTexts: { [EditStatus.writeAlreadyStopped]: null }, fallback: '' });
  }
  ai.move({ type: 'streamShown' });
  ai.update();
}
