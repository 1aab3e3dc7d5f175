// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableSet, ValueNotifier } from '@/base/value_notifier';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { DefaultAppBar } from './default_app_bar';
import { GraduallyChangeAppBar } from './gradually_change_app_bar';
import { GraduallyChangeAppBarController } from './gradually_change_app_bar_controller';
import { MultipleSelectAppBar } from './multiple_select_app_bar';

// Unmounts the rendered bars, so that lookups on the shared document find one bar only, and gives
// OvGetRouter.pop its real body back after the spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DefaultAppBar', () => {
  it('without the back button and a left view leaves the left slot empty', () => {
    // The stub keeps a call from reaching the real router, which has no routes in this test.
    const pop = vi.spyOn(OvGetRouter, 'pop').mockImplementation(() => {});
    const view = render(<DefaultAppBar titleString="Title" isShowBack={false} />);
    expect(view.container.querySelector('[data-slot="leading"]')!.childElementCount).toBe(0);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows only the title view when both a title view and a title text are given', () => {
    render(<DefaultAppBar titleString="Text" titleWidget={<b>View</b>} />);
    // An exact match on the whole slot: if the text were drawn next to the view, it would read
    // differently.
    expect(screen.getByTestId('app-bar').querySelector('[data-slot="title"]')!.textContent).toBe('View');
  });

  it('the back button runs the back callback instead of closing the route, else closes it', () => {
    const pop = vi.spyOn(OvGetRouter, 'pop').mockImplementation(() => {});
    const back = vi.fn();
    const view = render(<DefaultAppBar backCallback={back} />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect([back.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    // The same bar is drawn again without the callback, so the second click falls back to the
    // router. The spy's count goes from 0 to 1.
    view.rerender(<DefaultAppBar />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('GraduallyChangeAppBar', () => {
  // The last two hex digits are the alpha: 0.5 of 255 is 127.5, rounded to 128, which is 80 in
  // hex. Opacity above 1 counts as 1, and a fully opaque colour is written without alpha.
  it.each([
    { opacity: 0, background: '#19191900' },
    { opacity: 0.5, background: '#19191980' },
    { opacity: 3.7, background: '#191919' },
  ])('at opacity $opacity draws $background', ({ opacity, background }) => {
    // The number has its alpha in the top byte: ff, then 191919 for the colour.
    const controller = new GraduallyChangeAppBarController({ backgroundColor: 0xff191919 });
    render(<GraduallyChangeAppBar controller={controller} titleString="T" />);
    // The opacity changes after the first render, so the test also proves that the bar follows its
    // controller. act() lets React finish the redraw before the check.
    act(() => {
      controller.opacity = opacity;
    });
    expect(screen.getByTestId('app-bar').style.background).toBe(background);
  });
});

describe('MultipleSelectAppBar', () => {
  // All callbacks write into one list, so a test can check their order as well as their arguments.
  // The props are returned so that a test can change the selection and the mode later.
  function bar(total: number, selected: number[], selecting = true) {
    const calls: string[] = [];
    const props = {
      totalCount: total,
      onSelectAll: (v: boolean) => calls.push(`selectAll:${v}`),
      onAllSelectedChanged: (v: boolean) => calls.push(`allSelected:${v}`),
      onCancel: () => calls.push('cancel'),
      titleBuilder: (n: number) => <span>{`${n} selected`}</span>,
      selectedItems: new ObservableSet(selected),
      isSelecting: new ValueNotifier(selecting),
    };
    render(<MultipleSelectAppBar {...props} rightAction={<i>edit</i>} />);
    return { calls, props };
  }

  // With nothing to select, 0 of 0 reads "Unselect All", yet the all-selected flag is reported as
  // false. A tap asks for the opposite of the present state: 5 of 5 deselects, 2 of 5 selects all.
  it.each([
    { total: 5, selected: [1, 2, 3, 4, 5], label: 'Unselect All', all: true, tap: false },
    { total: 0, selected: [], label: 'Unselect All', all: false, tap: false },
    { total: 5, selected: [1, 2], label: 'Select All', all: false, tap: true },
  ])('$selected.length of $total selected: "$label"', ({ total, selected, label, all, tap }) => {
    const { calls } = bar(total, selected);
    const button = screen.getByTestId('select-all');
    expect(button.textContent).toBe(label);
    // The flag is reported once by the first render, before anything is clicked.
    expect(calls).toEqual([`allSelected:${all}`]);
    fireEvent.click(button);
    expect(calls).toContain(`selectAll:${tap}`);
  });

  it('the close icon cancels, clears the all-selected flag and deselects, in that order', () => {
    const { calls } = bar(3, [1]);
    // Drops the report made by the first render. The array is emptied in place because the
    // callbacks hold on to this same one.
    calls.length = 0;
    fireEvent.click(screen.getByTestId('app-bar-close'));
    expect(calls).toEqual(['cancel', 'allSelected:false', 'selectAll:false']);
  });

  it('follows the selection and the mode as they change', () => {
    // Starts outside selection mode: the right action is shown in place of the select-all button,
    // while the title is already built with a count of 0.
    const { props } = bar(2, [], false);
    expect(screen.queryByTestId('select-all')).toBeNull();
    expect(screen.getByText('edit')).toBeTruthy();
    expect(screen.getByText('0 selected')).toBeTruthy();
    // Only the observables change and nothing is rendered again by hand, so the bar has to be
    // listening to both. One of two is then selected, which keeps the label at "Select All".
    act(() => {
      props.isSelecting.value = true;
      props.selectedItems.add(7);
    });
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByTestId('select-all').textContent).toBe('Select All');
    expect(screen.queryByText('edit')).toBeNull();
  });
});
