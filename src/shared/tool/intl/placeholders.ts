import { type MessageKey, S } from '@/generated/s';

/** Stands for one number in a text; callers replace its first occurrence. */
const numberPlaceholder = '&^&';
/** Stands for a role's name in a text; callers replace every occurrence. */
const namePlaceholder = '&&';

/** The text with its first "&^&" replaced by the number in decimal digits ("Found &^& results" + 12). */
export function fillNumber(text: string, value: number): string {
  // A function replacement keeps "$" sequences in the value literal.
  return text.replace(numberPlaceholder, () => String(value));
}

/** The text with every "&&" replaced by the name; brackets around the marker stay. */
export function fillName(text: string, name: string): string {
  return text.split(namePlaceholder).join(name);
}

/**
 * A split sentence: the first part, the value and the second part, in that order. Either part may be empty
 * in a language, because each language puts the value where its grammar needs it. `spaced` puts a blank on
 * each side of the value.
 */
export function joinSplit(first: string, value: string | number, second: string, spaced = false): string {
  const gap = spaced ? ' ' : '';
  return `${first}${gap}${value}${gap}${second}`;
}

/** A split sentence from the two keys of its parts, in the current language. */
export function splitSentence(
  firstKey: MessageKey,
  value: string | number,
  secondKey: MessageKey,
  spaced = false,
): string {
  return joinSplit(S[firstKey], value, S[secondKey], spaced);
}
