// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryListController } from '@/module/world_view/controller/story_list_controller';
import { wordCountBoxWidth } from './story_list_item';
import { StoryListView } from './story_list_view';

// `screen` searches the whole document, so rows left mounted by one test would be counted by the
// next.
afterEach(cleanup);

function story(id: string, title: string | null): StoryModel {
  // Fields not listed here keep what the model's constructor gives them. The 1200 words are what
  // the row later shows as `1.2k words`.
  return Object.assign(new StoryModel(), { id, title, totalDraftWordCount: 1200, latestDraftUpdatedAt: 0 });
}

describe('StoryListView', () => {
  it('shows ten placeholders before the first answer and an empty list (not placeholders) after it', () => {
    const controller = new StoryListController();
    render(<StoryListView controller={controller} onItem={() => {}} />);
    expect(screen.getByTestId('story-list-skeleton').children).toHaveLength(10);
    // The step from null to an empty array is what ends the placeholders. The array is set before
    // `update`, so the redraw that it sets off already reads the new value, and `act` finishes
    // that redraw before the checks.
    act(() => {
      controller.stories = [];
      controller.update();
    });
    expect(screen.queryByTestId('story-list-skeleton')).toBeNull();
    expect(screen.queryAllByTestId('story-list-item')).toHaveLength(0);
  });

  it('reads "Untitled" without a title, and marks the tapped row each time it is tapped', () => {
    const controller = new StoryListController();
    controller.stories = [story('s1', null), story('s2', 'Sea tale')];
    const onItem = vi.fn();
    render(<StoryListView controller={controller} onItem={onItem} />);
    const rows = screen.getAllByTestId('story-list-item');
    expect(rows[0]!.textContent).toContain('Untitled');
    expect(rows[0]!.textContent).toContain('1.2k words');
    fireEvent.click(rows[1]!);
    // The rows are looked up again because the first tap has redrawn the list. This second tap
    // hits a row that is already selected: it has to report the story again and must not clear the
    // mark.
    fireEvent.click(screen.getAllByTestId('story-list-item')[1]!);
    expect(onItem.mock.calls.map(([s]) => s.id)).toEqual(['s2', 's2']);
    expect(screen.getAllByTestId('story-list-item').map((r) => r.dataset.selected)).toEqual([
      'false',
      'true',
    ]);
  });

  it('"Reload" of the failure view refreshes the list', () => {
    const controller = new StoryListController();
    controller.isError = true;
    controller.universeId = 'u1';
    // The spy replaces the request, so nothing is loaded and only the arguments count.
    const refresh = vi.spyOn(controller, 'requestStories').mockResolvedValue();
    render(<StoryListView controller={controller} onItem={() => {}} />);
    fireEvent.click(screen.getByTestId('get-data-error-retry'));
    // `true` asks for a refresh, where loading more passes `false`; `u1` is the controller's
    // `universeId` as read at the draw.
    expect(refresh).toHaveBeenCalledWith(true, 'u1');
  });

  it.each([
    ['zh_CN', 82],
    ['en_US', 100],
  ])('in %s the word-count box is %i wide', (locale, width) => {
    expect(wordCountBoxWidth(locale)).toBe(width);
  });
});
