import { LogUtils } from '@/base/log_utils';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import {
  isJsonMap,
  type JsonMap,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictString,
} from '@/network/util/json_reader';

/** The kind of content the service found sensitive. */
export enum ContentSensitiveType {
  porn = 'porn',
  politics = 'politics',
  abuse = 'abuse',
  illegal = 'illegal',
  ad = 'ad',
  terror = 'terror',
  other = 'other',
}

const sensitiveTypes = new Set<string>(Object.values(ContentSensitiveType));

/** The details of an AI write the service refused, from the "content" object of its error body. */
export class ResultErrorContentModel {
  /** The service's block counter now, and the value at which writing is blocked. */
  blockCurrent = 0;
  blockTotal = 0;
  /** The kind as sent; none when the service named none. */
  sensitiveTypeText: string | null = null;
  /** A text that names no kind keeps `porn`. */
  sensitiveType = ContentSensitiveType.porn;
  sensitiveVars: string[] = [];
  /** Refused by meaning rather than by words. */
  isSemanticSensitive = false;
  /** Ranges of the chapter text, in code points, end exclusive. */
  sensitiveParagraphs: Array<readonly [number, number]> = [];

  static fromJson(json: JsonMap): ResultErrorContentModel {
    const content = new ResultErrorContentModel();
    content.readContent(json);
    return content;
  }

  /** Reads the refusal details into this record; records that extend it read their own members after. */
  protected readContent(json: JsonMap): void {
    const block = strictMap(json, 'block');
    if (block) {
      this.blockCurrent = strictInt(block, 'current') ?? 0;
      this.blockTotal = strictInt(block, 'total') ?? 0;
      // Checked for its type only: nothing acts on the unblock time.
      strictInt(block, 'unblock_at');
    }
    const sensitive = strictMap(json, 'sensitive');
    if (sensitive) {
      const text = strictString(sensitive, 'type');
      if (text !== undefined) {
        this.sensitiveTypeText = text;
        if (sensitiveTypes.has(text)) this.sensitiveType = text as ContentSensitiveType;
      }
    }
    this.sensitiveVars = (strictList(json, 'sensitive_vars') ?? []).map((v) => {
      if (typeof v !== 'string') throw new TypeError('"sensitive_vars" must hold texts');
      return v;
    });
    this.isSemanticSensitive = strictBool(json, 'is_semantic_sensitive') ?? false;
    for (const range of strictList(json, 'sensitive_paragraphs') ?? []) {
      if (Array.isArray(range) && range.length === 2 && range.every((n) => Number.isSafeInteger(n))) {
        this.sensitiveParagraphs.push([range[0] as number, range[1] as number]);
      }
    }
  }
}

/** The refusal details in a failed request's error body ("content"); none when absent or unreadable. */
export function refusalDetailsOf(error: HttpErrorBean): ResultErrorContentModel | null {
  const content = error.data?.content;
  if (!isJsonMap(content)) return null;
  try {
    return ResultErrorContentModel.fromJson(content);
  } catch (e) {
    // Details that cannot be read leave a plain refusal: the kind is still known from the code.
    LogUtils.e(`refusal details: ${String(e)}`);
    return null;
  }
}
