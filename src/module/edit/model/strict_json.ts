import { isJsonMap, type JsonMap } from '@/network/util/json_reader';

// The story records take what the service sends as it is: a present value of another JSON type than the
// record's fails the whole reading (and with it the request), while absent and null keep the defaults.

function kind(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
}

export function strictMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object, got ${kind(value)}`);
  return value;
}

export function strictList(json: JsonMap, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${kind(value)}`);
  return value;
}

/** An id given as any scalar (text, number, flag), in its text form. */
export function strictScalarText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw new TypeError(`"${key}" must be a scalar, got ${kind(value)}`);
}
