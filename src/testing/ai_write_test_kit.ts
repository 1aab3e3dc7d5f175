import { CacheManager } from '@/base/cache_manager';
import type {
  AIResultController,
  StreamWriteArgs,
} from '@/module/edit/ai_result/controller/ai_result_controller';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import type { StoryRepoV3, StreamAiWritingRequest } from '@/module/works/repository/story_repo_v3';
import { ok, type Result } from '@/network/result';
import { AiWriteSseMassageBean, type AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';

/**
 * The stream of an editor's AI writing, held by the test: it keeps every request it is given, and the test
 * sends the events and the end of each.
 */
export class HeldAiStream implements Pick<StoryRepoV3, 'getStreamAiWriting' | 'stopV3AiWritingSse'> {
  readonly asked: StreamAiWritingRequest[] = [];

  async getStreamAiWriting(request: StreamAiWritingRequest): Promise<void> {
    this.asked.push(request);
  }

  async stopV3AiWritingSse(): Promise<Result<void>> {
    return ok(undefined);
  }

  /** Sends one event down the stream asked for last (or the one at `index`). */
  send(event: AiWriteSseMassageEvent, data?: Record<string, unknown>, index = this.asked.length - 1): void {
    this.asked[index]!.onEvent(new AiWriteSseMassageBean(event, data as never));
  }

  /** Ends the body of the stream asked for last. */
  end(): void {
    this.asked.at(-1)!.onEnd?.();
  }
}

/** A streamed write of no chapter in V-mode, for a test that follows the AI writing alone. */
export function startStream(ai: AIResultController): ReturnType<AIResultController['getStreamAiWriting']> {
  const args: StreamWriteArgs = {
    version: 'v3',
    chapterId: 'ch1',
    title: 'One',
    inputText: null,
    character: null,
    nodes: [],
    isOMode: false,
    modelId: 'm1',
    onStreamId: () => {},
    onFirstContent: () => {},
  };
  return ai.getStreamAiWriting(args);
}

/** Cards to choose from on the AI panel: the openings of an empty story kept from this run, so nothing is asked. */
export async function showCards(ai: AIResultController): Promise<void> {
  const modelId = 'kept-openings';
  const card = new StoryNodeValue(StoryNodeValueSourceType.ai, 'A card.');
  CacheManager.shared.setNullWritingCache(modelId, [card], (node) => node);
  await ai.getNullWriting(modelId, false);
}
