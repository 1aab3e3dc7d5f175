/*
 * Checks the side panel moves as a pure function: each table row gives a state, an event and the
 * state that must follow. One table covers moves that change something, the next covers moves that
 * must hand back the very same object, and the last reads from a state whether the editor takes
 * input. The states built at the top serve both as starting points and as expected results, which
 * works because a move builds a new object instead of changing the one it was given.
 */
import { describe, expect, it } from 'vitest';
import {
  closedSidePanel,
  editorTakesInput,
  type LabPanels,
  nextSidePanel,
  type SidePanel,
  type SidePanelEvent,
} from './side_panel';

/**
 * `characters` defaults to false, so a lab row also fails if its event touches the characters
 * panel.
 */
const panel = (lab: LabPanels, held: boolean, characters = false): SidePanel => ({ lab, held, characters });

const free = panel('none', false);
/**
 * No panel shows, yet the editor is closed: the state of a run that waits for its stream.
 */
const held = panel('none', true);
const input = panel('input', true);
const result = panel('result', true);

describe('moving the side panels', () => {
  // Opening the input panel takes the hold only when that panel was closed: `free` ends with
  // `held` true, while an open panel with `held` false keeps false. Otherwise a refusal that came
  // under the open panel would be undone.
  it.each<[string, SidePanel, SidePanelEvent, SidePanel]>([
    ['the input panel opens and holds the editor', free, { type: 'labOpened' }, input],
    ['the input panel opens over a result', result, { type: 'labOpened' }, panel('inputAndResult', true)],
    [
      'an open input panel keeps a freed editor free for when it closes',
      panel('input', false),
      { type: 'labOpened' },
      panel('input', false),
    ],
    ['a run closes the input panel and holds the editor', input, { type: 'labRunStarted' }, held],
    ['a run started from the context menu holds the editor', free, { type: 'labRunStarted' }, held],
    [
      'a run keeps a result under an input panel',
      panel('inputAndResult', true),
      { type: 'labRunStarted' },
      result,
    ],
    ['the stream shows its result', held, { type: 'labResultShown' }, result],
    [
      'the stream shows its result under an input panel opened meanwhile',
      input,
      { type: 'labResultShown' },
      panel('inputAndResult', true),
    ],
    ['back from the result to the input panel', result, { type: 'labInputAgain' }, input],
    [
      'back to the input panel from both keeps the hold as it was',
      panel('inputAndResult', false),
      { type: 'labInputAgain' },
      panel('input', false),
    ],
    ['the mode tap closes the input panel; the editor stays held', input, { type: 'labInputClosed' }, held],
    [
      'closing the input panel over a result leaves the result',
      panel('inputAndResult', true),
      { type: 'labInputClosed' },
      result,
    ],
    ['regenerating closes both panels; the editor stays held', result, { type: 'labPanelsClosed' }, held],
    ['leaving from the input panel frees the editor', input, { type: 'labLeft' }, free],
    ['leaving from the result frees the editor', result, { type: 'labLeft' }, free],
    ['leaving from both frees the editor', panel('inputAndResult', true), { type: 'labLeft' }, free],
    ['a refusal frees the editor held by a run', held, { type: 'editorFreed' }, free],
    [
      'a refusal under the input panel frees the editor for when it closes',
      input,
      { type: 'editorFreed' },
      panel('input', false),
    ],
    ['the characters panel opens', free, { type: 'charactersToggled' }, panel('none', false, true)],
    ['the characters panel closes', panel('none', false, true), { type: 'charactersToggled' }, free],
    [
      'the characters panel opens while a run holds the editor',
      held,
      { type: 'charactersToggled' },
      panel('none', true, true),
    ],
    [
      'the result shows beside the characters panel',
      panel('none', true, true),
      { type: 'labResultShown' },
      panel('result', true, true),
    ],
    [
      'leaving the lab leaves the characters panel',
      panel('input', true, true),
      { type: 'labLeft' },
      panel('none', false, true),
    ],
    [
      'closing the characters panel leaves the lab',
      panel('result', true, true),
      { type: 'charactersClosed' },
      result,
    ],
  ])('%s', (_name, from, event, to) => {
    // Compares by value, since a move that changes something answers a new object.
    expect(nextSidePanel(from, event)).toStrictEqual(to);
  });

  // `charactersToggled` has no row here, because a toggle changes the state whichever way it goes.
  it.each<[string, SidePanel, SidePanelEvent]>([
    ['opening an open input panel', input, { type: 'labOpened' }],
    ['closing a closed input panel', held, { type: 'labInputClosed' }],
    ['leaving a lab already left', closedSidePanel, { type: 'labLeft' }],
    ['showing a result already shown', result, { type: 'labResultShown' }],
    ['freeing a free editor', closedSidePanel, { type: 'editorFreed' }],
    ['closing a closed characters panel', closedSidePanel, { type: 'charactersClosed' }],
  ])('a move that changes nothing answers the same value: %s', (_name, from, event) => {
    // `toBe` compares identity, so an equal copy would fail; comparing references is then enough
    // to see that nothing moved.
    expect(nextSidePanel(from, event)).toBe(from);
  });

  // Both conditions count: an input panel blocks the editor even with `held` false, while a result
  // blocks it only through `held`.
  it.each<[SidePanel, boolean]>([
    [free, true],
    [held, false],
    [input, false],
    [panel('input', false), false],
    [result, false],
    [panel('result', false), true],
    [panel('none', false, true), true],
  ])('the editor takes input in %o: %s', (from, takes) => {
    expect(editorTakesInput(from)).toBe(takes);
  });
});
