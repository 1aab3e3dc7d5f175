import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import {
  isUsablePathId,
  missingIdError,
  pairOf,
  type RepoPair,
  type RepoResult,
  resultOf,
} from '@/network/model/repo_pair';
import { isJsonMap, type JsonMap, optString } from '@/network/util/json_reader';

/** Where a report picture goes: the upload address and the form fields to send with it. */
export interface ReportUploadCredential {
  url: string;
  params: JsonMap;
}

export interface ReportBody {
  /** The reason's wire value. */
  type: string;
  description: string;
  /** Upload tokens of the evidence pictures, in order. */
  screenshots: string[];
}

/** Reports of shared works and the upload of their evidence pictures. */
export class ReportRepo {
  private static _shared: ReportRepo | undefined;

  static get shared(): ReportRepo {
    ReportRepo._shared ??= new ReportRepo();
    return ReportRepo._shared;
  }

  private get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  /** None with no error when the answer named no upload address or no form fields. */
  async uploadCredential(): Promise<RepoPair<ReportUploadCredential>> {
    const [data, error] = pairOf(await this.http.request<unknown>(HttpUrls.getUploadImageCredential, 'GET'));
    if (!isJsonMap(data)) return [null, error];
    const url = optString(data.url);
    if (!url || !isJsonMap(data.params)) return [null, null];
    return [{ url, params: data.params }, null];
  }

  /** The upload's token, or none (with the failure, when the upload failed). */
  async uploadPicture(
    credential: ReportUploadCredential,
    file: Blob,
  ): Promise<readonly [string | null, HttpErrorBean | null]> {
    const [data, error] = pairOf(
      await this.http.uploadImage<unknown>(credential.url, file, undefined, undefined, {
        ...credential.params,
      }),
    );
    const token = isJsonMap(data) ? optString(data.token) : undefined;
    return [token || null, error];
  }

  async report(shareId: string, body: ReportBody): Promise<RepoResult> {
    if (!isUsablePathId(shareId)) return [false, missingIdError()];
    return resultOf(
      await this.http.request(HttpUrls.reportUrl(shareId), 'POST', {
        params: { type: body.type, description: body.description, screenshots: body.screenshots },
      }),
    );
  }
}
