import { CacheManager } from '@/base/cache_manager';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { TextType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import { HttpUrls } from '@/network/http_urls';
import { pairOf, type RepoPair, type StoryRepo } from './story_repo';

/** A candidate write may take a minute, to connect and to answer. */
export const AI_WRITING_TIMEOUT_MS = 60_000;

/**
 * The candidates of a non-streamed continuation, as new model-written nodes. Sends the whole chapter and
 * the chosen AI version ("v1" while none is chosen).
 */
export async function getAIWriting(
  repo: StoryRepo,
  cancelToken: CancelToken | undefined,
  chapterId: string,
  title: string,
  nodes: readonly StoryNodeValue[],
  modelId: string,
): Promise<RepoPair<StoryNodeValue[]>> {
  const [texts, error] = pairOf(
    await repo.http.newRequestList(HttpUrls.aiWritingUrl, {
      method: 'POST',
      params: {
        content: StoryNodeValue.listToJsonText(nodes),
        model_id: modelId,
        chapter_meta_id: chapterId,
        title,
        version: CacheManager.shared.selectedAIVersion ?? 'v1',
      },
      type: TextType,
      cancelToken,
      connectTimeout: AI_WRITING_TIMEOUT_MS,
      receiveTimeout: AI_WRITING_TIMEOUT_MS,
    }),
  );
  return [texts?.map((text) => new StoryNodeValue(StoryNodeValueSourceType.ai, text, true)) ?? null, error];
}
