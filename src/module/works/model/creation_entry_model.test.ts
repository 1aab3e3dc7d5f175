/*
 * Pins how CreationEntryModel.fromJson reads a card: the fallbacks for absent or null keys, the
 * rule for the character count, the mapping of type names, and the TypeError for a key of the
 * wrong type. Every case goes through the read helper with only the keys it needs.
 */
import { describe, expect, it } from 'vitest';
import { EntryType } from '@/module/works/model/entry_enums';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CreationEntryModel } from './creation_entry_model';

const read = (json: Record<string, unknown>) => CreationEntryModel.fromJson(json);

describe('CreationEntryModel', () => {
  // An explicit count is taken as sent, so 5 stands beside a list of two; the list's length serves
  // only when no count came.
  it.each([
    ['three characters, no count', { universe_characters: [{}, {}, {}] }, 3],
    ['a count wins over the list', { universe_characters_count: 5, universe_characters: [{}, {}] }, 5],
    ['neither', {}, 0],
  ])('characters count: %s', (_, json, count) => {
    expect(read(json).charactersCount).toBe(count);
  });

  // The match is exact and case-sensitive: 'Story' falls back to universe just as an absent type
  // does.
  it.each([
    ['story', PublicShareType.story],
    ['Story', PublicShareType.universe],
    ['universe', PublicShareType.universe],
    [undefined, PublicShareType.universe],
  ])('type %s', (type, expected) => {
    expect(read(type === undefined ? {} : { type }).type).toBe(expected);
  });

  it('without an owner: no id, empty name and avatar, not official; nulls keep the defaults', () => {
    const item = read({ title: null, universe_source: '', content_sync_at: null });
    expect([item.ownerId, item.ownerName, item.ownerAvatar, item.ownerIsOfficial]).toEqual([
      null,
      '',
      '',
      false,
    ]);
    expect([item.title, item.universeSource, item.contentSyncAt, item.universeEntries]).toEqual([
      '',
      '',
      null,
      [],
    ]);
  });

  it('reads the fields of a world card with its entries in order', () => {
    const item = read({
      share_id: 'w1',
      title: 'T',
      abstract: 'A',
      universe_source: 'src',
      universe_entries: [
        { name: 'Mira', type: 'character' },
        { name: 'Salt', type: 'normal' },
      ],
      view_count: 3,
      refer_count: 4,
      explore_count: 5,
      avg_chat_turns: 6,
      content_sync_at: 1700000000,
      owner_info: { _id: 'o1', name: 'Ann', avatar: 'https://a/p.png', is_official: true },
      offset: 2.5,
      nsfw: 0,
      refer_id: null,
    });
    // The wire name 'normal' maps to EntryType.noun, and comparing whole arrays also fixes the
    // order of the entries.
    expect(item.universeEntries.map((e) => [e.name, e.type])).toEqual([
      ['Mira', EntryType.character],
      ['Salt', EntryType.noun],
    ]);
    expect([item.shareId, item.viewCount, item.referCount, item.exploreCount, item.avgChatTurns]).toEqual([
      'w1',
      3,
      4,
      5,
      6,
    ]);
    expect([item.ownerId, item.ownerName, item.ownerIsOfficial, item.contentSyncAt]).toEqual([
      'o1',
      'Ann',
      true,
      1700000000,
    ]);
  });

  // A whole-number offset is what any JSON writer prints for 12.0, so it is read like one.
  it.each([{ offset: 1 }, { offset: 1.0 }, { offset: 1.5 }, { universe_entries: [] }])('reads %j', (json) => {
    expect(() => read(json)).not.toThrow();
  });

  // Each case holds one bad key. An nsfw of 0.5 fails because a whole number is needed there,
  // while an offset of 1.5 passes above. Nested values count too: a wrong type inside owner_info,
  // or a list entry that is not an object, fails the whole card.
  it.each([
    { offset: '1' },
    { nsfw: 0.5 },
    { refer_id: 3 },
    { view_count: '3' },
    { owner_info: { name: 1 } },
    { owner_info: { is_official: 'yes' } },
    { universe_entries: ['Mira'] },
    { type: 1 },
    { content_sync_at: '1700000000' },
  ])('fails on %j', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
