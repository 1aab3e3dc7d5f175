/*
 * Pins down how a page of a list is read from decoded JSON: which odd inputs count as empty and
 * which fail the page with a TypeError. Tables of inputs go through the page reader with a sample
 * model, and the last two cases call the model factory directly, which the reader also asks for
 * each item of an array.
 */
import { describe, expect, it } from 'vitest';
import { SampleModel } from '@/testing/test_models';
import { BeanFactory, JsonMapType } from '../bean_factory';
import { BasePaging, BasePagingModel } from './base_paging_model';

describe('a page of a list', () => {
  it.each([
    [
      'the last page',
      { data: [], paging: { next: null, has_next: false } },
      { items: 0, paging: { next: undefined, hasNext: false, total: undefined } },
    ],
    ['no paging', { data: [{ id: 'a' }, { id: 'b' }] }, { items: 2, paging: undefined }],
    [
      'an empty paging',
      { paging: {} },
      { items: 0, paging: { next: undefined, hasNext: true, total: undefined } },
    ],
    [
      'null flags count as true',
      { paging: { next: 'https://x/next', has_next: null, has_prev: null, prev: null, total: 42 } },
      { items: 0, paging: { next: 'https://x/next', hasNext: true, total: 42 } },
    ],
    ['"data" as an object', { data: { id: 'a' }, paging: 'soon' }, { items: 0, paging: undefined }],
  ])('reads %s', (_name, json, expected) => {
    const page = BasePagingModel.fromJsonOf(json, SampleModel);
    expect(page.data).toHaveLength(expected.items);
    // The spread turns the cursor into a plain object, while a page without one stays undefined.
    // For "paging": {} the reader's `?? true` gives hasNext true, so a missing flag means there
    // may be more.
    expect(page.paging === undefined ? undefined : { ...page.paging }).toEqual(expected.paging);
  });

  it('keeps the items in array order as models', () => {
    // The ids are given out of alphabetical order, so a reader that sorted them would fail here.
    const page = BasePagingModel.fromJsonOf({ data: [{ id: 'b' }, { id: 'a' }] }, SampleModel);
    expect(page.data.map((s) => s.id)).toEqual(['b', 'a']);
  });

  // "prev" is in this table although the cursor does not keep it: the reader still checks its type
  // and drops the result. The item rows put a good item first, to show that it is not returned as
  // a partial page.
  it.each([
    ['a real "total"', { paging: { total: 10.5 } }],
    ['a "total" of digits', { paging: { total: '10' } }],
    ['a "next" that is no text', { paging: { next: 5 } }],
    ['a "has_next" that is no boolean', { paging: { has_next: 'false' } }],
    ['a "prev" that is no text', { paging: { prev: {} } }],
    ['an item that is no object', { data: [{ id: 'a' }, 7] }],
    ['an item its model rejects', { data: [{ id: 'a' }, { words: 1 }] }],
  ])('fails the whole page for %s', (_name, json) => {
    expect(() => BasePagingModel.fromJsonOf(json, SampleModel)).toThrow(TypeError);
  });

  // A list of the user's own records shown empty would say they have none: only a list, or no "data" at
  // all, is a page of it.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a text', { data: 'oops' }, null],
    ['null', { data: null }, null],
    ['an object', { data: { id: 'a' } }, null],
    ['absent', { paging: {} }, 0],
    ['an empty list', { data: [] }, 0],
    ['a list', { data: [{ id: 'a' }] }, 1],
  ])(
    'of the user\'s own records, "data" as %s gives %s items (null: the page fails)',
    (_name, json, items) => {
      // Wrapped in a function because toThrow has to make the call itself to catch the error. A
      // null in the table means a throw here, but zero items in the default reading below.
      const read = () => BasePagingModel.fromJsonOf(json, SampleModel, { ownRecords: true });
      if (items === null) expect(read).toThrow(TypeError);
      else expect(read().data).toHaveLength(items);
      // Any other list reads such a page as empty.
      expect(BasePagingModel.fromJsonOf(json, SampleModel).data).toHaveLength(items ?? 0);
    },
  );

  it('keeps items as decoded JSON when the page type itself is asked of the factory', () => {
    // The factory passes no item type on, so 'two' is kept, although an item that is no object
    // fails a page of models.
    const page = BeanFactory.parseObject(BasePagingModel, { data: [{ id: 1 }, 'two'] });
    expect(page.data).toEqual([{ id: 1 }, 'two']);
    // An explicit false survives, since `??` replaces only null and undefined.
    expect(BasePaging.fromJson({ has_next: false }).hasNext).toBe(false);
  });

  it('asks the factory for each item: a map type keeps the object, a model type needs one', () => {
    const object = { id: 'x' };
    // toBe compares identity: the map type hands back the same object, not a copy.
    expect(BeanFactory.parseObject(JsonMapType, object)).toBe(object);
    expect(() => BeanFactory.parseObject(SampleModel, [object])).toThrow(TypeError);
    expect(() => BeanFactory.parseObject(JsonMapType, 'text')).toThrow(TypeError);
  });
});
