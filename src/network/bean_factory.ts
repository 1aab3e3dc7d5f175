import { isJsonMap, type JsonConstructible, type JsonMap } from './util/json_reader';

/** A requested result type that is a plain JSON value rather than a model class. */
class ValueType<T> {
  constructor(
    readonly name: string,
    readonly accepts: (value: unknown) => value is T,
  ) {}
}

export const JsonMapType = new ValueType<JsonMap>('map', isJsonMap);
export const TextType = new ValueType<string>('text', (v): v is string => typeof v === 'string');

/**
 * What a request asks its result to be: a model class (anything with a static `fromJson`), a plain value
 * type, or nothing for the decoded JSON value as it is.
 */
export type BeanType<T> = JsonConstructible<T> | ValueType<T>;

export function isModelType<T>(type: BeanType<T> | undefined): type is JsonConstructible<T> {
  return typeof (type as JsonConstructible<T> | undefined)?.fromJson === 'function';
}

/** Turns one decoded JSON value into the type a caller asked for. */
export class BeanFactory {
  /**
   * A model class is built by its JSON constructor from a JSON object; a value type gets the value
   * unchanged when it is of that type; no type gets the value as it is. Throws a TypeError when the value
   * does not fit, and lets a model constructor's own error through: its callers catch both.
   */
  static parseObject<T>(type: BeanType<T> | undefined, json: unknown): T {
    if (type === undefined) return json as T;
    if (isModelType(type)) {
      if (!isJsonMap(json)) throw new TypeError(`expected a JSON object, got ${kindOf(json)}`);
      return type.fromJson(json);
    }
    if (!type.accepts(json)) throw new TypeError(`expected a JSON ${type.name}, got ${kindOf(json)}`);
    return json;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
