/*
 * Drives the controller through insertions, deletions, field changes, undo and redo, and compares
 * the resulting text and nodes with literal expectations. Chapters are written as pairs of source
 * and text: `editor` turns them into a controller and `nodesOf` reads them back in the same form.
 * Some cases call the insert and delete methods directly, while others go through `fieldChange`,
 * which puts the diff step in the path as well. Undo may leave more nodes than there were at the
 * start, so where that can happen the checks compare text and `sourceMap` instead of node lists.
 * Every case builds its own controller, so no history carries over.
 */
import { describe, expect, it } from 'vitest';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { getDiff } from './editor_diff';
import type { NodeHistoryDiff } from './node_history_diff';
import { RichTextEditorController } from './rich_text_editor_controller';

type Src = 'user' | 'ai';
type Nodes = Array<[Src, string]>;

const typeOf = (s: Src) => (s === 'ai' ? StoryNodeValueSourceType.ai : StoryNodeValueSourceType.user);

/**
 * Null leaves `chapter` unset, which selects plain mode. A node list gets a chapter with a
 * non-empty id, which is what `isNodeMode` tests for; without that id the edits would go to
 * `plainText` and the nodes would stay as they were.
 */
function editor(nodes: Nodes | null): RichTextEditorController {
  const c = new RichTextEditorController();
  if (nodes) c.chapter = { id: 'c1', nodes: nodes.map(([s, v]) => new StoryNodeValue(typeOf(s), v)) };
  return c;
}

function nodesOf(c: RichTextEditorController): Nodes {
  return c.chapter!.nodes.map((n) => [n.sourceType === StoryNodeValueSourceType.ai ? 'ai' : 'user', n.value]);
}

/** The source of every UTF-16 unit of the text, as 'u' or 'a': what undo must give back exactly. */
function sourceMap(nodes: Nodes): string {
  // Node borders vanish here: user 'ab' followed by model 'c' and 'd' gives 'uuaa', the same as
  // user 'ab' followed by model 'cd'.
  return nodes.map(([s, v]) => (s === 'ai' ? 'a' : 'u').repeat(v.length)).join('');
}

/** Types `next` into the field the way the editor view does: one diff against the model at the caret. */
function fieldChange(c: RichTextEditorController, next: string, caret: number): void {
  // `caret` is the UTF-16 offset in `next` after the change, so an emoji outside the basic plane
  // moves it by two.
  const diff = getDiff(c.text, next, caret);
  if (!diff.isEmpty) c.editStoryContent(diff);
}

describe('inserting into the nodes', () => {
  // Columns: name, starting nodes, offset, source of the inserted text, the text, expected nodes.
  it.each<[string, Nodes, number, Src, string, Nodes]>([
    [
      'same source at a node end joins it',
      [
        ['user', 'ab'],
        ['ai', 'cd'],
      ],
      2,
      'user',
      'X',
      [
        ['user', 'abX'],
        ['ai', 'cd'],
      ],
    ],
    [
      'other source at a node end follows it',
      [
        ['user', 'ab'],
        ['ai', 'cd'],
      ],
      2,
      'ai',
      'X',
      [
        ['user', 'ab'],
        ['ai', 'X'],
        ['ai', 'cd'],
      ],
    ],
    [
      'other source inside a node splits it',
      [['user', 'abcd']],
      2,
      'ai',
      'X',
      [
        ['user', 'ab'],
        ['ai', 'X'],
        ['user', 'cd'],
      ],
    ],
    [
      'user typing inside a model run splits it',
      [['ai', 'Hello world']],
      5,
      'user',
      ',',
      [
        ['ai', 'Hello'],
        ['user', ','],
        ['ai', ' world'],
      ],
    ],
    ['an empty chapter takes the text as its one node', [['user', '']], 0, 'ai', 'Hello', [['ai', 'Hello']]],
    ['past the end inserts nothing', [['user', 'ab']], 5, 'user', 'X', [['user', 'ab']]],
  ])('%s', (_name, start, at, src, text, expected) => {
    const c = editor(start);
    c.addStoryContent(at, text, typeOf(src));
    expect(nodesOf(c)).toEqual(expected);
    // A step must be recorded exactly when the nodes changed. The case past the end leaves them
    // equal, so undo must stay unavailable there.
    expect(c.canReCall).toBe(JSON.stringify(start) !== JSON.stringify(expected));
  });
});

