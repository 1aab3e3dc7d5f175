import { errorText } from '@/base/log_utils';
import { S } from '@/generated/s';
import { BeanFactory, type BeanType, isModelType } from '../bean_factory';
import { HttpCode } from '../http_code';
import { HttpResultBean } from '../model/http_result_bean';
import { isJsonMap, optString } from './json_reader';

function isEmptyBody(body: unknown): boolean {
  if (body === '' || body === undefined || body === null) return true;
  if (Array.isArray(body)) return body.length === 0;
  return isJsonMap(body) && Object.keys(body).length === 0;
}

/** Reads response bodies: the envelope {"status", "msg", "data"} or a bare body. */
export class HttpJsonUtils {
  /**
   * Never throws. A body is an envelope unless `isNewParse` is set, when it is a JSON object whose
   * "status" is an integer; anything else is a bare body. A payload that cannot be turned into what was
   * asked for leaves `data` none (or `dataList` unset), marks the result unreadable and puts the reason
   * into `msg`.
   */
  static parseJsonToObject<T>(
    type: BeanType<T> | undefined,
    body: unknown,
    asList: boolean,
    isNewParse: boolean,
  ): HttpResultBean<T> {
    const result = new HttpResultBean<T>();
    try {
      if (!isNewParse && isJsonMap(body) && Number.isSafeInteger(body.status)) {
        result.code = body.status === 0 ? HttpCode.success : HttpCode.paramError;
        // A "msg" of another kind than text is the service's slip; its text form (or the default) serves.
        result.msg = optString(body.msg) ?? (result.code === HttpCode.success ? 'ok' : S.toast_error);
        result.json = body;
        result.isList = asList;
        if (result.code !== HttpCode.success) return result;
        const data = body.data;
        if (asList) {
          if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
          result.dataList = HttpJsonUtils._parseToListObject(type, data);
        } else if (data === undefined || data === null) {
          // Nothing to build: fine for a plain value, but a model was asked for and cannot be made.
          if (isModelType(type)) throw new TypeError('"data" is missing');
        } else {
          result.data = BeanFactory.parseObject(type, data);
        }
        return result;
      }
      result.code = HttpCode.success;
      result.msg = 'ok';
      result.isList = asList;
      if (isJsonMap(body)) result.json = body;
      if (isEmptyBody(body)) {
        // An empty list is a list; but a model cannot be built from nothing.
        result.dataList = [];
        if (!asList && isModelType(type)) throw new TypeError('the body is empty');
        return result;
      }
      if (asList) {
        const list = Array.isArray(body) ? body : isJsonMap(body) ? body.data : undefined;
        if (!Array.isArray(list)) throw new TypeError('the body holds no list');
        result.dataList = HttpJsonUtils._parseToListObject(type, list);
      } else {
        if (!isJsonMap(body)) throw new TypeError('the body is not a JSON object');
        result.data = BeanFactory.parseObject(type, body);
      }
    } catch (error) {
      if (result.code === HttpCode.success) {
        result.msg = errorText(error);
        result.unreadable = true;
      }
    }
    return result;
  }

  /** Each element through the model factory, in order; elements that convert to nothing are left out. */
  static _parseToListObject<T>(type: BeanType<T> | undefined, array: unknown[]): T[] {
    const list: T[] = [];
    for (const element of array) {
      const item = BeanFactory.parseObject(type, element);
      if (item !== undefined && item !== null) list.push(item);
    }
    return list;
  }
}
