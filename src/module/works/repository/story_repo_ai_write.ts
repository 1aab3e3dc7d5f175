import { CacheManager } from '@/base/cache_manager';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { TextType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import type { HTTPRequest } from '@/network/http_request';
import { ok, type Result } from '@/network/result';

/** A candidate write may take a minute, to connect and to answer. */
const AI_WRITING_TIMEOUT_MS = 60_000;

/** What the candidate write uses of its repository. */
interface StoryRepoAiWriteDeps {
  /** The request object, as the repository holds it now. */
  http(): HTTPRequest;
}

export class StoryRepoAiWrite {
  constructor(private readonly repo: StoryRepoAiWriteDeps) {}

  /**
   * The candidates of a non-streamed continuation, as new model-written nodes. Sends the whole chapter and
   * the chosen AI version ("v1" while none is chosen).
   */
  async getAIWriting(
    cancelToken: CancelToken | undefined,
    chapterId: string,
    title: string,
    nodes: readonly StoryNodeValue[],
    modelId: string,
  ): Promise<Result<StoryNodeValue[] | undefined>> {
    const answer = await this.repo.http().newRequestList(WorksUrls.aiWritingUrl, {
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
    });
    if (!answer.ok) return answer;
    return ok(answer.value?.map((text) => new StoryNodeValue(StoryNodeValueSourceType.ai, text, true)));
  }
}
