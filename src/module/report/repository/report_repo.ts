import { ReportUrls } from '@/module/report/repository/report_urls';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId, missingIdError } from '@/network/model/usable_path_id';
import { fail, ok, type Result } from '@/network/result';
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

  /** An answer that names no upload address or no form fields fails as unreadable, with no message. */
  async uploadCredential(): Promise<Result<ReportUploadCredential>> {
    const answer = await this.http.request<unknown>(ReportUrls.getUploadImageCredential, 'GET');
    if (!answer.ok) return answer;
    const data = answer.value;
    const url = isJsonMap(data) ? optString(data.url) : undefined;
    if (!isJsonMap(data) || !url || !isJsonMap(data.params)) return fail(unreadable());
    return ok({ url, params: data.params });
  }

  /** The upload's token; an upload whose answer names none fails as unreadable, with no message. */
  async uploadPicture(credential: ReportUploadCredential, file: Blob): Promise<Result<string>> {
    const answer = await this.http.uploadImage<unknown>(credential.url, file, undefined, undefined, {
      ...credential.params,
    });
    if (!answer.ok) return answer;
    const token = isJsonMap(answer.value) ? optString(answer.value.token) : undefined;
    return token ? ok(token) : fail(unreadable());
  }

  async report(shareId: string, body: ReportBody): Promise<Result<void>> {
    if (!isUsablePathId(shareId)) return fail(missingIdError());
    const answer = await this.http.request(ReportUrls.reportUrl(shareId), 'POST', {
      params: { type: body.type, description: body.description, screenshots: body.screenshots },
    });
    return answer.ok ? ok(undefined) : answer;
  }
}

/** A success whose answer held nothing usable: the caller shows its own text for it. */
function unreadable(): HttpErrorBean {
  return new HttpErrorBean(HttpCode.other, '');
}