describe('deleting across nodes', () => {
  // Columns: name, starting nodes, offset, length to delete, expected nodes, then the removed
  // parts with their sources in the order they are recorded.
  it.each<[string, Nodes, number, number, Nodes, Array<[string, Src]>]>([
    [
      'two characters over a boundary',
      [
        ['user', 'ab'],
        ['ai', 'cd'],
      ],
      1,
      2,
      [
        ['user', 'a'],
        ['ai', 'd'],
      ],
      [
        ['b', 'user'],
        ['c', 'ai'],
      ],
    ],
    [
      'a whole second node',
      [
        ['user', 'ab'],
        ['ai', 'cd'],
      ],
      1,
      3,
      [['user', 'a']],
      [
        ['b', 'user'],
        ['cd', 'ai'],
      ],
    ],
    ['everything', [['ai', 'ab']], 0, 2, [['user', '']], [['ab', 'ai']]],
    [
      'more than the rest',
      [
        ['user', 'ab'],
        ['ai', 'cd'],
      ],
      3,
      9,
      [
        ['user', 'ab'],
        ['ai', 'c'],
      ],
      [['d', 'ai']],
    ],
  ])(
    '%s: each part is recorded with its source and comes back on undo',
    (_name, start, at, length, expected, records) => {
      const c = editor(start);
      const steps: NodeHistoryDiff[] = [];
      // The original is bound before it is replaced, because it reaches the history through
      // `this`. The wrapper then sees each step, since `deleteStoryContent` calls
      // `this.pushHistory`.
      const push = c.pushHistory.bind(c);
      c.pushHistory = (step) => {
        steps.push(step);
        return push(step);
      };
      // In node mode only the length of the text counts, so filler that doesn't match the chapter
      // deletes just as well.
      c.deleteStoryContent(at, 'x'.repeat(length));
      expect(nodesOf(c)).toEqual(expected);
      expect(steps).toHaveLength(1);
      // All parts share the offset `at`: once the first part is gone, the rest of the text has
      // moved up to that same place. Deleting two at 1 from 'ab' and 'cd' records 'b' at 1 and 'c'
      // at 1.
      expect(steps[0].diffs.map((d) => [d.offset, d.removedText, d.addedText, d.sourceType])).toEqual(
        records.map(([text, src]) => [at, text, '', typeOf(src)]),
      );
      const after = c.text;
      c.recall();
      expect(c.text).toBe(start.map(([, v]) => v).join(''));
      expect(sourceMap(nodesOf(c))).toBe(sourceMap(start));
      c.redo();
      expect(c.text).toBe(after);
    },
  );

  // Undo runs backwards. Model 'c' goes in at 1, the end of user 'a', and becomes a node of its
  // own; user 'b' then joins 'a'. Nothing merges 'c' with the 'd' left by the cut, so three nodes
  // remain.
  it('undo of a cut over a boundary gives the nodes back split where the cut was', () => {
    const c = editor([
      ['user', 'ab'],
      ['ai', 'cd'],
    ]);
    c.deleteStoryContent(1, 'bc');
    c.recall();
    expect(nodesOf(c)).toEqual([
      ['user', 'ab'],
      ['ai', 'c'],
      ['ai', 'd'],
    ]);
  });
});

