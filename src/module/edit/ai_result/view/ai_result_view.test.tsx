// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { AIResultView } from './ai_result_view';

// Each case looks up the same test ids in one document, so the previous render has to be unmounted
// first.
afterEach(cleanup);

const node = (text: string, isNew = false) => new StoryNodeValue(StoryNodeValueSourceType.ai, text, isNew);

function show(isOpening: boolean) {
  const actions = { onUse: vi.fn(), onChange: vi.fn(), onSelect: vi.fn() };
  // The first card carries the leading blank space and the new mark, the second neither, so one
  // render covers both sides.
  const nodes = [node('\n\n  First card.', true), node('Second card.')];
  render(<AIResultView nodes={nodes} selectedIndex={0} isOpening={isOpening} {...actions} />);
  return { actions, nodes };
}

describe('the candidate cards', () => {
  it.each([
    [false, S.ai_write_look_ai, 1],
    [true, S.ai_write_look_start, 0],
  ])('openings %s: titled %s, with %i change button', (isOpening, title, changes) => {
    show(isOpening);
    expect(screen.getByTestId('ai-result-title').textContent).toBe(title);
    // The query form returns an empty list for an opening, where the get form would throw on zero
    // matches.
    expect(screen.queryAllByTestId('ai-result-change')).toHaveLength(changes);
  });

  it('shows a card without its leading blank lines, marks new cards, and selects only another card', () => {
    const { actions, nodes } = show(false);
    const cards = screen.getAllByTestId('ai-result-card');
    // The first child is the text span alone; the whole card's text would also include the tag
    // that follows it.
    expect(cards.map((c) => c.firstElementChild?.textContent)).toStrictEqual(['First card.', 'Second card.']);
    expect(cards.map((c) => c.textContent?.endsWith('New'))).toStrictEqual([true, false]);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toStrictEqual(['true', 'false']);

    // Card 0 is the selected one, so its tap must report nothing. It is tapped before card 1,
    // since the mock keeps its calls and the check for none would fail afterwards.
    fireEvent.click(cards[0]!);
    expect(actions.onSelect).not.toHaveBeenCalled();
    fireEvent.click(cards[1]!);
    expect(actions.onSelect).toHaveBeenCalledWith(nodes[1], 1);
    fireEvent.click(screen.getByTestId('ai-result-use'));
    expect(actions.onUse).toHaveBeenCalledOnce();
  });
});
