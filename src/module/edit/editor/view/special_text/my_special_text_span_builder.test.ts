/*
 * Checks the runs the span builder makes from a controller filled by hand, without rendering
 * anything. Each case sets the model, builds, and compares the runs as short kind:text strings, so
 * a failure shows both where the text was cut and how it was marked. The first group covers cuts
 * at highlight ranges, the second the pending text, the action bar, partial builds and an editor
 * without a chapter.
 */
import { describe, expect, it } from 'vitest';
import { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import {
  ActionBarType,
  StoryNodeValue,
  StoryNodeValueSourceType,
} from '@/module/works/model/story_node_value';
import { MySpecialTextSpanBuilder } from './my_special_text_span_builder';

const user = (v: string) => new StoryNodeValue(StoryNodeValueSourceType.user, v);
const ai = (v: string) => new StoryNodeValue(StoryNodeValueSourceType.ai, v);

function builderFor(nodes: StoryNodeValue[], ranges: Array<[number, number]> = []): MySpecialTextSpanBuilder {
  const c = new RichTextEditorController();
  c.chapter = { id: 'c', nodes };
  c.highlightModel.ranges = ranges;
  return new MySpecialTextSpanBuilder(c);
}

const show = (spans: Array<{ kind: string; text: string }>) => spans.map((s) => `${s.kind}:${s.text}`);

describe('highlights', () => {
  // Ranges are half-open and count over the whole chapter, not per node: with abc and def, [2, 4]
  // marks offset 2 of the first node and offset 0 of the second. In the overlapping case sorting
  // gives [1, 4] then [3, 5]; the first emits up to 4, so the second adds only e.
  it.each<[string, StoryNodeValue[], Array<[number, number]>, string[]]>([
    ['one range inside a node', [user('abcdef')], [[2, 4]], ['plain:ab', 'highlight:cd', 'plain:ef']],
    [
      'a range across two nodes is drawn in both',
      [user('abc'), ai('def')],
      [[2, 4]],
      ['plain:ab', 'highlight:c', 'highlight:d', 'plain:ef'],
    ],
    [
      'a range past a node leaves it plain and applies later',
      [user('ab'), ai('cdef')],
      [[3, 5]],
      ['plain:ab', 'plain:c', 'highlight:de', 'plain:f'],
    ],
    [
      'a range that ended before a node is skipped there',
      [user('ab'), ai('cd')],
      [[0, 1]],
      ['highlight:a', 'plain:b', 'plain:cd'],
    ],
    [
      'offsets count an emoji as one character',
      [user('😀ab😀c')],
      [[1, 4]],
      ['plain:😀', 'highlight:ab😀', 'plain:c'],
    ],
    [
      'overlapping or unsorted ranges never repeat text',
      [user('abcdef')],
      [
        [3, 5],
        [1, 4],
      ],
      ['plain:a', 'highlight:bcd', 'highlight:e', 'plain:f'],
    ],
    [
      'no highlight: one plain run per non-empty node',
      [user('a'), ai(''), ai('b'), user('c')],
      [],
      ['plain:a', 'plain:b', 'plain:c'],
    ],
  ])('%s', (_name, nodes, ranges, expected) => {
    const spans = builderFor(nodes, ranges).build();
    expect(show(spans)).toEqual(expected);
    // Holds for every row whatever its expected list says, so a list that itself drops or repeats
    // a character fails too.
    expect(spans.map((s) => s.text).join('')).toBe(nodes.map((n) => n.value).join(''));
  });
});

describe('pending model text and the action bar', () => {
  it('follow the chapter: bold lead, red candidate, then the bar', () => {
    const b = builderFor([user('Hi')]);
    b.editorController.tempNodeValues = { first: ai(' there'), second: ai(' friend') };
    b.editorController.actionBarType = ActionBarType.containChange;
    expect(show(b.build())).toEqual(['plain:Hi', 'boldRed: there', 'red: friend', 'actionBar:\uFFFC']);
  });

  it('around a composition only the asked range of chapter text is built, still followed by the pending text', () => {
    const b = builderFor([user('abc'), ai('def')], [[0, 6]]);
    b.editorController.tempNodeValues = { first: null, second: ai('!') };
    expect(show(b.build({ start: 0, end: 2 }))).toEqual(['plain:ab', 'red:!', 'actionBar:\uFFFC']);
    // The range spans both nodes: the first gives its offsets 2 to 3, and the second, starting at
    // 3, gives 0 to 3. The highlight [0, 6] leaves no mark, because partial builds ignore
    // highlights.
    expect(show(b.build({ start: 2, end: 6 }))).toEqual([
      'plain:c',
      'plain:def',
      'red:!',
      'actionBar:\uFFFC',
    ]);
  });

  it('without a chapter the plain text is the one node', () => {
    const c = new RichTextEditorController();
    c.plainText = 'draft';
    expect(show(new MySpecialTextSpanBuilder(c).build())).toEqual(['plain:draft']);
  });
});