describe('plain mode (no chapter yet)', () => {
  // The third column is a factory that returns the edit, hence the double call `act()(c)`. In the
  // append case offset 99 is clamped to 5 and recorded as 5, which lets undo find the '!' again.
  it.each<[string, string, () => (c: RichTextEditorController) => void, string]>([
    [
      'inserts at the offset',
      'hello',
      () => (c) => c.addStoryContent(1, 'X', StoryNodeValueSourceType.user),
      'hXello',
    ],
    [
      'appends past the end',
      'hello',
      () => (c) => c.addStoryContent(99, '!', StoryNodeValueSourceType.user),
      'hello!',
    ],
    [
      'deletes the first occurrence at or after the offset',
      'hello',
      () => (c) => c.deleteStoryContent(0, 'l'),
      'helo',
    ],
  ])('%s', (_name, text, act, expected) => {
    const c = editor(null);
    c.plainText = text;
    act()(c);
    expect(c.text).toBe(expected);
    c.recall();
    expect(c.text).toBe(text);
  });

  // An empty id counts as plain mode, so the edit reaches `plainText` and the node must keep its
  // value.
  it('a chapter without an id is edited as the text it shows', () => {
    const c = new RichTextEditorController();
    c.chapter = { id: '', nodes: [new StoryNodeValue(StoryNodeValueSourceType.user, 'kept apart')] };
    c.plainText = 'draft';
    fieldChange(c, 'draft!', 6);
    expect(c.text).toBe('draft!');
    expect(c.chapter.nodes[0].value).toBe('kept apart');
  });
});

describe('field changes through the history', () => {
  it('paste over a selection is two steps, undone in two recalls and redone', () => {
    const c = editor([
      ['user', 'hello '],
      ['ai', 'world'],
    ]);
    // The deletion of 'world' at 6 starts at the very end of the first node, takes nothing from it
    // and removes the second node whole. The user text then lands on the end of 'hello ' and joins
    // it, leaving one node.
    fieldChange(c, 'hello there', 11);
    expect(nodesOf(c)).toEqual([['user', 'hello there']]);
    c.recall();
    expect(c.text).toBe('hello ');
    c.recall();
    expect(nodesOf(c)).toEqual([
      ['user', 'hello '],
      ['ai', 'world'],
    ]);
    expect(c.canReCall).toBe(false);
    c.redo();
    c.redo();
    expect(nodesOf(c)).toEqual([['user', 'hello there']]);
    expect(c.canRedo).toBe(false);
  });

  it('a model-written replacement lands in a model node, in two steps', () => {
    // Unlike the paste above, the inserted text has the other source than the node ending at 6, so
    // it gets its own node.
    const c = editor([['user', 'hello world']]);
    c.editStoryContent(getDiff('hello world', 'hello there', 11), { isFromUser: false });
    expect(nodesOf(c)).toEqual([
      ['user', 'hello '],
      ['ai', 'there'],
    ]);
    c.recall();
    c.recall();
    expect(c.text).toBe('hello world');
  });

  // 'x' opens a user node after the model text and 'y' joins it. Redo must replay 'x' before 'y',
  // or the offset 3 recorded for 'y' would lie past the end.
  it('typing two characters, two undos and two redos bring them back in order as user text', () => {
    const c = editor([['ai', 'ab']]);
    fieldChange(c, 'abx', 3);
    fieldChange(c, 'abxy', 4);
    c.recall();
    c.recall();
    expect(nodesOf(c)).toEqual([['ai', 'ab']]);
    c.redo();
    c.redo();
    expect(nodesOf(c)).toEqual([
      ['ai', 'ab'],
      ['user', 'xy'],
    ]);
  });

  it('a new edit after undos empties the redo stack and tells the views', () => {
    const c = editor([['user', '']]);
    let rebuilds = 0;
    c.subscribe(() => rebuilds++);
    for (const [text, caret] of [
      ['a', 1],
      ['ab', 2],
      ['abc', 3],
    ] as const)
      fieldChange(c, text, caret);
    // The first undo makes redo available, so it reports a change. The second leaves both undo and
    // redo available, with the step for 'a' still to undo, so it answers false although the text
    // changed.
    expect(c.recall()).toBe(true);
    expect(c.recall()).toBe(false);
    expect(c.canRedo).toBe(true);
    rebuilds = 0;
    fieldChange(c, 'aX', 2);
    expect(c.canRedo).toBe(false);
    // The edit only inserts and no highlight is set, so the one notification comes from redo
    // becoming unavailable.
    expect(rebuilds).toBe(1);
    expect(c.text).toBe('aX');
  });

  it('undo and redo with empty stacks change nothing', () => {
    const c = editor([['user', 'ab']]);
    expect(c.recall()).toBe(false);
    expect(c.redo()).toBe(false);
    expect(c.text).toBe('ab');
  });

  it('an accepted model result is one step and one model node', () => {
    const c = editor([['ai', 'Once']]);
    // Appending keeps the result apart even after a node of the same source, where an ordinary
    // insertion at the end would join it.
    c.addAIResultNode(new StoryNodeValue(StoryNodeValueSourceType.ai, ' upon a time'));
    expect(nodesOf(c)).toEqual([
      ['ai', 'Once'],
      ['ai', ' upon a time'],
    ]);
    c.recall();
    expect(c.text).toBe('Once');
    expect(c.canReCall).toBe(false);
  });

  it('undo, redo and edits clear the highlights; reset empties the history and the pending text', () => {
    const c = editor([['user', 'abc']]);
    fieldChange(c, 'abcd', 4);
    // The order matters: undo then redo returns the text to 'abcd', so the last action is a single
    // insertion at the end. Highlights are set again before each action, so each must clear them
    // itself.
    for (const act of [() => c.recall(), () => c.redo(), () => fieldChange(c, 'abcde', 5)]) {
      c.highlightModel.ranges = [[0, 2]];
      act();
      expect(c.highlightModel.isClear).toBe(true);
    }
    c.tempNodeValues = { first: null, second: new StoryNodeValue(StoryNodeValueSourceType.ai, 'more') };
    expect(c.allText).toBe('abcdemore');
    expect(c.actionBarType).not.toBeNull();
    c.reset();
    expect([c.canReCall, c.canRedo, c.tempNodeValues, c.actionBarType]).toEqual([false, false, null, null]);
  });
});

