/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** A plain object (what JSON decodes to); arrays, forms, blobs and other class instances are not. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Anything with a JSON constructor; every model class of the app is one. */
export interface JsonConstructible<T> {
  fromJson(json: JsonMap): T;
}

// ---- Tolerant reads ----
// The service is not always consistent about types (ids as numbers or texts, flags as 0/1), so a model
// reads every field through these: a value of another kind becomes the fallback instead of an exception.

/** A text; numbers and booleans give their text form, anything else the fallback. */
export function asString(value: unknown, fallback = ''): string {
  return optString(value) ?? fallback;
}

export function optString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A whole number; a real number is cut towards zero, a text of digits is read. */
export function asInt(value: unknown, fallback = 0): number {
  return optInt(value) ?? fallback;
}

export function optInt(value: unknown): number | undefined {
  const n = optDouble(value);
  if (n === undefined) return undefined;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

export function asDouble(value: unknown, fallback = 0): number {
  return optDouble(value) ?? fallback;
}

function optDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A flag; 1/0 and the texts "true"/"false" (and "1"/"0") count as well. */
export function asBool(value: unknown, fallback = false): boolean {
  return optBool(value) ?? fallback;
}

export function optBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

/** A JSON object, or none. */
export function asMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/**
 * A list read element by element; elements the reader gives none for (or throws on) are left out.
 * A value that is not an array gives an empty list.
 */
export function asList<T>(value: unknown, read: (element: unknown) => T | undefined | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    try {
      const item = read(element);
      if (item !== undefined && item !== null) out.push(item);
    } catch {
      // One unreadable element must not cost the others.
    }
  }
  return out;
}

/** A nested model, or none when the value is not an object or the model rejects it. */
export function asModel<T>(value: unknown, type: JsonConstructible<T>): T | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return type.fromJson(value);
  } catch {
    return undefined;
  }
}

export function asModelList<T>(value: unknown, type: JsonConstructible<T>): T[] {
  return asList(value, (element) => asModel(element, type));
}

// ---- Strict reads ----
// For the records that take what the service sends as it is: a present value of another JSON type than the
// record's fails the whole reading (and with it the request), while absent and null are none. The error is
// a TypeError naming the key.

function kind(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kind(value)}`);
}

export function strictString(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function strictInt(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function strictBool(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function strictNumber(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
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

/** An id given as any scalar (text, number, flag), in its text form. */
export function strictScalarText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw wrongType(key, 'a scalar', value);
}

/** Any present value in its text form: objects and lists as their JSON text. */
export function anyText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function strictMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function strictList(json: JsonMap, key: string): unknown[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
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
