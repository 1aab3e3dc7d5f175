import { S } from '@/generated/s';
import { HttpCode } from './http_code';
import type { HttpResponse } from './http_exchange';
import { HttpErrorBean } from './model/http_result_bean';
import { RequestStatus } from './request_status';
import { isJsonMap, optString } from './util/json_reader';

export type HttpFailureKind =
  | 'connectTimeout'
  /** The host could not be reached: refused, unknown, reset before an answer. */
  | 'connectionError'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** A transport failure of the HTTP client, with its own description text. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The failed response, for a bad response (status outside 200 to 299). */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

function textForm(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return String(body);
  }
}

/** The error record of a failed response, by the body it carries. */
function errorFromResponseBody(body: unknown, failureText: string): HttpErrorBean {
  if (isJsonMap(body)) {
    // Members of the wrong kind read as absent, so a malformed error body still gives a record.
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const msg = text(body.error_tip) ?? text(body.error) ?? S.unknown_err;
    const code = body.error_code;
    return new HttpErrorBean(HttpCode.paramError, msg, {
      status: Number.isSafeInteger(code) ? (code as number) : undefined,
      errorId: optString(body.error_id),
      data: body,
    });
  }
  if (textForm(body).includes('EntityTooLarge')) {
    return new HttpErrorBean(HttpCode.other, S.picture_too_big, { status: RequestStatus.pictureTooLarge });
  }
  return new HttpErrorBean(HttpCode.serverError, failureText);
}

/** Turns a transport failure into the error record handed to callers. */
export function createErrorEntity(failure: HttpFailure): HttpErrorBean {
  switch (failure.kind) {
    case 'connectTimeout':
    case 'connectionError':
      return new HttpErrorBean(HttpCode.connectTimeout, S.connect_timeout);
    case 'sendTimeout':
      return new HttpErrorBean(HttpCode.sendTimeout, failure.message);
    case 'receiveTimeout':
      return new HttpErrorBean(HttpCode.receiveTimeout, failure.message);
    case 'cancel':
      return new HttpErrorBean(HttpCode.cancel, failure.message);
    case 'badResponse':
      return errorFromResponseBody(failure.response?.data, failure.message);
    default:
      return new HttpErrorBean(HttpCode.other, failure.message);
  }
}
