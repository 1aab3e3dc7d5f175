import type { StreamCharacter } from '@/module/works/model/edit_links';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { WorksUrls } from '@/module/works/repository/works_urls';
import type { CancelToken } from '@/network/cancel_token';
import type { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ok, type Result } from '@/network/result';
import type { AiWriteSseMassageBean } from '@/network/sse/sse_massage_bean';
import { aiWriteSseRequest } from '@/network/sse/sse_request';
import type { JsonMap } from '@/network/util/json_reader';

// StoryRepoV3: the streamed continuation of a chapter and its stop.

/** What the continuation requests use of their repository. */
interface StoryRepoV3Deps {
  /** The request object, as the repository holds it now. */
  http(): HTTPRequest;
}

export interface StreamAiWritingRequest {
  /** The wire version of the chosen AI version or O-mode model. */
  version: string;
  cancelToken?: CancelToken;
  chapterId: string;
  title: string;
  /** The O-mode input; given (also empty) it is sent as the prompt message. */
  promptText?: string | null;
  /** The character the user plays; the narrator sends no role. */
  character?: StreamCharacter | null;
  nodes: readonly StoryNodeValue[];
  modelId: string | null;
  onEvent: (event: AiWriteSseMassageBean) => void;
  onError: (error: HttpErrorBean) => void;
  /** The body has ended, whether or not "done" came before. */
  onEnd?: () => void;
}

export class StoryRepoV3 {
  constructor(private readonly repo: StoryRepoV3Deps) {}

  /**
   * Opens the continuation stream. Every event arrives at `onEvent` in order ("stream_id", "content",
   * "error", "sensitive", "done"), then the end of the body at `onEnd`. Completes once the stream is being
   * read, or has failed to open.
   */
  getStreamAiWriting(request: StreamAiWritingRequest): Promise<void> {
    const params: JsonMap = {
      version: request.version,
      chapter_meta_id: request.chapterId,
      title: request.title,
      content: StoryNodeValue.listToJsonText(request.nodes),
      model_id: request.modelId,
    };
    if (request.promptText != null) {
      const message: JsonMap = { content: request.promptText };
      const character = request.character;
      if (character && character.type !== 'aside') {
        message.role = character.name;
        message.character_id = character.characterId ?? '';
      }
      params.prompt_message = message;
    }
    return aiWriteSseRequest(
      HttpUrls.streamAiWritingUrl,
      request.onError,
      (event) => {
        if (event) request.onEvent(event);
      },
      params,
      { cancelToken: request.cancelToken, onDone: request.onEnd },
    );
  }

  /** Asks the service to end a running continuation; its stream ends with "done". */
  async stopV3AiWritingSse(streamId: string): Promise<Result<void>> {
    const answer = await this.repo.http().request(WorksUrls.stopStreamAiWritingUrl(streamId), 'POST');
    return answer.ok ? ok(undefined) : answer;
  }
}
