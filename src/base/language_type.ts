/**
 * The request and web-page language; the root application picks it from the device locale. A module of its
 * own, so the entry can choose the splash's layout without the preference cache.
 */
export enum LanguageType {
  chinese = 0,
  english = 1,
}
