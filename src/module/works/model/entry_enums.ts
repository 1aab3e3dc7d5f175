import { S } from '@/generated/s';

/** What an entry is: a character, or a noun (a place, an object, a rule, any other named thing). */
export enum EntryType {
  noun = 'noun',
  character = 'character',
}

export const EntryTypeEx = {
  /** Exactly "normal" is a noun; every other text is a character. */
  init(text: string): EntryType {
    return text === 'normal' ? EntryType.noun : EntryType.character;
  },
  serviceValue(type: EntryType): string {
    return type === EntryType.noun ? 'normal' : 'character';
  },
};

export enum Sex {
  male = 'male',
  female = 'female',
  unknown = 'unknown',
}

export const SexEx = {
  /** The gender named by `text`; any other text is no gender. */
  init(text: string): Sex | null {
    switch (text) {
      case 'male':
        return Sex.male;
      case 'female':
        return Sex.female;
      case 'unknown':
        return Sex.unknown;
      default:
        return null;
    }
  },
  serviceValue(sex: Sex): string {
    return sex;
  },
  /** `unknown` names the lack of a gender (the editor's word unless given). */
  displayTitle(sex: Sex | null, unknown: string = S.sex_unknown): string {
    switch (sex) {
      case Sex.male:
        return S.sex_male;
      case Sex.female:
        return S.sex_female;
      default:
        return unknown;
    }
  },
};

export enum AgeType {
  youth = 'youth',
  adult = 'adult',
  old = 'old',
  unknown = 'unknown',
}

export const AgeTypeEx = {
  /** The service writes the old age as "elder"; any text it does not name is unknown. */
  init(text: string): AgeType {
    switch (text) {
      case 'youth':
        return AgeType.youth;
      case 'adult':
        return AgeType.adult;
      case 'elder':
        return AgeType.old;
      default:
        return AgeType.unknown;
    }
  },
  serviceValue(age: AgeType): string {
    return age === AgeType.old ? 'elder' : age;
  },
  /** `unknown` names an unknown age group (by default it shares the gender's label). */
  displayTitle(age: AgeType, unknown: string = S.sex_unknown): string {
    switch (age) {
      case AgeType.youth:
        return S.age_child;
      case AgeType.adult:
        return S.age_adult;
      case AgeType.old:
        return S.age_old;
      default:
        return unknown;
    }
  },
};

export enum DeadStatus {
  alive = 'alive',
  dead = 'dead',
}

export const DeadStatusEx = {
  /** Exactly "dead" is dead; every other text alive. */
  init(text: string): DeadStatus {
    return text === 'dead' ? DeadStatus.dead : DeadStatus.alive;
  },
  serviceValue(status: DeadStatus): string {
    return status;
  },
  displayTitle(status: DeadStatus): string {
    return status === DeadStatus.dead ? S.status_dead : S.status_normal;
  },
};

/** The filter of entry lists: all entries, nouns only or characters only. */
export enum EntryFilterType {
  all = 'all',
  normal = 'normal',
  character = 'character',
}

export const EntryFilterTypeEx = {
  /** The "type" query value of a list request; none for all. */
  queryValue(filter: EntryFilterType): string | null {
    return filter === EntryFilterType.all ? null : filter;
  },
};
