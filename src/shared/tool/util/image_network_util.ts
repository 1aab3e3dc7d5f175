import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { ok, type Result } from '@/network/result';
import type { PathId } from '@/network/url_parts';
import { isJsonMap, type JsonMap, optString } from '@/network/util/json_reader';

/** An upload credential: the address to post the picture to and the form fields to post with it. */
export interface UploadCredential extends JsonMap {
  url: string;
  params?: JsonMap;
}

function isCredential(value: unknown): value is UploadCredential {
  return isJsonMap(value) && value.url !== undefined && value.url !== null;
}

/** The two service requests around a picture upload, and the upload itself. */
export class ImageNetworkUtil {
  /**
   * The credential for an entry's picture: of a chat's entry (POST, "?image_format=png" for a PNG), else
   * of a dialogue's entry, else of a world's entry. A success without one: the service gave no usable
   * credential.
   */
  static async getUploadCredential(
    chatId: PathId | undefined,
    entryId: PathId,
    isPng: boolean,
    { dialogId, universeId }: { dialogId?: PathId; universeId?: PathId } = {},
  ): Promise<Result<UploadCredential | undefined>> {
    let url = HttpUrls.getUploadCredential(universeId ?? '', entryId);
    if (dialogId !== undefined && dialogId !== null)
      url = HttpUrls.getDialogUploadCredential(dialogId, entryId);
    const inChat = chatId !== undefined && chatId !== null;
    if (inChat) url = HttpUrls.getChatUploadCredential(chatId, entryId) + (isPng ? '?image_format=png' : '');
    const answer = await HTTPRequest.shared.request(url, inChat ? 'POST' : 'GET', {
      params: isPng ? { image_format: 'png' } : undefined,
    });
    if (!answer.ok) return answer;
    return ok(isCredential(answer.value) ? answer.value : undefined);
  }

  /** The credential for a world's cover picture; a success without one: no usable credential. */
  static async getCoverUploadCredential(): Promise<Result<UploadCredential | undefined>> {
    const answer = await HTTPRequest.shared.request(HttpUrls.getChatUploadImageCredential, 'GET');
    if (!answer.ok) return answer;
    return ok(isCredential(answer.value) ? answer.value : undefined);
  }

  /**
   * Posts the picture to the credential's address with its form fields; the answer's "query_id" is what
   * the review is polled by (a success without one names no review). An error whose status is
   * `RequestStatus.pictureTooLarge` means the picture is too large.
   */
  static async uploadWithCredential(
    credential: UploadCredential,
    file: Blob,
  ): Promise<Result<string | undefined>> {
    const fields: Record<string, unknown> = { ...(isJsonMap(credential.params) ? credential.params : {}) };
    const answer = await HTTPRequest.shared.uploadImage<unknown>(
      String(credential.url),
      file,
      undefined,
      undefined,
      fields,
    );
    if (!answer.ok) return answer;
    const data = answer.value;
    return ok(isJsonMap(data) ? optString(data.query_id) : undefined);
  }

  /**
   * One query of an uploaded picture's review: (finished, address). "done" and "expired" end it; the
   * address comes only with "done", "passed" and a "url". Anything else, a failure included, is not
   * finished yet; callers ask again on a timer.
   */
  static async getUploadProgress(
    queryId: PathId,
  ): Promise<readonly [finished: boolean, address: string | undefined]> {
    const answer = await HTTPRequest.shared.newRequest(HttpUrls.getUploadProgress(queryId));
    const body = answer.ok ? answer.value : undefined;
    if (!isJsonMap(body) || body.status === undefined || body.status === null) return [false, undefined];
    if (body.status !== 'done' && body.status !== 'expired') return [false, undefined];
    const url = body.status === 'done' && body.passed === true ? optString(body.url) : undefined;
    return [true, url];
  }
}
