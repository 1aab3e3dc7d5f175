import type { JsonMap } from '@/network/util/json_reader';
import tableText from './phone_country_codes.json?raw';

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} was never read`);
  return value;
}

function mapOf(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what} must be an object`);
  return value as JsonMap;
}

function listOf(value: unknown, key: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

function textField(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** One country or region: its calling code without "+" (it may hold a hyphen, "1-264"), name and id. */
export class PhoneCountryCodeDataListData {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly id: number,
    /** "rm" for a row of the popular group, else the group's letter. */
    readonly groupCode: string,
  ) {}

  static fromJson(json: JsonMap): PhoneCountryCodeDataListData {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" must be an integer');
    return new PhoneCountryCodeDataListData(
      textField(json, 'code'),
      textField(json, 'name'),
      id,
      textField(json, 'groupCode'),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, id: this.id, groupCode: this.groupCode };
  }
}

/** One group of the picker: the popular entries, or the countries of one letter. */
export class PhoneCountryCodeData {
  private _listData: PhoneCountryCodeDataListData[] | undefined;
  private _name: string | undefined;

  get listData(): PhoneCountryCodeDataListData[] {
    return required(this._listData, 'listData');
  }

  get name(): string {
    return required(this._name, 'name');
  }

  static fromJson(json: JsonMap): PhoneCountryCodeData {
    const group = new PhoneCountryCodeData();
    group._listData = listOf(json.listData, 'listData')?.map((row) =>
      PhoneCountryCodeDataListData.fromJson(mapOf(row, 'a row')),
    );
    group._name = textField(json, 'name');
    return group;
  }

  toJson(): JsonMap {
    return { listData: this.listData.map((row) => row.toJson()), name: this.name };
  }
}

/** The whole table of calling codes. */
export class PhoneCountryCodeEntity {
  private _data: PhoneCountryCodeData[] | undefined;

  get data(): PhoneCountryCodeData[] {
    return required(this._data, 'data');
  }

  static fromJson(json: JsonMap): PhoneCountryCodeEntity {
    const entity = new PhoneCountryCodeEntity();
    entity._data = listOf(json.data, 'data')?.map((group) =>
      PhoneCountryCodeData.fromJson(mapOf(group, 'a group')),
    );
    return entity;
  }

  toJson(): JsonMap {
    return { data: this.data.map((group) => group.toJson()) };
  }
}

/** The table the app carries, as one JSON text in the shape of a service reply. */
export const phoneCountryCodeTable: string = tableText;
