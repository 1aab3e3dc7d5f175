import type { JsonConstructible, JsonMap } from './json_reader';

/**
 * A record read without a member it cannot do without. Unlike a member of the wrong JSON type (which fails
 * the whole answer), an incomplete record is left out of the list it came in.
 */
export class MissingFieldError extends TypeError {
  constructor(readonly key: string) {
    super(`"${key}" is required`);
    this.name = 'MissingFieldError';
  }
}

/** A text member that must be there; absent or null throws `MissingFieldError`, another type a TypeError. */
export function requiredString(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw new MissingFieldError(key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeof value}`);
  return value;
}

/**
 * The item type of a page whose incomplete items are left out: the reader gives null for them (the page
 * drops the nulls), while an item of the wrong shape still fails the whole page.
 */
export function skippingIncomplete<T>(type: JsonConstructible<T>): JsonConstructible<T | null> {
  return {
    fromJson(json: JsonMap): T | null {
      try {
        return type.fromJson(json);
      } catch (error) {
        if (error instanceof MissingFieldError) return null;
        throw error;
      }
    },
  };
}
