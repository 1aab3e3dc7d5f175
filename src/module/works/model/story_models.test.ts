/*
 * Pins how the story-side models read service JSON and write request text: paragraph nodes,
 * chapters, stories, refusal details and AI versions. The cases feed small JSON objects to the
 * readers and check the defaults for absent or null keys, which source wins when a value is sent
 * twice, and which malformed input throws a TypeError. Story shares are read through a replaceable
 * reader held in EditLinks, so the StoryModel tests reset that shared state after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { shareCardContent } from '@/shared/share/share_card_content';
import { AIVersionModel } from './ai_version_model';
import { ChapterModel } from './chapter_model';
import { EditLinks } from './edit_links';
import { ContentSensitiveType, ResultErrorContentModel } from './result_error_content_model';
import { StoryModel } from './story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from './story_node_value';

/**
 * A chapter's "content" travels as JSON text inside the JSON, so node lists are stringified first;
 * a bare array is one of the failing cases below.
 */
const content = (nodes: unknown[]) => JSON.stringify(nodes);

describe('paragraph nodes', () => {
  // The match is exact and case-sensitive: "AI" counts as the user, just like an unknown or
  // missing writer.
  it.each([
    [{ from: 'ai', value: 'a' }, StoryNodeValueSourceType.ai],
    [{ from: 'AI', value: 'a' }, StoryNodeValueSourceType.user],
    [{ from: 'model', value: 'a' }, StoryNodeValueSourceType.user],
    [{ value: 'a' }, StoryNodeValueSourceType.user],
  ])('reads the writer of %j', (json, source) => {
    expect(StoryNodeValue.fromJson(json).sourceType).toBe(source);
  });

  it('marks the model-written nodes on a share card', () => {
    // Passing undefined for the writer triggers the constructor default, so the second node is the
    // user's.
    const nodes = [StoryNodeValue.fromJson({ from: 'ai', value: 'a' }), new StoryNodeValue(undefined, 'b')];
    expect(shareCardContent('', nodes, '')).toEqual({
      kind: 'nodes',
      runs: [
        { text: '\n', byModel: false },
        { text: 'a', byModel: true },
        { text: 'b', byModel: false },
      ],
    });
  });

  // Reading looks at "from" while writing emits "source", so an ai node written here and read back
  // would become a user node. The strict comparison also catches `isNew` slipping into a request.
  it('writes exactly "source" and "value", and a list as one JSON text', () => {
    expect(new StoryNodeValue(StoryNodeValueSourceType.user, 'Hi').toJson()).toStrictEqual({
      source: 'user',
      value: 'Hi',
    });
    const nodes = [new StoryNodeValue(StoryNodeValueSourceType.ai, 'A\n'), new StoryNodeValue()];
    expect(StoryNodeValue.listToJsonText(nodes)).toBe(
      '[{"source":"ai","value":"A\\n"},{"source":"user","value":""}]',
    );
  });
});

describe('ChapterModel', () => {
  it('reads a chapter with its nodes, ids of any scalar kind as text, and joins the text', () => {
    const chapter = ChapterModel.fromJson({
      id: 42,
      title: 'One',
      content: content([
        { from: 'user', value: 'Hello ' },
        { from: 'ai', value: '' },
        { from: 'ai', value: 'world' },
      ]),
      word_count: 10,
      updated_at: 1_700_000_000_000,
      is_published: true,
      unknown_key: [1, 2],
    });
    expect(chapter).toMatchObject({
      id: '42',
      title: 'One',
      chapterNum: 1,
      isPublished: true,
      wordCount: 10,
    });
    // 0 is the user and 1 the model. The empty node is kept in the list but adds nothing to the
    // text: "Hello " + "" + "world".
    expect(chapter.nodes.map((n) => n.sourceType)).toStrictEqual([0, 1, 1]);
    expect(chapter.allText).toBe('Hello world');
  });

  // The metadata number beats the top-level one (5 over 3), a null there falls back to 3, and with
  // neither the chapter is number 1.
  it.each([
    [{ chapter_num: 3, chapter_meta: { chapter_num: 5 } }, 5],
    [{ chapter_num: 3, chapter_meta: { chapter_num: null } }, 3],
    [{ chapter_meta: null }, 1],
  ])('takes the number from the metadata where given: %j', (json, num) => {
    expect(ChapterModel.fromJson({ id: 'c', ...json }).chapterNum).toBe(num);
  });

  it('takes id and published flag from the metadata, keeps defaults for absent and null keys', () => {
    const chapter = ChapterModel.fromJson({
      title: null,
      word_count: null,
      content: null,
      chapter_meta: { id: 7, is_published: true },
    });
    expect(chapter).toMatchObject({ id: '7', title: null, wordCount: 0, isPublished: true, nodes: [] });
    expect(ChapterModel.fromJson({ id: 'x', content: '[]' }).allText).toBe('');
    expect(ChapterModel.fromJson({}).id).toBe('');
  });

  it.each([
    ['a word count as text', { word_count: '3' }],
    ['content as an array', { content: [] }],
    ['content that is not JSON', { content: 'not json' }],
    ['content holding an object', { content: '{}' }],
    ['a node that is not an object', { content: '["x"]' }],
    ['a node value that is not text', { content: content([{ value: 3 }]) }],
    ['metadata that is not an object', { chapter_meta: 'c' }],
    ['an id that is an object', { id: {} }],
  ])('fails the reading for %s', (_, json) => {
    // The valid id is spread first, so each case fails for its own fault; the last case replaces
    // that id with an object.
    expect(() => ChapterModel.fromJson({ id: 'c', ...json })).toThrow(TypeError);
  });
});

