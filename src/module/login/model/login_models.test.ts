/*
 * Checks how long a texted code's ticket stays valid, how a login type is written to and read from
 * the history, and what the bundled calling-code table holds. The ticket cases run on fake timers,
 * because the entity is stamped from the clock and later compared with it. The table cases share
 * one set of groups, read when their block is set up, so none of them may change the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeEntity } from '@/module/user/model/code_entity';
import { groupIndexOfLetter, groupOffset, indexLettersOf, phoneCodeGroups } from './country_code_index';
import { LoginHistoryModel, LoginType, LoginTypeEx } from './login_history_model';
import { PhoneCountryCodeEntity, phoneCountryCodeTable } from './phone_country_code_entity';

// The ticket helper below switches the clock to fake time; without this reset the frozen clock
// would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('CodeEntity', () => {
  // The clock has to be faked before fromJson runs, since that is when the entity is stamped. The
  // calling code is set by hand because this JSON carries none, and isValidCodeId compares against
  // it.
  function ticket(): CodeEntity {
    vi.useFakeTimers({ now: 1_000_000 });
    // Numbers stand where texts are expected, to show the conversion. The codeIdTime of 5 must
    // lose to the clock, which is why the first test expects 1,000,000.
    const entity = CodeEntity.fromJson({ codeid: 4711, phone: 13800138000, codeIdTime: 5 });
    entity.callcode = '86';
    return entity;
  }

  it('reads the code id and phone as texts and is stamped when its code id is read', () => {
    const entity = ticket();
    expect(entity.codeId).toBe('4711');
    expect(entity.phone).toBe('13800138000');
    expect(entity.codeIdTime).toBe(1_000_000);
  });

  // The window is open at its end: a ticket stamped at 1,000,000 still counts at 1,059,999 and no
  // longer at 1,060,000. The last two rows leave the clock still, so only the number or the
  // calling code can be the reason for the refusal.
  it.each([
    ['the same number 59,999 ms later', 59_999, '13800138000', '86', true],
    ['the same number 60,000 ms later', 60_000, '13800138000', '86', false],
    ['another number', 0, '13900139000', '86', false],
    ['the same digits under another calling code', 0, '13800138000', '852', false],
  ])('is valid for %s: %s', (_case, later, phone, callcode, valid) => {
    const entity = ticket();
    vi.advanceTimersByTime(later);
    expect(entity.isValidCodeId(phone, callcode)).toBe(valid);
  });

  it.each([
    ['no code id', { phone: '13800138000' }],
    ['no phone', { codeid: 'c1' }],
  ])('with %s is never valid', (_case, json) => {
    const entity = CodeEntity.fromJson(json);
    entity.callcode = '86';
    // The entity's own phone is passed back in, so a differing number can't be what fails; the
    // missing field has to be enough.
    expect(entity.isValidCodeId(entity.phone, '86')).toBe(false);
  });
});

describe('LoginHistoryModel', () => {
  // Case is ignored on reading, while writing uses one fixed spelling: "EMAIL" becomes the mail
  // type and goes out as "Email". "weixin" and "qq" both come back as the phone type.
  it.each([
    ['weixin', LoginType.phone, 'Phone'],
    ['Apple', LoginType.apple, 'Apple'],
    ['EMAIL', LoginType.mail, 'Email'],
    ['x', LoginType.twitter, 'X'],
    ['facebook', LoginType.facebook, 'Facebook'],
    ['qq', LoginType.phone, 'Phone'],
  ])('"%s" is remembered as %s and written as %s', (text, type, wire) => {
    expect(LoginTypeEx.init(text)).toBe(type);
    const model = new LoginHistoryModel();
    model.loginType = type;
    // Comparing the text instead of the object also fixes the order of the keys and requires unset
    // fields to be written as null.
    expect(JSON.stringify(model.toJson())).toBe(
      `{"country_code":null,"account":null,"login_type":"${wire}"}`,
    );
    expect(LoginHistoryModel.fromJson(model.toJson()!).loginType).toBe(type);
  });

  it('writes nothing without a login type', () => {
    const model = LoginHistoryModel.fromJson({ account: '138', country_code: '86' });
    expect(model.toJson()).toBeUndefined();
  });
});

describe('the calling-code table', () => {
  const groups = phoneCodeGroups();
  const rows = groups.flatMap((g) => g.listData);
  // Duplicates are kept on purpose: a country that is also in the popular group yields two codes,
  // so Canada gives "1" twice and Curaçao gives "599-9" once.
  const codeOf = (name: string) => rows.filter((r) => r.name === name).map((r) => r.code);

  it('holds the popular group and 25 letter groups, 230 rows, with an index of A to Z without O', () => {
    expect(groups).toHaveLength(26);
    expect(rows).toHaveLength(230);
    expect(groups[0]!.listData.every((r) => r.groupCode === 'rm')).toBe(true);
    expect(indexLettersOf(groups).join('')).toBe('ABCDEFGHIJKLMNPQRSTUVWXYZ');
    // The letter W has a group without rows, yet it still appears in the index checked above.
    expect(groups.find((g) => g.name === 'w')?.listData).toEqual([]);
  });

  it.each([
    ['Canada', ['1', '1']],
    ['United States', ['1', '1']],
    ['Antigua and Barbuda', ['1-268']],
    ['Hong Kong, China', ['852', '852']],
    ['Curaçao', ['599-9']],
  ])('%s is chosen as %j wherever it is listed', (name, codes) => {
    expect(codeOf(name)).toEqual(codes);
  });

  it('gives each country one id between 1000 and 1243, shared by its popular copy', () => {
    const ids = new Map<string, number>();
    for (const row of rows) {
      expect(row.id).toBeGreaterThanOrEqual(1000);
      expect(row.id).toBeLessThanOrEqual(1243);
      // A name met a second time must carry the id stored the first time. The size check after the
      // loop covers the reverse, that no two names share an id.
      if (ids.has(row.name)) expect(ids.get(row.name)).toBe(row.id);
      ids.set(row.name, row.id);
    }
    expect(new Set(ids.values()).size).toBe(ids.size);
  });

  it.each([
    ['A', 367],
    ['B', 1010],
  ])('the letter %s puts its header at offset %i', (letter, offset) => {
    // The two offsets differ by 643, the distance from the header of A to the header of B, so
    // adding or removing a row under A moves the second number.
    expect(groupOffset(groups, groupIndexOfLetter(groups, letter))).toBe(offset);
  });

  it('reads back what it writes, and refuses a row without its fields', () => {
    const json = JSON.parse(phoneCountryCodeTable) as Record<string, unknown>;
    const entity = PhoneCountryCodeEntity.fromJson(json);
    expect(entity.toJson()).toEqual({ data: json.data });
    // The row has a code but no id, and the id is checked before the texts, so that is where the
    // TypeError comes from.
    expect(() =>
      PhoneCountryCodeEntity.fromJson({ data: [{ name: 'a', listData: [{ code: '1' }] }] }),
    ).toThrow(TypeError);
  });
});
