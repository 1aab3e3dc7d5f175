/*
 * Pins how public-list JSON becomes model fields and how a paging offset becomes text. Each case
 * hands a literal object to a `fromJson`, or a number to `offsetText`, and checks the returned
 * value or the throw. No case depends on another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { offsetText } from '@/module/discover/repository/offset_text';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CollectPublicWorldView } from './collect_public_world_view';
import { PublicItemListModel } from './public_item_list_model';
import { PublicItemModel } from './public_item_model';

const entry = (id: string) => ({ _id: id, name: id, type: 'character' });

describe('PublicItemModel', () => {
  // Rows are label, JSON, field and expected value. A sent count wins over the list (7 against one
  // entry), while a null count falls back to the list's length, here 3.
  it.each([
    [
      'official over is_official',
      { owner_info: { is_official: true }, official: false },
      'isOfficial',
      false,
    ],
    ['is_official alone', { owner_info: { is_official: true } }, 'isOfficial', true],
    ['count sent', { universe_characters_count: 7, universe_characters: [entry('a')] }, 'charactersCount', 7],
    [
      'count null, three entries',
      { universe_characters_count: null, universe_characters: [entry('a'), entry('b'), entry('c')] },
      'charactersCount',
      3,
    ],
    ['neither count nor list', {}, 'charactersCount', 0],
    ['no type', {}, 'type', PublicShareType.universe],
    ['story', { type: 'story' }, 'type', PublicShareType.story],
    ['another text', { type: 'tale' }, 'type', PublicShareType.universe],
    ['offset 12', { offset: 12 }, 'offset', 12],
    ['offset 5.25', { offset: 5.25 }, 'offset', 5.25],
  ])('%s', (_name, json, field, value) => {
    // The table types `field` as plain text, hence the cast; a misspelled name compiles but reads
    // undefined and fails the comparison.
    expect(PublicItemModel.fromJson(json)[field as keyof PublicItemModel]).toEqual(value);
  });

  it('fails on a value of the wrong type', () => {
    expect(() => PublicItemModel.fromJson({ view_count: 'many' })).toThrow(TypeError);
    expect(() => PublicItemModel.fromJson({ offset: '5.0' })).toThrow(TypeError);
  });
});

describe('CollectPublicWorldView', () => {
  it('needs a title and a description and keeps no list it was not sent', () => {
    const card = CollectPublicWorldView.fromJson({ title: 'Picks', description: 'Chosen' });
    expect(card.subCards).toBeNull();
    expect(() => CollectPublicWorldView.fromJson({ description: 'Chosen' })).toThrow();
    // Both required texts are present here, so only the fractional count can cause the throw.
    expect(() =>
      CollectPublicWorldView.fromJson({ title: 'Picks', description: 'x', view_count: 1.5 }),
    ).toThrow();
  });
});

describe('PublicItemListModel', () => {
  it('needs whole "pages" and "total" and reads its items', () => {
    expect(PublicItemListModel.fromJson({ pages: 1, total: 1, data: [{ id: 'a' }] }).data[0]?.id).toBe('a');
    expect(PublicItemListModel.fromJson({ pages: 1, total: 0 }).data).toEqual([]);
    expect(() => PublicItemListModel.fromJson({ total: 1, data: [] })).toThrow();
  });
});

describe('offsetText', () => {
  // Whole numbers gain ".0", but from 1e21 JavaScript prints an exponent, and "1e+21.0" would no
  // longer parse as a number. The 1e20 and 1e21 rows hold both sides of that switch.
  it.each([
    [5, '5.0'],
    [5.25, '5.25'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
  ])('%s is sent as %s', (offset, text) => {
    expect(offsetText(offset)).toBe(text);
    expect(Number(text)).toBe(offset);
  });
});
