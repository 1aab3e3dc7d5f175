/*
 * Pins down how the lenient readers treat values of an unexpected type: they convert what has a
 * usable reading and otherwise give the fallback, none, or a list without that element, instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { SampleModel } from '@/testing/test_models';
import {
  asBool,
  asDouble,
  asInt,
  asList,
  asModel,
  asModelList,
  asString,
  optInt,
  optString,
} from './json_reader';

describe('tolerant JSON reads', () => {
  it.each([
    ['a text', 'abc', 'abc', undefined, false],
    ['a number id', 42, '42', 42, false],
    ['digits', '17', '17', 17, false],
    ['a real number', 2.9, '2.9', 2, false],
    ['a flag number', 1, '1', 1, true],
    ['a flag text', 'true', 'true', undefined, true],
    ['null', null, '', undefined, false],
    ['an object', { a: 1 }, '', undefined, false],
    ['an array', [1], '', undefined, false],
    ['not a number', Number.NaN, '', undefined, false],
  ])('reads %s', (_name, value, text, int, bool) => {
    expect(asString(value)).toBe(text);
    expect(optInt(value)).toBe(int);
    expect(asBool(value)).toBe(bool);
  });

  it('gives the fallbacks for what it cannot read', () => {
    expect(asString(undefined, '-')).toBe('-');
    expect(asInt('x', 7)).toBe(7);
    // Number('1e400') overflows to Infinity, which counts as unreadable, so the fallback 0.5 comes
    // back.
    expect(asDouble('1e400', 0.5)).toBe(0.5);
    expect(optString({})).toBeUndefined();
  });

  it('reads lists and models, dropping the elements it cannot read', () => {
    expect(asList([1, 'x', 3], (e) => (typeof e === 'number' ? e : undefined))).toEqual([1, 3]);
    expect(asList('not a list', (e) => e)).toEqual([]);
    expect(asModelList([{ id: 'a' }, { words: 2 }, 'b'], SampleModel)).toEqual([new SampleModel('a', 0)]);
    expect(asModel({ words: 2 }, SampleModel)).toBeUndefined();
    expect(
      asList([1, 2], (e) => {
        if (e === 1) throw new Error('bad');
        return e;
      }),
    ).toEqual([2]);
  });
});
