/*
 * Turns the traffic of the HTTP chain into blocks of text for the developer log and hands requests
 * and responses on unchanged. JSON values go through a masking copy before they become text, so
 * the objects the rest of the chain uses are not altered. The hooks build no text while the log is
 * off; the response hook leaves that check to its print helper.
 */
import { LogUtils } from '@/base/log_utils';
import type { HttpRequestOptions, HttpResponse } from '../http_exchange';
import type { HttpFailure } from '../http_failure';
import { isJsonMap } from '../util/json_reader';
import { fullUrlOf, type Interceptor } from './interceptor';

const mask = '***';

function banner(hook: string, stars: number): string {
  return `${'*'.repeat(16)} ${hook} ${'*'.repeat(stars)}`;
}

/**
 * "token" counts anywhere in the name and in any case, so "refreshToken" and "access_token" both
 * match; the other two must be the whole name.
 */
function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('token') || lower === 'pwd' || lower === 'authorization';
}

/** A copy of a JSON value with every secret member written as three asterisks. */
function maskedJson(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => maskedJson(v, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    // The name decides before the value is looked at: {"token": {"a": 1}} becomes {"token":
    // "***"}, without descending into the object.
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? mask : maskedJson(v, depth + 1);
    return out;
  }
  return value;
}

function json(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined, which is logged as null; it throws on a cycle
    // or a bigint, and the catch then falls back to plain string conversion.
    return JSON.stringify(maskedJson(value)) ?? 'null';
  } catch {
    return String(value);
  }
}

function formText(form: FormData): string {
  const parts: string[] = [];
  for (const [name, value] of form.entries()) {
    const shown = typeof value === 'string' ? (isSecretName(name) ? mask : value) : `<file ${value.name}>`;
    parts.push(`${name}: ${shown}`);
  }
  return `FormData{${parts.join(', ')}}`;
}

function responseText(data: unknown): string {
  if (typeof data === 'string') {
    try {
      // Text is parsed first because masking goes by member names.
      return json(JSON.parse(data));
    } catch {
      return data;
    }
  }
  if (data instanceof Uint8Array) return `<${data.length} bytes>`;
  // Only a placeholder, since reading the stream here would use it up before the caller gets it.
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return '<stream>';
  return json(data);
}

/**
 * Writes every request, response and failure to the developer log, with secrets masked. With the log off (a
 * release build) it makes none of that text: a page of a long list would be copied twice for nothing.
 */
export class LogsInterceptor implements Interceptor {
  onRequest(options: HttpRequestOptions): HttpRequestOptions {
    if (!LogUtils.enabled) return options;
    const url = /^https?:/.test(options.path) ? options.path : fullUrlOf(options);
    const headers = maskedJson(options.headers);
    const body = options.body;
    // The query is shown only when the body is undefined; a null body is logged as null.
    const params =
      typeof FormData !== 'undefined' && body instanceof FormData
        ? formText(body)
        : json(body !== undefined ? body : options.query);
    LogUtils.i(
      `${banner('onRequest', 19)}\nurl：${url}\nmethod: ${options.method}\nheader: ${JSON.stringify(headers)}\nparams: ${params}`,
    );
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this._printResponse(response);
    return response;
  }

  onError(failure: HttpFailure): void {
    if (!LogUtils.enabled) return;
    const res = failure.response ? responseText(failure.response.data) : '';
    LogUtils.i(`${banner('onError', 21)}\nerr: ${failure.message} \nres: ${res}`);
  }

  _printResponse(response: HttpResponse): void {
    if (!LogUtils.enabled) return;
    LogUtils.i(
      `${banner('onResponse', 18)}\nurl: ${response.request.path}\nstatusCode: ${response.status}\n\nResponse Text: ${responseText(response.data)}`,
    );
    if (response.redirected) LogUtils.i(`redirect: ${response.url}`);
  }
}
