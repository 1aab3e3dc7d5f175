import { StringUtil } from '@/shared/format/string_util';

/** The longest title a work (a world, a story) takes, in words as the app counts them (`StringUtil`). */
export const workTitleMaxWords = 20;

/** The words of a title as its field counts them. */
export function workTitleWords(title: string): number {
  return StringUtil.calculateWordsCount(title);
}

/** Past the limit: too many words, or more text than ten units a word (one endless word is no title either). */
export function isWorkTitleTooLong(title: string): boolean {
  return workTitleWords(title) > workTitleMaxWords || title.length > workTitleMaxWords * 10;
}