describe('StoryModel', () => {
  // `install` changes state shared by all stories, so without the reset the marker reader below
  // would leak into later tests.
  afterEach(() => EditLinks.reset());

  it('reads a story with its share record and makes its world from the world id once', () => {
    const story = StoryModel.fromJson({
      id: 's1',
      title: 'T',
      total_draft_word_count: 12,
      draft_count: 2,
      remaining_seconds_in_recently_deleted: null,
      universe_id: 'w1',
      share: { share_id: 'S123456', status: 'broadcast' },
    });
    expect(story).toMatchObject({
      id: 's1',
      totalDraftWordCount: 12,
      draftCount: 2,
      remainingSecondsInRecentlyDeleted: 0,
    });
    expect(story.share?.statusType).toBe(PublicModelStatus.broadcast);
    // `toBe` compares identity: the second access must return the kept world, not an equal new
    // one.
    expect(story.worldViewModel).toBe(story.worldViewModel);
    expect(story.worldViewModel.id).toBe('w1');
    // An empty share object still yields a share, and its missing status reads as private.
    expect(StoryModel.fromJson({ share: {} }).share?.statusType).toBe(PublicModelStatus.private);
  });

  it('reads the share with the reader the sharing area installs', () => {
    // The marker can come only from the installed reader, which shows that StoryModel looks the
    // reader up when it reads.
    EditLinks.install({
      share: { fromJson: (json) => ({ statusType: PublicModelStatus.public, marker: json.x }) },
    });
    expect(StoryModel.fromJson({ share: { x: 1 } }).share).toMatchObject({ marker: 1 });
  });

  it.each([[{ total_word_count: '1' }], [{ id: 5 }], [{ share: 'S123456' }]])(
    'fails the reading for %j',
    (json) => {
      expect(() => StoryModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('ResultErrorContentModel', () => {
  it('reads the block counts, the kind and the sensitive ranges', () => {
    // Only the pair [3, 9] survives: ranges with one or three members are dropped silently instead
    // of failing the reading.
    const content = ResultErrorContentModel.fromJson({
      block: { current: 2, total: 3, unblock_at: 99 },
      sensitive: { type: 'politics' },
      sensitive_vars: ['user_input2'],
      is_semantic_sensitive: true,
      sensitive_paragraphs: [[3, 9], [4], [10, 12, 14]],
    });
    expect(content).toMatchObject({
      blockCurrent: 2,
      blockTotal: 3,
      sensitiveType: ContentSensitiveType.politics,
      sensitiveVars: ['user_input2'],
      isSemanticSensitive: true,
      sensitiveParagraphs: [[3, 9]],
    });
  });

  it('keeps an unknown kind as text with the default kind, and fails on a text unblock time', () => {
    const content = ResultErrorContentModel.fromJson({ sensitive: { type: 'gambling' } });
    expect([content.sensitiveTypeText, content.sensitiveType]).toStrictEqual([
      'gambling',
      ContentSensitiveType.porn,
    ]);
    // Here the kind is porn because none was sent, above because "gambling" is unknown;
    // `sensitiveTypeText` tells the two apart, being null here.
    expect(ResultErrorContentModel.fromJson({}).sensitiveType).toBe(ContentSensitiveType.porn);
    // The unblock time is not stored, yet its type is still checked, so a text there fails the
    // whole record.
    expect(() => ResultErrorContentModel.fromJson({ block: { unblock_at: 'soon' } })).toThrow(TypeError);
  });
});

describe('AIVersionModel', () => {
  // The stored text is `version`, not the label: V3.1 is stored as "v3", so "V3.1" itself finds
  // nothing.
  it.each([
    ['v3', AIVersionModel.v3_1],
    ['v3.5', AIVersionModel.v3_5],
    ['v1', AIVersionModel.v1],
    ['V3.1', undefined],
    ['', undefined],
  ])('reads the stored text %j back', (text, version) => {
    expect(AIVersionModel.fromVersion(text)).toBe(version);
  });

  it('lists the four versions in order, the later two streamed', () => {
    expect(AIVersionModel.values.map((v) => [v.label, v.version, v.isBigModel, v.title])).toStrictEqual([
      ['V1', 'v1', false, 'V1'],
      ['V2', 'v2', false, 'V2'],
      ['V3.1', 'v3', true, 'V3.1'],
      ['V3.5', 'v3.5', true, 'V3.5'],
    ]);
  });
});
