import {
  type PhoneCountryCodeData,
  PhoneCountryCodeEntity,
  phoneCountryCodeTable,
} from './phone_country_code_entity';

/** Height of a group header of the picker. */
const groupHeaderHeight = 45;
/** Height of one country row of the picker. */
const countryRowHeight = 46;

/** The groups of the table the app carries (decoded once). */
let groups: PhoneCountryCodeData[] | undefined;

export function phoneCodeGroups(): PhoneCountryCodeData[] {
  groups ??= PhoneCountryCodeEntity.fromJson(
    JSON.parse(phoneCountryCodeTable) as Record<string, unknown>,
  ).data;
  return groups;
}

/** The letters of the index bar: the names of the one-letter groups, upper-cased, in table order. */
export function indexLettersOf(list: readonly PhoneCountryCodeData[]): string[] {
  return list.filter((g) => g.name.length < 2).map((g) => g.name.toUpperCase());
}

/** Where the list must stand for the header of group `index` to be at its top. */
export function groupOffset(list: readonly PhoneCountryCodeData[], index: number): number {
  let rows = 0;
  for (let i = 0; i < index && i < list.length; i++) rows += list[i]!.listData.length;
  return index * groupHeaderHeight + rows * countryRowHeight;
}

/** The position of the group a letter of the index bar stands for; -1 when there is none. */
export function groupIndexOfLetter(list: readonly PhoneCountryCodeData[], letter: string): number {
  return list.findIndex((g) => g.name.length < 2 && g.name.toUpperCase() === letter);
}
