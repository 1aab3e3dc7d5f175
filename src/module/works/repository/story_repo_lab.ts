import { EditLinks, type LabFunctionRecord, type LabStyleRecord } from '@/module/works/model/edit_links';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { JsonMapType } from '@/network/bean_factory';
import type { CancelToken } from '@/network/cancel_token';
import type { HTTPRequest } from '@/network/http_request';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ok, type Result } from '@/network/result';
import type { AiWriteSseMassageBean } from '@/network/sse/sse_massage_bean';
import { aiWriteSseRequest } from '@/network/sse/sse_request';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';

// The creative lab: its functions' writes, their stop and rating, and the user's lab allowance. The
// function lists themselves are kept by the repository (`editorLabConfigModels`, `funcLabConfigModels`).

/** A failed lab write as the lab shows it: from the service's error body, else from the failure alone. */
export function labErrorOf(error: HttpErrorBean): object {
  const links = EditLinks.current;
  if (isJsonMap(error.data)) {
    try {
      return links.labResultError.fromJson(error.data);
    } catch {
      // An error body the lab cannot read is reported like a failure without one.
    }
  }
  // A connection that timed out is as much a network failure as one that broke.
  return links.labFailure(error.msg, error.kind === 'network');
}

/** What the lab requests use of their repository. */
interface StoryRepoLabDeps {
  /** The request object, as the repository holds it now. */
  http(): HTTPRequest;
}

export interface LabWriteSseRequest {
  fn: LabFunctionRecord;
  style?: LabStyleRecord | null;
  /** The selected text. */
  input: string;
  instruction?: string | null;
  beforeCursor: string;
  afterCursor: string;
  storyId?: string | null;
  onEvent: (event: AiWriteSseMassageBean) => void;
  /** A failed request, as the lab shows it. */
  onError: (error: object) => void;
  /** The body ended normally (with or without a closing event of its own). */
  onDone?: () => void;
  cancelToken?: CancelToken;
}

export class StoryRepoLab {
  constructor(private readonly repo: StoryRepoLabDeps) {}

  /** "trial" (free uses left) and "member" (the member's monthly power is on). */
  requestLabBenefits(): Promise<Result<JsonMap | undefined>> {
    return this.repo.http().request(WorksUrls.getLabBenefitsUrl, 'GET', { type: JsonMapType });
  }

  /**
   * The lab page's non-streamed write; it waits as long as the function allows, to connect and to answer.
   * A failure reads as the lab shows it through `labErrorOf`.
   */
  labWrite(
    input1: string,
    fn: LabFunctionRecord,
    style: LabStyleRecord | null | undefined,
    input2: string | null | undefined,
  ): Promise<Result<object>> {
    const timeout = fn.timeout * 1000;
    return this.repo.http().request(WorksUrls.postGptWritingUrl(fn.funcId), 'POST', {
      params: {
        input_1: input1,
        input_2: input2 ?? null,
        option_id: style?.id ?? null,
        before_cursor: '',
        after_cursor: '',
        story_id: null,
      },
      type: EditLinks.current.labResult,
      connectTimeout: timeout,
      receiveTimeout: timeout,
    });
  }

  /** The editor's streamed lab write; completes once the stream is being read (or has failed to open). */
  labWriteSse(request: LabWriteSseRequest): Promise<void> {
    return aiWriteSseRequest(
      WorksUrls.postGptWritingStreamUrl(request.fn.funcId),
      (error) => request.onError(labErrorOf(error)),
      (event) => {
        if (event) request.onEvent(event);
      },
      {
        input_1: request.input,
        input_2: request.instruction ?? null,
        option_id: request.style?.id ?? null,
        before_cursor: request.beforeCursor,
        after_cursor: request.afterCursor,
        story_id: request.storyId ?? null,
      },
      { cancelToken: request.cancelToken, onDone: request.onDone },
    );
  }

  async stopLabWriteSse(resultId: string): Promise<Result<void>> {
    const answer = await this.repo.http().request(WorksUrls.stopGptWritingStreamUrl(resultId), 'POST');
    return answer.ok ? ok(undefined) : answer;
  }

  /** Rates a lab result: the service counts 2 as good and 1 as bad. */
  async evaluate(good: boolean, resultId: string): Promise<Result<void>> {
    const answer = await this.repo.http().request(WorksUrls.evaluateGptResultUrl(resultId), 'PATCH', {
      params: { review: good ? 2 : 1 },
    });
    return answer.ok ? ok(undefined) : answer;
  }
}