describe('emoji and Chinese text', () => {
  // Each case types into the field as a user would; the model must end with the field's text, every node
  // must hold whole characters, and undoing every step must give back the start exactly.
  it.each<[string, Nodes, string, number]>([
    ['emoji after a model run', [['ai', '你好']], '你好😀', 4],
    ['skin tone joining a model emoji', [['ai', 'ok👍']], 'ok👍🏽', 6],
    ['one emoji replaced by another (same high surrogate)', [['ai', 'a😀b']], 'a😃b', 3],
    [
      'deleting an emoji with one backspace',
      [
        ['user', 'x'],
        ['ai', '😀'],
        ['user', 'y'],
      ],
      'xy',
      1,
    ],
    ['joined family emoji losing its last member', [['ai', '👨‍👩‍👧']], '👨‍👩', 5],
    ['combining accent after a model letter', [['ai', 'cafe']], 'cafe\u0301', 5],
    ['flag after a flag', [['ai', '🇨🇳']], '🇨🇳🇬🇧', 8],
    ['Chinese inside Chinese', [['ai', '春眠不觉晓']], '春眠不知觉晓', 4],
  ])('%s', (_name, start, next, caret) => {
    const c = editor(start);
    const original = c.text;
    fieldChange(c, next, caret);
    expect(c.text).toBe(next);
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const whole = [...seg.segment(next)].map((s) => s.segment);
    // Each node is segmented alone, so a character split over two nodes shows up as two pieces. A
    // skin tone stored apart from its emoji would fail here even though the joined text is right.
    const pieces = c.chapter!.nodes.flatMap((n) => [...seg.segment(n.value)].map((s) => s.segment));
    expect(pieces).toEqual(whole);
    // The number of steps differs by case, since a replacement records a deletion and an
    // insertion, so undo runs until nothing is left.
    while (c.canReCall) c.recall();
    expect(c.text).toBe(original);
    expect(sourceMap(nodesOf(c))).toBe(sourceMap(start));
  });
});
