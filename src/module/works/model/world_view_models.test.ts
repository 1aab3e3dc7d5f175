/*
 * Checks how JSON from the service becomes worlds, tags, entries, relationships and shares, and
 * how an entry is turned back into a request body. The cases mostly pass an object literal to a
 * static `fromJson` and compare fields: a missing key gives a default, while a value of the wrong
 * kind is expected to throw a TypeError. The write cases then change a freshly read entry and
 * inspect what `toWriteBody` returns. No mutable object is shared between cases, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BeanFactory } from '@/network/bean_factory';
import { PublicShareType } from '@/shared/const/public_share_type';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { AgeType, AgeTypeEx, DeadStatus, EntryType, Sex, SexEx } from './entry_enums';
import {
  ShareMetaModel,
  SharePublicIntroModel,
  SharePublicModel,
  SharePublicReferModel,
} from './share_public_model';
import { WorldViewEntry, WorldViewEntryList, WorldViewRelationshipModel } from './world_view_entry';
import { WorldViewModel, WorldViewTagModel } from './world_view_model';

describe('WorldViewModel', () => {
  it('reads "id" over "_id", any id as text, and titles as text', () => {
    // `idOf` asks for "id" first and falls back to "_id", and `anyText` turns the number 7 into
    // the text '7', so ids can be compared as strings whichever form was sent.
    expect(WorldViewModel.fromJson({ _id: 'a', id: 7 }).id).toBe('7');
    expect(WorldViewModel.fromJson({ _id: 'a' }).id).toBe('a');
    expect(WorldViewModel.fromJson({ title: 12 }).title).toBe('12');
  });

  it('gives the defaults for an empty object and for the constructor', () => {
    // A missing key gives the same value as the field initializer, so a world read from nothing
    // equals a freshly constructed one in these fields.
    const world = WorldViewModel.fromJson({});
    expect(world).toMatchObject({
      id: null,
      title: '',
      background: '',
      cover: null,
      initDescription: null,
      initDescriptionVisible: false,
      authorSaid: null,
      shareId: null,
      updatedAt: 0,
      forbiddenWords: [],
      entries: [],
      tags: [],
      isSelected: false,
    });
    expect(new WorldViewModel({ sId: 'w1' }).id).toBe('w1');
    expect(new WorldViewModel().id).toBeNull();
  });

  it('reads a full world with entries, tags and ban words in order', () => {
    // Of these keys, `owner` is not looked at, while `deleted`, `created_at`, `disabled_words` and
    // `share_outdated` are checked for their kind and then dropped. The text '1700000000' passes
    // because `strictIntOrText` takes a whole number written as text.
    const world = WorldViewModel.fromJson({
      _id: 'u1',
      title: 'T',
      background: 'B',
      cover: 'https://c/x.png',
      init_description: 'start',
      init_description_visible: true,
      author_said: 'note',
      forbidden_words: ['x', 'y'],
      updated_at: 1_700_000_000_123,
      created_at: '1700000000',
      owner: { id: 1 },
      deleted: false,
      disabled_words: [],
      share_id: 'wAbc123',
      share_outdated: true,
      entries: [
        { _id: 'e1', name: 'Ann' },
        { id: 'e2', type: 'normal' },
      ],
      tags: [{ id: 3, name: 'Sci-fi' }, { name: 'no id' }, { id: 'a', type: 'activity' }],
    });
    expect(world.forbiddenWords).toEqual(['x', 'y']);
    // The number is stored as it came: nothing converts it between seconds and milliseconds.
    expect(world.updatedAt).toBe(1_700_000_000_123);
    // One entry carries "_id" and the other "id", and both end up in `id`. The first has no type
    // and keeps the initial `character`; 'normal' is the service's word for a noun.
    expect(world.entries.map((e) => [e.id, e.type])).toEqual([
      ['e1', EntryType.character],
      ['e2', EntryType.noun],
    ]);
    // The tag without an id can be neither shown as chosen nor sent, so it is left out.
    expect(world.tags.map((t) => [t.id, t.isActivity])).toEqual([
      ['3', false],
      ['a', true],
    ]);
  });

  // The third column tells whether the reading must fail. An object passes for `entries`, which is
  // tested with `Array.isArray`, but not for `tags`, which goes through `strictModelList`. A null
  // flag counts as absent. The last three rows cover keys that the model does not store but still
  // checks.
  it.each([
    ['"entries": {}', { entries: {} }, false],
    ['"entries": []', { entries: [] }, false],
    ['"init_description_visible": null', { init_description_visible: null }, false],
    ['"tags": {}', { tags: {} }, true],
    ['a tag that is not an object', { tags: ['x'] }, true],
    ['an entry that is not an object', { entries: [1] }, true],
    ['a numeric cover', { cover: 3 }, true],
    ['a text flag', { init_description_visible: 'yes' }, true],
    ['"created_at" with letters', { created_at: '12ab' }, true],
    ['"deleted" as a number', { deleted: 1 }, true],
    ['"disabled_words" as a text', { disabled_words: 'a' }, true],
  ])('%s fails the reading: %s', (_name, json, fails) => {
    // Wrapped in a function so that the throw happens inside `expect`. Going through BeanFactory
    // also shows that the TypeError reaches the caller of `parseObject`.
    const read = () => BeanFactory.parseObject(WorldViewModel, json);
    // The rows that must pass carry no entries, so one expectation fits them.
    if (fails) expect(read).toThrow(TypeError);
    else expect(read().entries).toEqual([]);
  });
});

describe('WorldViewTagModel', () => {
  it('reads id as text with defaults, and "activity" exactly marks an event tag', () => {
    const tag = WorldViewTagModel.fromJson({ id: 3 });
    expect([tag.id, tag.name, tag.type, tag.isActivity, tag.isSelected]).toEqual([
      '3',
      '',
      'normal',
      false,
      false,
    ]);
    expect(WorldViewTagModel.fromJson({ type: 'activity' }).isActivity).toBe(true);
    // `isActivity` compares the exact text, so a capital letter makes it an ordinary tag.
    expect(WorldViewTagModel.fromJson({ type: 'Activity' }).isActivity).toBe(false);
    // A number is accepted for a tag's id, read with `anyText`, but not for its name, read with
    // `strictString`.
    expect(() => WorldViewTagModel.fromJson({ name: 5 })).toThrow(TypeError);
  });
});

describe('WorldViewEntry', () => {
  // An unknown word such as 'place' reads the same as no type at all: both give a character. Only
  // 'normal' in this table makes a noun.
  it.each([
    [{ type: 'normal' }, EntryType.noun],
    [{ type: 'character' }, EntryType.character],
    [{ type: 'place' }, EntryType.character],
    [{}, EntryType.character],
  ])('type of %j', (json, type) => {
    expect(WorldViewEntry.fromJson(json).type).toBe(type);
  });

  it('maps the enumerated fields exactly and case-sensitively', () => {
    const read = (json: Record<string, unknown>) => WorldViewEntry.fromJson(json);
    // An unknown gender leaves `sex` null, whereas an unknown age or status below gives a real
    // enum value, `unknown` or `alive`.
    expect(read({ character_gender: 'other' }).sex).toBeNull();
    expect(read({ character_gender: 'female' }).sex).toBe(Sex.female);
    // The service's word for `AgeType.old` is 'elder'. The enum's own name 'old' is not a service
    // word, so it reads as `unknown`.
    expect(read({ character_age: 'elder' }).age).toBe(AgeType.old);
    expect(read({ character_age: 'old' }).age).toBe(AgeType.unknown);
    expect(read({ character_status: 'DEAD' }).status).toBe(DeadStatus.alive);
    expect(read({ character_status: 'dead' }).status).toBe(DeadStatus.dead);
    expect(read({ _id: 12, id: 'a' }).id).toBe('a');
    expect(read({ _id: 12 }).id).toBe('12');
    // The way back has to use the same word: an entry read with 'elder' must be written with
    // 'elder', or saving it unchanged would lose the age.
    expect(AgeTypeEx.serviceValue(AgeType.old)).toBe('elder');
    expect(AgeTypeEx.displayTitle(AgeType.unknown)).toBe('Unk');
    expect(SexEx.displayTitle(Sex.male)).toBe('Male');
  });

  // `created_at` is not kept on the entry, yet text without a whole number still fails it. In the
  // last row the error starts two levels down, in the relationship's own reading, and passes up
  // through the entry.
  it.each([
    ['type', { type: 1 }],
    ['character_gender', { character_gender: true }],
    ['is_recommended', { is_recommended: 'true' }],
    ['character_target', { character_target: 3 }],
    ['character_relationships', { character_relationships: {} }],
    ['a relationship element', { character_relationships: ['x'] }],
    ['created_at', { created_at: 'soon' }],
    ['other_character', { character_relationships: [{ other_character: 'Bob' }] }],
  ])('a wrong kind of %s fails the entry', (_key, json) => {
    expect(() => WorldViewEntry.fromJson(json)).toThrow(TypeError);
  });

  // A function rather than a constant, because cases below change `type` and `sex` on the entry
  // they get. The gender is left out on purpose for the key order below, and the relationship ids
  // mix a text and a number to show that both become texts.
  const character = () =>
    WorldViewEntry.fromJson({
      _id: 'e1',
      name: 'Ann',
      description: 'A pilot',
      type: 'character',
      character_age: 'elder',
      character_status: 'dead',
      character_target: 'find home',
      is_recommended: true,
      character_relationships: [
        { _id: 'r', relationships: ['1', 2], locked: true, other_character: { name: 'Bob' }, characters: [] },
      ],
    });

  it('writes a character body in order, without a gender when none is set', () => {
    const body = character().toWriteBody();
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'type',
      'character_age',
      'character_status',
      'character_relationships',
      'character_target',
      'is_recommended',
    ]);
    // The other character is reduced to its name 'Bob', and the relationship's own "_id" and
    // "characters" are not sent. The id 2 now goes out as '2'.
    expect(body).toEqual({
      name: 'Ann',
      description: 'A pilot',
      type: 'character',
      character_age: 'elder',
      character_status: 'dead',
      character_relationships: [{ name: 'Bob', locked: true, relationships: ['1', '2'] }],
      character_target: 'find home',
      is_recommended: true,
    });
    const withGender = character();
    // `Sex.unknown` is a chosen value and differs from null, so it is sent. Index 3 places it
    // straight after the type, before the age.
    withGender.sex = Sex.unknown;
    expect(Object.keys(withGender.toWriteBody())[3]).toBe('character_gender');
  });

  it('an entry switched to a noun writes only name, description and type, and keeps its character fields', () => {
    const entry = character();
    entry.type = EntryType.noun;
    // `toWriteBody` returns early for a noun, before any character field is added.
    expect(entry.toWriteBody()).toEqual({ name: 'Ann', description: 'A pilot', type: 'normal' });
    entry.type = EntryType.character;
    // Changing `type` touches no other field, so the status read earlier is written again after
    // the switch back.
    expect(entry.toWriteBody().character_status).toBe('dead');
  });

  it('toParam sends null for a missing goal and gender', () => {
    const param = new WorldViewEntry().toParam();
    // Unlike `toWriteBody`, which leaves a missing gender out, `toParam` keeps the key and sends
    // null.
    expect(param).toEqual({
      name: '',
      description: '',
      character_target: null,
      character_gender: null,
      character_age: 'unknown',
    });
    expect(Object.keys(param)).toEqual([
      'name',
      'description',
      'character_target',
      'character_gender',
      'character_age',
    ]);
    expect(new WorldViewEntry().isBlank).toBe(true);
  });

  it('a relationship without its other entry is kept but not sent', () => {
    // The relationship has ids but no "other_character", so the entry holds one relationship while
    // its body lists none: `toWriteBody` filters out those whose `otherEntry` is null.
    const entry = WorldViewEntry.fromJson({ character_relationships: [{ relationships: ['1'] }] });
    expect(entry.characterRelationships).toHaveLength(1);
    expect(entry.characterRelationships[0]!.otherEntry).toBeNull();
    expect(entry.toWriteBody().character_relationships).toEqual([]);
    // On its own, `toParam` does not refuse a missing other entry but gives an empty name, which
    // is why the filter sits in the entry.
    expect(new WorldViewRelationshipModel().toParam()).toEqual({
      name: '',
      locked: false,
      relationships: [],
    });
  });

  it('reads a page of entries', () => {
    // A count may come as text, so '3' becomes the number 3. A page without "data" holds an empty
    // list, not null.
    const page = WorldViewEntryList.fromJson({ pages: '3', total: 40 });
    expect([page.pages, page.total, page.data]).toEqual([3, 40, []]);
    expect(WorldViewEntryList.fromJson({ data: [{ name: 'a' }] }).data[0]!.name).toBe('a');
    expect(() => WorldViewEntryList.fromJson({ pages: 'x' })).toThrow(TypeError);
  });
});

describe('SharePublicModel and its neighbours', () => {
  it('a share without "status" is private and cannot be shared; an unknown status reads public', () => {
    // A missing status and an unrecognised one fall to opposite sides: the first gives private,
    // the second public and therefore shareable.
    const none = SharePublicModel.fromJson({});
    expect([none.statusType, none.canShare]).toEqual([PublicModelStatus.private, false]);
    const weird = SharePublicModel.fromJson({ status: 'weird' });
    expect([weird.statusType, weird.canShare]).toEqual([PublicModelStatus.public, true]);
    expect(SharePublicModel.fromJson({ status: 'broadcast' }).canShare).toBe(true);
  });

  it('nsfw 3 reads forbidden, and forbidden writes 2', () => {
    const share = SharePublicModel.fromJson({ nsfw: 3 });
    expect(share.nsfwType).toBe(PublicNsfwTagStatus.forbidden);
    // Reading and writing are not symmetric: the type is forbidden before and after this
    // assignment, but the number it writes is 2, not the 3 that was read.
    share.nsfwType = PublicNsfwTagStatus.forbidden;
    expect(share.nsfw).toBe(2);
    expect(SharePublicModel.fromJson({ nsfw: 9 }).nsfwType).toBe(PublicNsfwTagStatus.close);
  });

  it('a top-level "official" overrides the owner\'s flag; owner fields are read from "owner_info"', () => {
    // The two flags contradict each other so that the result shows which one wins.
    const share = SharePublicModel.fromJson({
      owner_info: { _id: 'u1', name: 'Ann', avatar: null, is_official: false },
      official: true,
    });
    expect([share.ownerId, share.ownerName, share.ownerAvatar, share.isOfficial]).toEqual([
      'u1',
      'Ann',
      null,
      true,
    ]);
  });

  it('"story_v2_id" without "story" makes an empty story with that id', () => {
    const share = SharePublicModel.fromJson({ story_v2_id: 's9' });
    expect(share.storyModel?.id).toBe('s9');
    expect(share.storyModel?.title).toBeNull();
    // With both keys present, "story_v2_id" replaces the story's own id 'a' with 'b', while the
    // title still comes from "story".
    const both = SharePublicModel.fromJson({ story: { id: 'a', title: 'T' }, story_v2_id: 'b' });
    expect([both.storyModel?.id, both.storyModel?.title]).toEqual(['b', 'T']);
  });

  it('reads content, counts, the quoted work and the tipping summary', () => {
    // The noun stands before the character, so `hasCharacterEntries` has to look beyond the first
    // entry. The quoted work carries no type, which shows its default of story.
    const share = SharePublicModel.fromJson({
      share_id: 'wAbc123',
      id: 42,
      type: 'universe',
      content_sync_at: '1700',
      universe: { title: 'W', entries: [{ type: 'normal' }, { type: 'character' }] },
      refer_info: { share_id: 's1', owner_name: 'Bob' },
      children_count: 2,
      charged_times: 5,
      charged_info: { total_amount: 30, top_users: [{ avatar: 'https://a/1.png' }] },
      tags: [{ id: 1, name: 'x' }],
    });
    expect(share.id).toBe('42');
    expect(share.type).toBe(PublicShareType.universe);
    expect(share.contentSyncAt).toBe(1700);
    expect(share.hasCharacterEntries).toBe(true);
    expect(share.referInfo).toMatchObject({ shareId: 's1', ownerName: 'Bob', type: PublicShareType.story });
    // A top user is reduced to the avatar text alone.
    expect(share.chargedInfo).toMatchObject({ totalAmount: 30, topUsers: ['https://a/1.png'] });
    expect(share.tags.map((t) => t.name)).toEqual(['x']);
    expect(SharePublicModel.fromJson({}).type).toBe(PublicShareType.story);
    expect(
      SharePublicModel.fromJson({ universe: { entries: [{ type: 'normal' }] } }).hasCharacterEntries,
    ).toBe(false);
    // Without a universe the getter answers false instead of failing.
    expect(SharePublicModel.fromJson({}).hasCharacterEntries).toBe(false);
  });

  // A numeric "story_v2_id" is refused although a numeric "id" is read as text. A single top user
  // without an avatar fails the whole share.
  it.each([
    ['owner_info', { owner_info: 'x' }],
    ['universe', { universe: [] }],
    ['content_sync_at', { content_sync_at: '12ab' }],
    ['tags', { tags: {} }],
    ['story_v2_id', { story_v2_id: 3 }],
    ['is_owner', { is_owner: 1 }],
    ['charged_info avatar', { charged_info: { top_users: [{}] } }],
  ])('a wrong kind of %s fails the share', (_key, json) => {
    expect(() => SharePublicModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads the metadata, the introduction and the quoted work with their defaults', () => {
    const meta = ShareMetaModel.fromJson({
      share_url: 'https://s/w',
      title: 'T',
      nsfw: 3,
      status: 'broadcast',
    });
    expect([meta.nsfwStatus, meta.statusType]).toEqual([
      PublicNsfwTagStatus.forbidden,
      PublicModelStatus.broadcast,
    ]);
    // The metadata keeps a missing status as null, whereas the introduction below turns it into
    // private.
    expect(ShareMetaModel.fromJson({}).statusType).toBeNull();
    const intro = SharePublicIntroModel.fromJson({ share_id: 'wAbc123' });
    expect([intro.status, intro.type]).toEqual([PublicModelStatus.private, PublicShareType.story]);
    expect(SharePublicIntroModel.fromJson({ type: 'universe', status: 'public' }).type).toBe(
      PublicShareType.universe,
    );
    expect(() => SharePublicIntroModel.fromJson({ status: 1 })).toThrow(TypeError);
    expect(SharePublicReferModel.fromJson({}).type).toBe(PublicShareType.story);
  });
});
