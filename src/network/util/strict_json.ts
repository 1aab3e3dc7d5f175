import { isJsonMap, type JsonMap } from './json_reader';

// Records that take what the service sends as it is: a present value of another JSON type than the
// record's fails the whole reading (and with it the request), while absent and null keep the defaults.

function kind(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function strictMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object, got ${kind(value)}`);
  return value;
}

export function strictList(json: JsonMap, key: string): unknown[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${kind(value)}`);
  return value;
}

/** A list of objects, each read by `read` in order; a list element that is not an object fails the whole. */
export function strictModelList<T>(
  json: JsonMap,
  key: string,
  read: (element: JsonMap) => T,
): T[] | undefined {
  const list = strictList(json, key);
  if (list === undefined) return undefined;
  return list.map((element) => {
    if (!isJsonMap(element))
      throw new TypeError(`an element of "${key}" must be an object, got ${kind(element)}`);
    return read(element);
  });
}

/** An id given as any scalar (text, number, flag), in its text form. */
export function strictScalarText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw new TypeError(`"${key}" must be a scalar, got ${kind(value)}`);
}

/** Any present value in its text form: objects and lists as their JSON text. */
export function anyText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function strictNumber(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${key}" must be a number, got ${kind(value)}`);
  return value;
}

/**
 * A whole number sent as a number (a fraction is cut towards zero) or as a text of decimal digits; a text
 * that is not one fails.
 */
export function strictIntOrText(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new TypeError(`"${key}" must be an integer, got ${kind(value)} ${JSON.stringify(value)}`);
}
